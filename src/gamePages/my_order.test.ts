import { describe, expect, test, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import { bus } from '@/runtime/bus'
import { useLocationImpl, fakeLocation, type Place } from '@/platform/location'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import type { ServiceOrder } from '@/api/orders'
import MyOrder from './my_order.vue'
import MyOrderFuwu from './my_order_fuwu.vue'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []
async function open(screen: typeof MyOrder, url: string) {
  const m = await mountScreen(screen, url, { global: { stubs } })
  opened.push(m)
  return m
}
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
})

const order = (over: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 31, create_time: '2026-03-07 10:05:00', type: 0, game_id: 103, sell_id: 4, game_image: '', game_title: '王者荣耀', price: 16, danwei: '局', num: 2,
  sellInfo: { id: 4, nickname: '糖糖', avatar: '' }, userInfo: { id: 1, nickname: '星河', avatar: '' },
  remark: '', address: '', lat: '', lng: '', yutime: '', lufei: 0, hongbao_money: 0, totalprice: 32, shouprice: 25.6, status: 0, is_tui: 0, p_time: 0, ...over,
})

let rows: ServiceOrder[] = []
const listCalls = () => received.filter((r) => r.path === '/api/games/my_order')
beforeEach(() => {
  toast.mockReset()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setStorage(KEYS.token, 'demo-1')
  Object.assign(configInfo, { site_moneyname: '金币', gift_tixian_name: '钻石', is_pepei_wan: 1 })
  rows = [order()]
  answer('/api/games/my_order', () => ({ code: 200, data: { data: rows } }))
})

const button = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], label: string) => {
  const b = w.findAll('.order-btn').find((e) => e.text() === label)
  if (!b) throw new Error('no button ' + label)
  return b
}

describe('buyer orders', () => {
  test('lists the chosen tab as the status, bought orders only', async () => {
    const { wrapper } = await open(MyOrder, '/gamePages/my_order')
    await wrapper.findAll('.order-tab')[2].trigger('click')
    await flushPromises()
    expect(listCalls().map((r) => r.body)).toEqual([{ status: 0, type: 1, page: 1 }, { status: 2, type: 1, page: 1 }])
  })

  test.each([
    ['an online order without extras shows none of the optional lines', {}, [], ['备注', '地址', '时间', '路费', '优惠券']],
    ['every extra line of an offline order', { type: 1, remark: '准时', address: '漕溪北路88号', yutime: '2026-03-08 20:00', lufei: 12, hongbao_money: 5 },
      ['线下订单', '备注：准时', '地址：漕溪北路88号', '时间：2026-03-08 20:00', '路费：12金币', '优惠券：-5金币'], ['导航']],
    ['a discount of 0 shows no coupon line', { hongbao_money: 0, lufei: 12 }, ['线上订单', '路费：12金币'], ['优惠券']],
  ])('%s', async (_n, over, shown, hidden) => {
    rows = [order(over)]
    const { wrapper } = await open(MyOrder, '/gamePages/my_order')
    const text = wrapper.find('.order-row').text()
    for (const s of ['订单号：31', '陪陪信息', '糖糖', '合计：金币 32', ...shown]) expect(text).toContain(s)
    for (const s of hidden) expect(text).not.toContain(s)
  })

  test('a refund request: confirmed, sent once, announced, then reloaded 2000 ms later', async () => {
    const heard = vi.fn()
    bus.on('querenjidan', heard, heard)
    answer('/api/games/tuipass', { code: 200, msg: 'ok' })
    const { wrapper } = await open(MyOrder, '/gamePages/my_order')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await button(wrapper, '申请取消订单').trigger('click')
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('处理完毕'))
      expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认要申请退款吗?', confirmText: '确定' }))
      expect(received.filter((r) => r.path === '/api/games/tuipass').map((r) => r.body)).toEqual([{ id: 31, type: 1 }])
      expect(heard).toHaveBeenCalledWith(true)
      expect(listCalls()).toHaveLength(1)
      rows = [order({ is_tui: 1 })]
      vi.advanceTimersByTime(2000)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    await flushPromises()
    expect(wrapper.find('.order-btn').text()).toBe('等待确认退款')
    bus.offOwner(heard)
  })

  test('a refused transition shows the server\'s msg, emits nothing and keeps the row', async () => {
    const heard = vi.fn()
    bus.on('querenjidan', heard, heard)
    rows = [order({ status: 1 })]
    answer('/api/games/tuipass', { code: 400, msg: '订单状态已变化，请刷新后重试' })
    const { wrapper } = await open(MyOrder, '/gamePages/my_order')
    await button(wrapper, '确认完成').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('订单状态已变化，请刷新后重试'))
    expect(toast).not.toHaveBeenCalledWith('处理完毕')
    expect(heard).not.toHaveBeenCalled()
    expect(button(wrapper, '确认完成').exists()).toBe(true)
    bus.offOwner(heard)
  })

  test('a cancelled confirmation sends nothing; a review elsewhere reloads the list', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    rows = [order({ status: 1 })]
    const { wrapper } = await open(MyOrder, '/gamePages/my_order')
    await button(wrapper, '确认完成').trigger('click')
    await flushPromises()
    expect(received.some((r) => r.path === '/api/games/tuipass')).toBe(false)
    bus.emit('dianping_ok', true)
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
  })
})

