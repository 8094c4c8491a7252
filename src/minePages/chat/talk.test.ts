import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { $errorMsg } from '@/app/request'
import { configInfo } from '@/app/session'
import { encodeGift, type ChatRow } from '@/app/chat/message'
import { $socket } from '@/common/socket'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { fakeClipboard, resetClipboardImpl, useClipboardImpl } from '@/platform/clipboard'
import { setStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import Talk from './talk.vue'
import { limitReached } from './talk'

const { toast, modal, back, navigate } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), back: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const keep = useMountedScreens()

const PEER = '4'
const STICKERS = [{ name: '默认', emolist_pic: ['http://img/emo-0.png', 'http://img/emo-1.png'] }, { name: '萌宠', emolist_pic: ['http://img/cat.png'] }]
const rose = { id: 201, title: '1个玫瑰', money: 10, image: 'http://img/rose.png', svga: '' }
const ring = { id: 208, title: '1个钻戒', money: 520, image: 'http://img/ring.png', svga: 'http://svga/ring.svga' }
let media: ReturnType<typeof fakeMedia>
let socketSent: string[]
let order: string[]

/** History rows, newest first as the server pages them. */
function rows(n: number, over: Partial<ChatRow> = {}): ChatRow[] {
  return Array.from({ length: n }, (_, i) => ({ id: 900 - i, is_self: 1, type: 'text', content: '消息' + i, sec: 0, create_time: '2026-12-30 09:00:00', isread: 1, ...over }))
}

async function openTalk(opts: { liaoguo?: number; history?: ChatRow[]; pair?: { code: number; msg?: string; data?: unknown } | 'lost'; online?: number } = {}) {
  if (opts.pair === 'lost') server.use(http.post(host + '/api/chat/getChatTwoUser', () => HttpResponse.error()))
  else answer('/api/chat/getChatTwoUser', opts.pair ?? { code: 200, data: {
    is_liaoguo: opts.liaoguo ?? 1,
    fromInfo: { nickname: '星河', avatar: 'http://img/me.png', qipao: '' },
    toInfo: { nickname: '糖糖', avatar: 'http://img/peer.png', qipao: 'http://img/frame.svg', is_online: opts.online ?? 1 },
  } })
  answer('/api/chat/load', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? (opts.history ?? []) : [] } }))
  answer('/api/chat/save_message', { code: 200 })
  answer('/api/chat/changeNoRead', { code: 200 })
  answer('/api/gift/liwulist', { code: 200, data: [] })
  answer('/api/User/index', { code: 200, data: { userinfo: { money: 100, integral: 0 } } })
  const m = keep(await mountScreen(Talk, '/minePages/chat/talk?toid=' + PEER + '&toname=x&game_id=7'))
  await flushPromises()
  return m
}

const saves = () => received.filter((r) => r.path === '/api/chat/save_message').map((r) => r.body as Record<string, string>)
const listRows = (w: VueWrapper) => w.findAll('[data-test="row-own"], [data-test="row-peer"]')
const input = (w: VueWrapper) => w.find<HTMLTextAreaElement>('[data-test="talk-input"]')
async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text)
  await input(w).trigger('keydown', { key: 'Enter' })
  await flushPromises()
}
const frame = (over: Record<string, unknown>) => bus.emit('talkMessage', { data: '你好', sec: '0', type: 'text', fromid: PEER, toid: '1', create_time: '2026-12-30 10:00:00', ...over })
const toasts = () => toast.mock.calls.map((c) => c[0])
const popupShown = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel)
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  toast.mockReset()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  back.mockReset()
  navigate.mockReset()
  setStorage('token', 'demo-1')
  setStorage('user_id', 1)
  Object.assign(configInfo, { siliaoxianzhi: 3, frinedonline: 1, emolist: STICKERS, site_moneyname: '金币', button: '#6a4cf0' })
  media = fakeMedia()
  useMediaImpl(media.impl)
  socketSent = []
  order = []
  // The windowed list draws only what fits its box: give every box a phone's size.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
  vi.spyOn($socket, 'send').mockImplementation((t: string) => { socketSent.push(t); order.push('send:' + JSON.parse(t).type) })
  vi.spyOn($socket, 'bind').mockImplementation(() => { order.push('bind') })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  useMediaImpl()
  resetClipboardImpl()
  for (const k of ['siliaoxianzhi', 'frinedonline']) delete configInfo[k]
  document.body.innerHTML = ''
})

