import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, showModal } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import type { Prop } from '@/api/props'
import Daoju from './daoju.vue'
import { priceLine } from './daoju'

const { navigate, modal } = vi.hoisted(() => ({ navigate: vi.fn(() => true), modal: { confirm: true } }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: modal.confirm, cancel: !modal.confirm })),
}))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const modals = () => vi.mocked(showModal).mock.calls.map((c) => c[0].title + '|' + c[0].content)
const sent = (path: string) => received.filter((r) => r.path === path).map((r) => r.body)

const prop = (id: number, over: Partial<Prop> = {}): Prop => ({ id, title: '道具' + id, body: '说明', image: 'http://x/p.png', money: 40, price: 60, tian: 0, danwei: '', is_vip: 0, ...over })
const TABS = [{ id: 1, name: '装扮' }, { id: 2, name: '特权' }]
let balance: string
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
  navigate.mockClear()
  modal.confirm = true
  configInfo.site_moneyname = '金币'
  setStorage(KEYS.token, 'demo-1')
  balance = '50'
  answer('/api/gift/shopclass', () => ({ code: 200, msg: balance, data: TABS }))
  answer('/api/gift/shopList', (b) => ({ code: 200, data: b.tabsIndex === 0 ? [prop(1), prop(2, { price: 30, title: '星光头像框', is_vip: 1 })] : [prop(3)] }))
})
afterEach(() => {
  for (const o of opened.splice(0)) { o.ctx.unload(); o.wrapper.unmount() }
})

async function open() {
  const m = await mountScreen(Daoju, '/minePages/daoju')
  opened.push(m)
  const w = m.wrapper
  const tiles = () => w.findAll('[data-test="prop"]')
  const footer = () => w.find('[data-test="shop-balance"]').text()
  return { ...m, w, tiles, footer }
}

describe('the props shop', () => {
  test('tiles show price lines and the VIP badge; the footer the balance; a tab reloads the list only', async () => {
    const { w, tiles, footer } = await open()
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['装扮', '特权'])
    expect(tiles().map((t) => t.find('.prop__price').text())).toEqual(['40金币', '40金币'])
    expect(tiles()[1].text()).toContain('VIP专享')
    expect(tiles()[0].text()).not.toContain('VIP专享')
    expect(footer()).toBe('我的金币：50')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(sent('/api/gift/shopList').at(-1)).toEqual({ id: 0, tabsIndex: 1, page: 1 })
    expect(sent('/api/gift/shopclass')).toHaveLength(1)
    expect(tiles().map((t) => t.text())).toEqual([expect.stringContaining('道具3')])
  })

  test.each([
    [{ money: 40, tian: 0, danwei: '' }, '40金币'],
    [{ money: 40, tian: 30, danwei: '天' }, '40金币30天'],
    [{ money: 5, tian: '0', danwei: '天' }, '5金币'],
  ])('price line of %o is %s', (p, line) => {
    expect(priceLine(p, '金币')).toBe(line)
  })

  test('the balance check uses the charged price: 50 against price 60 shown at 40 opens the recharge prompt, nothing asked', async () => {
    const { tiles } = await open()
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['抱歉.余额不足!|'])
    expect(sent('/api/gift/goumaipass')).toEqual([])
  })

  test('a purchase: confirmation, then goumaipass, its msg, and the tabs and balance again; the prop id stays for later loads', async () => {
    answer('/api/gift/goumaipass', () => {
      balance = '20'
      return { code: 200, msg: '购买成功' }
    })
    const { w, tiles, footer } = await open()
    await tiles()[1].trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['提示|你购买的是星光头像框'])
    expect(sent('/api/gift/goumaipass')).toEqual([{ id: 2 }])
    expect(toasts()).toEqual(['购买成功'])
    expect(sent('/api/gift/shopclass')).toEqual([{ id: 0, xiaolei: 0 }, { id: 2, xiaolei: 0 }])
    expect(footer()).toBe('我的金币：20')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(sent('/api/gift/shopList').at(-1)).toEqual({ id: 2, tabsIndex: 1, page: 1 })
  })

  test.each<[string, () => void, string[], number]>([
    ['refused', () => answer('/api/gift/goumaipass', { code: 400, msg: 'VIP专享道具，请先开通会员' }), ['VIP专享道具，请先开通会员'], 1],
    ['lost in transport', () => server.use(http.post(host + '/api/gift/goumaipass', () => HttpResponse.error())), ['网络请求失败，请稍后重试'], 1],
    ['cancelled', () => { modal.confirm = false }, [], 1],
  ])('a purchase %s toasts why and leaves the balance', async (_n, arrange, shown, shopclassCalls) => {
    arrange()
    const { tiles, footer } = await open()
    await tiles()[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(sent('/api/gift/shopclass')).toHaveLength(shopclassCalls)
    expect(footer()).toBe('我的金币：50')
  })

  test('a shopclass answer without data (expired session) gives no tabs; the balance reads its msg', async () => {
    answer('/api/gift/shopclass', { code: 400, msg: '未登录' })
    const { w, footer } = await open()
    expect(w.findAll('[role="tab"]')).toHaveLength(0)
    expect(footer()).toBe('我的金币：未登录')
  })

  test('back from a recharge, the new balance passes the check; the tab and rows stay', async () => {
    modal.confirm = false
    const { w, ctx, tiles, footer } = await open()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    await w.find('[data-test="shop-balance"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/minePages/gift/chongzhi')
    ctx.hide()
    balance = '315'
    ctx.show()
    await flushPromises()
    expect(footer()).toBe('我的金币：315')
    expect(w.find('[role="tab"].on').text()).toBe('特权')
    expect(sent('/api/gift/shopList')).toHaveLength(2)
    await tiles()[0].trigger('click')
    await flushPromises()
    expect(modals()).toEqual(['提示|你购买的是道具3'])
  })

  test('"我的背包" opens the bag', async () => {
    const { w } = await open()
    await w.find('.shop-foot__bag').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/minePages/daojubag')
  })
})
