import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { showModal } from '@/runtime/feedback'
import { requestPayment, usePaymentImpl, fakePayment, WEB_PAY_MSG } from './payment'
import { orderNumberOf, standinPayment } from './standin/payment'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

useMockServer()
afterEach(() => {
  usePaymentImpl()
  delete (window as unknown as { PelloraNative?: unknown }).PelloraNative
  document.body.innerHTML = ''
})

const ORDER = { appid: 'wx1', prepayid: 'wxCZ1', package: 'Sign=WXPay', sign: 'secret-sign' }

describe('requestPayment', () => {
  test('the wrapped app gets the order data unchanged, and nothing of it is logged', async () => {
    const log = vi.spyOn(console, 'log')
    const bridge = vi.fn(async (_req: { provider: string; orderInfo: unknown }) => ({ errMsg: 'requestPayment:ok' }))
    ;(window as unknown as { PelloraNative: unknown }).PelloraNative = { requestPayment: bridge }
    expect(await requestPayment('wxpay', ORDER)).toEqual({ errMsg: 'requestPayment:ok' })
    expect(bridge).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: ORDER })
    expect(bridge.mock.calls[0][0].orderInfo).toBe(ORDER)
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-sign')
  })

  test.each<[string, () => Promise<{ errMsg: string }>, string]>([
    ['a throw', () => Promise.reject(new Error('bridge gone')), 'requestPayment:fail'],
    ['a report without text', () => Promise.resolve({} as { errMsg: string }), 'requestPayment:fail'],
    ['a cancel', () => Promise.resolve({ errMsg: 'requestPayment:fail cancel' }), 'requestPayment:fail cancel'],
  ])('%s is reported as its own text or a failure', async (_n, next, errMsg) => {
    usePaymentImpl(fakePayment(next).impl)
    expect(await requestPayment('alipay', 'x')).toEqual({ errMsg })
  })

  test('a browser says it cannot pay and reports a failure', async () => {
    expect(await requestPayment('alipay', 'order')).toEqual({ errMsg: 'requestPayment:fail web' })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: WEB_PAY_MSG, showCancel: false }))
  })
})

describe('the simulated payment sheet', () => {
  const alipay = 'app_id=1&biz_content=' + encodeURIComponent(JSON.stringify({ out_trade_no: 'CZ77', total_amount: '6.00' })) + '&sign=abc'

  test.each<[string, 'wxpay' | 'alipay', unknown, string]>([
    ['WeChat Pay data', 'wxpay', ORDER, 'wxCZ1'],
    ['an Alipay string', 'alipay', alipay, 'CZ77'],
    ['an Alipay string without biz_content', 'alipay', 'app_id=1', ''],
    ['garbage', 'alipay', { nope: 1 }, ''],
    ['no data', 'wxpay', null, ''],
  ])('finds the order number in %s', (_n, provider, info, number) => {
    expect(orderNumberOf(provider, info)).toBe(number)
  })

  const tap = async (text: string) => {
    await flushPromises()
    const btn = [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
    btn.click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 400))
  }

  test.each<[string, string, number | null, string]>([
    ['"支付成功" reports paid once the server took the notice', '支付成功', 200, 'requestPayment:ok'],
    ['"支付成功" reports a failure when the server refused the notice', '支付成功', 400, 'requestPayment:fail'],
    ['"支付失败" reports a failure without a notice', '支付失败', null, 'requestPayment:fail'],
    ['"取消支付" reports a cancel without a notice', '取消支付', null, 'requestPayment:fail cancel'],
  ])('%s', async (_n, button, notice, errMsg) => {
    answer('/__test/pay_order', { code: 200, data: { money: 30 } })
    answer('/__test/pay', { code: notice ?? 200 })
    const paying = standinPayment.requestPayment('alipay', alipay)
    await flushPromises()
    expect(document.body.textContent).toContain('￥30.00')
    await tap(button)
    expect(await paying).toEqual({ errMsg })
    const notices = received.filter((r) => r.path === '/__test/pay').map((r) => r.body)
    expect(notices).toEqual(notice === null ? [] : [{ order: 'CZ77', result: 'success' }])
    expect(document.body.textContent).not.toContain('模拟支付')
  })
})
