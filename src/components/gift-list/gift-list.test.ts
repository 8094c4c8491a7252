import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage, removeStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import { configInfo } from '@/app/session'
import { bus } from '@/runtime/bus'
import { store } from '@/store'
import type { Gift, GiftCategory } from '@/api/gifts'
import GiftList from './gift-list.vue'

const { toast, modal, navigate } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()

const EVENTS = ['liwuok', 'liwuoksvga', 'liwuok_talk', 'liwuoksvga_talk']
const OWNER = {}
let events: [string, unknown][] = []

const rose: Gift = { id: 201, title: '玫瑰', money: '10', image: 'http://img/rose.png', svga: '', type: 0, num: 0, extra: 'kept' }
const ring: Gift = { id: 208, title: '钻戒', money: 520, image: 'http://img/ring.png', svga: 'http://svga/ring.svga', type: 0 }
const ownedRose: Gift = { ...rose, type: 666, num: 3 }
const CATALOGUE: GiftCategory[] = [
  { name: '热门', data: [rose, ring] },
  { name: '空的', data: [] },
  { name: '豪华', data: [ring] },
  { name: '背包', data: [ownedRose] },
]

const sends = () => received.filter((r) => r.path.startsWith('/api/gift/giftfouser'))

/** Mounts the picker over a catalogue, with the balance answered as `money`. */
async function picker(opts: { yemian?: number; money?: number; catalogue?: GiftCategory[] } = {}) {
  answer('/api/gift/liwulist', { code: 200, data: opts.catalogue ?? CATALOGUE })
  answer('/api/User/index', { code: 200, data: { userinfo: { money: opts.money ?? 1000, integral: 0 } } })
  const w = mount(GiftList, { props: { user_id: 3, yemian: opts.yemian ?? 0 }, attachTo: document.body })
  await flushPromises()
  received.length = 0
  return w
}

type W = Awaited<ReturnType<typeof picker>>
const tapTab = (w: W, i: number) => w.findAll('.gl-tab')[i].trigger('click')
const tapGift = (w: W, i: number) => w.findAll('.gl-cell')[i].trigger('click')
async function chooseCount(w: W, count: number): Promise<void> {
  await w.find('.gl-count').trigger('click')
  await w.findAll('.gl-preset').find((p) => p.text().startsWith(count + ' '))!.trigger('click')
}
async function give(w: W): Promise<void> {
  await w.find('.gl-btn').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  configInfo.site_moneyname = '金币'
  setStorage(KEYS.token, 'demo-1')
  toast.mockReset()
  modal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  navigate.mockReset()
  events = []
  for (const e of EVENTS) bus.on(e, (p: unknown) => events.push([e, p]), OWNER)
  return () => bus.offOwner(OWNER)
})

describe('the panel', () => {
  test('shows tabs, prices or owned counts, the balance, and an empty category as "空空如也~~"', async () => {
    const w = await picker({ money: 66 })
    expect(w.findAll('.gl-tab').map((t) => t.text())).toEqual(['热门', '空的', '豪华', '背包'])
    expect(w.findAll('.gl-price').map((p) => p.text())).toEqual(['10金币', '520金币'])
    expect(w.find('.gl-money').text()).toBe('金币 66')
    await tapTab(w, 3)
    expect(w.find('.gl-price').text()).toBe('x 3')
    await tapTab(w, 1)
    expect(w.find('.gl-empty').text()).toBe('空空如也~~')
  })

  test('a tab change selects its first gift and keeps the count', async () => {
    const w = await picker()
    await tapGift(w, 1)
    await chooseCount(w, 6)
    await tapTab(w, 2)
    await tapTab(w, 0)
    expect(w.findAll('.gl-cell').map((c) => c.classes('on'))).toEqual([true, false])
    expect(w.find('.gl-count').text()).toBe('6')
    expect(w.find('.gl-presets').exists()).toBe(false)
  })

  test('the balance arrow opens recharge with the login check; an empty catalogue shows no tabs', async () => {
    const w = await picker({ catalogue: [] })
    expect(w.findAll('.gl-tab')).toHaveLength(0)
    expect(w.find('.gl-empty').exists()).toBe(true)
    await w.find('.gl-money').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/minePages/gift/chongzhi', checkLogin: true })
  })
})