describe('served orders', () => {
  test('accepting: sent at once, a second confirmation in flight sends nothing, "接单成功" only on success', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => { release = r })
    const { server, http, HttpResponse, host } = await import('@/test/msw')
    let sent = 0
    server.use(http.post(host + '/api/games/status', async () => {
      sent++
      await gate
      return HttpResponse.json({ code: 200, msg: '接单成功', data: null })
    }))
    const { wrapper } = await open(MyOrderFuwu, '/gamePages/my_order_fuwu?type=2')
    expect(listCalls()[0].body).toEqual({ status: 0, type: '2', page: 1 })
    expect(wrapper.find('.order-row').text()).toContain('买家信息')
    await button(wrapper, '确认接单').trigger('click')
    await button(wrapper, '确认接单').trigger('click')
    await vi.waitFor(() => expect(sent).toBe(1))
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(2)
    expect(toast).not.toHaveBeenCalled()
    release()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('接单成功'))
    expect(sent).toBe(1)
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
  })

  test('a refused acceptance shows only the server\'s msg', async () => {
    answer('/api/games/status', { code: 400, msg: '订单状态已变化，请刷新后重试' })
    const { wrapper } = await open(MyOrderFuwu, '/gamePages/my_order_fuwu?type=2')
    await button(wrapper, '确认接单').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect(toast.mock.calls).toEqual([['订单状态已变化，请刷新后重试']])
    expect(listCalls()).toHaveLength(1)
  })

  test('a companion refund emits querenjidan and reloads at once', async () => {
    const heard = vi.fn()
    bus.on('querenjidan', heard, heard)
    rows = [order({ status: 1 })]
    answer('/api/games/tuipass', { code: 200 })
    const { wrapper } = await open(MyOrderFuwu, '/gamePages/my_order_fuwu?type=2')
    await button(wrapper, '主动退款').trigger('click')
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '你确认要退款吗?' }))
    expect(received.find((r) => r.path === '/api/games/tuipass')!.body).toEqual({ id: 31, type: 2 })
    expect(heard).toHaveBeenCalledWith(true)
    bus.offOwner(heard)
  })

  test('"导航" opens the place in the map, or says "未标注地图" without coordinates', async () => {
    const places: Place[] = []
    useLocationImpl(fakeLocation(null, places))
    rows = [order({ address: '漕溪北路88号', lat: '31.1889', lng: '121.4365' }), order({ id: 32, address: '人民广场', lng: '' })]
    const { wrapper } = await open(MyOrderFuwu, '/gamePages/my_order_fuwu?type=2')
    const navs = wrapper.findAll('.line-nav')
    await navs[0].trigger('click')
    await navs[1].trigger('click')
    expect(places).toEqual([{ latitude: 31.1889, longitude: 121.4365, name: '客户位置', address: '漕溪北路88号' }])
    expect(toast).toHaveBeenCalledWith('未标注地图')
    expect(wrapper.text()).toContain('收入：钻石 25.6')
  })

  test('without a session: the prompt at once and nothing asked; a session beginning loads the list', async () => {
    setStorage(KEYS.token, '')
    const { wrapper } = await open(MyOrderFuwu, '/gamePages/my_order_fuwu?type=2')
    expect(wrapper.find('.login-fn').exists()).toBe(true)
    expect(listCalls()).toHaveLength(0)
    setStorage(KEYS.token, 'demo-4')
    bus.emit('loginok', true)
    await flushPromises()
    expect(wrapper.find('.login-fn').exists()).toBe(false)
    expect(listCalls()).toHaveLength(1)
    expect(wrapper.find('.order-row').exists()).toBe(true)
  })
})
