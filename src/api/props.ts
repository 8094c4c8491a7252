/** A shop category; a list request names it by its tab position, not by this id. */
export interface ShopCategory {
  id?: number | string
  name: string
}

/** One prop of the shop. */
export interface Prop {
  id: number | string
  title: string
  body?: string
  image: string
  /** The price shown on the tile. */
  money: number | string
  /** The price the balance is checked against before buying. */
  price: number | string
  /** Duration in `danwei` units; shown above 0. */
  tian?: number | string
  danwei?: string
  /** 1: sold to VIP members only. */
  is_vip?: number | string
}

/** Below 100: a timed item; 100: a card. */
export const CARD_TYPE = 100

/** One item of the user's bag. */
export interface BagItem {
  id: number | string
  gift_name: string
  type: number | string
  /** Days left before a timed item expires. */
  daoqi?: number | string
  image: string
  /** 0 valid, 1 expired. */
  status: number | string
  /** 0 not in use; anything else in use. */
  is_use: number | string
}

/** A usable prop as the post composer offers it. */
export interface UsableProp {
  id: number | string
  gift_name: string
  image: string
}

/** The invitation record of the signed-in user. */
export interface InviteRecord {
  avatar?: string
  nickname?: string
  daren_nickname?: string
  yaoqing_open?: number | string
  yaoqing_jiang_money?: number | string
  xiaji_chong_fan?: number | string
  reguser?: number | string
  regsong?: number | string
  regchong?: number | string
  erweima?: string
  url?: string
}

/** One user the signed-in user invited. */
export interface Invitee {
  id?: number | string
  nickname: string
  add_time: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    /** msg carries the shop balance. */
    '/api/gift/shopclass': { body: { id: number | string; xiaolei: 0 }; data: ShopCategory[] }
    '/api/gift/shopList': { body: { id: number | string; tabsIndex: number; page: number }; data: Prop[] }
    '/api/gift/goumaipass': { body: { id: number | string }; data: unknown }
    '/api/gift/my_bag': { body: { id: 0; tabsIndex: number; page: number }; data: BagItem[] }
    '/api/gift/use_gift': { body: { id: number | string; type: number | string }; data: unknown }
    '/api/gift/my_daoju': { body: { tabsIndex: 0 }; data: UsableProp[] }
    '/api/Share/myFx': { body: Record<string, never>; data: InviteRecord }
    '/api/Share/myFans': { body: { page: number }; data: Invitee[] }
  }
}
