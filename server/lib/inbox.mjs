// Notices (comments, likes, follows) kept per receiving user; system notices are db.notices.
import { serverTime } from './chat.mjs'

export const NOTICE_KINDS = { comment: 0, like: 1, system: 2, follow: 3 }

/** Records a notice for `userId` (never for one's own action). */
export function addNotice(db, { userId, kind, fromId, goodsId = 0, content = '', at = db.now() }) {
  if (String(userId) === String(fromId)) return
  db.inbox_notices ??= []
  db.inbox_notices.push({ id: db.nextId('inbox_notices', 1), user_id: Number(userId), kind, from_id: Number(fromId), goods_id: Number(goodsId) || 0, content: String(content), at })
}

/** Milliseconds of a server time text "YYYY-MM-DD HH:MM:SS", read as local time. */
export function timeTextMs(text) {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(String(text ?? ''))
  if (!m) return 0
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

/** A read time as the app stores it (whole seconds as text); empty or unreadable counts everything. */
export function readTimeMs(v) {
  const n = Number(String(v ?? '').trim())
  return String(v ?? '').trim() !== '' && Number.isFinite(n) ? n * 1000 : -Infinity
}

export const noticeTime = (at) => serverTime(at)
