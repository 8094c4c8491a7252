import type { ChatRow } from '@/app/chat/message'

declare module '@/api/endpoints' {
  interface Endpoints {
    /** The body is the message's own JSON text. */
    '/api/chat/save_message': { body: never; data: unknown }
    '/api/chat/load': { body: { toid: number | string; page: number }; data: Paged<ChatRow> }
  }
}
export {}
