// Private chat rules the save endpoint and the socket relay share.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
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

let lame = null
function encoder() {
  if (!lame) {
    const here = path.dirname(fileURLToPath(import.meta.url))
    const src = fs.readFileSync(path.join(here, '..', '..', 'node_modules', 'lamejs', 'lame.all.js'), 'utf8')
    lame = new Function(`${src}\nreturn lamejs;`)()
  }
  return lame
}

const clips = new Map() // seconds -> encoded clip, kept across test resets

/** A voice-like clip of `seconds` (a wavering hum in short syllables) stored as an upload; its address. */
export function seedVoice(db, seconds) {
  db.seedVoices ??= new Map()
  if (db.seedVoices.has(seconds)) return db.seedVoices.get(seconds)
  if (!clips.has(seconds)) clips.set(seconds, committedVoice(seconds) ?? encodeVoice(seconds))
  const name = `seed-voice-${seconds}s.mp3`
  fs.writeFileSync(path.join(db.uploadDir, name), clips.get(seconds))
  const url = `${base()}/uploads/${name}`
  db.seedVoices.set(seconds, url)
  return url
}

// Encoding takes seconds of CPU in every process that seeds (each server test file does); the
// lengths the seeds use are committed in server/media and only others are encoded here.
const mediaDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'media')
function committedVoice(seconds) {
  const file = path.join(mediaDir, `voice-${seconds}s.mp3`)
  return fs.existsSync(file) ? fs.readFileSync(file) : null
}

export function encodeVoice(seconds) {
  const rate = 16000
  const pcm = new Int16Array(rate * seconds)
  for (let i = 0; i < pcm.length; i++) {
    const t = i / rate
    const syllable = Math.max(0, Math.sin(Math.PI * ((t * 3.2) % 1)))
    const f = 180 + 40 * Math.sin(t * 5.1) + 25 * Math.sin(t * 13.7)
    pcm[i] = 9000 * syllable * (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(4 * Math.PI * f * t))
  }
  const enc = new (encoder().Mp3Encoder)(1, rate, 32)
  const parts = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))))
  parts.push(Buffer.from(enc.flush()))
  return Buffer.concat(parts)
}
