import { nowText, type ChatRow } from './message'

// The group chat message, and the reading of group frames from the socket.

export const GROUP_KINDS = ['text', 'music', 'image', 'ditu'] as const
export type GroupKind = (typeof GROUP_KINDS)[number]

export const roomOf = (groupId: string | number) => 'qun' + String(groupId)

/**
 * The group message text, every value text, in this order: `lat` and `lng` (places only), then
 * `create_time` (the send stamp), `data`, `fromhead`, `fromname`, `sec`, `type`, `typebody`,
 * `fromid`, `room_id`.
 */
export function groupMessage(m: {
  typebody: GroupKind
  data: string
  sec?: number | string
  fromhead: string
  fromname: string
  fromid: string | number
  room_id: string
  create_time?: string
  lat?: number | string
  lng?: number | string
}): string {
  const place = m.typebody === 'ditu' ? { lat: String(m.lat ?? ''), lng: String(m.lng ?? '') } : {}
  return JSON.stringify({
    ...place,
    create_time: m.create_time ?? nowText(),
    data: String(m.data),
    fromhead: String(m.fromhead ?? ''),
    fromname: String(m.fromname ?? ''),
    sec: String(m.sec ?? '0'),
    type: 'roomqita',
    typebody: m.typebody,
    fromid: String(m.fromid),
    room_id: m.room_id,
  })
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A frame for the group chat of `room`: `taken` when it is a message of this room in one of the
 * four kinds (the screen then plays its sound); `row` the live row to add, null for the own echo.
 */
export function readGroupFrame(frame: unknown, room: string, ownId: string | number): { taken: boolean; row: ChatRow | null } {
  const none = { taken: false, row: null }
  if (!frame || typeof frame !== 'object') return none
  const f = frame as Record<string, unknown>
  if (f.type !== 'roomqita' || text(f.room_id) !== room || !(GROUP_KINDS as readonly unknown[]).includes(f.typebody)) return none
  if (text(f.fromid) === String(ownId)) return { taken: true, row: null }
  const row: ChatRow = {
    is_self: false, type: String(f.typebody), content: text(f.data), sec: Number(text(f.sec)) || 0,
    fromname: text(f.fromname), fromhead: text(f.fromhead), fromid: text(f.fromid), create_time: text(f.create_time) || nowText(), local: true,
  }
  if (f.typebody === 'ditu') Object.assign(row, { lat: text(f.lat), lng: text(f.lng) })
  return { taken: true, row }
}
