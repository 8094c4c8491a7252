// Falling confetti drawn on a canvas: every piece launches from one point, slows, falls and fades
// out over its life. The drawing and the clock are handed in, so the effect runs the same in tests.

export interface Rgb { r: number; g: number; b: number }

export interface FireworksOptions {
  particleCount: number
  angle: number
  spread: number
  startVelocity: number
  decay: number
  ticks: number
  colors: string[]
  x: number
  y: number
}

export interface Piece {
  x: number
  y: number
  depth: number
  wobble: number
  velocity: number
  angle2D: number
  tiltAngle: number
  tiltSin: number
  tiltCos: number
  color: Rgb
  tick: number
  totalTicks: number
  decay: number
  random: number
  wobbleX: number
  wobbleY: number
}

export const DEFAULT_COLORS = ['#5BC0EB', '#2176AE', '#FDE74C', '#9BC53D', '#E55934', '#FA7921', '#FF4242']

/** A number that may arrive as text; the fallback for anything unreadable. */
export function toNumber(v: unknown, fallback: number): number {
  if (v === null || v === undefined || v === '') return fallback
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : fallback
}

/** A colour as red, green, blue: every non-hex character dropped, three digits doubled. */
export function parseColor(text: string): Rgb {
  let hex = String(text ?? '').replace(/[^0-9a-f]/gi, '')
  if (hex.length < 6) hex = hex.split('').map((c) => c + c).join('')
  const part = (i: number) => {
    const n = parseInt(hex.substring(i, i + 2), 16)
    return Number.isNaN(n) ? 0 : n
  }
  return { r: part(0), g: part(2), b: part(4) }
}

const rad = (deg: number) => deg * (Math.PI / 180)

export function createPieces(o: FireworksOptions, rand: () => number = Math.random): Piece[] {
  const colors = (o.colors.length ? o.colors : DEFAULT_COLORS).map(parseColor)
  const pieces: Piece[] = []
  for (let k = Math.max(0, Math.floor(o.particleCount)) - 1; k >= 0; k--) {
    pieces.push({
      x: o.x,
      y: o.y,
      depth: 0.6 + 0.5 * rand(),
      wobble: 10 * rand(),
      velocity: o.startVelocity * (0.5 + rand()),
      angle2D: -rad(o.angle) + (0.5 - rand()) * rad(o.spread),
      tiltAngle: Math.PI * rand(),
      tiltSin: 0,
      tiltCos: 0,
      color: colors[k % colors.length],
      tick: 0,
      totalTicks: o.ticks,
      decay: o.decay,
      random: 5 + rand(),
      wobbleX: 0,
      wobbleY: 0,
    })
  }
  return pieces
}

/** The part of a 2D context the effect uses. */
export interface Painter {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  closePath(): void
  fill(): void
  fillStyle: string | CanvasGradient | CanvasPattern
}

/** Moves one piece a frame on and draws it; false once its life is over. */
export function drawPiece(p: Piece, g: Painter, rand: () => number = Math.random): boolean {
  p.x += Math.cos(p.angle2D) * p.velocity
  p.y += Math.sin(p.angle2D) * p.velocity + 5 * p.depth
  p.wobble += 0.1
  p.velocity *= p.decay
  p.tiltAngle += 0.12 + 0.02 * rand()
  p.tiltSin = Math.sin(p.tiltAngle)
  p.tiltCos = Math.cos(p.tiltAngle)
  p.random = 4 + rand()
  p.wobbleX = p.x + 10 * Math.cos(p.wobble) * p.depth
  p.wobbleY = p.y + 10 * Math.sin(p.wobble) * p.depth
  const alpha = 1 - p.tick / p.totalTicks
  p.tick += 1
  const { r, g: gr, b } = p.color
  g.fillStyle = `rgba(${r}, ${gr}, ${b}, ${alpha})`
  const f = Math.floor
  g.beginPath()
  g.moveTo(f(p.x), f(p.y))
  g.lineTo(f(p.wobbleX), f(p.y + p.random * p.tiltSin))
  g.lineTo(f(p.wobbleX + p.random * p.tiltCos), f(p.wobbleY + p.random * p.tiltSin))
  g.lineTo(f(p.x + p.random * p.tiltCos), f(p.wobbleY))
  g.closePath()
  g.fill()
  return p.tick < p.totalTicks
}

export interface Clock {
  requestFrame(fn: () => void): number
  cancelFrame(id: number): void
}

const browserClock: Clock = {
  requestFrame: (fn) => requestAnimationFrame(fn),
  cancelFrame: (id) => cancelAnimationFrame(id),
}

/**
 * Runs the effect once on a painter sized width x height (CSS px). Resolves `done` with the number
 * of frames drawn when the last piece has faded; `stop()` ends it early (the popup closed).
 */
export function runFireworks(
  g: Painter,
  o: FireworksOptions,
  size: { width: number; height: number },
  clock: Clock = browserClock,
  rand: () => number = Math.random,
): { stop: () => void; done: Promise<number> } {
  let pieces = createPieces(o, rand)
  let frames = 0
  let handle = 0
  let stopped = false
  let finish: (n: number) => void = () => {}
  const done = new Promise<number>((resolve) => { finish = resolve })
  const clear = () => g.clearRect(0, 0, size.width, size.height)
  const frame = () => {
    if (stopped) return
    clear()
    pieces = pieces.filter((p) => drawPiece(p, g, rand))
    frames++
    if (pieces.length) handle = clock.requestFrame(frame)
    else {
      clear()
      finish(frames)
    }
  }
  clear()
  if (pieces.length) handle = clock.requestFrame(frame)
  else finish(0)
  return {
    done,
    stop: () => {
      if (stopped) return
      stopped = true
      clock.cancelFrame(handle)
      finish(frames)
    },
  }
}
