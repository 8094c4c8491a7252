import type { Flag } from './profile'
import type { PostTopic } from './posts'

/** A vote option of a post. */
export interface VoteOption {
  body: string
  zhi: number | string
}

/** A recommended post under a post's details. */
export interface Recommendation {
  id: number | string
  images?: string
  content?: string
  city?: string
  view_num?: number | string
  like_num?: number | string
}

/** A post as its details page reads it. */
export interface PostDetail {
  id: number | string
  user_id: number | string
  userName?: string
  userAvatar?: string
  is_manage_normal?: Flag
  vip?: Flag
  vip_lv?: number | string
  lv?: number | string
  sex?: number | string
  is_dav?: Flag
  date?: number | string
  city?: string
  is_follow?: Flag
  quan_buy?: Flag
  quan_price?: number | string
  quan_name?: string
  cate_id?: number | string
  price?: number | string
  is_buy?: Flag
  content?: string
  webbody?: string
  linkbody?: string
  cloudbody?: string
  cloudbodypass?: string
  hongbaobody?: number | string
  hongbaonum?: number | string
  pkbody?: string
  pklist?: VoteOption[]
  pklist_num?: number | string
  voc?: string
  vocscend?: number | string
  vod?: string
  vod_img?: string
  mainImage?: string[]
  label?: PostTopic[]
  like_num?: number | string
  is_like?: Flag | boolean
  view_num?: number | string
  viewUser?: { latestUserAvatar?: { id?: number | string; src: string }[] }
  ping_num?: number | string
  tuijian?: Recommendation[]
  share_url?: string
  share_title?: string
  share_sub?: string
  share_img?: string
}

/** A comment row; replies carry `to_name` and no `child`. */
export interface CommentRow {
  id: number | string
  user_id: number | string
  fa_user_id: number | string
  ziji_id: number | string
  avatar?: string
  nickname?: string
  city?: string
  create_time?: string
  content?: string
  qipao?: string
  is_ding?: Flag
  is_like?: Flag | boolean
  like_num?: number | string
  to_name?: string
  child?: CommentRow[]
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/goods/goodsdetail': { body: { id: number | string }; data: PostDetail | null }
    '/api/user/buy_cate': { body: { id: number | string }; data: unknown }
    '/api/user/buy_goods': { body: { id: number | string }; data: unknown }
    '/api/goods/do_vote': { body: { id: number | string; index: number; neirong: string }; data: unknown }
    '/api/index/goodsCommentList': { body: { id: number | string; page: number }; data: Paged<CommentRow> }
    '/api/user/addGoodsComment': { body: { goods_id: number | string; content: string; pid: number | string; to_name: string }; data: CommentRow[] }
    '/api/user/editcomment': { body: { id: number | string; type: 'del' | 'top'; num: 0 | 1; goods_id: number | string }; data: unknown }
  }
}
