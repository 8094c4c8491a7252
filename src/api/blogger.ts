// A user's home page and the lists it opens: services, follow and fans, gifts, guardians.

/** One service the user sells; `zanting` 0 takes orders, anything else is paused. */
export interface UserGood {
  id: number | string
  user_id: number | string
  game_image?: string
  game_title?: string
  dec?: string
  price?: number | string
  danwei?: string
  zanting?: number | string
}

/** A row of the follow, fans and nearby lists; `distance` in km, only meaningful nearby. */
export interface FanRow {
  id: number | string
  nickname?: string
  avatar?: string
  dec?: string
  color?: string
  distance?: number | string
}

export interface GiftUserHead {
  avatar?: string
  nickname?: string
  vip?: number | string
  lv?: number | string
  vip_lv?: number | string
  city?: string
}
export interface GiftUserRow {
  gift_img?: string
  title?: string
  gift_num?: number | string
}
export interface KeepUserHead {
  userAvatar?: string
  nickname?: string
}
export interface KeepUserRow {
  fans_id: number | string
  avatar?: string
  nickname?: string
  city?: string
  month?: number | string
}

export interface FanQuery {
  user_id: number | string
  page: number
  latitude: number | string
  longitude: number | string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/user_goods': { body: { user_id: number | string }; data: UserGood[] }
    '/api/index/followList': { body: FanQuery; data: Paged<FanRow> }
    '/api/index/fansList': { body: FanQuery; data: Paged<FanRow> }
    '/api/gift/gift_user': { body: { user_id: number | string; page: number }; data: { userInfo?: GiftUserHead; gift?: Paged<GiftUserRow> } }
    '/api/gift/keep_user': { body: { user_id: number | string; page: number }; data: { userInfo?: KeepUserHead; gift?: Paged<KeepUserRow> } }
  }
}
