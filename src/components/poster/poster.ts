import QRCode from 'qrcode'

// The share-poster painter: a layout of pictures, texts and a QR code on a rounded board, painted
// on a canvas at the device pixel ratio and handed back as an image address. Pictures come from
// other hosts, so each is asked for with CORS; one that fails, is refused or is slow becomes a
// light placeholder, so a poster always finishes. A canvas that still cannot be read (a picture
// slipped in without CORS) ends in the failure path instead of a blank poster.

export type Radius = number | 'round'

export interface PosterImage {
  type: 'image'
  url: string
  left: number
  top: number
  width: number
  height: number
  radius?: Radius
}

export interface PosterText {
  type: 'text'
  text: string
  left: number
  top: number
  fontSize: number
  color: string
  lineHeight: number
  bold?: boolean
  /** Centred across the whole board instead of starting at `left`. */
  center?: boolean
}

export interface PosterQr {
  type: 'qrcode'
  text: string
  left: number
  top: number
  size: number
}

export type PosterItem = PosterImage | PosterText | PosterQr

export interface PosterLayout {
  width: number
  height: number
  radius: number
  background: string
  items: PosterItem[]
}

type Ctx = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'closePath' | 'moveTo' | 'arcTo' | 'arc' | 'clip' | 'fill' | 'fillRect' | 'drawImage' | 'fillText' | 'scale'
> & { fillStyle: unknown; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline }

export interface CanvasLike {
  width: number
  height: number
  getContext(kind: '2d'): unknown
  toDataURL(type?: string): string
}

export interface Picture {
  width: number
  height: number
}

export interface PainterDeps {
  ratio?: number
  createCanvas?: () => CanvasLike
  /** Resolves the picture, or null for the placeholder; never rejects. */
  loadImage?: (url: string) => Promise<Picture | null>
}

export const IMAGE_TIMEOUT_MS = 8000
export const PLACEHOLDER = '#eef0f5'

/** One picture for a canvas, asked for with CORS; null when it fails, is refused or takes too long. */
export function loadImage(url: string, timeout = IMAGE_TIMEOUT_MS): Promise<Picture | null> {
  return new Promise((resolve) => {
    if (!url || typeof Image === 'undefined') {
      resolve(null)
      return
    }
    const img = new Image()
    let settled = false
    const done = (v: Picture | null) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(v)
    }
    const timer = setTimeout(() => done(null), timeout)
    img.crossOrigin = 'anonymous'
    img.onload = () => done(img.naturalWidth ? img : null)
    img.onerror = () => done(null)
    img.src = url
  })
}

function shape(ctx: Ctx, x: number, y: number, w: number, h: number, radius: Radius = 0): void {
  ctx.beginPath()
  if (radius === 'round') {
    ctx.arc(x + w / 2, y + h / 2, Math.min(w, h) / 2, 0, Math.PI * 2)
  } else {
    const r = Math.max(0, Math.min(radius, w / 2, h / 2))
    ctx.moveTo(x + r, y)
    ctx.arcTo(x + w, y, x + w, y + h, r)
    ctx.arcTo(x + w, y + h, x, y + h, r)
    ctx.arcTo(x, y + h, x, y, r)
    ctx.arcTo(x, y, x + w, y, r)
  }
  ctx.closePath()
}

function drawPicture(ctx: Ctx, item: PosterImage, pic: Picture | null): void {
  ctx.save()
  shape(ctx, item.left, item.top, item.width, item.height, item.radius)
  ctx.clip()
  if (!pic || !pic.width || !pic.height) {
    ctx.fillStyle = PLACEHOLDER
    ctx.fillRect(item.left, item.top, item.width, item.height)
  } else {
    // Cover the box: crop the picture's longer side around its middle.
    const scale = Math.max(item.width / pic.width, item.height / pic.height)
    const sw = item.width / scale
    const sh = item.height / scale
    ctx.drawImage(pic as CanvasImageSource, (pic.width - sw) / 2, (pic.height - sh) / 2, sw, sh, item.left, item.top, item.width, item.height)
  }
  ctx.restore()
}

function drawText(ctx: Ctx, item: PosterText, boardWidth: number): void {
  ctx.fillStyle = item.color
  ctx.font = `${item.bold ? 'bold ' : ''}${item.fontSize}px sans-serif`
  ctx.textBaseline = 'middle'
  ctx.textAlign = item.center ? 'center' : 'left'
  ctx.fillText(item.text, item.center ? boardWidth / 2 : item.left, item.top + item.lineHeight / 2)
}

function drawQr(ctx: Ctx, item: PosterQr): void {
  const { modules } = QRCode.create(item.text || ' ', { errorCorrectionLevel: 'M' })
  const cell = item.size / modules.size
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(item.left, item.top, item.size, item.size)
  ctx.fillStyle = '#000000'
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (modules.get(r, c)) ctx.fillRect(item.left + c * cell, item.top + r * cell, Math.ceil(cell), Math.ceil(cell))
    }
  }
}

const browserCanvas = (): CanvasLike => document.createElement('canvas')

/** Paints the layout and resolves with the poster's image address; rejects when the canvas cannot be read. */
export async function paintPoster(layout: PosterLayout, deps: PainterDeps = {}): Promise<string> {
  const ratio = deps.ratio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1)
  const canvas = (deps.createCanvas ?? browserCanvas)()
  canvas.width = Math.round(layout.width * ratio)
  canvas.height = Math.round(layout.height * ratio)
  const ctx = canvas.getContext('2d') as Ctx | null
  if (!ctx) throw new Error('no 2d canvas')
  const load = deps.loadImage ?? loadImage
  // Every picture at once; each settles by itself within the time-out.
  const pictures = await Promise.all(layout.items.map((it) => (it.type === 'image' ? load(it.url) : Promise.resolve(null))))

  ctx.scale(ratio, ratio)
  ctx.save()
  shape(ctx, 0, 0, layout.width, layout.height, layout.radius)
  ctx.clip()
  ctx.fillStyle = layout.background
  ctx.fillRect(0, 0, layout.width, layout.height)
  layout.items.forEach((item, i) => {
    if (item.type === 'image') drawPicture(ctx, item, pictures[i])
    else if (item.type === 'text') drawText(ctx, item, layout.width)
    else drawQr(ctx, item)
  })
  ctx.restore()
  // A tainted canvas throws here.
  return canvas.toDataURL('image/png')
}
