/*
 * Feeds lists of times to labelFlags and compares the positions that get a label, covering the
 * five-minute gap, the multiples of 8 and unreadable times.
 */
import { describe, expect, test } from 'vitest'
import { labelFlags } from './labels'

/**
 * Minutes count from 09:00 and roll over into hours, so t(100) reads "2026-12-30 10:40:00".
 */
const t = (min: number, sec = 0) => {
  const d = new Date(2026, 11, 30, 9, 0, 0)
  d.setMinutes(d.getMinutes() + min, sec)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
const labelled = (times: unknown[]) => labelFlags(times).flatMap((f, i) => (f ? [i] : []))

describe('time labels', () => {
  // From 4:59 to 9:59 is exactly 300000 ms, which is not under the limit, so that row is labelled.
  test.each([
    ['ten rows a minute apart: positions 0 and 8', Array.from({ length: 10 }, (_, i) => t(i)), [0, 8]],
    ['four minutes after: none; six after: one', [t(0), t(4), t(10)], [0, 2]],
    ['just under five minutes: none; exactly five: one', [t(0), t(4, 59), t(9, 59)], [0, 2]],
    ['a time earlier than the row before counts as close', [t(10), t(0)], [0]],
    ['an unreadable time, and the row after it', [t(0), 'soon', t(1)], [0, 1, 2]],
  ])('%s', (_n, times, expected) => {
    expect(labelled(times)).toEqual(expected)
  })

  test('positions are counted afresh after a prepended page', () => {
    const held = Array.from({ length: 5 }, (_, i) => t(100 + i))
    expect(labelled(held)).toEqual([0])
    // These end at t(99), one minute before the held rows, so the join itself earns no label.
    const older = Array.from({ length: 4 }, (_, i) => t(96 + i))
    // The held rows now sit at 4 to 8: the one at 8 gets a label, the first one loses its own.
    expect(labelled([...older, ...held])).toEqual([0, 8])
  })
})
