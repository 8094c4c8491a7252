// VIP months, the lucky wheel and the task centre.

/** One wheel segment, in wheel order. */
export interface WheelPrize {
  prizeId: number | string
  name: string
  /** Relative chance; a whole number, sent as a number or as text. */
  weight: number | string
}

export interface VipRecord {
  /** 1 member, 0 not. */
  vip: number | string
  vip_lv?: number | string
  /** Expiry, as display text. */
  vip_time?: string
  /** Months (object keys) -> price in the spendable currency. */
  vipjiage?: Record<string, number | string>
  games?: WheelPrize[]
  /** What membership multiplies experience and points by. */
  vip_bei?: number | string
}

/** What a claimed prize granted: type 0 points, 1 the spendable currency. */
export interface WheelGrant {
  type: number | string
  num: number | string
}

export interface TaskRecord {
  score: number | string
  tian: number | string
  is_sign: string
  sore_qian_qitian: number | string
  add_conmont_score: number | string
  add_goods_score: number | string
  add_active_score: number | string
  add_category_score: number | string
  sore_realname: number | string
  sore_dav: number | string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/getvip': { body: Record<string, never>; data: VipRecord }
    '/api/user/vippass': { body: { type: number }; data: unknown }
    '/api/gift/zhuanpan': { body: { id: number | string }; data: WheelGrant }
    '/api/user/sore': { body: Record<string, never>; data: TaskRecord }
    /** data: the points this check-in granted. */
    '/api/gift/day_sign': { body: Record<string, never>; data: number | string }
  }
}
