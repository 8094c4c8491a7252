import { describe, expect, test, vi } from 'vitest'
import { answer, host, http, HttpResponse, received, server, useMockServer } from '@/test/msw'
import { $socket } from '@/common/socket'
import { bus } from '@/runtime/bus'
import { msg } from '@/runtime/feedback'
import { $errorMsg } from '@/app/request'
import { save_message } from './send'
import { privateMessage } from './message'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))
useMockServer()

const text = privateMessage({ data: 'a "b"\n', sec: 0, type: 'text', fromid: 1, toid: 4 })

describe('sending a private message', () => {
  test.each([
    ['stored', () => answer('/api/chat/save_message', { code: 200 }), []],
    ['refused', () => answer('/api/chat/save_message', { code: 400, msg: '等待对方回复' }), ['等待对方回复']],
    ['failed on the way', () => server.use(http.post(host + '/api/chat/save_message', () => new HttpResponse(null, { status: 502 }))), [$errorMsg]],
  ])('%s: the same text on the socket and as the whole save body, then the messages tab reloads', async (_n, reply, toasts) => {
    reply()
    vi.mocked(msg).mockClear()
    const sent = vi.spyOn($socket, 'send').mockImplementation(() => {})
    const reloads = vi.fn()
    const owner = {}
    bus.on('fasonglist', reloads, owner)
    await save_message(text)
    bus.offOwner(owner)
    expect(sent).toHaveBeenCalledWith(text)
    if (received.length) expect(received[0].body).toEqual(JSON.parse(text))
    expect(reloads).toHaveBeenCalledWith(true)
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(toasts)
    sent.mockRestore()
  })
})
