import type { ChatRow } from '@/app/chat/message'
import type { ChatPair } from './talk'

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/Service/getChatTwoUser': { body: { toid: number | string; fromid: number | string }; data: Pick<ChatPair, 'fromInfo' | 'toInfo'> }
    '/api/Service/load': { body: { toid: number | string; page: number }; data: Paged<ChatRow> }
    /** The body is the message's own JSON text. */
    '/api/Service/sendMessage': { body: never; data: unknown }
    '/api/Service/changeNoRead': { body: { toid: number | string }; data: unknown }
    /** Answers the new packet's id as `msg`. */
    '/api/chat/hongbao_pass': { body: { type: '红包'; user_id: number | string; title: string; price: string }; data: unknown }
  }
}
export {}
