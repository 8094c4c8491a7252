import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import type { ChatRow } from '@/app/chat/message'
import { $socket } from '@/common/socket'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { setStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import Kefu from './talkkefu.vue'
import { keyboardHeight } from './talkkefu'

const { toast, modal, back, navigate } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), back: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const keep = useMountedScreens()
let media: ReturnType<typeof fakeMedia>
let socketSent: string[]
let bound: number
let counts: unknown[]
const onCount = (v: unknown) => counts.push(v)

async function openKefu(opts: { history?: ChatRow[]; pair?: { code: number; msg?: string; data?: unknown } } = {}) {
  answer('/api/Service/getChatTwoUser', opts.pair ?? { code: 200, data: {
    fromInfo: { nickname: '小鹿', avatar: 'http://img/me.png' },
    toInfo: { nickname: '官方客服', avatar: 'http://img/desk.png' },
  } })
  answer('/api/Service/load', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? (opts.history ?? []) : [] } }))
  answer('/api/Service/sendMessage', { code: 200 })
  answer('/api/Service/changeNoRead', { code: 200 })
  // The mine tab passes a query; the screen must ignore it.
  const m = keep(await mountScreen(Kefu, '/minePages/chat/talkkefu?toid=7&toname=x'))
  await flushPromises()
  return m
}

const posted = (path: string) => received.filter((r) => r.path === path).map((r) => r.body)
const sends = () => posted('/api/Service/sendMessage')
const rowsOf = (w: VueWrapper) => w.findAll('[data-test="row-own"], [data-test="row-peer"]')
const input = (w: VueWrapper) => w.find<HTMLTextAreaElement>('[data-test="talk-input"]')

beforeEach(() => {
  toast.mockReset()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  back.mockReset()
  navigate.mockReset()
  setStorage('token', 'demo-2')
  setStorage('user_id', 2)
  media = fakeMedia()
  useMediaImpl(media.impl)
  socketSent = []
  bound = 0
  counts = []
  bus.on('jianshacount', onCount)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  vi.spyOn($socket, 'send').mockImplementation((t: string) => void socketSent.push(t))
  vi.spyOn($socket, 'bind').mockImplementation(() => void bound++)
})
afterEach(() => {
  bus.off('jianshacount', onCount)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  useMediaImpl()
  document.body.innerHTML = ''
})

