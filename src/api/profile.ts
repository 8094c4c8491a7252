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
  keep_price?: Record<string, number | string>
  giftCount?: number | string
  giftlog?: { image: string; title: string; gift_num: number | string }[]
  share?: { share_url?: string; share_title?: string; share_sub?: string; share_img?: string }
  truehead?: string
  money?: number | string
  integral?: number | string
  score?: number | string
  order_num?: number | string
  goods_game_num?: number | string
  gift_money?: number | string
  order_num_peipei?: number | string
  medal_list?: { image: string; title: string; type?: string; meet_num?: number | string }[]
  [key: string]: unknown
}

/** A flag is set when it is 1, "1" or true; 0, "", absent and anything else read as not set. */
export function isSet(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}

/** A count or amount that may arrive as text; 0 when absent or unreadable. */
export function numberOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

const present = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== '' && String(v).trim() !== '0'

export interface RankBadge {
  kind: 'vip' | 'lv'
  text: string
}

/** "VIP" and the VIP level for a VIP; "LV " and the level for anyone else, only where the server shows levels (`is_lv`). */
export function rankBadge(u: Pick<UserProfile, 'vip' | 'vip_lv' | 'lv'>, isLv: unknown): RankBadge | null {
  if (isSet(u.vip)) return { kind: 'vip', text: 'VIP' + numberOf(u.vip_lv) }
  if (isSet(isLv)) return { kind: 'lv', text: 'LV ' + numberOf(u.lv) }
  return null
}

export const isVip = (u: Pick<UserProfile, 'vip'>): boolean => isSet(u.vip)
export const isOnline = (u: Pick<UserProfile, 'online'>): boolean => isSet(u.online)
export const isVerified = (u: Pick<UserProfile, 'is_dav'>): boolean => isSet(u.is_dav)
/** A companion has at least one service (`goods_game_num` above 0). */
export const isCompanion = (u: Pick<UserProfile, 'goods_game_num'>): boolean => numberOf(u.goods_game_num) > 0

export const wealthText = (u: Pick<UserProfile, 'caifuzhi'>): string => '财' + numberOf(u.caifuzhi)
export const charmText = (u: Pick<UserProfile, 'meilizhi'>): string => '魅' + numberOf(u.meilizhi)
export const followText = (u: Pick<UserProfile, 'is_follow'>): string => (isSet(u.is_follow) ? '已关注' : '关注')

/** Age, zodiac animal and star sign, only while a birthday is set (`shengrilist` alone is not enough). */
export function birthdayParts(u: Pick<UserProfile, 'shengri' | 'shengrilist'>): string[] {
  if (!present(u.shengri) || !u.shengrilist) return []
  const { age, animals, constellation } = u.shengrilist
  return [age, animals, constellation].filter(present).map(String)
}

/** The profile's line of age, zodiac, star sign, weight ("Kg") and height ("cm"), joined by "，". */
export function birthdayLine(u: Pick<UserProfile, 'shengri' | 'shengrilist' | 'shengao' | 'tizhong'>): string {
  const parts = birthdayParts(u)
  if (present(u.tizhong)) parts.push(String(u.tizhong).trim() + 'Kg')
  if (present(u.shengao)) parts.push(String(u.shengao).trim() + 'cm')
  return parts.join('，')
}

export const jobText = (u: Pick<UserProfile, 'zhiye'>): string => (present(u.zhiye) ? '职业：' + u.zhiye : '')
export const cityText = (u: Pick<UserProfile, 'city'>): string => (present(u.city) ? '城市：' + u.city : '')

/** Interest tags as a list, whether the server sent an array or one "@"-joined text. */
export function tagList(u: Pick<UserProfile, 'tags'>): string[] {
  const t = u.tags
  const list = Array.isArray(t) ? t : typeof t === 'string' ? t.split('@') : []
  return list.map((x) => String(x).trim()).filter(Boolean)
}
/** Tags as profile editing sends them back. */
export const joinTags = (tags: string[]): string => tags.join('@')

export const isOwnProfile = (u: Pick<UserProfile, 'id'>, userId: unknown): boolean =>
  present(userId) && String(u.id) === String(userId)

/** The follow or fans list of a user who closed it, seen by anyone but that user ("博主设置不可见"). */
export function listClosed(u: Pick<UserProfile, 'id' | 'is_see_follow' | 'is_see_fans'>, which: 'follow' | 'fans', viewerId: unknown): boolean {
  if (isOwnProfile(u, viewerId)) return false
  return isSet(which === 'follow' ? u.is_see_follow : u.is_see_fans)
}

export const giftCountText = (u: Pick<UserProfile, 'giftCount'>): string => '收到的礼物(' + numberOf(u.giftCount) + ')'
