import type { UserProfile } from './profile'

/** One recharge tile, in the server's order. */
export interface RechargePackage {
  id: number | string
  /** Price in yuan. */
  money: number | string
  /** Currency credited; may be fractional. */
  xuni_money: number | string
  /** Bonus currency; shown only above 0. */
  song_money?: number | string
}

export interface RechargeSettings {
  /** The rewarded ad's unit id. */
  up_jili_app?: string
  /** Set (neither 0 nor empty): the recharge card box is shown. */
  chongzhika?: number | string
}

/** A switch the server sends as 1/"1", 0/"0" or empty: on when neither 0 nor empty. */
export function switchedOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/User/index': { body: Record<string, never>; data: { userinfo: UserProfile } }
    '/api/gift/chongzhilist': { body: Record<string, never>; data: RechargePackage[] }
    '/api/gift/chongzhijili': { body: Record<string, never>; data: RechargeSettings }
    /** data: the provider's payment parameters, handed on unread. */
    '/api/Payment/wxpay_chong': { body: { id: number | string }; data: unknown }
    '/api/Payment/alipay_chong': { body: { id: number | string }; data: unknown }
    '/api/four/chongzhika': { body: { kano: string }; data: unknown }
    '/api/Payment/rengong_chong': { body: { id: number | string; payimg: string; paytype: number }; data: unknown }
  }
}
