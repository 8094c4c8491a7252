import type { Flag } from './profile'

/** A post as every post list reads it: one card of the post card list. */
export interface PostRow {
  id: number | string
  user_id?: number | string
  userName?: string
  userAvatar?: string
  /** Avatar decoration, drawn over the avatar. */
  bg?: string
  sex?: number | string
  vip?: Flag
  vip_lv?: number | string
  lv?: number | string
  is_dav?: Flag
  is_manage_normal?: Flag
  date?: number | string
  city?: string
  is_ding?: Flag
  is_tuijian?: Flag
  price_is?: number | string
  /** The viewer is a manager. */
  manage?: Flag
  /** The viewer wrote the post. */
  ziji?: Flag
  content?: string
  voc?: string
  vocscend?: number | string
  vod?: string
  vod_img?: string
  mainImage?: string[]
  label?: PostTopic[]
  lat?: number | string
  lng?: number | string
  address?: string
  cate_id?: number | string
  paramcate_id?: number | string
  groupimg?: string
  grouptitle?: string
  grouptitle_sub?: string
  collectionCount?: number | string
  commentCount?: number | string
  likeCount?: number | string
  is_like?: Flag | boolean
  viewUser?: { latestUserAvatar?: { src: string }[] }
  /** Kept by the card list: this card's voice is playing. */
  isplay?: boolean
  [key: string]: unknown
}

export interface PostTopic {
  id: number | string
  title: string
}

/** A hot topic of the square. */
export interface HotTopic extends PostTopic {
  color?: string
}

export interface TopicRecord {
  id: number | string
  title: string
  jianjie?: string
}

/** What the menu of a card asks the server: 1 delete, 2 recommend, 3 pin, 4 refresh. */
export type EditType = 1 | 2 | 3 | 4

export interface CircleCategory {
  id: number | string
  title: string
}

export interface CircleRow {
  id: number | string
  image?: string
  title: string
  /** Shown as the circle's number of posts. */
  follow?: number | string
  is_follow?: Flag | boolean
  [key: string]: unknown
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/index/getGoodslist': { body: { to_id?: number | string; fujin?: string; hot_type?: number; page: number }; data: Paged<PostRow> }
    '/api/user/edieGoods': { body: { id: number | string; type: EditType; ziji: number }; data: unknown }
    '/api/four/tagslist': { body: { tagskeys: string }; data: HotTopic[] }
    '/api/index/tagsGoodslist': { body: { id: number | string; page: number }; data: Paged<PostRow> & { tags?: TopicRecord } }
    '/api/category/quancategory': { body: Record<string, never>; data: CircleCategory[] }
    '/api/category/categorylist': { body: { keys: string; id: number | string }; data: CircleRow[] }
    '/api/user/followgroup': { body: { id: number | string }; data: unknown }
  }
}
