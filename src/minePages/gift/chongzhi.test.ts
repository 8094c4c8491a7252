import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { configInfo } from '@/app/session'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { store } from '@/store'
import { fakePayment, usePaymentImpl, type PaymentResult } from '@/platform/payment'
import { fakeAds, useAdBackend } from '@/platform/ad'
import Chongzhi from './chongzhi.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

const PACKAGES = [
  { id: 1, money: 6, xuni_money: 60, song_money: 0 },
  { id: 2, money: 9.95, xuni_money: 99.5, song_money: '0' },
  { id: 3, money: 30, xuni_money: 300, song_money: 10 },
]
const WX = { appid: 'wx1', prepayid: 'wxCZ9', sign: 's' }
let pay: ReturnType<typeof fakePayment>
let ads: ReturnType<typeof fakeAds>
let balances: { money: number; integral: number }[]

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-2')
  Object.assign(configInfo, { site_moneyname: '金币', shanghu_xcx: 1, pay_yingyong_ali: 1 })
  store.setmoney(5)
  store.setsore(9)
  pay = fakePayment()
  usePaymentImpl(pay.impl)
  ads = fakeAds()
  useAdBackend(ads.backend)
  balances = [{ money: 5, integral: 9 }, { money: 315, integral: 9 }]
  answer('/api/gift/chongzhilist', { code: 200, data: PACKAGES })
  answer('/api/User/index', () => ({ code: 200, data: { userinfo: balances.shift() ?? { money: 999, integral: 9 } } }))
  answer('/api/gift/chongzhijili', { code: 200, data: { up_jili_app: 'unit-7', chongzhika: 1 } })
  answer('/api/Payment/wxpay_chong', { code: 200, data: WX })
  answer('/api/Payment/alipay_chong', { code: 200, data: 'app_id=1&biz_content=x' })
})
afterEach(() => {
  usePaymentImpl()
  useAdBackend()
})

async function open() {
  const { wrapper, ctx } = await mountScreen(Chongzhi, '/minePages/gift/chongzhi')
  return { w: wrapper, ctx }
}
type W = Awaited<ReturnType<typeof open>>['w']
const balanceShown = (w: W) => w.find('.cz-balance__money').text()
async function openPopup(w: W, tile = 2) {
  await w.findAll('[data-test="cz-tile"]')[tile].trigger('click')
  await flushPromises()
}
const methodRows = (w: W) => w.findAll('.cz-pay__method')
const popupOpen = (w: W) => w.find('[data-test="cz-pay"]').isVisible()

describe('opening the recharge screen', () => {
  test('asks for packages, balance and settings at once in that order, and nothing again on coming back', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    const { w, ctx } = await open()
    expect(fetches.mock.calls.map((c) => new URL(String(c[0])).pathname)).toEqual(['/api/gift/chongzhilist', '/api/User/index', '/api/gift/chongzhijili'])
    expect(w.find('.nav-bar').text()).toContain('充值金币')
    expect(balanceShown(w)).toBe('5')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(received).toHaveLength(3)
  })

  test('tiles show the price, the amount rounded with halves up and the bonus only when above 0', async () => {
    const { w } = await open()
    const tiles = w.findAll('[data-test="cz-tile"]').map((t) => [t.find('.cz-tile__bonus').text(), t.find('.cz-tile__price').text(), t.find('.cz-tile__amount').text()])
    expect(tiles).toEqual([['', '￥6', '60金币'], ['', '￥9.95', '100金币'], ['再赠送10', '￥30', '300金币']])
  })

  test.each<[string, Record<string, unknown>, string[]]>([
    ['both methods', { shanghu_xcx: 1, pay_yingyong_ali: '1' }, ['微信支付', '支付宝支付']],
    ['WeChat Pay only', { shanghu_xcx: '1', pay_yingyong_ali: 0 }, ['微信支付']],
    ['Alipay only', { shanghu_xcx: '', pay_yingyong_ali: 1 }, ['支付宝支付']],
    ['no method', { shanghu_xcx: 0, pay_yingyong_ali: '0' }, []],
  ])('the pay popup offers %s', async (_n, config, labels) => {
    Object.assign(configInfo, config)
    const { w } = await open()
    await openPopup(w, 1)
    expect(w.find('.cz-pay__title').text()).toBe('充值金额为￥9.95')
    expect(methodRows(w).map((m) => m.text())).toEqual(labels)
    expect(sent('/api/Payment/wxpay_chong').length + sent('/api/Payment/alipay_chong').length).toBe(0)
  })

  test.each<[string, () => void, string[], string]>([
    ['refused packages and balance', () => {
      answer('/api/gift/chongzhilist', { code: 400, msg: '暂无充值套餐' })
      answer('/api/User/index', { code: 400, msg: 'x' })
    }, ['暂无充值套餐'], '0'],
    ['a balance lost in transport', () => server.use(http.post(host + '/api/User/index', () => new HttpResponse(null, { status: 502 }))), ['网络请求失败，请稍后重试'], '0'],
  ])('%s leave the card at 0 and the store as it was', async (_n, setup, expected, shown) => {
    setup()
    const { w } = await open()
    expect(balanceShown(w)).toBe(shown)
    expect(toasts()).toEqual(expected)
    expect([store.money, store.sore]).toEqual([5, 9])
  })

  test.each<[string, unknown, boolean]>([
    ['set', 1, true],
    ['0', 0, false],
    ['"0"', '0', false],
    ['empty', '', false],
  ])('the card box with chongzhika %s', async (_n, chongzhika, shown) => {
    answer('/api/gift/chongzhijili', { code: 200, data: { up_jili_app: '', chongzhika } })
    const { w } = await open()
    expect(w.find('[data-test="cz-card"]').exists()).toBe(shown)
  })
})

