/*
 * Paints a poster onto a recording canvas and compares the calls with the layout's numbers, so no
 * real drawing is needed. The canvas factory and the picture loader are passed in, which lets a
 * test refuse a picture or make the export throw. The real loader is tested separately with a
 * replaced Image class and fake time.
 */
import { describe, expect, test, vi } from 'vitest'
import { paintPoster, loadImage, PLACEHOLDER, type CanvasLike, type PosterLayout } from './poster'

// A canvas that records what was drawn where.
function fakeCanvas(opts: { tainted?: boolean } = {}) {
  const calls: { op: string; args: unknown[]; fill?: unknown; font?: string; align?: string }[] = []
  const ctx: Record<string, unknown> = { fillStyle: '', font: '', textAlign: 'left', textBaseline: 'alphabetic' }
  for (const op of ['save', 'restore', 'beginPath', 'closePath', 'moveTo', 'arcTo', 'arc', 'clip', 'fill', 'fillRect', 'drawImage', 'fillText', 'scale']) {
    // The style fields are copied at call time, because the painter keeps changing them on the one
    // shared context.
    ctx[op] = (...args: unknown[]) => calls.push({ op, args, fill: ctx.fillStyle, font: ctx.font as string, align: ctx.textAlign as string })
  }
  const canvas: CanvasLike = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    // Browsers throw when a canvas holding cross-origin pixels is exported; the option imitates
    // that.
    toDataURL: () => {
      if (opts.tainted) throw new Error('SecurityError: tainted')
      return 'data:image/png;base64,AAAA'
    },
  }
  return { canvas, calls }
}

const layout: PosterLayout = {
  width: 580,
  height: 928,
  radius: 16,
  background: '#ffffff',
  items: [
    { type: 'image', url: 'https://a/avatar.png', left: 32, top: 32, width: 80, height: 80, radius: 'round' },
    { type: 'text', text: '阿澈', left: 136, top: 39, fontSize: 28, color: '#1A2033', lineHeight: 28, bold: true },
    { type: 'text', text: '——', left: 0, top: 340, fontSize: 24, color: '#000', lineHeight: 33, center: true },
    { type: 'qrcode', text: 'https://x/#/circlePages/details?id=1', left: 190, top: 120, size: 200 },
    { type: 'image', url: 'https://b/refused.png', left: 32, top: 384, width: 522, height: 512, radius: 16 },
  ],
}

describe('poster painter', () => {
  test('paints at the pixel ratio, each item in its place, and a refused picture as a placeholder', async () => {
    const { canvas, calls } = fakeCanvas()
    const url = await paintPoster(layout, {
      ratio: 2,
      createCanvas: () => canvas,
      // null stands for a picture that could not be loaded, and the `refused` item must then
      // become a filled box.
      loadImage: async (u) => (u.includes('refused') ? null : { width: 200, height: 100 }),
    })
    expect(url).toMatch(/^data:image\/png/)
    // The bitmap is the layout times the ratio, 580 * 2 by 928 * 2. The scale call lets later
    // coordinates stay in layout units.
    expect([canvas.width, canvas.height]).toEqual([1160, 1856])
    expect(calls.find((c) => c.op === 'scale')?.args).toEqual([2, 2])
    // The avatar covers its box: the middle 100 x 100 of a 200 x 100 picture.
    expect(calls.find((c) => c.op === 'drawImage')?.args).toEqual([{ width: 200, height: 100 }, 50, 0, 100, 100, 32, 32, 80, 80])
    // A round picture is clipped by a circle at the centre of its box: 32 + 80 / 2 = 72, with
    // radius 40.
    expect(calls.find((c) => c.op === 'arc')?.args.slice(0, 3)).toEqual([72, 72, 40])
    const name = calls.find((c) => c.op === 'fillText' && c.args[0] === '阿澈')
    // Text is placed at the middle of its line: 39 + 28 / 2 = 53. The centred item below sits at
    // 340 + 33 / 2 = 356.5, and at half the poster's width, 290.
    expect(name).toMatchObject({ args: ['阿澈', 136, 53], font: 'bold 28px sans-serif', fill: '#1A2033', align: 'left' })
    expect(calls.find((c) => c.op === 'fillText' && c.args[0] === '——')).toMatchObject({ args: ['——', 290, 356.5], align: 'center' })
    expect(calls.some((c) => c.op === 'fillRect' && c.fill === PLACEHOLDER && c.args.join() === '32,384,522,512')).toBe(true)
    // The QR code: a white square with dark modules inside it.
    const dark = calls.filter((c) => c.op === 'fillRect' && c.fill === '#000000')
    expect(dark.length).toBeGreaterThan(50)
    // The code starts at 190, 120 and is 200 wide, so its dark modules must begin left of 390.
    expect(dark.every((c) => (c.args[0] as number) >= 190 && (c.args[1] as number) >= 120 && (c.args[0] as number) < 390)).toBe(true)
  })

  test('an unreadable canvas ends in the failure path', async () => {
    const { canvas } = fakeCanvas({ tainted: true })
    await expect(paintPoster(layout, { ratio: 1, createCanvas: () => canvas, loadImage: async () => null })).rejects.toThrow(/tainted/)
  })

  test('the loader asks with CORS and gives up on a picture that fails or takes over 8 s', async () => {
    // Fake time must be in place before loadImage starts its timer, or advancing by 8000 ms would
    // not reach it.
    vi.useFakeTimers()
    const made: { crossOrigin: string; src: string; onerror: (() => void) | null }[] = []
    const Real = globalThis.Image
    globalThis.Image = class {
      crossOrigin = ''
      src = ''
      naturalWidth = 0
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      /**
       * Keeps each instance so the test can fire its handlers. Neither picture ever loads by
       * itself: the second fails by hand and the first runs out of time.
       */
      constructor() { made.push(this) }
    } as unknown as typeof Image
    try {
      const slow = loadImage('https://slow/a.png')
      const failing = loadImage('https://nocors/b.png')
      made[1].onerror?.()
      await expect(failing).resolves.toBeNull()
      vi.advanceTimersByTime(8000)
      await expect(slow).resolves.toBeNull()
      expect(made.map((m) => m.crossOrigin)).toEqual(['anonymous', 'anonymous'])
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave the fake class or fake timers
      // to other tests.
      globalThis.Image = Real
      vi.useRealTimers()
    }
  })
})
