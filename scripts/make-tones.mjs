// Writes the chat's two short sound effects to public/static/: fa.mp3 (a rising two-note blip
// after an own message) and shou.mp3 (a soft falling chime after an incoming one), and the
// stand-in's seeded voice clips to server/media/. They are synthesised here, so nothing ships a
// sound it did not make itself.
//
//   node scripts/make-tones.mjs
import fs from 'node:fs'
import path from 'node:path'

// The encoder's module build is broken under Node; its one-file browser build defines `lamejs`.
const lameSource = fs.readFileSync(path.resolve(import.meta.dirname, '..', 'node_modules', 'lamejs', 'lame.all.js'), 'utf8')
const lamejs = new Function(`${lameSource}\nreturn lamejs;`)()
const RATE = 44100
const out = path.resolve(import.meta.dirname, '..', 'public', 'static')

/** Notes as [frequency Hz, start s, length s]; each with a quick attack and an exponential fade. */
function render(notes, seconds) {
  const pcm = new Int16Array(Math.round(RATE * seconds))
  for (const [f, start, len] of notes) {
    const from = Math.round(start * RATE)
    const n = Math.round(len * RATE)
    for (let i = 0; i < n && from + i < pcm.length; i++) {
      const t = i / RATE
      const env = Math.min(1, t / 0.006) * Math.exp(-t * (5 / len))
      const v = 0.32 * env * (Math.sin(2 * Math.PI * f * t) + 0.25 * Math.sin(4 * Math.PI * f * t))
      pcm[from + i] = Math.max(-32768, Math.min(32767, pcm[from + i] + v * 32767))
    }
  }
  return pcm
}

function mp3(pcm, rate = RATE, kbps = 128) {
  const enc = new lamejs.Mp3Encoder(1, rate, kbps)
  const parts = []
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(enc.encodeBuffer(pcm.subarray(i, i + 1152))))
  parts.push(Buffer.from(enc.flush()))
  return Buffer.concat(parts)
}

const tones = {
  'fa.mp3': render([[880, 0, 0.09], [1318.5, 0.07, 0.16]], 0.26),
  'shou.mp3': render([[1567.98, 0, 0.2], [1174.66, 0.11, 0.32]], 0.45),
}
for (const [file, pcm] of Object.entries(tones)) {
  fs.writeFileSync(path.join(out, file), mp3(pcm))
  console.log('wrote', path.join('public/static', file))
}

// Voice-like clips for the seeded chats: a wavering hum in short syllables.
const { SEED_VOICE_SECONDS } = await import('../server/lib/chat.mjs')
const media = path.resolve(import.meta.dirname, '..', 'server', 'media')
fs.mkdirSync(media, { recursive: true })
for (const seconds of SEED_VOICE_SECONDS) {
  const rate = 16000
  const pcm = new Int16Array(rate * seconds)
  for (let i = 0; i < pcm.length; i++) {
    const t = i / rate
    const syllable = Math.max(0, Math.sin(Math.PI * ((t * 3.2) % 1)))
    const f = 180 + 40 * Math.sin(t * 5.1) + 25 * Math.sin(t * 13.7)
    pcm[i] = 9000 * syllable * (Math.sin(2 * Math.PI * f * t) + 0.4 * Math.sin(4 * Math.PI * f * t))
  }
  const file = `voice-${seconds}s.mp3`
  fs.writeFileSync(path.join(media, file), mp3(pcm, rate, 32))
  console.log('wrote', path.join('server/media', file))
}
