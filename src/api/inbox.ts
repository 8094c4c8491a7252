/** One conversation of the messages tab, one per peer. */
export interface Conversation {
  id: number | string
  toid: number | string
  username: string
  head_url: string
  is_manage_normal?: number | string
  sex?: number | string
  vip?: number | string
  vip_lv?: number | string
  lv?: number | string
  type?: string
  content?: string
  time?: number | string
  unread?: number | string
  [key: string]: unknown
}

export interface NoticeCounters {
  ping_num?: number | string
  zan_num?: number | string
  xitong_num?: number | string
  guanzhu_num?: number | string
}

export interface MyGroup {
  id: number | string
  image: string
  title: string
  desc?: string
  is_sh?: number | string
  group_status?: number | string
}

export interface CallCard { id: number | string; gift_name: string; image: string }

export interface Notice {
  id?: number | string
  goods_id?: number | string
  goods_image?: string[]
  avatar?: string
  nickname?: string
  content?: string
  title?: string
  create_time?: string
}

export interface BlockedOrFriend {
  toid: number | string
  head_url: string
  username: string
  huguan?: number | string
  is_follow?: number | string
}

export type ReadTimes = { pingtime: string; zantime: string; xitongtime: string; flowgtime: string }

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/chat/get_list': { body: { page: number }; data: Paged<Conversation> }
    '/api/chat/allreadon': { body: Record<string, never>; data: unknown }
    '/api/chat/delChatLog': { body: { id: number | string; status: 1 | 2 }; data: unknown }
    '/api/chat/hei_user': { body: { user_id: number; page: number }; data: Paged<BlockedOrFriend> }
    '/api/chat/friend_user': { body: { user_id: number; page: number }; data: Paged<BlockedOrFriend> }
    '/api/four/msgconut': { body: ReadTimes; data: NoticeCounters }
    '/api/four/msglist': { body: { type: number; page: number }; data: Paged<Notice> }
    '/api/qunchat/quanlist': { body: Record<string, never>; data: Paged<MyGroup> }
    '/api/gift/my_daoju_huhuan': { body: { tabsIndex: 0 }; data: CallCard[] }
    '/api/gift/my_daoju_huhuan_pass': { body: { id: number | string }; data: unknown }
  }
}
export {}
