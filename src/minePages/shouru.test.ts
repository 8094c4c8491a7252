import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { configInfo } from '@/app/session'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import Shouru from './shouru.vue'
import ShouruTi from './shouru_ti.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const record = (i: number) => ({ id: i, nickname: '阿澈', money: 10 * i, shouxufei: i / 2, pay_money: i * 0.95, type: 2, create_time: `2026-12-${10 + i} 10:00:00`, remark: '', is_check: 0 })
const settings = { gift_tixian_name: '钻石', gift_tixian_bili: 10, tixian_shouxufei: 5, is_tixian: 1, is_yinhangka: 1, is_wxerweima: 0, is_zhifbaoerwima: 0 }

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-3')
  configInfo.gift_tixian_name = '积分'
})

test("page 1 sets the income and the answer's own unit, later pages append their records, a withdrawal reloads page 1", async () => {
  let income = 291
  answer('/api/gift/money', (b: { page: number }) => ({
    code: 200,
    data: b.page === 1 ? { gift_money: income, ...settings, list: Array.from({ length: 10 }, (_, i) => record(i + 1)) } : { gift_money: 1, ...settings, gift_tixian_name: 'x', list: [record(11)] },
  }))
  answer('/api/gift/money_ti', () => {
    income -= 91
    return { code: 200 }
  })
  const { wrapper: w } = await mountScreen(Shouru, '/minePages/shouru')
  expect(w.find('.sr-card__label').text()).toBe('可提现钻石')
  expect(w.find('[data-test="sr-income"]').text()).toBe('291')
  await vi.waitFor(() => expect(w.findAll('[data-test="wd-record"]')).toHaveLength(11))
  expect(w.find('[data-test="sr-income"]').text()).toBe('291')
  expect(w.findAll('[data-test="wd-record"]')[10].text()).toContain('提现110钻石')

  await w.find('[data-test="sr-withdraw"]').trigger('click')
  await flushPromises()
  const modal = document.querySelector('[data-test="wd-modal"]')!
  expect([...modal.querySelectorAll('[data-test="wd-channel"]')].map((b) => b.textContent)).toEqual(['微信零钱', '银行卡'])
  const amount = modal.querySelector('[data-test="wd-amount"]') as HTMLInputElement
  amount.value = '91'
  amount.dispatchEvent(new Event('input'))
  ;(modal.querySelector('[data-test="wd-submit"]') as HTMLElement).click()
  await flushPromises()
  expect(received.filter((r) => r.path === '/api/gift/money').map((r) => (r.body as { page: number }).page).slice(0, 3)).toEqual([1, 2, 1])
  expect(w.find('[data-test="sr-income"]').text()).toBe('200')
  w.unmount()
})

test('until page 1 answers nothing is offered; a failed page 1 toasts and leaves the screen as it was', async () => {
  server.use(http.post(host + '/api/gift/money', () => new HttpResponse(null, { status: 500 })))
  const { wrapper: w } = await mountScreen(Shouru, '/minePages/shouru')
  expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(['网络请求失败，请稍后重试'])
  expect(w.find('[data-test="sr-income"]').text()).toBe('0')
  await w.find('[data-test="sr-withdraw"]').trigger('click')
  await flushPromises()
  expect(document.querySelector('[data-test="wd-modal"] .wd-none')?.textContent).toBe('平台未开启任何提现方式')
  w.unmount()
})

test('the second form shows the income from page 1 and its button sends nothing', async () => {
  answer('/api/gift/money', { code: 200, data: { gift_money: 291, ...settings, list: [] } })
  const { wrapper: w } = await mountScreen(ShouruTi, '/minePages/shouru_ti')
  expect(w.find('[data-test="st-balance"]').text()).toBe('291钻石')
  expect((w.find('[data-test="st-amount"]').element as HTMLInputElement).value).toBe('0')
  await w.find('.st-btn').trigger('click')
  await flushPromises()
  expect(received.map((r) => r.path)).toEqual(['/api/gift/money'])
  w.unmount()
})
