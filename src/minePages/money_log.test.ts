import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { configInfo } from '@/app/session'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { giftAmount } from './money_log'
import MoneyLog from './money_log.vue'
import MoneyLogShouru from './money_log_shouru.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const entry = (i: number, money: number | string = 10 + i) => ({ id: i, user_id: 3, money, description: `收到赠送的玫瑰${i}`, create_time: `2026-12-${String(i).padStart(2, '0')} 10:00:00` })

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-3')
  configInfo.gift_tixian_name = '钻石'
})

test.each<[number | string, string, boolean]>([
  [5, '+5钻石', true],
  [-5, '-5钻石', false],
  [0, '0钻石', false],
  ['5.00', '+5.00钻石', true],
])('the gift ledger shows %s as "%s"', (money, text, up) => {
  expect(giftAmount(money, '钻石')).toEqual({ text, up })
})

describe('the ledgers', () => {
  test('the currency ledger lists its rows as sent, and a refused page 2 keeps page 1', async () => {
    answer('/api/user/money_log', (b: { page: number }) => (b.page === 1 ? { code: 200, data: { data: Array.from({ length: 10 }, (_, i) => entry(i + 1, -(i + 1))) } } : { code: 0, msg: '请求过于频繁' }))
    const { wrapper: w } = await mountScreen(MoneyLog, '/minePages/money_log')
    await vi.waitFor(() => expect(vi.mocked(msg)).toHaveBeenCalledWith('请求过于频繁'))
    const rows = w.findAll('[data-test="ml-row"]')
    expect(rows).toHaveLength(10)
    expect(rows[0].find('.ml-money').text()).toBe('-1')
    expect(rows[0].find('.ml-desc').text()).toBe('收到赠送的玫瑰1')
    expect(rows[0].find('.ml-time').text()).toBe('发生时间：2026-12-01 10:00:00')
    expect(received.map((r) => r.body)).toEqual([{ page: 1 }, { page: 2 }])
    w.unmount()
  })

  test('the gift-income ledger is titled with the unit, asks for every entry, and colours by sign', async () => {
    answer('/api/user/gifmoney_log', { code: 200, data: { data: [entry(1, 30), entry(2, -80)] } })
    const { wrapper: w } = await mountScreen(MoneyLogShouru, '/minePages/money_log_shouru')
    expect(w.find('.nav-title').text()).toBe('钻石明细')
    expect(received.map((r) => r.body)).toEqual([{ type: 0, page: 1 }])
    const amounts = w.findAll('.mls-amount')
    expect(amounts.map((a) => [a.text(), a.classes('mls-amount--up')])).toEqual([['+30钻石', true], ['-80钻石', false]])
    expect(w.findAll('.mls-time').map((t) => t.text())).toEqual(['2026-12-01 10:00:00', '2026-12-02 10:00:00'])
    w.unmount()
  })
})
