/*
 * Covers the wheel's angle arithmetic on its own and then the component that applies it. The
 * component turns when `index` names a segment, and reports `end` once, either from the transition
 * or from a timer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextRotation } from './lottery-wheel'
import LotteryWheel from './lottery-wheel.vue'

afterEach(() => vi.useRealTimers())

const prizes = ['10积分', '5金币', '50积分', '20金币'].map((name) => ({ name }))
/**
 * Reads the rotation from the inline style; a style without a rotate() makes the test throw
 * instead of passing as 0.
 */
const angleOf = (w: ReturnType<typeof mount>) => Number(/rotate\((-?[\d.]+)deg\)/.exec(w.find('.wheel-rotor').attributes('style') ?? '')![1])

describe('nextRotation', () => {
  // Third row: 1035 is 315 past a full turn, so the base is 720. Two rings add 720, and segment 1
  // has its centre at 135, which needs 360 - 135 = 225 more: 1665.
  test.each([
    // current, index, count, rings -> rests with segment `index` under the top pointer
    [0, 0, 4, 2, 720 + 315],
    [0, 2, 4, 2, 720 + 135],
    [1035, 1, 4, 2, 720 + 720 + 225],
    [0, 0, 1, 2, 720 + 180],
  ])('from %d to segment %d of %d with %d rings', (current, index, count, rings, expected) => {
    expect(nextRotation(current, index, count, rings)).toBe(expected)
  })

  test('every spin moves forward by at least one full turn', () => {
    let at = 0
    for (const i of [3, 0, 3, 1, 1]) {
      const next = nextRotation(at, i, 4, 2)
      expect(next - at).toBeGreaterThanOrEqual(360)
      at = next
    }
  })
})

describe('lottery-wheel', () => {
  test('labels each segment, asks for a draw on a tap and spins only when given a target', async () => {
    const w = mount(LotteryWheel, { props: { prizes } })
    expect(w.findAll('.wheel-label').map((t) => t.text())).toEqual(['10积分', '5金币', '50积分', '20金币'])
    await w.trigger('click')
    expect(w.emitted('start')).toHaveLength(1)
    expect(angleOf(w)).toBe(0)
    await w.setProps({ index: 2 })
    // Segment 2 has its centre at 225, so the wheel rests at 720 + 135 = 855, which is two full
    // rings by default.
    expect(angleOf(w)).toBe(855)
  })

  test('the stop is reported once, by transitionend or by the fallback timer', async () => {
    vi.useFakeTimers()
    const w = mount(LotteryWheel, { props: { prizes } })
    await w.setProps({ index: 1 })
    await w.find('.wheel-rotor').trigger('transitionend')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toHaveLength(1)

    // Going back to -1 stands between two draws; it starts no spin of its own.
    await w.setProps({ index: -1 })
    await w.setProps({ index: 3 })
    // No transitionend is sent this time. Nothing is reported at 1400 ms, and the timer has fired
    // by 1500 ms.
    await vi.advanceTimersByTimeAsync(1400)
    expect(w.emitted('end')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.emitted('end')).toHaveLength(2)
  })

  test('a wheel taken away mid-spin reports nothing and leaves no timer', async () => {
    vi.useFakeTimers()
    const w = mount(LotteryWheel, { props: { prizes, duration: 1 } })
    await w.setProps({ index: 0 })
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('end')).toBeUndefined()
  })
})
