/*
 * Drives $request against a mock server and checks both ends of a call: what the caller gets back
 * for each kind of answer, and what reached the server. One endpoint address serves nearly all
 * tests, each setting its own answer before it sends. The 401 cases also run through the real
 * session wiring, storage, store and bus, so they cover the hook that request.ts leaves empty by
 * itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $request, $errorMsg, ok } from './request'
import { installSession } from './session'
import { useMockServer, server, http, HttpResponse, host, answer, received } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { loadingState } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import { switchTab } from '@/runtime/stack'
import { store } from '@/store'

useMockServer()
// Installs the 401 hook; without it onSessionExpired does nothing and the stored session would
// survive the 401 test.
installSession()

const URL = '/api/index/config' as const
const reply = (fn: () => Response | Promise<Response>) => server.use(http.post(host + URL, fn))

afterEach(() => {
  vi.useRealTimers()
})

describe('$request outcomes', () => {
  test.each<[string, () => Response | Promise<Response>, { statusCode: number | 'not 200'; code: number; msg: string }]>([
    ['transport failure', () => HttpResponse.error(), { statusCode: 'not 200', code: -1, msg: $errorMsg }],
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 }), { statusCode: 500, code: -1, msg: $errorMsg }],
    ['200 with code 200', () => HttpResponse.json({ code: 200, msg: '', data: { shoname: 'P' } }), { statusCode: 200, code: 200, msg: '' }],
    ['200 with another code', () => HttpResponse.json({ code: 0, msg: '余额不足', data: null }), { statusCode: 200, code: 0, msg: '余额不足' }],
    ['200 whose body is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 }), { statusCode: 'not 200', code: -1, msg: $errorMsg }],
    ['200 whose JSON is not an envelope', () => HttpResponse.json([1, 2]), { statusCode: 'not 200', code: -1, msg: $errorMsg }],
    ['401 ends the session', () => HttpResponse.json({ code: 401, msg: '请先登录', data: null }), { statusCode: 200, code: 400, msg: '未登录' }],
  ])('%s', async (_name, fn, want) => {
    reply(fn)
    const res = await $request({ url: URL, data: {} })
    // The number behind a transport failure is left open, since callers compare it with 200 only;
    // send() reports 0.
    if (want.statusCode === 'not 200') expect(res.statusCode).not.toBe(200)
    else expect(res.statusCode).toBe(want.statusCode)
    // The 401 row expects 400 here: after running the hook, $request swaps the server's envelope
    // for its own, so callers never see 401 unless they pass noSession.
    expect(res.data.code).toBe(want.code)
    expect(res.data.msg).toBe(want.msg)
    // The callers' standard test passes only on 200/200.
    expect(ok(res)).toBe(want.statusCode === 200 && want.code === 200)
  })

  test('an unanswered call resolves as a failure after 60000 ms', async () => {
    // Only the time-out's own timer functions are faked. At 59999 ms the call is still pending;
    // one more millisecond aborts the fetch, and send() turns the rejection into a failed
    // envelope.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reply(() => new Promise<Response>(() => {}))
    let res: Awaited<ReturnType<typeof $request>> | null = null
    void $request({ url: URL, data: {} }).then((r) => (res = r))
    await vi.advanceTimersByTimeAsync(59999)
    expect(res).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The abort passes through several promise steps before the caller's then runs, so the result
    // is polled for.
    await vi.waitFor(() => expect(res).not.toBeNull())
    expect(res!.statusCode).not.toBe(200)
  })

  test('401: token and user id cleared, store emptied, the top screen\'s login prompt raised', async () => {
    setStorage('token', 'demo-1')
    setStorage('user_id', 1)
    store.setToken('demo-1')
    // The prompt event is named after the top screen's login group, so this tab must be on top
    // before the 401 arrives.
    switchTab('/pages/mine/mine')
    const shown: unknown[] = []
    bus.on('setLoginBoxFlag_indexmine', (v) => shown.push(v), {})
    reply(() => HttpResponse.json({ code: 401, msg: '请先登录', data: null }))
    await $request({ url: URL, data: {}, loading: 1 })
    // Logging out writes '' over the token and user id instead of removing them, hence empty
    // strings and not a missing value.
    expect([getStorage('token'), getStorage('user_id'), store.token]).toEqual(['', '', ''])
    expect(shown).toEqual([true])
    // The 401 path returns from inside the try, so this shows that the finally still hides the
    // indicator.
    expect(loadingState.shown).toBe(false)
  })
})

describe('what the server receives', () => {
  test.each<[string, string | null]>([['with a stored token', 'demo-7'], ['without one', null]])('token header %s', async (_n, token) => {
    if (token) setStorage('token', token)
    answer(URL, { code: 200, data: {} })
    await $request({ url: URL, data: {} })
    // With no stored token the header is left out altogether, which reads as null here and not as
    // ''.
    expect(received[0].token).toBe(token)
  })

  test('post sends the record as JSON, a text body unchanged; get puts the fields in the query string, encoded', async () => {
    answer(URL, { code: 200, data: {} })
    answer('/api/index/GetUser', { code: 200, data: {} })
    answer(URL, { code: 200, data: {} }, 'get')
    await $request({ url: URL, data: {} })
    await $request({ url: '/api/index/GetUser', data: { user_id: 3 } })
    await $request({ url: '/api/index/GetUser', data: '{"type":"text","content":"a b"}' })
    await $request({ url: URL, data: { q: 'a&b=c', n: 2 } as never, method: 'get' })
    // The & and = inside q come back intact only because they were encoded; unencoded, q would end
    // at 'a'. The number 2 returns as '2' because a query string carries text only.
    expect(received.map((r) => [r.method, r.body, r.query])).toEqual([
      ['post', {}, {}],
      ['post', { user_id: 3 }, {}],
      ['post', { type: 'text', content: 'a b' }, {}],
      ['get', null, { q: 'a&b=c', n: '2' }],
    ])
  })

  test('loading 1 shows the one shared indicator "加载中"; the first answer of two hides it', async () => {
    const releases: (() => void)[] = []
    // Each request parks its own release function, so the test decides which answer comes first.
    reply(() => new Promise<Response>((r) => releases.push(() => r(HttpResponse.json({ code: 200, msg: '', data: {} })))))
    const first = $request({ url: URL, data: {}, loading: 1 })
    const second = $request({ url: URL, data: {}, loading: 1 })
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    expect(loadingState).toMatchObject({ shown: true, text: '加载中' })
    releases[0]()
    await first
    await flushPromises()
    // The second call is still unanswered here: the indicator keeps no count of its users, so the
    // first hideLoading ends it for both.
    expect(loadingState.shown).toBe(false)
    releases[1]()
    await second
  })
})
