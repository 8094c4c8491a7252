import type { ChatRow } from '@/app/chat/message'

/** The signed-in user as a member of one group. */
export interface GroupMemberRecord {
  nickname?: string
  avatar?: string
  roomname?: string
  is_voc?: number | string
  [key: string]: unknown
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/qunchat/getChatTwoUser': { body: { toid: 0; room_id: string; fromid: string }; data: { fromInfo: GroupMemberRecord } }
    '/api/qunchat/load': { body: { room_id: string; page: number }; data: Paged<ChatRow> }
    /** The body is the message's own JSON text. */
    '/api/qunchat/save_message_room': { body: never; data: unknown }
  }
}
