/** A recent visitor or participant: the server sends an address, or a record with `src`. */
export type AvatarItem = string | { src?: string }

export interface ViewUser {
  latestUserAvatar?: AvatarItem[]
  viewUserCount?: number | string
}

/** A party room of the room directories. */
export interface RoomRow {
  id: number | string
  image?: string
  type?: string
  title: string
  viewUser?: ViewUser
}

export interface RoomCategory {
  id: number | string
  title: string
}

/** One row of a wealth ranking; `trend` names the direction of the user's move. */
export interface RankRow {
  id: number | string
  avatar: string
  nickname: string
  fire: number | string
  trend?: string
}

export interface Rankings {
  content?: RankRow[]
  content1?: RankRow[]
  content2?: RankRow[]
  content3?: RankRow[]
}

/** A user found by the search: nothing more than this is sent. */
export interface FoundUser {
  id: number | string
  nickname: string
  dec?: string
  avatar: string
}

export interface ActivityBanner {
  image: string
  /** An activity id, or "" for a picture only. */
  url?: string | number
}

export interface ActivityRow {
  id: number | string
  logo: string
  title: string
  times: string
  view_num: number | string
  viewUser?: ViewUser
}

export interface ActivityDetail {
  id: number | string
  title: string
  detail: string
  times: string
  address: string
  lat?: number | string
  lng?: number | string
  images?: string[]
  viewUser?: ViewUser
  is_follow?: number | string
}

export interface SignUpRow {
  user_id: number | string
  nickname: string
  avatar: string
  create_time: string
  mobile?: string
  myid?: number | string
  color?: string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/index/roolist': { body: { xiaolei?: string; page: number }; data: Paged<RoomRow> }
    '/api/index/liaotianbeijing': { body: Record<string, never>; data: { colorList?: RoomCategory[] } }
    '/api/index/searchparty': { body: { id: string }; data: unknown }
    '/api/chat/room_start': { body: Record<string, never>; data: string }
    '/api/four/meili_new': { body: Record<string, never>; data: Rankings }
    '/api/index/getuserlist': { body: { keys: string; page: number }; data: Paged<FoundUser> }
    '/api/index/Active_banner': { body: Record<string, never>; data: ActivityBanner[] }
    '/api/index/Active_list': { body: { keys: string; page: number }; data: Paged<ActivityRow> }
    '/api/index/Active_detail': { body: { id: string }; data: ActivityDetail }
    '/api/user/followactive': { body: { id: string }; data: unknown }
    '/api/user/reseverlist': { body: { id: string; page: number }; data: Paged<SignUpRow> }
  }
}

/** The address of a visitor's avatar, whichever form it came in. */
export function avatarOf(a: AvatarItem | null | undefined): string {
  if (typeof a === 'string') return a
  return a && typeof a.src === 'string' ? a.src : ''
}
