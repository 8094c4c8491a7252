import { describe, expect, test, afterEach, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import NavBar from '@/runtime/NavBar.vue'
import type { DispatchCall } from '@/api/orders'
import { countdownLeft, countdownRunning, startCountdown, stopCountdown } from './order_show_pai'
import Detail from './order_show_pai.vue'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const stubs = { 'nav-bar': NavBar }

describe('refresh countdown', () => {
  afterEach(() => vi.useRealTimers())

  test('counts 20 to 1, reloads and starts again; a second start replaces the first', () => {
    vi.useFakeTimers()
    const a = {}
    const b = {}
    const reloadA = vi.fn()
    const reloadB = vi.fn()
    startCountdown(a, reloadA)
    expect([reloadA.mock.calls.length, countdownLeft.value]).toEqual([1, 20])
    const seen: number[] = []
    for (let i = 0; i < 20; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(countdownLeft.value)
    }
    expect(seen).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 20])
    expect(reloadA).toHaveBeenCalledTimes(2)
    startCountdown(b, reloadB)
    vi.advanceTimersByTime(40_000)
    expect(reloadA).toHaveBeenCalledTimes(2)
    expect(reloadB).toHaveBeenCalledTimes(3)
    stopCountdown(a) // not the owner any more: nothing stops
    expect(countdownRunning()).toBe(true)
    stopCountdown(b)
    expect(countdownRunning()).toBe(false)
  })
})

describe('dispatch detail', () => {
  const call = (over: Partial<DispatchCall> = {}): DispatchCall => ({ id: 5001, user_id: 1, myid: 1, sex: '女', daleiname: '王者荣耀', qijia: 5, endjia: 100, create_time: '2026-03-07 10:05:00', remark: '开黑', status: 0, hour: 3, ...over })
  const signupCalls = () => received.filter((r) => r.path === '/api/games/order_show_pai_user').map((r) => r.body)
  beforeEach(() => {
    toast.mockReset()
    modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    setStorage(KEYS.token, 'demo-1')
    answer('/api/games/order_show_pai_user', { code: 200, data: { data: [{ id: 103, user_id: 4, nickname: '糖糖', avatar: '', sex: 2, price: 16, danwei: '局' }] } })
  })

  test.each([
    ['own open call', {}, true, true],
    ['another user\'s call', { myid: 9 }, false, true],
    ['own closed call', { status: 2 }, false, true],
    ['hour 30 still shows the sign-ups', { hour: 30 }, true, true],
    ['hour 31 is expired', { hour: 31 }, true, false],
  ])('%s', async (_n, over, cancel, signups) => {
    answer('/api/games/order_show_pai', { code: 200, data: call(over) })
    const { wrapper, ctx } = await mountScreen(Detail, '/gamePages/order_show_pai?id=5001', { global: { stubs } })
    expect(wrapper.text().includes('取消派单')).toBe(cancel)
    expect(wrapper.text().includes('订单已超过30分钟。已失效，请重新下单')).toBe(!signups)
    expect(wrapper.text().includes('按低价格')).toBe(signups)
    expect(wrapper.text().includes('糖糖')).toBe(signups)
    ctx.unload()
    wrapper.unmount()
  })

  test('a chip reloads at once with its order, leaving the countdown alone; closing stops it', async () => {
    answer('/api/games/order_show_pai', { code: 200, data: call() })
    const { wrapper, ctx } = await mountScreen(Detail, '/gamePages/order_show_pai?id=5001', { global: { stubs } })
    expect(countdownRunning()).toBe(true)
    countdownLeft.value = 12
    await wrapper.findAll('.ps-chip')[2].trigger('click')
    await flushPromises()
    expect(signupCalls().at(-1)).toEqual({ sexindex: 2, id: '5001', page: 1 })
    expect(countdownLeft.value).toBe(12)
    expect(wrapper.text()).toContain('已报名陪陪列表，选一个下单吧（12秒刷新一次）')
    ctx.unload()
    wrapper.unmount()
    expect(countdownRunning()).toBe(false)
  })

  test('a call that fails to load starts no countdown', async () => {
    answer('/api/games/order_show_pai', { code: 400, msg: '派单不存在' })
    const { wrapper, ctx } = await mountScreen(Detail, '/gamePages/order_show_pai?id=5001', { global: { stubs } })
    expect(countdownRunning()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
    ctx.unload()
    wrapper.unmount()
  })

  test('cancel: confirmed, "取消成功", then dianping_ok; a refusal shows its msg', async () => {
    const heard = vi.fn()
    bus.on('dianping_ok', heard, heard)
    answer('/api/games/order_show_pai', { code: 200, data: call() })
    answer('/api/games/quxiao', { code: 400, msg: '该派单已关闭' })
    const { wrapper, ctx } = await mountScreen(Detail, '/gamePages/order_show_pai?id=5001', { global: { stubs } })
    await wrapper.find('.ps-cancel').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该派单已关闭'))
    expect(heard).not.toHaveBeenCalled()
    answer('/api/games/quxiao', { code: 200, msg: 'ok' })
    await wrapper.find('.ps-cancel').trigger('click')
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(true))
    expect(modal.mock.calls.map((c) => c[0].content)).toEqual(['确认取消派单吗?', '确认取消派单吗?', '取消成功'])
    expect(received.filter((r) => r.path === '/api/games/quxiao').map((r) => r.body)).toEqual([{ id: '5001' }, { id: '5001' }])
    bus.offOwner(heard)
    ctx.unload()
    wrapper.unmount()
  })
})
