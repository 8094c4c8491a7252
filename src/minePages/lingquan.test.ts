import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import { bus } from '@/runtime/bus'
import type { Coupon } from '@/api/coupons'
import Centre from './lingquan.vue'
import Mine from './lingquan_my.vue'

const { toast, back, navigate } = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()

const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  id: 1, title: '陪玩体验券', price: 5, meet_price: 0, begin_time: '2026-12-20', end_time: '2027-01-29', fenshu: 100, xiaoliang: 37,
  partner_money: 0, quantitle_da: '全部服务可用', guoqi: 1, ...over,
})
const bodies = (path: string) => received.filter((r) => r.path === path).map((r) => r.body)
const OWNER = {}
let heard: [string, unknown][] = []

beforeEach(() => {
  setStorage(KEYS.token, 'demo-1')
  for (const f of [toast, back, navigate]) f.mockReset()
  heard = []
  for (const e of ['lingwan', 'coupon_admin']) bus.on(e, (p: unknown) => heard.push([e, p]), OWNER)
  return () => bus.offOwner(OWNER)
})

describe('the coupon centre', () => {
  test('shows counts, dates and the threshold line, and opens my coupons with the login check', async () => {
    answer('/api/games/duihuan_list', { code: 200, data: { data: [coupon()] } })
    const { wrapper } = await mountScreen(Centre, '/minePages/lingquan')
    expect(bodies('/api/games/duihuan_list')).toEqual([{ admin_id: 0, page: 1 }])
    const text = wrapper.text()
    for (const t of ['总数100张，还剩63张', '有效期2026-12-20至2027-01-29', '满0可抵用5']) expect(text).toContain(t)
    await wrapper.find('.lq-mine').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/minePages/lingquan_my', checkLogin: true })
    wrapper.unmount()
  })

  test.each<[string, () => void, { toast: string; lingwan: boolean }]>([
    ['a claim', () => answer('/api/games/lingqu', { code: 200, msg: 'ok' }), { toast: '领取成功', lingwan: true }],
    ['a refusal', () => answer('/api/games/lingqu', { code: 400, msg: '您已领取过' }), { toast: '您已领取过', lingwan: false }],
    ['a transport failure', () => server.use(http.post(host + '/api/games/lingqu', () => new HttpResponse('', { status: 502 }))), { toast: $errorMsg, lingwan: false }],
  ])('%s', async (_n, reply, want) => {
    answer('/api/games/duihuan_list', { code: 200, data: { data: [coupon({ id: 7 })] } })
    reply()
    const { wrapper } = await mountScreen(Centre, '/minePages/lingquan')
    received.length = 0
    bus.on('lingwan', () => toast('(lingwan)'), {})
    await wrapper.find('.lq-get').trigger('click')
    await flushPromises()
    expect(heard).toEqual(want.lingwan ? [['lingwan', true]] : [])
    // The event goes out before the toast, and the centre does not reload its own list.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(want.lingwan ? ['(lingwan)', '领取成功'] : [want.toast])
    expect(bodies('/api/games/duihuan_list')).toEqual([])
    bus.off('lingwan', {})
    wrapper.unmount()
  })
})

describe('my coupons', () => {
  test.each([
    ['no query', '', { id: 0, num: 0, taocan: 0, page: 1 }],
    ['a service and count', '?id=12&num=2', { id: '12', num: '2', page: 1 }],
    ['a package too', '?id=12&num=2&taocan=3', { id: '12', num: '2', taocan: '3', page: 1 }],
  ])('asks with %s', async (_n, query, body) => {
    answer('/api/games/coupon_my_admin', { code: 200, data: { data: [] } })
    const { wrapper } = await mountScreen(Mine, '/minePages/lingquan_my' + query)
    expect(bodies('/api/games/coupon_my_admin')).toEqual([body])
    wrapper.unmount()
  })

  test('outside picker mode every ticket says "有效" and there is no link to the centre', async () => {
    answer('/api/games/coupon_my_admin', { code: 200, data: { data: [coupon(), coupon({ id: 2, meet_price: 50, guoqi: 0 })] } })
    const { wrapper } = await mountScreen(Mine, '/minePages/lingquan_my')
    expect(wrapper.findAll('.lqm-price span').map((s) => s.text())).toEqual(['满减无限制', '满:50元可用'])
    expect(wrapper.findAll('.lqm-valid').map((s) => s.text())).toEqual(['有效', '有效'])
    expect(wrapper.findAll('.lqm-ticket').map((t) => t.classes('off'))).toEqual([false, true])
    expect(wrapper.text()).not.toContain('去领券中心看看免费领取哦~~~')
    expect(wrapper.find('.lqm-use').exists()).toBe(false)
    wrapper.unmount()
  })

  test('the picker reports the tapped coupon once and goes back; a greyed one can be picked too', async () => {
    const expired = coupon({ id: 2, guoqi: 0, extra: 'kept' })
    answer('/api/games/coupon_my_admin', { code: 200, data: { data: [coupon(), expired] } })
    const { wrapper } = await mountScreen(Mine, '/minePages/lingquan_my?id=101&num=1')
    await wrapper.find('.lqm-centre').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/minePages/lingquan', checkLogin: true })
    await wrapper.findAll('.lqm-use')[1].trigger('click')
    expect(heard).toEqual([['coupon_admin', expired]])
    expect(back).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  test('lingwan reloads page 1 while open, and nothing listens after the screen closed', async () => {
    answer('/api/games/coupon_my_admin', { code: 200, data: { data: [coupon()] } })
    const { wrapper } = await mountScreen(Mine, '/minePages/lingquan_my?id=101&num=1')
    const listening = bus.count('lingwan')
    received.length = 0
    bus.emit('lingwan', true)
    await flushPromises()
    expect(bodies('/api/games/coupon_my_admin')).toEqual([{ id: '101', num: '1', page: 1 }])
    wrapper.unmount()
    expect(bus.count('lingwan')).toBe(listening - 1)
  })
})
