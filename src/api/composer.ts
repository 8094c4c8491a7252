// The post composer's server calls: the posting gate record and storing a post.

/** The posting gate record: who may post, which tools are offered and where videos go. */
export interface GateRecord {
  is_add?: number | string
  is_add_voc?: number | string
  is_add_vod?: number | string
  is_add_link?: number | string
  is_add_cloud?: number | string
  is_add_pk?: number | string
  is_add_hongbao?: number | string
  money?: number | string
  up_size?: number | string
  up_storage?: number | string
  date?: string
  up_bucket?: string
  domain?: string
  up_ak?: string
  up_policy?: string
  up_signature?: string
  up_url?: string
  upload_token?: string
  region?: string
  up_sk?: string
  up_session_token?: string
}

export interface VoteOption { body: string; zhi: 0 }

/** The post as the composer sends it; the optional fields only go when their block is in use. */
export interface PostRecord {
  content: string
  tags_ids: string
  cate_id: number
  address: string
  lat: number | ''
  lng: number | ''
  type: number
  images: string
  voc: string
  vocscend: number
  vod: string
  price: string
  linkbody?: string
  cloudbody?: string
  cloudbodypass?: string
  pkbody?: string
  pklist?: VoteOption[]
  hongbaobody?: string
  hongbaonum?: string
  daojuid?: number
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/addAuth': { body: Record<string, never>; data: GateRecord }
    '/api/user/addNewGoods': { body: PostRecord; data: unknown }
  }
}