describe('opening', () => {
  test('binds first, then asks for the pair and page 1 and says it is online; the header names the peer', async () => {
    const { wrapper } = await openTalk()
    expect(order).toEqual(['bind', 'send:online'])
    expect(JSON.parse(socketSent[0])).toEqual({ type: 'online', toid: PEER, fromid: '1' })
    expect(received.find((r) => r.path === '/api/chat/getChatTwoUser')!.body).toEqual({ toid: PEER, fromid: '1' })
    expect(received.find((r) => r.path === '/api/chat/load')!.body).toEqual({ toid: PEER, page: 1 })
    expect(wrapper.find('[data-test="peer-name"]').text()).toBe('糖糖在线')
  })

  test.each([
    [1, 0, '离线'],
    [1, 1, '在线'],
    [0, 0, null],
  ])('with frinedonline %s a peer online %s shows %s', async (setting, online, text) => {
    configInfo.frinedonline = setting
    const { wrapper } = await openTalk({ online })
    const flag = wrapper.find('[data-test="online"]')
    expect(flag.exists() ? flag.text() : null).toBe(text)
  })

  test('a refused pair record says why in a one-button modal and leads back', async () => {
    await openTalk({ pair: { code: 400, msg: '对方已将你拉黑' } })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '对方已将你拉黑', showCancel: false, confirmText: '知道了' })
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a pair record lost on the way toasts and the screen stays usable', async () => {
    const { wrapper } = await openTalk({ pair: 'lost' })
    expect(toasts()).toContain($errorMsg)
    expect(modal).not.toHaveBeenCalled()
    await type(wrapper, '在吗')
    expect(saves()).toHaveLength(1)
  })
})

