// Private chat rules the save endpoint and the socket relay share.
import { base } from './images.mjs'

export const CHAT_TYPES = ['text', 'music', 'image', 'face', 'liwuuser']
const LIMITED = new Set(['text', 'music', 'image', 'face'])

const pad = (n) => String(n).padStart(2, '0')
/** The server's time text: "2026-12-30 09:05:07". */
export function serverTime(ms = Date.now()) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const samePair = (m, a, b) =>
  (String(m.fromid) === String(a) && String(m.toid) === String(b)) || (String(m.fromid) === String(b) && String(m.toid) === String(a))

/** Blocked either way (the blacklist holds who blocked whom). */
export function blockedBetween(db, a, b) {
  return (db.blacklist ?? []).some((r) => samePair({ fromid: r.user_id, toid: r.toid }, a, b))
}

/**
 * Why `sender` may not send this private message, or null when it may. The send limit holds
 * until the peer first replies: after `siliaoxianzhi` messages in the pair, only paid gifts pass.
 */
export function chatRefusal(db, sender, m) {
  if (!m || typeof m !== 'object' || !CHAT_TYPES.includes(m.type)) return '消息格式错误'
  if (String(m.fromid) !== String(sender.id)) return '发送者与登录用户不一致'
  if (typeof m.data !== 'string') return '消息格式错误'
  const peer = db.userById(m.toid)
  if (!peer || String(peer.id) === String(sender.id)) return '用户不存在'
  if (blockedBetween(db, sender.id, peer.id)) return '对方已拒收你的消息'
  const limit = Number(db.config.siliaoxianzhi) || 0
  if (limit > 0 && LIMITED.has(m.type)) {
    const pair = db.chat_messages.filter((x) => samePair(x, sender.id, peer.id))
    const replied = pair.some((x) => String(x.fromid) === String(peer.id))
    if (!replied && pair.length >= limit) return '等待对方回复'
  }
  return null
}

/** A stored message as a history row for `viewerId`. */
export function historyRow(m, viewerId) {
  const row = {
    id: m.id,
    is_self: String(m.fromid) === String(viewerId) ? 1 : 0,
    type: m.type,
    content: m.data,
    sec: Number(m.sec) || 0,
    create_time: m.create_time,
    isread: m.isread ?? 0,
  }
  if (m.type === 'liwuuser') {
    try {
      row.gift = JSON.parse(String(m.data).replace(/'/g, '"'))
    } catch {
      row.gift = null
    }
  }
  return row
}

// --- seeded voice clips ---------------------------------------------------------------------

/** Seeded voice rows play clips of their own length, made by scripts/make-tones.mjs. */
export const SEED_VOICE_SECONDS = [3, 4, 5, 6, 7]

/** The address of the seeded voice clip of `seconds`. */
export function seedVoice(_db, seconds) {
  if (!SEED_VOICE_SECONDS.includes(seconds)) throw new Error('no seeded voice clip of ' + seconds + ' s')
  return `${base()}/media/voice-${seconds}s.mp3`
}
