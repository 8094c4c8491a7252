/** A category of services: online (type 0) or offline (type 1). */
export interface GameCate {
  id: number
  title: string
  image: string
  /** 0 served online; any other value offline. */
  type?: number | string
  /** Above 0: the signed-in user has applied for this category. */
  is_reg?: number | string
}

/** One row of a companion list: a service with its companion. */
export interface ServiceRow {
  id: number | string
  user_id: number | string
  avatar: string
  nickname: string
  sex: number | string
  shengri?: string
  game_title?: string
  dec?: string
  voc?: string
  vocsen?: number | string
  price: number | string
  danwei?: string
  is_online?: number | string | boolean
  city?: string
  dafen?: number | string
  order_num?: number | string
  color?: string
  isplay?: boolean
  [key: string]: unknown
}

/** One row of a user-card grid. */
export interface UserRow {
  user_id: number | string
  avatar: string
  nickname: string
  sex: number | string
  shengri?: string
  city?: string
  dec?: string
  [key: string]: unknown
}

export interface UserListBody {
  type?: number | string
  searchKey: string
  xiaolei?: number | string
  tesetitle: string
  sextitle: string
  paixutitle: string
  latitude: number | string
  tagsindex: number
  longitude: number | string
  page: number
  currenttiezi?: number
  city_id?: number | string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/cate': { body: { type?: number | string }; data: GameCate[] }
    '/api/games/game_cate': { body: { game_id: number | string }; data: { label: string }[] }
    '/api/games/user_list': { body: UserListBody | import('./home').ShowcaseBody; data: Paged<ServiceRow> }
    '/api/four/huhuan_list': { body: { page: number }; data: Paged<UserRow> }
  }
}