describe('opening', () => {
  test('binds and sends nothing else; asks for the pair with the desk and page 1; the header opens the desk', async () => {
    const { wrapper } = await openKefu()
    expect(bound).toBe(1)
    expect(socketSent).toEqual([])
    expect(posted('/api/Service/getChatTwoUser')).toEqual([{ toid: 1, fromid: '2' }])
    expect(posted('/api/Service/load')).toEqual([{ toid: 1, page: 1 }])
    expect(wrapper.find('[data-test="peer-name"]').text()).toBe('官方客服')
    await wrapper.find('[data-test="peer-name"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other?id=1' })
  })

  test('a refused pair record: the one-button modal, then back', async () => {
    await openKefu({ pair: { code: 400, msg: '客服暂不可用' } })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '客服暂不可用', showCancel: false, confirmText: '知道了' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('only own history rows with send_ok 0 carry the warning; rows of this visit never do', async () => {
    const history: ChatRow[] = [
      { id: 3, is_self: 1, type: 'img', content: 'http://img/own.png', sec: 0, create_time: '2026-12-29 21:15:00', send_ok: 0 },
      { id: 2, is_self: 0, type: 'music', content: 'http://voice/5.mp3', sec: 5, create_time: '2026-12-29 21:10:00', send_ok: 0 },
      { id: 1, is_self: 1, type: 'text', content: '你好', sec: 0, create_time: '2026-12-29 21:00:00', send_ok: 1 },
    ]
    const { wrapper } = await openKefu({ history })
    await input(wrapper).setValue('还在吗')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const rows = rowsOf(wrapper)
    expect(rows.map((r) => r.find('[data-test="undelivered"]').exists())).toEqual([false, false, true, false])
    // Own pictures come as "img"; voice rows end in " ''"; text has no bubble frame.
    expect(rows[2].find('[data-test="picture"]').attributes('src')).toBe('http://img/own.png')
    expect(rows[1].text()).toContain("5 ''")
    expect(rows[3].find('[data-test="bubble"]').attributes('style')).toBeUndefined()
  })
})

describe('sending', () => {
  test('text: the own row, the input emptied, fa.mp3 and the exact message; never on the socket', async () => {
    const { wrapper } = await openKefu()
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await input(wrapper).setValue('充值没到账')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(rowsOf(wrapper).map((r) => r.text())).toEqual(['小鹿充值没到账'])
    expect(input(wrapper).element.value).toBe('')
    expect(media.played.at(-1)).toContain('/static/fa.mp3')
    expect(sends().map((b) => JSON.stringify(b))).toEqual(['{"data":"充值没到账","sec":"0","type":"text","fromid":"2","toid":"1"}'])
    expect(socketSent).toEqual([])
    expect(counts).toEqual([])
  })

  test.each([
    ['stored', { code: 200, msg: '', data: { file: 'http://up/p.jpg' } }, ['{"data":"img[http://up/p.jpg]","sec":"0","type":"image","fromid":"2","toid":"1"}']],
    ['refused', { code: 400, msg: '图片过大', data: null }, []],
  ])('a picture shows at once from the local file; %s upload', async (_n, reply, bodies) => {
    server.use(http.post(host + '/api/user/up_img', () => HttpResponse.text(JSON.stringify(reply))))
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local-1' }))
    media.picks.push([new File(['x'], 'a.png', { type: 'image/png' })])
    const { wrapper } = await openKefu()
    await wrapper.find('[data-test="tool-photo"]').trigger('click')
    await flushPromises()
    const row = rowsOf(wrapper)[0]
    expect(row.attributes('data-type')).toBe('img')
    expect(row.find('[data-test="picture"]').attributes('src')).toBe('blob:local-1')
    expect(sends().map((b) => JSON.stringify(b))).toEqual(bodies)
  })

  test('a refused message is said and its row stays', async () => {
    const { wrapper } = await openKefu()
    answer('/api/Service/sendMessage', { code: 400, msg: '消息格式错误' })
    await input(wrapper).setValue('你好')
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('消息格式错误')
    expect(rowsOf(wrapper)).toHaveLength(1)
  })
})

describe('the desk\'s replies', () => {
  const frame = (fromid: unknown, data: unknown) => ({ type: 'kefu', fromid, toid: '2', data })
  test.each([
    ['"friend" from 1', frame('1', { type: 'friend', content: '您好', create_time: '2026-12-30 10:00:00' }), 'text'],
    ['"music" from 1', frame(1, { type: 'music', fromid: '1', sec: '4', data: 'http://voice/4.mp3' }), 'music'],
    ['"img" from 1', frame('1', { type: 'img', content: 'http://img/guide.png' }), 'image'],
    ['"music" whose payload names user 2', frame('1', { type: 'music', fromid: '2', sec: '4', data: 'http://voice/4.mp3' }), null],
    ['"img" from user 2', frame('2', { type: 'img', content: 'http://img/fake.png' }), null],
    ['data as text', frame('1', '{"type":"friend","content":"hi"}'), null],
    ['"save"', frame('1', { type: 'save', isread: 1, status: 1 }), null],
    ['no data', { type: 'kefu', fromid: '1', toid: '2' }, null],
  ])('%s', async (_n, f, type) => {
    const { wrapper } = await openKefu()
    media.played.length = 0
    bus.emit('talkMessage', f)
    await flushPromises()
    const rows = rowsOf(wrapper)
    if (type === null) {
      expect(rows).toHaveLength(0)
      expect(media.played).toEqual([])
      expect(posted('/api/Service/changeNoRead')).toEqual([])
      expect(counts).toEqual([])
      return
    }
    expect(rows.map((r) => [r.attributes('data-test'), r.attributes('data-type')])).toEqual([['row-peer', type]])
    expect(media.played.at(-1)).toContain('/static/shou.mp3')
    expect(posted('/api/Service/changeNoRead')).toEqual([{ toid: 1 }])
    expect(counts).toEqual([1])
  })

  test('a reply while typing keeps the typed text; after leaving, frames are ignored', async () => {
    const { wrapper, ctx } = await openKefu()
    await input(wrapper).setValue('我想问')
    bus.emit('talkMessage', frame('1', { type: 'friend', content: '请讲' }))
    await flushPromises()
    expect(input(wrapper).element.value).toBe('我想问')
    expect(rowsOf(wrapper)).toHaveLength(1)
    ctx.unload()
    bus.emit('talkMessage', frame('1', { type: 'friend', content: '还在吗' }))
    await flushPromises()
    expect(posted('/api/Service/changeNoRead')).toHaveLength(1)
  })
})

test.each([
  [800, { height: 800, offsetTop: 0 }, 0],
  [800, { height: 500, offsetTop: 0 }, 300],
  [800, { height: 500, offsetTop: 40 }, 260],
  [800, null, 0],
])('the keyboard height of a %s px window under the visual viewport %j is %s', (innerHeight, visualViewport, h) => {
  expect(keyboardHeight({ innerHeight, visualViewport })).toBe(h)
})
