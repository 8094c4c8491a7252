import type { GameCate } from './games'

/** A picker row: cities show their `name`, the other lists their `label`. */
export interface PickRow {
  id?: number | string
  name?: string
  label?: string
  [key: string]: unknown
}

/** How a category's application form is set up; a flag is on when it is non-zero. */
export interface ApplyClass {
  city_list?: PickRow[]
  jineng_is?: number | string
  jineng_list?: PickRow[]
  daqu_is?: number | string
  daqu_list?: PickRow[]
  weizhi_is?: number | string
  weizhi_list?: PickRow[]
  leixing_is?: number | string
  leixing_list?: PickRow[]
  danwei?: string
  [key: string]: unknown
}

/** The user's application for the category: 0 pending, 1 approved; below 0 or absent, none. */
export interface ApplyRecord {
  id?: number | string
  status?: number | string | null
  [key: string]: unknown
}

export interface ApplyState {
  class?: ApplyClass | null
  game?: ApplyRecord | null
}

export interface AddNewBody {
  type: 0
  city: string
  jineng: string
  daqu: string
  weizhi: string
  leixing: string
  game_id: string
  voc: string
  vocsen: number
  dec: string
  bg_img: string
  price: string
}

export interface AddNewDownBody {
  type: 1
  jineng: string
  city: string
  daqu: string
  weizhi: string
  leixing: string
  game_id: string
  voc: string
  vocsen: number
  dec: string
  price: string
  images: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/games/cate_down': { body: { type: string }; data: GameCate[] }
    '/api/games/game_auth': { body: { game_id: string }; data: ApplyState }
    '/api/games/add_new': { body: AddNewBody; data: unknown }
    '/api/games/add_new_down': { body: AddNewDownBody; data: unknown }
  }
}
