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

function ellipseShape(x, y, rx, ry, [r, g, b]) {
  return msg(5, [
    int(1, 2), // ellipse
    msg(4, [f32(1, x), f32(2, y), f32(3, rx), f32(4, ry)]),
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
      const r = 26 + (s % 3) * 10 + t * 30
      frameParts.push(msg(2, [
        f32(1, Math.max(0, Math.min(1, alpha))),
        msg(2, [f32(1, 0), f32(2, 0), f32(3, size), f32(4, size)]),
        msg(3, [f32(1, 1), f32(2, 0), f32(3, 0), f32(4, 1), f32(5, 0), f32(6, 0)]),
        ellipseShape(x0 - r / 2, y, r, r, color),
        ellipseShape(x0 + r / 2, y, r, r, color),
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
