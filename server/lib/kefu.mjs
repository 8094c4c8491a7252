// The service desk is user 1, an account of its own; it speaks on the service endpoints and the socket.
import { historyRow, serverTime } from './chat.mjs'

export const DESK_ID = 1
export const AUTO_REPLY = '您好，官方客服已收到您的消息，稍后为您解答~'
export const AUTO_REPLY_MS = 1000

const same = (a, b) => String(a) === String(b)

/** The user's exchange with the desk, newest first, as history rows (own rows tell delivery). */
export function kefuHistory(db, userId) {
  return (db.kefu_messages ?? [])
    .filter((m) => same(m.user_id, userId))
    .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
    .map((m) => {
      const row = historyRow({ ...m, fromid: m.from_desk ? DESK_ID : m.user_id }, userId)
      if (!m.from_desk) row.send_ok = m.send_ok
      return row
    })
}

/** Unread desk replies to a user (the home count includes them). */
export const kefuUnread = (db, userId) =>
  (db.kefu_messages ?? []).filter((m) => m.from_desk && same(m.user_id, userId) && !Number(m.isread)).length

/**
 * Stores a desk reply of `kind` ("friend", "music" or "img") to a user and answers the frame the
 * socket carries: the payload nested under `data`, the desk as sender at both levels.
 */
export function deskReply(db, userId, kind, { content = '', sec = 0 } = {}) {
  const create_time = serverTime(db.now())
  const type = kind === 'music' ? 'music' : kind === 'img' ? 'image' : 'text'
  db.kefu_messages ??= []
  db.kefu_messages.push({ id: db.nextId('kefu_messages', 700), user_id: Number(userId), from_desk: true, type, data: content, sec: String(sec), isread: 0, create_time })
  const data = kind === 'music'
    ? { type: 'music', fromid: String(DESK_ID), sec: String(sec), data: content, create_time }
    : { type: kind === 'img' ? 'img' : 'friend', content, create_time }
  return { type: 'kefu', fromid: String(DESK_ID), toid: String(userId), data }
}

/** Why the session's user may not send this message to the desk, or null. */
export function kefuRefusal(me, m) {
  if (!m || typeof m !== 'object') return '消息格式错误'
  if (!same(m.fromid, me.id)) return '发送者与登录用户不一致'
  if (same(me.id, DESK_ID)) return '客服账号无需咨询'
  if (m.toid !== undefined && !same(m.toid, DESK_ID)) return '只能发送给官方客服'
  if (typeof m.data !== 'string' || !m.data.trim()) return '消息格式错误'
  if (m.type === 'text') return null
  if (m.type === 'image' && /^img\[[^\]]+\]$/.test(m.data)) return null
  return '消息格式错误'
}
