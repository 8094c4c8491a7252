import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { loadingState } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import { store } from '@/store'
import { configInfo } from '@/app/session'
import type { VipRecord, WheelPrize } from '@/api/perks'
import { pickTarget, weightOf } from './vip'
import Vip from './vip.vue'

const { toast, success, recharge, navigate } = vi.hoisted(() => ({ toast: vi.fn(), success: vi.fn(), recharge: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, msgSuccess: success }))
vi.mock('@/app/recharge', () => ({ showRechargePrompt: recharge }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))

useMockServer()
const sent = (path: string) => received.filter((r) => r.path === path)
const toasts = () => toast.mock.calls.map((c) => c[0])

describe('the draw', () => {
  // r = ceil(random * total); with a total of 4, random (r - 0.5) / 4 draws r.
  const at = (r: number, total = 4) => (r - 0.5) / total
  test.each<[string, unknown[], number, number]>([
    ['r 1 takes the first', [1, 0, 3], at(1), 0],
    ['r 2 passes over the weight 0', [1, 0, 3], at(2), 2],
    ['r 4 takes the third', [1, 0, 3], at(4), 2],
    ['a random 0 still draws r 1, never a weight 0', [0, 2, 1], 0, 1],
    ['all 0: no draw', [0, 0, 0], 0.5, -1],
    ['"5" as text counts 5', ['5', 1], at(5, 6), 0],
    ['"x" and -2 count 0', ['x', -2, 2], 0.1, 2],
  ])('%s', (_n, raw, random, expected) => {
    const weights = raw.map(weightOf)
    expect(pickTarget(weights, weights.reduce((s, w) => s + w, 0), random)).toBe(expected)
  })
})