describe('the send limit', () => {
  test.each([
    // limit, is_liaoguo, rows held, sent?
    [3, 0, 2, true],
    [3, 0, 3, false],
    [5, 0, 10, false],
    [3, 1, 10, true],
    [undefined, 0, 10, true],
    ['', 0, 10, true],
  ])('limit %s, is_liaoguo %s, %s rows: a text goes out: %s', async (limit, liaoguo, held, sent) => {
    configInfo.siliaoxianzhi = limit
    const { wrapper } = await openTalk({ liaoguo, history: rows(held) })
    await type(wrapper, '在吗')
    expect(saves()).toHaveLength(sent ? 1 : 0)
    expect(toasts().includes('等待对方回复')).toBe(!sent)
    // A refused text stays where it was typed.
    expect(input(wrapper).element.value).toBe(sent ? '' : '在吗')
    expect(wrapper.find('[data-test="limit-banner"]').exists()).toBe(!liaoguo && !!limit)
  })

  test('with limit 3 and two own rows one more text goes, the next waits; a reply lifts limit and banner', async () => {
    const { wrapper } = await openTalk({ liaoguo: 0, history: rows(2) })
    expect(wrapper.find('[data-test="limit-banner"]').text()).toBe('收到回复前你只能发送3条消息，对方回复后，即可与TA畅聊~')
    await type(wrapper, '第三条')
    await type(wrapper, '第四条')
    expect(saves().map((s) => s.data)).toEqual(['第三条'])
    frame({ data: '来了' })
    await flushPromises()
    expect(wrapper.find('[data-test="limit-banner"]').exists()).toBe(false)
    await input(wrapper).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(saves().map((s) => s.data)).toEqual(['第三条', '第四条'])
  })

  test.each([
    ['picture', '[data-test="tool-photo"]'],
    ['camera', '[data-test="tool-camera"]'],
    ['sticker button', '[data-test="tool-emo"]'],
    ['gift button', '[data-test="tool-gift"]'],
  ])('at the limit the %s is refused and opens nothing', async (_n, button) => {
    media.picks.push([new File(['x'], 'a.png', { type: 'image/png' })])
    const { wrapper } = await openTalk({ liaoguo: 0, history: rows(3) })
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['等待对方回复'])
    expect(media.picks).toHaveLength(1)
    expect(listRows(wrapper)).toHaveLength(3)
    expect(popupShown('.talk__emo') || popupShown('.talk__gift')).toBe(false)
  })

  test('at the limit a finished recording is dropped', async () => {
    const { wrapper } = await openTalk({ liaoguo: 0, history: rows(3) })
    await wrapper.find('[data-test="voice-mode"]').trigger('click')
    const bar = wrapper.find('[data-test="hold-to-talk"]')
    await bar.trigger('pointerdown', { pointerType: 'mouse', clientY: 500 })
    await flushPromises()
    await bar.trigger('pointerup', { pointerType: 'mouse' })
    await flushPromises()
    expect(toasts()).toEqual(['等待对方回复'])
    expect(listRows(wrapper)).toHaveLength(3)
    expect(received.filter((r) => r.path.startsWith('/api/user/up_'))).toHaveLength(0)
  })

  test('the message after a paid gift goes past the limit, and a sticker then waits with its panel open', async () => {
    const { wrapper } = await openTalk({ liaoguo: 0, history: rows(2) })
    await wrapper.find('[data-test="tool-emo"]').trigger('click')
    await flushPromises()
    bus.emit('liwuok_talk', rose)
    bus.emit('liwuok_talk', rose)
    await flushPromises()
    expect(saves().map((s) => s.type)).toEqual(['liwuuser', 'liwuuser'])
    document.querySelector<HTMLElement>('.talk__emo-cell')!.click()
    await flushPromises()
    expect(toasts()).toEqual(['等待对方回复'])
    expect(popupShown('.talk__emo')).toBe(true)
  })
})

