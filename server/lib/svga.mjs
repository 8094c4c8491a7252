// A small SVGA 2 animation drawn from vector shapes, so gifts with an animation have a real file
// to play without shipping one: hearts of light rising and fading over two seconds.
import zlib from 'node:zlib'

// Minimal protobuf writer: just the wire types the format uses.
function varint(n) {
  const out = []
  let v = n >>> 0
  while (v > 127) {
    out.push((v & 127) | 128)
    v >>>= 7
  }
  out.push(v)
  return Buffer.from(out)
}
const key = (field, wire) => varint((field << 3) | wire)
function f32(field, value) {
  const b = Buffer.alloc(4)
  b.writeFloatLE(value)
  return Buffer.concat([key(field, 5), b])
}
const int = (field, value) => Buffer.concat([key(field, 0), varint(value)])
function bytes(field, buf) {
  const b = Buffer.isBuffer(buf) ? buf : Buffer.from(String(buf), 'utf8')
  return Buffer.concat([key(field, 2), varint(b.length), b])
}
const msg = (field, parts) => bytes(field, Buffer.concat(parts))

// A heart about 60 px wide around (0, 0); frames move and scale it.
const HEART = 'M0 20 C-34 -4 -22 -34 0 -14 C22 -34 34 -4 0 20 Z'
function heartShape([r, g, b]) {
  return msg(5, [
    int(1, 0), // path
    msg(2, [bytes(1, HEART)]),
    msg(10, [msg(1, [f32(1, r), f32(2, g), f32(3, b), f32(4, 1)])]),
  ])
}

/** The animation file's bytes: `frames` frames at `fps` on a 750 x 750 canvas. */
export function giftSvga({ frames = 48, fps = 24, hue = 0 } = {}) {
  const size = 750
  const colors = [[1, 0.36, 0.54], [0.48, 0.36, 1], [1, 0.8, 0.3], [0.36, 0.8, 1]]
  const sprites = []
  for (let s = 0; s < 8; s++) {
    const color = colors[(s + hue) % colors.length]
    const x0 = 120 + ((s * 83) % 510)
    const frameParts = []
    for (let f = 0; f < frames; f++) {
      const t = f / (frames - 1)
      const lift = (0.15 + ((s * 37) % 40) / 100) * size
      const y = size * 0.85 - t * lift - s * 20
      const alpha = t < 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8
      const scale = 0.8 + (s % 3) * 0.35 + t * 0.6
      frameParts.push(msg(2, [
        f32(1, Math.max(0, Math.min(1, alpha))),
        msg(2, [f32(1, 0), f32(2, 0), f32(3, size), f32(4, size)]),
        msg(3, [f32(1, scale), f32(2, 0), f32(3, 0), f32(4, scale), f32(5, x0), f32(6, y)]),
        heartShape(color),
      ]))
    }
    sprites.push(msg(4, [bytes(1, `heart_${s}`), ...frameParts]))
  }
  const movie = Buffer.concat([
    bytes(1, '2.0.0'),
    msg(2, [f32(1, size), f32(2, size), int(3, fps), int(4, frames)]),
    ...sprites,
  ])
  return zlib.deflateSync(movie)
}