describe('paying for a package', () => {
  const held = () => {
    let release!: (r: PaymentResult) => void
    pay.next = () => new Promise((r) => { release = r })
    return (errMsg: string) => release({ errMsg })
  }

  test.each<[string, string | (() => Promise<PaymentResult>), boolean]>([
    ['"requestPayment:ok"', 'requestPayment:ok', true],
    ['a failure', 'requestPayment:fail', false],
    ['a cancel', 'requestPayment:fail cancel', false],
    ['another success text', 'requestPayment:done', false],
    ['a throw', () => Promise.reject(new Error('bridge gone')), false],
  ])('a payment reporting %s', async (_n, outcome, paid) => {
    pay.next = outcome
    const { w } = await open()
    await openPopup(w)
    await methodRows(w)[0].trigger('click')
    await flushPromises()
    expect(sent('/api/Payment/wxpay_chong').map((r) => r.body)).toEqual([{ id: 3 }])
    expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: WX }])
    expect(popupOpen(w)).toBe(!paid)
    expect(sent('/api/User/index')).toHaveLength(paid ? 2 : 1)
    expect(toasts()).toEqual(paid ? ['充值成功'] : [])
    expect(balanceShown(w)).toBe(paid ? '315' : '5')
    expect(store.money).toBe(paid ? 315 : 5)
  })

  test.each<[string, () => void, string]>([
    ['refused', () => answer('/api/Payment/alipay_chong', { code: 400, msg: '充值套餐不存在' }), '充值套餐不存在'],
    ['lost in transport', () => server.use(http.post(host + '/api/Payment/alipay_chong', () => HttpResponse.error())), '网络请求失败，请稍后重试'],
  ])('an order %s toasts why, pays nothing and keeps the popup', async (_n, setup, text) => {
    setup()
    const { w } = await open()
    await openPopup(w)
    await methodRows(w)[1].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(pay.calls).toEqual([])
    expect(popupOpen(w)).toBe(true)
  })

  test('taps while an order or its payment runs are ignored', async () => {
    const release = held()
    const { w } = await open()
    await openPopup(w)
    await methodRows(w)[0].trigger('click')
    await methodRows(w)[1].trigger('click')
    await flushPromises()
    await methodRows(w)[0].trigger('click')
    await flushPromises()
    expect(sent('/api/Payment/wxpay_chong')).toHaveLength(1)
    expect(sent('/api/Payment/alipay_chong')).toHaveLength(0)
    release('requestPayment:fail cancel')
    await flushPromises()
    await methodRows(w)[1].trigger('click')
    await flushPromises()
    expect(sent('/api/Payment/alipay_chong')).toHaveLength(1)
  })
})

describe('the recharge card', () => {
  test('an empty field sends nothing; a card is sent as typed, the balance reloads and the field keeps it', async () => {
    answer('/api/four/chongzhika', { code: 200, msg: '充值成功' })
    const { w } = await open()
    const btn = w.find('.cz-card__btn')
    await btn.trigger('click')
    expect(toasts()).toEqual(['请输入卡号'])
    expect(sent('/api/four/chongzhika')).toHaveLength(0)
    await w.find('.cz-card__input').setValue(' PLR-1 ')
    await btn.trigger('click')
    await flushPromises()
    expect(sent('/api/four/chongzhika').map((r) => r.body)).toEqual([{ kano: ' PLR-1 ' }])
    expect(toasts()).toEqual(['请输入卡号', '充值成功'])
    expect(balanceShown(w)).toBe('315')
    expect((w.find('.cz-card__input').element as HTMLInputElement).value).toBe(' PLR-1 ')
  })

  test('a refused card toasts the reason and reloads nothing', async () => {
    answer('/api/four/chongzhika', { code: 400, msg: '该卡已使用' })
    const { w } = await open()
    await w.find('.cz-card__input').setValue('PLR-3')
    await w.find('.cz-card__btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['该卡已使用'])
    expect(sent('/api/User/index')).toHaveLength(1)
  })
})

describe('the rewarded ad', () => {
  test('plays the unit from the settings and credits nothing on the phone', async () => {
    const { w } = await open()
    expect(w.find('[data-test="cz-ad"]').text()).toBe('看广告赚金币0个')
    await w.find('[data-test="cz-ad"]').trigger('click')
    await flushPromises()
    expect(ads.plays).toEqual(['unit-7'])
    expect(received).toHaveLength(3)
    expect(balanceShown(w)).toBe('5')
  })

  test('an ad error stands under the button', async () => {
    ads.loadError = '网页版暂不支持广告，请在 Pellora App 中观看'
    const { w } = await open()
    expect(w.find('[data-test="cz-ad-error"]').text()).toBe('网页版暂不支持广告，请在 Pellora App 中观看')
  })
})
