/*
 * Tests the fireworks effect without a browser canvas or real frames: a counting painter stands in
 * for the drawing context and a hand-driven clock for the frame scheduler. Colour parsing, piece
 * creation and early stopping are checked on the plain functions, and the component is mounted
 * once to compare canvases.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPieces, parseColor, runFireworks, toNumber, DEFAULT_COLORS, type Clock, type Painter } from './fireworks'
import Fireworks from './fireworks.vue'

describe('colour parser', () => {
  // Characters that are not hex digits are dropped before the length matters: "#f x0 0" becomes
  // "f00", and each digit is then doubled to ff, 00, 00.
  test.each([
    ['#FFF', { r: 255, g: 255, b: 255 }],
    ['#5BC0EB', { r: 0x5b, g: 0xc0, b: 0xeb }],
    ['# 5B C0-EB ', { r: 0x5b, g: 0xc0, b: 0xeb }],
    ['#f x0 0', { r: 0xff, g: 0x00, b: 0x00 }],
    ['', { r: 0, g: 0, b: 0 }],
  ])('%j', (text, rgb) => {
    expect(parseColor(text)).toEqual(rgb)
  })
})

function painter(): Painter & { fills: number; clears: number } {
  return {
    fills: 0, clears: 0, fillStyle: '',
    // The path calls do nothing; only clears and fills are counted, and `fillStyle` keeps the last
    // colour set.
    clearRect() { this.clears++ }, beginPath() {}, moveTo() {}, lineTo() {}, closePath() {},
    fill() { this.fills++ },
  }
}

/**
 * Holds at most one requested frame. `pending` only counts up and doubles as the frame handle.
 */
function manualClock(): Clock & { tick: () => boolean; pending: number } {
  let next: (() => void) | null = null
  return {
    pending: 0,
    requestFrame(fn) { next = fn; this.pending++; return this.pending },
    cancelFrame() { next = null },
    tick() {
      const fn = next
      // Cleared before the call, so that the callback can request the following frame without
      // having it wiped.
      next = null
      fn?.()
      return fn !== null
    },
  }
}

const opts = { particleCount: 12, angle: 90, spread: 100, startVelocity: 45, decay: 0.9, ticks: 150, colors: DEFAULT_COLORS, x: 187, y: 266 }

describe('fireworks', () => {
  test('every piece lives exactly 150 frames, fading out, then the effect stops', async () => {
    const g = painter()
    const clock = manualClock()
    const run = runFireworks(g, opts, { width: 375, height: 667 }, clock, () => 0.5)
    let frames = 0
    // `tick` returns false once no frame was requested, which ends the loop when the effect stops
    // by itself.
    while (clock.tick()) frames++
    expect(frames).toBe(150)
    expect(g.fills).toBe(12 * 150)
    expect(await run.done).toBe(150)
    const last = /rgba\(91, 192, 235, ([\d.]+)\)/.exec(String(g.fillStyle))
    // The last frame is still faintly visible: opacity ends at 1/150, about 0.0067, not at 0.
    expect(Number(last?.[1])).toBeCloseTo(1 / 150, 6)
  })

  test('pieces take the colours in turn, counting down from the last piece', () => {
    const pieces = createPieces({ ...opts, particleCount: 3, colors: ['#f00', '#0f0'] }, () => 0)
    // "#f00" has red 255 and "#0f0" red 0, so a truthy `r` tells the two colours apart.
    expect(pieces.map((p) => p.color.r ? 'r' : 'g')).toEqual(['r', 'g', 'r'])
  })

  test('stopping early draws no further frame', () => {
    const g = painter()
    const clock = manualClock()
    const run = runFireworks(g, opts, { width: 375, height: 667 }, clock)
    clock.tick()
    run.stop()
    expect(clock.tick()).toBe(false)
    // One frame of 12 pieces was drawn before the stop, and the count must not grow.
    expect(g.fills).toBe(12)
  })

  // `Number('')` is 0, so empty text needs the fallback of 250 just as "many" does.
  test.each([['10', 10], [10, 10], ['', 250], ['many', 250]])('particle count %j reads as %d', (v, n) => {
    expect(createPieces({ ...opts, particleCount: toNumber(v, 250) }).length).toBe(n)
  })

  test('two instances draw on two canvas elements', () => {
    const host = mount({ components: { Fireworks }, template: '<div><Fireworks /><Fireworks /></div>' })
    const [a, b] = host.findAll('canvas').map((w) => w.element)
    expect(a).toBeDefined()
    expect(a).not.toBe(b)
    host.unmount()
  })
})
