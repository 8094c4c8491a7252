import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import { bus } from '@/runtime/bus'
import { $socket } from '@/common/socket'
import { $errorMsg } from '@/app/request'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { fakePlacePicker, usePlacePicker } from '@/platform/location'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import QunChat from './qun_chat.vue'
import type { ChatRow } from '@/app/chat/message'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }
let media: ReturnType<typeof fakeMedia>
let sent: string[]
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []
const STICKER = 'http://x/emo-1.svg'
const record = (over = {}) => ({ code: 200, data: { fromInfo: { nickname: '群主星河', avatar: 'http://x/me.png', roomname: '王者荣耀开黑群', is_voc: 1, ...over } } })
const historyRow = { id: 7, is_self: 0, type: 'text', content: '早', sec: 0, create_time: '2026-12-30 08:00:00', fromid: 4, fromname: '糖糖', fromhead: '' }

async function open(rec: Parameters<typeof answer>[1] = record()) {
  answer('/api/qunchat/getChatTwoUser', rec)
  answer('/api/qunchat/load', { code: 200, data: { data: [historyRow] } })
  const m = await mountScreen(QunChat, '/homePages/qun/qun_chat?id=1', { global: { stubs } })
  opened.push(m)
  await flushPromises()
  return m
}
const frames = () => sent.map((t) => JSON.parse(t))
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
type State = { history: { talkList: { value: ChatRow[] } }; player: { paymp3: (a: string, r: ChatRow) => void; isplay: { value: boolean } } }
/** The screen's own state: the windowed list draws nothing without a layout engine. */
const state = (w: Wrapper) => (w.findComponent(QunChat).vm as unknown as { $: { setupState: State } }).$.setupState
const rowsShown = (w: Wrapper) => state(w).history.talkList.value.map((r) => r.type + ':' + (r.type === 'text' ? r.content : ''))

beforeEach(() => {
  setStorage(KEYS.user_id, 1)
  setStorage(KEYS.token, 'demo-1')
  Object.assign(configInfo, { button: '#6a4cf0', tiezi_zishu: 500, emolist: [{ name: '默认', emolist_pic: [STICKER] }] })
  media = fakeMedia()
  useMediaImpl(media.impl)
  sent = []
  vi.spyOn($socket, 'send').mockImplementation((t: string) => void sent.push(t))
  vi.spyOn($socket, 'bind').mockImplementation(() => {})
  toast.mockClear()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
  useMediaImpl()
})

describe('opening the group chat', () => {
  test('binds, loads the member record and history, then joins the room', async () => {
    const { wrapper } = await open()
    expect(vi.mocked($socket.bind)).toHaveBeenCalled()
    expect(received.map((r) => [r.path, r.body])).toEqual(expect.arrayContaining([
      ['/api/qunchat/getChatTwoUser', { toid: 0, room_id: '1', fromid: '1' }],
      ['/api/qunchat/load', { room_id: 'qun1', page: 1 }],
    ]))
    expect(frames()).toEqual([{ type: 'join_room', room_id: 'qun1' }])
    expect(wrapper.text()).toContain('王者荣耀开黑群')
  })

  test('a refused record: the reason in a modal with only "知道了", and no join', async () => {
    await open({ code: 400, msg: '你还不是该群成员' })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '你还不是该群成员', showCancel: false, confirmText: '知道了' }))
    expect(frames()).toEqual([])
  })

  test('a screen closed before the record comes neither joins nor listens', async () => {
    let release!: () => void
    let asked = 0
    server.use(http.post(host + '/api/qunchat/getChatTwoUser', () => new Promise((r) => { asked++; release = () => r(HttpResponse.json(record())) })))
    answer('/api/qunchat/load', { code: 200, data: { data: [] } })
    const m = await mountScreen(QunChat, '/homePages/qun/qun_chat?id=1', { global: { stubs } })
    m.ctx.unload()
    release()
    await flushPromises()
    bus.emit('chaceroom', true)
    await flushPromises()
    expect(frames()).toEqual([])
    expect(asked).toBe(1)
    m.wrapper.unmount()
  })

  test('"chaceroom" reloads the record and joins again, with the new sound switch', async () => {
    await open()
    answer('/api/qunchat/getChatTwoUser', record({ is_voc: 0 }))
    bus.emit('chaceroom', true)
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/qunchat/getChatTwoUser')).toHaveLength(2)
    expect(frames()).toEqual([{ type: 'join_room', room_id: 'qun1' }, { type: 'join_room', room_id: 'qun1' }])
    bus.emit('talkMessage', { type: 'roomqita', typebody: 'text', room_id: 'qun1', fromid: '4', data: 'x' })
    expect(media.played).toEqual([])
  })
})

