/*
 * Checks the request helper end to end against a mock server: which token reaches the header, what
 * each odd answer settles to, and when a silent call gives up. The header cases go through storage
 * and then read the recorded request, while the others look at the value the helper resolves to.
 */
import { describe, expect, test, vi } from 'vitest'
import { useMockServer, server, answer, received, http, HttpResponse, host } from '@/test/msw'
import { setStorage, removeStorage } from '@/platform/storage'
import { vodRequest } from './vod.request'

useMockServer()

describe('the feed request helper', () => {
  test.each([
    ['a token stored at opening', 'tok-a', () => {}, 'tok-a'],
    ['no token at all', '', () => {}, null],
    ['a token stored after opening', '', () => setStorage('token', 'tok-late'), null],
    ['another token stored after opening', 'tok-a', () => setStorage('token', 'tok-b'), 'tok-a'],
    ['the token removed after opening', 'tok-a', () => removeStorage('token'), null],
  ])('the token header with %s', async (_n, atOpening, later, header) => {
    if (atOpening) setStorage('token', atOpening)
    // The helper keeps this token for good but looks at storage again on every call, so the
    // storage change has to fall between the two. With 'tok-a' kept and 'tok-b' stored later, the
    // header is still 'tok-a'; with storage emptied, no header goes out.
    const request = vodRequest(atOpening)
    later()
    answer('/api/four/vod', { code: 200, data: { data: [] } })
    await request('/api/four/vod', { page: 2 })
    expect(received[0]).toMatchObject({ method: 'post', body: { page: 2 }, token: header })
  })

  test.each([
    ['a server error with an envelope keeps its status', () => HttpResponse.json({ code: 500, msg: '坏了' }, { status: 500 }), { statusCode: 500, data: { code: 500, msg: '坏了' } }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), { statusCode: 0 }],
    ['a JSON list', () => HttpResponse.json([1]), { statusCode: 0 }],
    ['a broken connection', () => HttpResponse.error(), { statusCode: 0 }],
  ])('%s', async (_n, reply, out) => {
    server.use(http.post(host + '/api/x', reply))
    expect(await vodRequest('')('/api/x')).toMatchObject(out)
  })

  test('a call the server never answers settles with status 0 after 60 s', async () => {
    vi.useFakeTimers()
    // This reply never settles, so only the helper's own abort timer can end the call.
    server.use(http.post(host + '/api/slow', () => new Promise<never>(() => {})))
    let settled: unknown = null
    void vodRequest('')('/api/slow').then((r) => { settled = r })
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(settled).toMatchObject({ statusCode: 0 }))
    vi.useRealTimers()
  })
})
