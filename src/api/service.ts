import type { Flag } from './profile'

/** One review as the service record and the reviews list carry it. */
export interface ReviewRecord {
  user_id: number | string
  avatar?: string
  nickname?: string
  sex?: number | string
  vip?: Flag
  p_content?: string
  dafen?: number | string
  date?: string
}

/** One service of a companion, with the companion and a few values about the viewer. */
export interface ServiceRecord {
  id: number | string
  user_id: number | string
  avatar?: string
  nickname?: string
  vip?: Flag
  sex?: number | string
  shengri?: string
  is_online?: boolean | Flag
  city?: string
  caifuzhi?: number | string
  meilizhi?: number | string
  gonggao?: string
  meumlist?: { id: number | string; name: string }[]
  bg_img?: string
  type?: number | string
  mainImage?: string[]
  game_title?: string
  game_image?: string
  price?: number | string
  danwei?: string
  dafen?: number | string
  order_num?: number | string
  voc?: string
  vocsen?: number | string
  jineng?: string
  daqu?: string
  weizhi?: string
  leixing?: string
  dec?: string
  newTag?: { name: string }[]
  ping_num?: number | string
  order?: ReviewRecord[]
  is_follow?: boolean | Flag
  zanting?: number | string
  status?: number | string
  my_money?: number | string
  order_keys?: string
}

export type { PostRow } from './posts'

/** The order request: the same eleven fields for online and offline services. */
export interface OrderRequest {
  id: number
  yutime: string
  remark: string
  num: number
  type: number
  address: string
  lat: number | string
  lng: number | string
  lufei: number
  juli: number
  discount_id: number | string
}

/** A coupon as the coupon picker reports it with coupon_admin. */
export interface CouponPick {
  id: number | string
  price: number | string
  title?: string
  [key: string]: unknown
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/good_show': { body: { game_id: number }; data: ServiceRecord }
    '/api/games/jisuanlufei': { body: { goods_id: number; lat: number | string; lng: number | string }; data: { lufei: number | string; juli: number | string } }
    '/api/games/paygoods': { body: OrderRequest; data: unknown }
    '/api/games/paygoods_down': { body: OrderRequest; data: unknown }
  }
}
