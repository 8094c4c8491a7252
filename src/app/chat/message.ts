// Chat payloads: the private message as it goes over the socket and to the save endpoint, the gift
// data inside it, the row every chat screen keeps, and the reading of frames from the socket.

/** The five kinds of a private message. */
export const PRIVATE_TYPES = ['text', 'music', 'image', 'face', 'liwuuser'] as const
export type PrivateType = (typeof PRIVATE_TYPES)[number]

type Id = string | number

/** A gift as the gift picker hands it over; the chat reads these fields. */
export interface GiftRecord {
  title?: string
  money?: string | number
  image?: string
  svga?: string
  [key: string]: unknown
}

/** One row of a chat screen's list (`talkList`), oldest first. */
export interface ChatRow {
  /** 0, "0" or false: the other side's row; anything else: own. */
  is_self: boolean | number | string
  type: string
  content: string
  sec: number | string
  create_time: string
  gift?: GiftRecord | null
  id?: number | string
  isread?: number | string
  send_ok?: number | string
  fromname?: string
  fromhead?: string
  fromid?: number | string
  lat?: number | string
  lng?: number | string
  /** Set on rows the screen added itself: they are never changed afterwards. */
  local?: boolean
}

export const isOwnRow = (row: Pick<ChatRow, 'is_self'>): boolean =>
  !(row.is_self === 0 || row.is_self === '0' || row.is_self === false)

/** Only history rows tell delivery: an own history row with send_ok 0 was not delivered. */
export const notDelivered = (row: ChatRow): boolean =>
  !row.local && isOwnRow(row) && row.send_ok !== undefined && String(row.send_ok) === '0'

const pad = (n: number) => String(n).padStart(2, '0')
/** The local time as the server writes times: "2026-12-30 09:05:07". */
export function nowText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The private message text: these five fields in this order, every value text. */
export function privateMessage(m: { data: string; sec: number | string; type: PrivateType; fromid: Id; toid: Id }): string {
  return JSON.stringify({ data: String(m.data), sec: String(m.sec), type: m.type, fromid: String(m.fromid), toid: String(m.toid) })
}

/** Gift data travels as JSON with its double quotes turned into single ones. */
export function encodeGift(gift: GiftRecord): string {
  return JSON.stringify(gift).replace(/"/g, "'")
}

/** The gift record back from a message's data; null when it does not read (no row, no sound). */
export function decodeGift(data: unknown): GiftRecord | null {
  if (typeof data !== 'string') return null
  try {
    const g = JSON.parse(data.replace(/'/g, '"')) as unknown
    return g && typeof g === 'object' && !Array.isArray(g) ? (g as GiftRecord) : null
  } catch {
    return null
  }
}

/** A row the screen adds for its own message, stamped with the moment it is sent. */
export function ownRow(type: string, content: string, sec: number | string = 0, extra: Partial<ChatRow> = {}): ChatRow {
  return { is_self: true, type, content, sec, create_time: nowText(), local: true, ...extra }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A socket frame for a private chat with `peerId`: the five message kinds from the peer become a
 * row; everything else (read receipts, presence, group frames, other senders) gives null.
 */
export function readPrivateFrame(frame: unknown, peerId: Id): ChatRow | null {
  if (!frame || typeof frame !== 'object') return null
  const f = frame as Record<string, unknown>
  if (!(PRIVATE_TYPES as readonly unknown[]).includes(f.type)) return null
  if (!(typeof f.fromid === 'string' || typeof f.fromid === 'number') || String(f.fromid) !== String(peerId)) return null
  const type = f.type as PrivateType
  const row: ChatRow = { is_self: 0, type, content: text(f.data), sec: 0, create_time: text(f.create_time) || nowText(), local: true }
  if (type === 'music') row.sec = Number(text(f.sec)) || 0
  if (type === 'liwuuser') {
    const gift = decodeGift(f.data)
    if (!gift) return null
    row.gift = gift
    row.sec = text(f.sec) === '2' ? 2 : 1
  }
  // A live text is always a plain message: invitations only come from history.
  return row
}
