/** A group as the search lists it, with the signed-in user's relation to it. */
export interface GroupRow {
  id: number | string
  image?: string
  title?: string
  desc?: string
  address?: string
  user_id?: number | string
  /** 1: join requests pass without review. */
  auto_pass?: number | string
  /** -1 none, 0 applied, 1 member, 2 refused. */
  group_status?: number | string
}

export interface GroupInfo {
  id?: number | string
  title?: string
  image?: string
  create_time?: string
  user_id?: number | string
  myId?: number | string
  qunzhuhead?: string
  qunzhuname?: string
  renlist?: { user_id: number | string; avatar?: string; nickname?: string }[]
  address?: string
  desc?: string
  qunnickname?: string
  is_voc?: number | string
  auto_pass?: number | string
}

/** One person of a group: an application on the pending tab, a member elsewhere. */
export interface GroupPerson {
  id: number | string
  user_id: number | string
  avatar?: string
  nickname?: string
  create_time?: string
  dec?: string
  /** 1 may speak, 3 muted. */
  status?: number | string
}

type RoomBody = { room_id: string }

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/qunchat/add': { body: { title: string; detail: string; image?: string; address: string; lat?: number | string; lng?: number | string; auto_pass: boolean }; data: unknown }
    '/api/qunchat/qun_list_sou': { body: { keywords: string; page: number }; data: Paged<GroupRow> }
    '/api/qunchat/shenqingruqun': { body: { id: number | string; status: number | string }; data: unknown }
    '/api/qunchat/roominfo': { body: RoomBody; data: GroupInfo }
    '/api/qunchat/set_room': { body: RoomBody; data: unknown }
    '/api/qunchat/jiesanroom': { body: RoomBody; data: unknown }
    '/api/qunchat/tuichuroom': { body: RoomBody; data: unknown }
    '/api/qunchat/room_user_list': { body: { typedd: number; type: number; room_id: string; page: number }; data: Paged<GroupPerson> }
    '/api/qunchat/roomuserset': { body: { id: number | string; status: 1 | 2 | 3 | 4 }; data: unknown }
  }
}
