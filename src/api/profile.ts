// The record of one user as the server sends it (`userinfo`). Flags arrive as 1, "1", 0, "" or absent.

export type Flag = number | string | boolean | null | undefined

export interface UserProfile {
  id: number | string
  nickname?: string
  avatar?: string
  bg?: string
  bg_img?: string
  chongwu?: string
  sex?: number | string
  vip?: Flag
  vip_lv?: number | string
  lv?: number | string
  is_dav?: Flag
  dav_name?: string
  online?: Flag
  caifuzhi?: number | string
  meilizhi?: number | string
  guanzhu?: number | string
  fansi?: number | string
  zhan?: number | string
  looknum?: number | string
  is_follow?: Flag
  is_see_follow?: Flag
  is_see_fans?: Flag
  shengri?: string
  shengrilist?: { age?: number | string; animals?: string; constellation?: string }
  tizhong?: number | string
  shengao?: number | string
  zhiye?: string
  city?: string
  dec?: string
  tags?: string[] | string
  voc?: string
  vocsen?: number | string
  giftCount?: number | string
  giftlog?: { image: string; title: string; gift_num: number | string }[]
  share?: { share_url?: string; share_title?: string; share_sub?: string; share_img?: string }
  money?: number | string
  score?: number | string
  order_num?: number | string
  goods_game_num?: number | string
  gift_money?: number | string
  order_num_peipei?: number | string
  medal_list?: { image: string; title: string; type?: string; meet_num?: number | string }[]
  [key: string]: unknown
}

/** A flag is set when it is 1, "1" or true. */
export function isSet(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}
