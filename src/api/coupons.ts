/** A coupon as the coupon centre and my coupons list it. */
export interface Coupon {
  id: number | string
  title: string
  /** The discount, shown after "￥". */
  price: number | string
  /** The order amount from which it applies; 0 = no threshold. */
  meet_price: number | string
  begin_time?: string
  end_time?: string
  fenshu?: number | string
  xiaoliang?: number | string
  partner_money?: number | string
  quantitle_da?: string
  /** Above 0: still valid (drawn active); otherwise greyed. */
  guoqi?: number | string
  [key: string]: unknown
}

/** What my coupons asks for: the service, count and package in picker mode, 0 otherwise. */
export interface CouponQuery {
  id: string | number
  num: string | number
  taocan?: string | number
  page: number
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/duihuan_list': { body: { admin_id: number; page: number }; data: Paged<Coupon> }
    '/api/games/lingqu': { body: { id: number | string }; data: unknown }
    '/api/games/coupon_my_admin': { body: CouponQuery; data: Paged<Coupon> }
  }
}