describe('sending', () => {
  test('a text: an own row, the send sound, input emptied and focused, the message as typed', async () => {
    const { wrapper } = await openTalk()
    await type(wrapper, 'a "b" \\ c\nd')
    expect(listRows(wrapper).at(-1)!.text()).toContain('a "b" \\ c\nd')
    expect(media.played.at(-1)).toMatch(/static\/fa\.mp3$/)
    expect(input(wrapper).element.value).toBe('')
    expect(document.activeElement).toBe(input(wrapper).element)
    expect(saves()).toEqual([{ data: 'a "b" \\ c\nd', sec: '0', type: 'text', fromid: '1', toid: PEER }])
    expect(socketSent.at(-1)).toBe(JSON.stringify(saves()[0]))
  })

  test('an empty input sends nothing', async () => {
    const { wrapper } = await openTalk()
    await type(wrapper, '')
    expect(saves()).toHaveLength(0)
    expect(listRows(wrapper)).toHaveLength(0)
  })

  test.each([
    ['stored', { code: 200, msg: '', data: { file: 'http://up/p.jpg' } }, 1],
    ['refused', { code: 400, msg: '图片过大', data: null }, 0],
  ])('a picture shows at once from the local file; %s upload sends %s messages', async (_n, reply, n) => {
    server.use(http.post(host + '/api/user/up_img', () => HttpResponse.text(JSON.stringify(reply))))
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:local-1' }))
    media.picks.push([new File(['x'], 'a.png', { type: 'image/png' })])
    const { wrapper } = await openTalk()
    await wrapper.find('[data-test="tool-camera"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="picture"]').attributes('src')).toBe('blob:local-1')
    expect(saves()).toEqual(n ? [{ data: 'http://up/p.jpg', sec: '0', type: 'image', fromid: '1', toid: PEER }] : [])
    vi.unstubAllGlobals()
  })

  test('stickers: a tab per entry; a tap closes the panel and sends the face', async () => {
    const { wrapper } = await openTalk()
    await wrapper.find('[data-test="tool-emo"]').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.talk__emo .van-tab')].map((t) => t.textContent)).toEqual(['默认', '萌宠'])
    document.querySelector<HTMLElement>('.talk__emo-cell')!.click()
    await flushPromises()
    expect(popupShown('.talk__emo')).toBe(false)
    expect(saves()).toEqual([{ data: 'http://img/emo-0.png', sec: '0', type: 'face', fromid: '1', toid: PEER }])
  })

  test('no sticker list in the settings gives an empty panel, not a crash', async () => {
    configInfo.emolist = undefined
    const { wrapper } = await openTalk()
    await wrapper.find('[data-test="tool-emo"]').trigger('click')
    await flushPromises()
    expect(popupShown('.talk__emo')).toBe(true)
    expect(document.querySelectorAll('.talk__emo-cell')).toHaveLength(0)
  })

  test('a gift without animation: the reward popup for 2 s, panel closed, the gift message with sec 1', async () => {
    const { wrapper } = await openTalk()
    await wrapper.find('[data-test="tool-gift"]').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    bus.emit('liwuok_talk', rose)
    await nextTick()
    expect(document.body.textContent).toContain('成功送出礼物')
    expect(document.querySelector<HTMLImageElement>('.reward-img')!.src).toBe(rose.image)
    expect(popupShown('.talk__gift')).toBe(false)
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await flushPromises()
    expect(saves()).toEqual([{ data: encodeGift(rose), sec: '1', type: 'liwuuser', fromid: '1', toid: PEER }])
    expect(wrapper.find('[data-test="gift-card"]').text()).toContain('送出[1个玫瑰]10金币')
    expect(wrapper.find('[data-test="gift-again"]').text()).toBe('送礼物给TA')
  })

  test('an animated gift plays over the screen and goes with sec 2', async () => {
    const { wrapper } = await openTalk()
    bus.emit('liwuoksvga_talk', ring)
    await flushPromises()
    expect(popupShown('.svga-layer')).toBe(true)
    expect(saves()).toEqual([{ data: encodeGift(ring), sec: '2', type: 'liwuuser', fromid: '1', toid: PEER }])
    await wrapper.find('.svga-layer').trigger('click')
    expect(popupShown('.svga-layer')).toBe(false)
  })
})