describe('赠送', () => {
  const ok200 = (body: { num: number }) => ({ code: 200, data: { usermoney: 1000 - body.num * 10 } })
  test.each<[string, { money?: number; tab?: number; count?: number; token?: boolean; reply?: 'ok' | 'poor' | 'down' }, { path?: string; toast?: string; modal?: boolean; events: number }]>([
    ['without a token', { token: false }, { toast: '请登录', events: 0 }],
    ['in an empty category', { tab: 1 }, { events: 0 }],
    ['99 x "10" with 989', { money: 989, count: 99 }, { modal: true, events: 0 }],
    ['99 x "10" with 990', { money: 990, count: 99, reply: 'ok' }, { path: '/api/gift/giftfouser', events: 1 }],
    ['an owned gift, still checked against the balance', { money: 9, tab: 3 }, { modal: true, events: 0 }],
    ['an owned gift', { tab: 3, reply: 'ok' }, { path: '/api/gift/giftfouser_bag', events: 1 }],
    ['refused with "余额不足"', { reply: 'poor' }, { path: '/api/gift/giftfouser', toast: '余额不足', events: 0 }],
    ['a transport failure', { reply: 'down' }, { path: '/api/gift/giftfouser', toast: $errorMsg, events: 0 }],
  ])('%s', async (_n, given, want) => {
    const w = await picker({ money: given.money })
    for (const path of ['/api/gift/giftfouser', '/api/gift/giftfouser_bag']) {
      if (given.reply === 'ok') answer(path, ok200)
      if (given.reply === 'poor') answer(path, { code: 0, msg: '余额不足' })
      if (given.reply === 'down') {
        server.use(http.post(host + path, () => {
          received.push({ path, body: null, token: null, method: 'post', query: {} })
          return new HttpResponse('', { status: 502 })
        }))
      }
    }
    if (given.token === false) removeStorage(KEYS.token)
    if (given.tab) await tapTab(w, given.tab)
    if (given.count) await chooseCount(w, given.count)
    const footer = w.find('.gl-money').text()
    await give(w)
    expect(sends().map((s) => s.path)).toEqual(want.path ? [want.path] : [])
    expect(toast.mock.calls.map((c) => c[0])).toEqual(want.toast ? [want.toast] : [])
    expect(modal.mock.calls.map((c) => c[0])).toEqual(want.modal ? [expect.objectContaining({ title: '金币不足', confirmText: '立即充值', cancelText: '取消', closeOnClickOverlay: false })] : [])
    expect(events).toHaveLength(want.events)
    if (want.events) expect(w.find('.gl-money').text()).not.toBe(footer)
    else expect(w.find('.gl-money').text()).toBe(footer)
  })

  test('sends the six fields from the catalogue entry and stores the new balance', async () => {
    const w = await picker()
    answer('/api/gift/giftfouser', { code: 200, data: { usermoney: '480.5' } })
    await tapGift(w, 1)
    await give(w)
    expect(sends().map((s) => s.body)).toEqual([{ user_id: 3, num: 1, gift_id: 208, gift_title: '钻戒', gift_money: 520, gift_image: 'http://img/ring.png' }])
    expect(store.my_money).toBe(480.5)
  })

  test('"立即充值" in the prompt opens recharge with the login check', async () => {
    const w = await picker({ money: 0 })
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await give(w)
    expect(navigate).toHaveBeenCalledWith({ url: '/minePages/gift/chongzhi', checkLogin: true })
    expect(sends()).toEqual([])
  })

  test('a send tapped before the balance answered waits for it instead of opening the prompt', async () => {
    store.setmoney(0)
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => { release = r })
    answer('/api/gift/liwulist', { code: 200, data: CATALOGUE })
    server.use(http.post(host + '/api/User/index', async () => {
      await gate
      return HttpResponse.json({ code: 200, msg: '', data: { userinfo: { money: 500, integral: 0 } } })
    }))
    answer('/api/gift/giftfouser', { code: 200, data: { usermoney: 490 } })
    const w = mount(GiftList, { props: { user_id: 3 } })
    await flushPromises()
    await w.find('.gl-btn').trigger('click')
    await flushPromises()
    expect(sends()).toEqual([])
    release()
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(sends()).toHaveLength(1)
  })
})

describe('the gift events', () => {
  test.each<[number, string | undefined, string, unknown]>([
    [0, 'http://svga/x.svga', 'liwuoksvga', 'http://svga/x.svga'],
    [0, '', 'liwuok', 'http://img/rose.png'],
    [0, undefined, 'liwuok', 'http://img/rose.png'],
    [1, 'http://svga/x.svga', 'liwuoksvga_talk', { ...rose, svga: 'http://svga/x.svga', title: '1个玫瑰' }],
    [1, '', 'liwuok_talk', { ...rose, title: '1个玫瑰' }],
    [1, undefined, 'liwuok_talk', { ...rose, svga: undefined, title: '1个玫瑰' }],
  ])('yemian %s with svga %j raises only %s', async (yemian, svga, name, payload) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await picker({ yemian, catalogue: [{ name: '热门', data: [{ ...rose, svga }] }] })
    answer('/api/gift/giftfouser', { code: 200, data: { usermoney: 990 } })
    await give(w)
    expect(events).toEqual([[name, payload]])
    expect(log.mock.calls.some((c) => c[0] === '赠送开始发送监听liwuoksvga_talk')).toBe(name === 'liwuoksvga_talk')
  })

  test('three sends of 2 x 玫瑰 in chat each carry "2个玫瑰" while the grid and gift_title stay "玫瑰"', async () => {
    const w = await picker({ yemian: 1 })
    answer('/api/gift/giftfouser', { code: 200, data: { usermoney: 980 } })
    await chooseCount(w, 2)
    for (let i = 0; i < 3; i++) await give(w)
    expect(events.map(([n, p]) => [n, (p as Gift).title])).toEqual(Array(3).fill(['liwuok_talk', '2个玫瑰']))
    expect(sends().map((s) => (s.body as { gift_title: string }).gift_title)).toEqual(['玫瑰', '玫瑰', '玫瑰'])
    expect(w.find('.gl-title').text()).toBe('玫瑰')
  })
})
