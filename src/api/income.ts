// Gift income, its withdrawal and the two ledgers, as the server sends them.

/** 1 bank card, 2 WeChat change, 3 WeChat receipt QR, 4 Alipay receipt QR. */
export type PayoutChannel = 1 | 2 | 3 | 4

export type PayoutSwitch = 'is_tixian' | 'is_yinhangka' | 'is_wxerweima' | 'is_zhifbaoerwima'

/** What a withdrawal screen loads with: the income, its unit, the terms and the four channel switches. */
export interface PayoutSettings extends Record<PayoutSwitch, number | string | undefined> {
  /** Withdrawable income. */
  gift_money: number | string
  /** Name of the income unit. */
  gift_tixian_name: string
  /** Units per 1 yuan. */
  gift_tixian_bili: number | string
  /** Platform fee, in percent. */
  tixian_shouxufei: number | string
}

/** One withdrawal; the server works out the fee and the yuan. */
export interface WithdrawalRecord {
  id?: number | string
  nickname?: string
  money: number | string
  shouxufei: number | string
  pay_money: number | string
  type: number | string
  name?: string
  bank?: string
  create_time: string
  remark?: string
  /** 0 pending, 1 paid, 2 refused. */
  is_check: number | string
}

/** The withdrawal request, the same for the user's own income and a guild's. */
export interface WithdrawalBody {
  ti_kano: string
  type: PayoutChannel
  lailu: 'app'
  image: string
  ti_name: string
  ti_money: string
}

export type WithdrawalEndpoint = '/api/gift/money_ti' | '/api/games/team_money_ti'

export interface LedgerEntry {
  id?: number | string
  user_id?: number | string
  /** The signed change, shown as sent. */
  money: number | string
  description: string
  create_time: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/gift/money': { body: { page: number }; data: PayoutSettings & { list?: WithdrawalRecord[] } }
    '/api/gift/money_ti': { body: WithdrawalBody; data: unknown }
    '/api/games/team_money_ti': { body: WithdrawalBody; data: unknown }
    '/api/user/money_log': { body: { page: number }; data: Paged<LedgerEntry> }
    '/api/user/gifmoney_log': { body: { type: 0; page: number }; data: Paged<LedgerEntry> }
  }
}