describe('incoming frames', () => {
  /** Opens a chat still waiting for a reply, delivers one frame and gives the unread changes it raised. */
  async function receive(f: Record<string, unknown>) {
    const counts: unknown[] = []
    const owner = {}
    bus.on('jianshacount', (n) => counts.push(n), owner)
    const { wrapper } = await openTalk({ liaoguo: 0 })
    frame(f)
    await flushPromises()
    bus.offOwner(owner)
    return { wrapper, counts }
  }

  test.each([
    ['text', { type: 'text', data: '你好' }, 'bubble'],
    ['voice', { type: 'music', data: 'http://up/v.mp3', sec: '4' }, 'voice-bubble'],
    ['picture', { type: 'image', data: 'http://up/p.jpg' }, 'picture'],
    ['sticker', { type: 'face', data: 'http://img/emo-1.png' }, 'sticker'],
    ['gift', { type: 'liwuuser', data: encodeGift(rose), sec: '1' }, 'gift-card'],
    ['live text with sec 5', { type: 'text', data: '组局', sec: '5' }, 'bubble'],
  ])('a %s from the peer: a row, the arrival sound, the unread reset and one less unread', async (_n, f, shown) => {
    const { wrapper, counts } = await receive(f)
    expect(listRows(wrapper)).toHaveLength(1)
    expect(wrapper.find(`[data-test="row-peer"] [data-test="${shown}"]`).exists()).toBe(true)
    expect(wrapper.find('[data-test="invitation"]').exists()).toBe(false)
    expect(media.played.at(-1)).toMatch(/static\/shou\.mp3$/)
    expect(received.filter((r) => r.path === '/api/chat/changeNoRead').map((r) => r.body)).toEqual([{ toid: PEER }])
    expect(counts).toEqual([1])
    expect(wrapper.find('[data-test="limit-banner"]').exists()).toBe(false)
  })

  test.each([
    ['another sender', { fromid: '99' }],
    ['a read receipt', { type: 'save', isread: 1 }],
    ['a presence frame', { type: 'online', status: 1 }],
    ['a group frame', { type: 'roomqita' }],
    ['a gift whose title holds a quote', { type: 'liwuuser', sec: '1', data: encodeGift({ ...rose, title: "1个'玫瑰'" }) }],
  ])('%s shows nothing and changes nothing', async (_n, f) => {
    const { wrapper, counts } = await receive(f)
    expect(listRows(wrapper)).toHaveLength(0)
    expect(media.played).toEqual([])
    expect(counts).toEqual([])
    expect(wrapper.find('[data-test="limit-banner"]').exists()).toBe(true)
  })

  test('a received gift shows "收到礼物" for 2 s; an animated one plays', async () => {
    await openTalk()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    frame({ type: 'liwuuser', sec: '1', data: encodeGift(rose) })
    await nextTick()
    expect(document.body.textContent).toContain('收到礼物')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(popupShown('.reward-img')).toBe(false)
    vi.useRealTimers()
    frame({ type: 'liwuuser', sec: '2', data: encodeGift(ring) })
    await flushPromises()
    expect(popupShown('.svga-layer')).toBe(true)
  })

  test('after leaving, frames reach nothing', async () => {
    const { ctx } = await openTalk()
    ctx.unload()
    frame({})
    await flushPromises()
    expect(media.played).toEqual([])
    expect(received.filter((r) => r.path === '/api/chat/changeNoRead')).toHaveLength(0)
  })
})

