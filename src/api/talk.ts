/** One side of a private chat as the pair record names it. */
export interface ChatSide {
  nickname?: string
  avatar?: string
  /** The user's bubble frame picture; empty when none. */
  qipao?: string
  id?: number | string
}

/** The pair record of the private chat screen. */
export interface ChatPair {
  /** 0: the peer has never written to the signed-in user. */
  is_liaoguo: number | string
  fromInfo: ChatSide
  toInfo: ChatSide & { is_online?: number | string }
}

declare module '@/api/endpoints' {
  interface Endpoints {
    '/api/chat/getChatTwoUser': { body: { toid: number | string; fromid: number | string }; data: ChatPair }
    '/api/chat/changeNoRead': { body: { toid: number | string }; data: unknown }
    /** `status` 0 unblocks, 1 blocks, 2 clears the caller's copy of the history. */
    '/api/chat/delChatLognew': { body: { toid: number | string; status: 0 | 1 | 2 }; data: unknown }
  }
}
export {}