describe('saving and sending', () => {
  test.each([
    ['stored', 200, { code: 200 }, true, []],
    ['refused', 200, { code: 0, msg: '你已被禁言' }, false, ['你已被禁言']],
    ['signed out', 200, { code: 400, msg: '未登录' }, false, ['未登录']],
    ['a server error code', 200, { code: 500, msg: '服务器内部错误' }, false, ['服务器内部错误']],
    ['a transport failure', 502, null, false, [$errorMsg]],
  ])('%s: the message goes on the socket only after a stored save', async (_n, status, env, onSocket, toasts) => {
    const { wrapper } = await open()
    server.use(http.post(host + '/api/qunchat/save_message_room', async ({ request }) => {
      received.push({ path: 'save', body: await request.text(), token: null, method: 'post', query: {} })
      return status === 200 ? HttpResponse.json({ msg: '', data: null, ...env }) : new HttpResponse(null, { status })
    }))
    sent.length = 0
    await wrapper.find('[data-test="chat-input"]').setValue('快来 "上分"\n冲')
    await wrapper.find('[data-test="send"]').trigger('click')
    await flushPromises()
    const body = received.find((r) => r.path === 'save')!.body as string
    expect(JSON.parse(body)).toMatchObject({ data: '快来 "上分"\n冲', typebody: 'text', fromname: '群主星河', fromid: '1', room_id: 'qun1' })
    expect(sent).toEqual(onSocket ? [body] : [])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    // The own row stays whatever the answer, the input is emptied, and a text makes no sound.
    expect(rowsShown(wrapper).at(-1)).toBe('text:快来 "上分"\n冲')
    expect((wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('')
    expect(media.played).toEqual([])
  })

  test('an empty input sends nothing; spaces go as they are', async () => {
    const { wrapper } = await open()
    answer('/api/qunchat/save_message_room', { code: 200 })
    await wrapper.find('[data-test="send"]').trigger('click')
    await wrapper.find('[data-test="chat-input"]').setValue('   ')
    await wrapper.find('[data-test="send"]').trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/qunchat/save_message_room').map((r) => (r.body as { data: string }).data)).toEqual(['   '])
  })

  test('a sticker before the record arrives is still sent, silently, with no name or avatar', async () => {
    let release!: () => void
    server.use(http.post(host + '/api/qunchat/getChatTwoUser', () => new Promise((r) => { release = () => r(HttpResponse.json(record())) })))
    answer('/api/qunchat/load', { code: 200, data: { data: [] } })
    answer('/api/qunchat/save_message_room', { code: 200 })
    const m = await mountScreen(QunChat, '/homePages/qun/qun_chat?id=1', { global: { stubs } })
    opened.push(m)
    await m.wrapper.find('[data-test="tool-emo"]').trigger('click')
    await m.wrapper.find('[data-test="sticker"]').trigger('click')
    await flushPromises()
    const save = received.find((r) => r.path === '/api/qunchat/save_message_room')!
    expect(save.body).toMatchObject({ typebody: 'image', data: STICKER, fromname: '', fromhead: '' })
    expect(media.played).toEqual([])
    expect(m.wrapper.find('[data-test="emo-panel"]').exists()).toBe(false)
    release()
    await flushPromises()
  })

  test.each([
    ['a named place', { latitude: 31.2, longitude: 121.4, name: '静安寺', address: '静安寺' }, { data: '静安寺', lat: '31.2', lng: '121.4' }],
    ['a place without a name', { latitude: 31.2, longitude: 121.4, name: '', address: '' }, { data: '点击选择地址', lat: '', lng: '' }],
  ])('%s', async (_n, place, expected) => {
    usePlacePicker(fakePlacePicker(place))
    const { wrapper } = await open()
    answer('/api/qunchat/save_message_room', { code: 200 })
    await wrapper.find('[data-test="tool-place"]').trigger('click')
    await flushPromises()
    expect(received.find((r) => r.path === '/api/qunchat/save_message_room')!.body).toMatchObject({ typebody: 'ditu', ...expected })
    expect(media.played).toEqual([])
  })

  test('a cancelled picker sends nothing; a refused position asks for it and opens the settings', async () => {
    const picker = fakePlacePicker({ latitude: 1, longitude: 2, name: '', address: '', cancelled: true })
    usePlacePicker(picker)
    const { wrapper } = await open()
    await wrapper.find('[data-test="tool-place"]').trigger('click')
    await flushPromises()
    usePlacePicker({ ...picker, chooseLocation: () => Promise.resolve(null) })
    await wrapper.find('[data-test="tool-place"]').trigger('click')
    await flushPromises()
    expect(received.some((r) => r.path === '/api/qunchat/save_message_room')).toBe(false)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '允许系统获取位置信息', showCancel: false }))
    expect(picker.settingsOpened).toBe(1)
  })
})