describe('rows', () => {
  test('the peer\'s avatar and name open the peer\'s home page without the login check; own ones do nothing', async () => {
    const { wrapper } = await openTalk({ history: [rows(1, { is_self: 0 })[0], rows(1)[0]] })
    await wrapper.find('[data-test="row-peer"] .talk-row__avatar').trigger('click')
    await wrapper.find('[data-test="row-peer"] .talk-row__name').trigger('click')
    await wrapper.find('[data-test="row-own"] .talk-row__avatar').trigger('click')
    expect(navigate.mock.calls).toEqual([[{ url: '/circlePages/blogger_other?id=4' }], [{ url: '/circlePages/blogger_other?id=4' }]])
  })

  test('the peer\'s bubble wears the peer\'s frame, own bubbles the app\'s own picture', async () => {
    const { wrapper } = await openTalk({ history: [rows(1, { is_self: 0 })[0], rows(1)[0]] })
    expect(wrapper.find('[data-test="row-peer"] [data-test="bubble"]').attributes('style')).toContain('http://img/frame.svg')
    expect(wrapper.find('[data-test="row-own"] [data-test="bubble"]').attributes('style')).toContain('static/images/qipao-own.svg')
  })

  test('history gift rows: "TA送出" with the replay line only while unseen and animated', async () => {
    const history = [
      { id: 3, is_self: 0, type: 'liwuuser', content: '', gift: ring, sec: 2, isread: 0, create_time: '2026-12-30 09:00:00' },
      { id: 2, is_self: 0, type: 'liwuuser', content: '', gift: ring, sec: 2, isread: 1, create_time: '2026-12-30 09:00:00' },
      { id: 1, is_self: 0, type: 'liwuuser', content: '', gift: rose, sec: 1, isread: 0, create_time: '2026-12-30 09:00:00' },
    ]
    const { wrapper } = await openTalk({ history })
    const cards = wrapper.findAll('[data-test="gift-card"]')
    expect(cards.map((c) => c.text().includes('收到动画礼物点击重播'))).toEqual([false, false, true])
    expect(cards[2].text()).toContain('TA送出[1个钻戒]520金币')
    await cards[2].find('.talk-row__gift-action').trigger('click')
    expect(popupShown('.svga-layer')).toBe(true)
  })

  test.each([
    ['a plain text is copied', 0, ['消息0']],
    ['an invitation copies nothing', 12, []],
  ])('a long press: %s', async (_n, sec, copied) => {
    const clip = fakeClipboard()
    useClipboardImpl(clip)
    const { wrapper } = await openTalk({ history: rows(1, { is_self: 0, sec }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const bubble = wrapper.find(sec ? '[data-test="invitation"]' : '[data-test="bubble"]')
    await bubble.trigger('pointerdown')
    vi.advanceTimersByTime(700)
    vi.useRealTimers()
    await flushPromises()
    expect(clip.texts).toEqual(copied)
    if (copied.length) expect(toasts()).toContain('已复制到剪贴板')
    if (sec) expect(bubble.text()).toBe('【邀请】您参加组局消息0去看看')
  })
})

describe('the menu', () => {
  async function choose(wrapper: VueWrapper, name: string) {
    await wrapper.find('[data-test="tool-menu"]').trigger('click')
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === name)!.click()
    await flushPromises()
  }

  test('offers exactly the three choices', async () => {
    const { wrapper } = await openTalk()
    await wrapper.find('[data-test="tool-menu"]').trigger('click')
    await flushPromises()
    expect([...document.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent)).toEqual(['拉黑', '删除记录', '举报'])
  })

  test.each([
    ['拉黑', 1, { code: 200, msg: 'ok' }, ['拉黑成功'], true, 2],
    ['拉黑', 1, { code: 400, msg: '用户不存在' }, ['用户不存在'], false, 2],
    ['删除记录', 2, { code: 200, msg: 'ok' }, ['删除记录成功'], false, 0],
    ['删除记录', 2, { code: 400, msg: '操作失败' }, ['操作失败'], false, 2],
  ])('"%s" acts at once with status %s: %j', async (name, status, reply, said, left, kept) => {
    answer('/api/chat/delChatLognew', reply)
    const { wrapper } = await openTalk({ history: rows(2) })
    await choose(wrapper, name)
    expect(received.filter((r) => r.path === '/api/chat/delChatLognew').map((r) => r.body)).toEqual([{ toid: PEER, status }])
    expect(toasts()).toEqual(said)
    expect(back).toHaveBeenCalledTimes(left ? 1 : 0)
    expect(listRows(wrapper)).toHaveLength(kept)
  })

  test('"举报" opens the report dialog for the peer as a user', async () => {
    answer('/api/user/addReport', { code: 200, msg: '举报成功，我们会尽快处理' })
    const { wrapper } = await openTalk()
    await choose(wrapper, '举报')
    const area = document.querySelector<HTMLTextAreaElement>('[data-test="report-reason"]')!
    area.value = '骚扰'
    area.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('[data-test="report-submit"]')!.click()
    await flushPromises()
    expect(received.find((r) => r.path === '/api/user/addReport')!.body).toEqual({ type: 1, goods_id: PEER, content: '骚扰' })
    expect(toasts()).toEqual(['举报成功，我们会尽快处理'])
  })
})

test('limitReached holds only before a reply, with a positive setting and enough rows', () => {
  expect([limitReached(3, false, 3), limitReached('3', false, 2), limitReached(3, true, 9), limitReached(0, false, 9), limitReached('x', false, 9)])
    .toEqual([true, false, false, false, false])
})
