import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import TeamShouru from './team_shouru.vue'
import TeamMoneyLog from './team_money_log.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const keep = useMountedScreens()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const bodies = (path: string) => received.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
const OFF = { is_tixian: 0, is_yinhangka: 0, is_wxerweima: 0, is_zhifbaoerwima: 0 }
const record = (i: number) => ({ id: i, nickname: '阿澈', money: 10, shouxufei: 0.5, pay_money: 0.95, type: 2, name: '', bank: '', create_time: '2026-12-20 10:00:00', remark: '', is_check: 0 })
let income: Record<string, unknown>

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-3')
  income = { zong_money: 407.5, gift_money: 99.5, yitixian: 120, gift_tixian_name: '钻石', gift_tixian_bili: 10, tixian_shouxufei: 5, ...OFF, is_tixian: 1, is_yinhangka: 1 }
  answer('/api/games/team_money', (b: { page: number }) => ({
    code: 200,
    data: b.page === 1 ? { ...income, list: Array.from({ length: 10 }, (_, i) => record(i + 1)) } : { ...income, zong_money: 1, list: [record(11)] },
  }))
  answer('/api/games/team_money_ti', () => {
    income = { ...income, gift_money: 0 }
    return { code: 200 }
  })
})

async function open() {
  const m = keep(await mountScreen(TeamShouru, '/gamePages/team_shouru?id=101'))
  const w = m.wrapper
  const modal = () => document.querySelector('[data-test="wd-modal"]') as HTMLElement
  const fill = (sel: string, value: string) => {
    const input = modal().querySelector(`[data-test="${sel}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  const withdraw = async (fields: Record<string, string>) => {
    await w.find('[data-test="gs-withdraw"]').trigger('click')
    await flushPromises()
    for (const [k, v] of Object.entries(fields)) fill(k, v)
    await flushPromises()
    ;(modal().querySelector('[data-test="wd-submit"]') as HTMLElement).click()
    await flushPromises()
  }
  const lit = () => [...modal().querySelectorAll('.wd-ch--on')].map((b) => b.textContent?.trim())
  return { w, withdraw, modal, lit }
}

describe('the guild withdrawal screen', () => {
  test('page 1 sets the figures, page 2 appends records only, a withdrawal reloads page 1 with the new amount', async () => {
    const { w, withdraw } = await open()
    expect(w.find('.gs-card').text()).toContain('钻石总收入')
    expect([w.find('[data-test="gs-total"]').text(), w.find('[data-test="gs-income"]').text(), w.find('[data-test="gs-paid"]').text()]).toEqual(['407.5', '99.5', '120'])
    await vi.waitFor(() => expect(w.findAll('[data-test="wd-record"]')).toHaveLength(11))
    expect(w.find('[data-test="gs-total"]').text()).toBe('407.5')
    await withdraw({ 'wd-amount': '99.5' })
    expect(bodies('/api/games/team_money_ti')).toEqual([{ ti_kano: '', type: 2, lailu: 'app', image: '', ti_name: '', ti_money: '99.5' }])
    expect(toasts()).toEqual(['提现成功，等待审核'])
    expect(bodies('/api/games/team_money').map((b) => [b.id, b.page]).slice(0, 3)).toEqual([['101', 1], ['101', 2], ['101', 1]])
    expect(w.find('[data-test="gs-income"]').text()).toBe('0')
  })

  test('100 against a withdrawable 99.5 is refused before anything is sent', async () => {
    const { withdraw } = await open()
    await withdraw({ 'wd-amount': '100' })
    expect(toasts()).toEqual(['提现数量大于可提现数量'])
    expect(bodies('/api/games/team_money_ti')).toEqual([])
  })

  // The QR ways stop at their picture check, which shows the way in use got its own fields.
  test.each<[string, Record<string, number>, string, Record<string, string>, number | string]>([
    ['all four', { is_tixian: 1, is_yinhangka: 1, is_wxerweima: 1, is_zhifbaoerwima: 1 }, '微信零钱', {}, 2],
    ['bank card only', { is_yinhangka: 1 }, '银行卡', { 'wd-name': '李澈', 'wd-card': '6222021234567890' }, 1],
    ['the two QR codes', { is_wxerweima: 1, is_zhifbaoerwima: 1 }, '微信收款码', { 'wd-name': '李澈' }, '请上传图片'],
    ['Alipay only', { is_zhifbaoerwima: 1 }, '支付宝收款码', { 'wd-name': '李澈' }, '请上传图片'],
  ])('with %s offered, the first is lit and is the way sent', async (_n, switches, first, fields, outcome) => {
    income = { ...income, ...OFF, ...switches }
    const { withdraw, lit } = await open()
    await withdraw({ 'wd-amount': '5', ...fields })
    expect(lit()).toEqual([first])
    if (typeof outcome === 'number') expect(bodies('/api/games/team_money_ti').map((b) => b.type)).toEqual([outcome])
    else expect(toasts()).toEqual([outcome])
  })

  test('a bank withdrawal leaves neither card number nor payee name in storage', async () => {
    const { withdraw } = await open()
    await withdraw({})
    ;(document.querySelectorAll('[data-test="wd-channel"]')[1] as HTMLElement).click()
    await flushPromises()
    await withdraw({ 'wd-amount': '50', 'wd-name': '李澈', 'wd-card': '6222021234567890123' })
    expect(bodies('/api/games/team_money_ti')[0]).toMatchObject({ type: 1, ti_kano: '6222021234567890123', ti_name: '李澈' })
    const stored = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })
    expect(stored).not.toContain('6222021234567890123')
    expect(stored).not.toContain('李澈')
  })
})

describe('the guild income log', () => {
  test('rows show the companion, the amount, the text and the time; a second page is appended', async () => {
    const row = (i: number) => ({ id: i, nickname: '橘子汽水', money: 12.5, description: '王者荣耀订单分成', create_time: '2026-12-29 14:00:00' })
    answer('/api/games/team_money_log', (b: { page: number }) => ({ code: 200, data: { data: Array.from({ length: b.page === 1 ? 10 : 4 }, (_, i) => row(b.page * 100 + i)) } }))
    const m = keep(await mountScreen(TeamMoneyLog, '/gamePages/team_money_log?id=101'))
    await vi.waitFor(() => expect(m.wrapper.findAll('[data-test="gl-row"]')).toHaveLength(14))
    expect(bodies('/api/games/team_money_log')).toEqual([{ id: '101', page: 1 }, { id: '101', page: 2 }])
    const first = m.wrapper.find('[data-test="gl-row"]')
    expect(first.find('.gl-cell__who').text()).toBe('陪陪：橘子汽水')
    expect(first.find('.gl-cell__money').text()).toBe('12.5个')
    expect(first.find('.gl-cell__dec').text()).toBe('王者荣耀订单分成')
    expect(first.find('.gl-cell__time').text()).toBe('时间：2026-12-29 14:00:00')
  })
})