describe('receiving', () => {
  const frame = (over = {}) => ({ type: 'roomqita', typebody: 'text', room_id: 'qun1', fromid: '4', fromname: '糖糖', fromhead: '', data: '来了', sec: '0', create_time: '2026-12-30 10:00:00', ...over })
  test.each([
    ['a text of this room', 1, frame(), 'text:来了', true],
    ['a voice clip', 1, frame({ typebody: 'music', data: 'http://x/v.mp3', sec: '3' }), 'music:', true],
    ['a picture', 1, frame({ typebody: 'image', data: 'http://x/p.png' }), 'image:', true],
    ['a place', 1, frame({ typebody: 'ditu', data: '静安寺', lat: '31.2', lng: '121.4' }), 'ditu:', true],
    ['the own echo', 1, frame({ fromid: '1' }), null, true],
    ['another group', 1, frame({ room_id: 'qun2' }), null, false],
    ['a live video', 1, frame({ typebody: 'vod', data: 'http://x/v.mp4' }), null, false],
    ['a text with the sound off', 0, frame(), 'text:来了', false],
  ])('%s', async (_n, isVoc, f, row, sound) => {
    const { wrapper } = await open(record({ is_voc: isVoc }))
    await wrapper.find('[data-test="chat-input"]').setValue('打到一半')
    // A voice is playing when the frame comes.
    const before = rowsShown(wrapper).length
    const voiceRow: ChatRow = { is_self: 0, type: 'music', content: 'http://x/playing.mp3', sec: 3, create_time: '' }
    const chat = state(wrapper).player
    chat.paymp3(voiceRow.content, voiceRow)
    bus.emit('talkMessage', f)
    await flushPromises()
    const rows = rowsShown(wrapper)
    expect(rows.length - before).toBe(row ? 1 : 0)
    if (row) expect(rows.at(-1)).toBe(row)
    // The tone stops the playing voice (and plays nothing itself); a skipped one leaves it going.
    expect(chat.isplay.value).toBe(!sound)
    expect((wrapper.find('[data-test="chat-input"]').element as HTMLTextAreaElement).value).toBe('打到一半')
  })
})

describe('a refused history page', () => {
  test.each([
    ['signed out: the login prompt and the reason', '', true],
    ['signed in: only the reason', 'demo-1', false],
  ])('%s', async (_n, token, prompt) => {
    setStorage(KEYS.token, token)
    answer('/api/qunchat/getChatTwoUser', record())
    answer('/api/qunchat/load', { code: 400, msg: '你还不是该群成员' })
    const m = await mountScreen(QunChat, '/homePages/qun/qun_chat?id=1', { global: { stubs } })
    opened.push(m)
    await flushPromises()
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['你还不是该群成员'])
    expect(m.wrapper.text().includes('您还未登录')).toBe(prompt)
  })
})
