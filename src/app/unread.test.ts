/*
 * Checks how the unread count moves with change values, frames and server answers, and that the
 * text in badges[2] follows it. That badge entry is shared, so it is deleted before each test,
 * while every counter is made fresh. A count of zero must leave no entry at all, hence undefined
 * rather than '0'.
 */
import { describe, expect, test, beforeEach } from 'vitest'
import { badges } from '@/runtime/tabbar'
import { bus } from '@/runtime/bus'
import { useMockServer, answer } from '@/test/msw'
import { createUnread, serviceIsClosed } from './unread'

useMockServer()
beforeEach(() => { delete badges[2] })

describe('unread count on the 消息 badge', () => {
  // start, change value → count, badge
  test.each([
    [0, 10000, 1, '1'],
    [4, 10000, 5, '5'],
    [5, 2, 3, '3'],
    [5, '2', 3, '3'],
    [5, 0, 5, '5'],
    [0, 0, 0, undefined],
    [2, 5, 0, undefined],
    [0, 3, 0, undefined],
    [3, 'abc', 3, '3'],
  ])('count %s, change %j → %s', (start, value, count, badge) => {
    const u = createUnread()
    u.count.value = start
    // Writing count directly draws nothing, and change('abc') returns before its own refresh, so
    // that row's '3' comes from this call.
    u.refresh()
    u.change(value)
    expect(u.count.value).toBe(count)
    expect(badges[2]).toBe(badge)
  })

  test('after more were read than counted, the next message still shows a badge', () => {
    const u = createUnread()
    // The count stays at 0 here; at -3, the next message would give -2 and no badge.
    u.change(3)
    u.change(10000)
    expect(badges[2]).toBe('1')
  })

  test('frames for this user count one each, except new orders', () => {
    const u = createUnread()
    const owner = {}
    // onFrame only emits on the bus, so the count moves through this listener: four frames less
    // the order give '3'.
    bus.on('jianshacount', (v) => u.change(v), owner)
    for (const type of ['say', 'order', 'text', undefined]) u.onFrame({ type })
    bus.offOwner(owner)
    expect(badges[2]).toBe('3')
  })

  test('the server count replaces what events made of it; a refusal changes nothing', async () => {
    const u = createUnread()
    u.change(10000)
    answer('/api/index/getmsgcount', { code: 200, msg: 120 })
    await u.fetchCount()
    expect(badges[2]).toBe('120')
    answer('/api/index/getmsgcount', { code: 200, msg: 0 })
    await u.fetchCount()
    expect(badges[2]).toBeUndefined()
    u.change(10000)
    answer('/api/index/getmsgcount', { code: 400, msg: '未登录' })
    await u.fetchCount()
    expect(badges[2]).toBe('1')
  })
})

test.each([
  [0, true], ['0', true], [1, false], ['1', false], [undefined, false], ['', false], [null, false],
])('is_openweb %j closes the service: %s', (flag, closed) => {
  expect(serviceIsClosed(flag)).toBe(closed)
})