describe('the VIP centre', () => {
  const prize = (prizeId: number, name: string, weight: unknown): WheelPrize => ({ prizeId, name, weight: weight as number })
  const PRIZES = [prize(11, '10积分', 1), prize(12, '1000金币', 0), prize(13, '5金币', 3)]
  const record = (over: Partial<VipRecord> = {}): VipRecord => ({ vip: 0, vip_lv: 0, vip_time: '', vipjiage: { 12: 288, 1: 30, 3: 80 }, games: PRIZES, vip_bei: 2, ...over })
  let records: VipRecord[]

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    toast.mockReset()
    success.mockReset()
    recharge.mockReset()
    setStorage(KEYS.token, 'demo-2')
    configInfo.site_moneyname = '金币'
    navigate.mockReset()
    store.setsore(10)
    store.setmoney(10)
    records = [record()]
    // Each load takes the next record; the last one repeats.
    answer('/api/user/getvip', () => ({ code: 200, data: records.length > 1 ? records.shift() : records[0] }))
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 2, vip: 1, avatar: '' } } })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const keep = useMountedScreens()
  const open = async () => keep(await mountScreen(Vip, '/minePages/vip'))
  /** The call fails in transport; it is still recorded as sent. */
  const down = (path: string) => server.use(http.post(host + path, async ({ request }) => {
    received.push({ path, body: await request.json(), token: null, method: 'post', query: {} })
    return new HttpResponse('down', { status: 502 })
  }))
  const tick = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await flushPromises() }
  const packs = () => [...document.querySelectorAll<HTMLElement>('[data-test="vip-pack"]')]
  const buyButton = () => [...document.querySelectorAll<HTMLElement>('.vip-packs__buy')][0]
  const packsShown = () => [...document.querySelectorAll<HTMLElement>('.vip-packs')].some((p) => p.style.display !== 'none')

  test('before its record the card has no button; a member sees level and expiry; the prizes follow 2000 ms later', async () => {
    let reply: (() => void) | undefined
    server.use(http.post(host + '/api/user/getvip', () => new Promise((done) => { reply = () => done(HttpResponse.json({ code: 200, msg: '', data: record({ vip: 1, vip_lv: 2, vip_time: '2027-02-13' }) })) })))
    const { wrapper } = await open()
    expect(wrapper.find('.vip-card__action button').exists()).toBe(false)
    expect(wrapper.text()).toContain('经验和积分倍')
    reply!()
    await vi.waitFor(() => expect(wrapper.find('[data-test="vip-member"]').exists()).toBe(true))
    expect(wrapper.find('[data-test="vip-member"]').text()).toBe('VIP Lv.2 到期日期：2027-02-13')
    expect(wrapper.find('.vip-card').classes()).toContain('is-member')
    expect(wrapper.text()).toContain('经验和积分2倍')
    expect(wrapper.text()).toContain('会员权益6个')
    await tick(1900)
    expect(wrapper.find('.wheel').exists()).toBe(false)
    await tick(100)
    expect(wrapper.findAll('.wheel-label').map((l) => l.text())).toEqual(['10积分', '1000金币', '5金币'])
  })

  test('a refused record: its toast, no member button and no wheel', async () => {
    answer('/api/user/getvip', { code: 400, msg: '请稍后再试' })
    const { wrapper } = await open()
    await tick(3000)
    expect(toasts()).toEqual(['请稍后再试'])
    expect(wrapper.find('.vip-card__action button').exists()).toBe(false)
    expect(wrapper.find('.wheel').exists()).toBe(false)
  })

  test('packages show in rising months with 1 chosen; the choice is what is bought', async () => {
    answer('/api/user/vippass', { code: 200, msg: '余额不足' })
    const { wrapper } = await open()
    await wrapper.find('[data-test="vip-open"]').trigger('click')
    await flushPromises()
    expect(packs().map((p) => p.textContent)).toEqual(['1个月金币30', '3个月金币80', '12个月金币288'])
    expect(packs().map((p) => p.classList.contains('is-chosen'))).toEqual([true, false, false])
    buyButton().click()
    await flushPromises()
    packs()[2].click()
    await flushPromises()
    buyButton().click()
    await flushPromises()
    expect(sent('/api/user/vippass').map((r) => r.body)).toEqual([{ type: 1 }, { type: 12 }])
  })

  test.each<[string, Parameters<typeof answer>[1] | 'transport', { prompt?: boolean; toast?: string; bought?: boolean }]>([
    ['"余额不足" opens the recharge prompt', { code: 200, msg: '余额不足' }, { prompt: true }],
    ['"开通成功" reloads user and record, closes the popup and toasts with the icon', { code: 200, msg: '开通成功' }, { bought: true }],
    ['another code-200 message is toasted', { code: 200, msg: '会员开通审核中' }, { toast: '会员开通审核中' }],
    ['a refusal is toasted', { code: 400, msg: '开通套餐不存在' }, { toast: '开通套餐不存在' }],
    ['a transport failure toasts the network message', 'transport', { toast: $errorMsg }],
  ])('buying: %s', async (_n, reply, want) => {
    if (reply === 'transport') down('/api/user/vippass')
    else answer('/api/user/vippass', reply)
    const { wrapper } = await open()
    await wrapper.find('[data-test="vip-open"]').trigger('click')
    await flushPromises()
    // A second tap while the purchase runs sends nothing more.
    buyButton().click()
    buyButton().click()
    await flushPromises()
    await flushPromises()
    expect(sent('/api/user/vippass')).toHaveLength(1)
    expect(recharge).toHaveBeenCalledTimes(want.prompt ? 1 : 0)
    expect(toasts()).toEqual(want.toast ? [want.toast] : [])
    expect(success.mock.calls).toEqual(want.bought ? [['开通成功']] : [])
    expect(sent('/api/index/GetUser')).toHaveLength(want.bought ? 1 : 0)
    expect(sent('/api/user/getvip')).toHaveLength(want.bought ? 2 : 1)
    expect(loadingState.shown).toBe(false)
    await vi.waitFor(() => expect(packsShown()).toBe(!want.bought))
  })

  test('each load recomputes the total: all 0 draws nothing, an empty list keeps the old one, two loads do not add up', async () => {
    const member = { vip: 1, vip_lv: 1, vip_time: '2027-01-30' }
    records = [record({ games: PRIZES.map((p) => ({ ...p, weight: 0 })) }), record(member), record({ ...member, games: [] }), record(member)]
    answer('/api/user/vippass', { code: 200, msg: '开通成功' })
    answer('/api/gift/zhuanpan', { code: 0, msg: '今日已抽奖' })
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99)
    const { wrapper } = await open()
    const buyAgain = async () => {
      await wrapper.find('.vip-card__action button').trigger('click')
      buyButton().click()
      await flushPromises()
      await tick(2000)
    }
    await tick(2000)
    await wrapper.find('.wheel').trigger('click')
    await tick(2000)
    expect(sent('/api/gift/zhuanpan')).toHaveLength(0)

    await buyAgain()
    await buyAgain()
    expect(wrapper.findAll('.wheel-label')).toHaveLength(3)
    await buyAgain()
    expect(sent('/api/user/getvip')).toHaveLength(4)
    // r = 4 of a total 4; a total added up over the loads would draw r = 8 and find no prize.
    await wrapper.find('.wheel').trigger('click')
    await tick(1500)
    random.mockReturnValue(0)
    await wrapper.find('.wheel').trigger('click')
    await tick(1500)
    expect(sent('/api/gift/zhuanpan').map((r) => r.body)).toEqual([{ id: 13 }, { id: 11 }])
  })

  test.each<[string, Parameters<typeof answer>[1] | 'transport', { sore: number; money: number; toast?: string; popup?: string }]>([
    ['code 0 shows its message and credits nothing', { code: 0, msg: '今日已抽奖' }, { sore: 10, money: 10, toast: '今日已抽奖' }],
    ['type 0 adds points as a number', { code: 200, data: { type: 0, num: '5' } }, { sore: 15, money: 10, popup: '抽中了5金币' }],
    ['type 1 adds to the balance as a number', { code: 200, data: { type: '1', num: '5' } }, { sore: 10, money: 15, popup: '抽中了5金币' }],
    ['another code changes nothing', { code: 500, msg: '' }, { sore: 10, money: 10 }],
    ['a transport failure credits nothing', 'transport', { sore: 10, money: 10, toast: $errorMsg }],
  ])('claiming: %s', async (_n, reply, want) => {
    if (reply === 'transport') down('/api/gift/zhuanpan')
    else answer('/api/gift/zhuanpan', reply)
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const { wrapper } = await open()
    await tick(2000)
    await wrapper.find('.wheel').trigger('click')
    // A tap while the wheel turns starts no second draw.
    await wrapper.find('.wheel').trigger('click')
    await tick(1500)
    expect(sent('/api/gift/zhuanpan').map((r) => r.body)).toEqual([{ id: 13 }])
    expect([store.sore, store.money]).toEqual([want.sore, want.money])
    expect(toasts().filter(Boolean)).toEqual(want.toast ? [want.toast] : [])
    const popup = () => document.querySelector('.popup-layer')
    expect(popup()?.textContent ?? '').toContain(want.popup ?? '')
    expect(!!popup()).toBe(!!want.popup)
    if (!want.popup) return
    expect(popup()!.textContent).toContain('恭喜您')
    // Not closed by a tap outside; closed by itself after 4000 ms.
    ;(popup() as HTMLElement).click()
    await tick(3900)
    expect(popup()).not.toBeNull()
    await tick(100)
    await vi.waitFor(() => expect(popup()).toBeNull())
  })

  test('the prize popup\'s button closes it and takes its timer along', async () => {
    answer('/api/gift/zhuanpan', { code: 200, data: { type: 0, num: 5 } })
    const { wrapper } = await open()
    await tick(2000)
    await wrapper.find('.wheel').trigger('click')
    await tick(1500)
    const timers = vi.getTimerCount()
    document.querySelector<HTMLElement>('.popup-close')!.click()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(timers - 1)
    await vi.waitFor(() => expect(document.querySelector('.popup-layer')).toBeNull())
  })

  test.each([
    ['mid-spin', 500],
    ['with the prize popup up', 2000],
  ])('leaving %s claims nothing more and leaves no timer', async (_n, after) => {
    answer('/api/gift/zhuanpan', { code: 200, data: { type: 0, num: 5 } })
    const { wrapper, ctx } = await open()
    await tick(2000)
    await wrapper.find('.wheel').trigger('click')
    await tick(after)
    const claims = sent('/api/gift/zhuanpan').length
    ctx.unload()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await tick(5000)
    expect(sent('/api/gift/zhuanpan')).toHaveLength(claims)
  })

  test('the agreement opens by its title, without the sign-in check', async () => {
    setStorage(KEYS.token, '')
    const { wrapper } = await open()
    await wrapper.find('[data-test="vip-open"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.vip-packs__agreement')!.click()
    await flushPromises()
    expect(navigate.mock.calls).toEqual([['/homePages/about?title=VIP%E4%BC%9A%E5%91%98%E5%8D%8F%E8%AE%AE']])
  })
})
