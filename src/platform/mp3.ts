// The MP3 encoder runs only where the browser records no AAC. The encoder's browser build is a plain
// script that defines one function, so it is evaluated once here and its encoder class taken out.
import lameSource from 'lamejs/lame.all.js?raw'

interface Mp3EncoderInstance {
  encodeBuffer(left: Int16Array): Int8Array
  flush(): Int8Array
}
type Mp3EncoderClass = new (channels: number, rate: number, kbps: number) => Mp3EncoderInstance

let Encoder: Mp3EncoderClass | null = null
function encoderClass(): Mp3EncoderClass {
  if (!Encoder) {
    const lib = new Function(`${lameSource}\nreturn lamejs;`)() as { Mp3Encoder: Mp3EncoderClass }
    Encoder = lib.Mp3Encoder
  }
  return Encoder
}

const KBPS = 192
const FRAME = 1152

/** Float samples of one channel at `rate` to an MP3 clip (one channel, 192 kbps). */
export function encodeMp3(parts: Float32Array[], rate: number): Blob {
  const enc = new (encoderClass())(1, rate, KBPS)
  const out: BlobPart[] = []
  for (const part of parts) {
    const pcm = new Int16Array(part.length)
    for (let i = 0; i < part.length; i++) {
      const s = Math.max(-1, Math.min(1, part[i]))
      pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
    for (let i = 0; i < pcm.length; i += FRAME) {
      const buf = enc.encodeBuffer(pcm.subarray(i, i + FRAME))
      if (buf.length) out.push(new Uint8Array(buf))
    }
  }
  const end = enc.flush()
  if (end.length) out.push(new Uint8Array(end))
  return new Blob(out, { type: 'audio/mpeg' })
}
