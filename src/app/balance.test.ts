/*
 * Runs refreshBalance against a mock server and reads the result back from the shared store.
 * Successful, refused, failed and overlapping calls are covered. The sequence counters in the
 * balance module are not reset between tests, so what counts is the order of calls, not their
 * absolute numbers.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useMockServer, answer, server, http, HttpResponse, host } from '@/test/msw'
import { store } from '@/store'
import { refreshBalance } from './balance'

useMockServer()

beforeEach(() => {
  // Neither 7 nor 3 is 0, the value written for a missing field, so an unwanted write shows up.
  store.setmoney(7)
  store.setsore(3)
})

describe('refreshBalance', () => {
  test('a balance answer writes both values to the store and resolves them', async () => {
    answer('/api/User/index', { code: 200, data: { userinfo: { money: '310.5', integral: 42 } } })
    expect(await refreshBalance()).toEqual({ ok: true, money: 310.5, integral: 42 })
    expect([store.money, store.sore]).toEqual([310.5, 42])
  })

  // The boolean is the expected `transport`: false for an HTTP 200 that holds no usable balance,
  // true when the call itself failed.
  test.each<[string, () => void, boolean]>([
    ['a refused answer', () => answer('/api/User/index', { code: 400, msg: '请先登录' }), false],
    ['an answer without userinfo', () => answer('/api/User/index', { code: 200, data: null }), false],
    ['a server error', () => server.use(http.post(host + '/api/User/index', () => new HttpResponse('oops', { status: 500 }))), true],
    ['no connection', () => server.use(http.post(host + '/api/User/index', () => HttpResponse.error())), true],
  ])('%s leaves the store as it was', async (_n, reply, transport) => {
    reply()
    expect(await refreshBalance()).toEqual({ ok: false, transport })
    expect([store.money, store.sore]).toEqual([7, 3])
  })

  test('an older answer arriving last does not overwrite the newer one', async () => {
    const gates: ((v: unknown) => void)[] = []
    const replies = [{ money: 100, integral: 1 }, { money: 250, integral: 2 }]
    let n = 0
    server.use(http.post(host + '/api/User/index', async () => {
      // The reply is picked before waiting, so it follows arrival order: the first request gets
      // 100, the second 250.
      const userinfo = replies[n++]
      await new Promise((r) => gates.push(r))
      return HttpResponse.json({ code: 200, msg: '', data: { userinfo } })
    }))
    const older = refreshBalance()
    const newer = refreshBalance()
    // Both handlers must be waiting at their gate first, otherwise gates[1] would still be
    // undefined.
    await expect.poll(() => gates.length).toBe(2)
    gates[1](null)
    expect(await newer).toEqual({ ok: true, money: 250, integral: 2 })
    gates[0](null)
    expect(await older).toEqual({ ok: true, money: 250, integral: 2 })
    expect([store.money, store.sore]).toEqual([250, 2])
  })
})
