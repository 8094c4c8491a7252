import type { PostRow } from '@/api/posts'

/** One visit to the signed-in user's home page. A locked row (status 0) carries no identity. */
export interface Visitor {
  /** The visit record's id, the one an unlock sends. */
  id: number | string
  /** The visitor's user id; 0 while locked. */
  fans_id: number | string
  userAvatar: string
  nickname: string
  create_time: string
  /** 0 locked, 1 unlocked. */
  status: number | string
}

/** The visitor counts that come as the list answer's msg. */
export interface VisitorCounts {
  jinri: number | string
  zong: number | string
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/user/my_looklist': { body: { type: number; page: number }; data: Paged<Visitor> }
    '/api/love/buyinfouser': { body: { id: number | string }; data: Visitor | null }
    '/api/user/my_likelist': { body: { page: number }; data: Paged<PostRow> }
  }
}
