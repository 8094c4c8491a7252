/*
 * Drives the tap guard on a fake clock, so the 1500 ms window is tested to the millisecond without
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { $common, resetClickGuard } from './common'

describe('repeated-tap guard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The guard outlives a single test, so a window left closed would swallow the next test's
    // first tap.
    resetClickGuard()
  })
  afterEach(() => vi.useRealTimers())

  test('two taps within 1500 ms run once, a tap after that runs again; the guard is shared', () => {
    const pay = vi.fn()
    const other = vi.fn()
    $common.noMultipleClicks(pay)
    vi.advanceTimersByTime(1499)
    $common.noMultipleClicks(pay)
    $common.noMultipleClicks(other)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // 1499 + 1 reaches 1500 ms after the first tap: the ignored taps did not extend the window.
    vi.advanceTimersByTime(1)
    $common.noMultipleClicks(other)
    expect(other).toHaveBeenCalledTimes(1)
  })

  test('an action that throws still reopens the guard', () => {
    expect(() => $common.noMultipleClicks(() => { throw new Error('boom') })).toThrow('boom')
    vi.advanceTimersByTime(1500)
    const next = vi.fn()
    $common.noMultipleClicks(next)
    expect(next).toHaveBeenCalled()
  })
})
