import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { $errorMsg } from '@/app/request'
import { configInfo } from '@/app/session'
import { getStorage, removeStorage } from '@/platform/storage'
import { loadingState } from '@/runtime/feedback'
import Hongbao from './hongbao.vue'

const { toast, back } = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))

useMockServer()
const keep = useMountedScreens()
const sent = () => received.filter((r) => r.path === '/api/chat/hongbao_pass').map((r) => r.body)

async function open(query = '?id=4&type=1', reply: { code: number; msg?: string } = { code: 200, msg: '301' }) {
  answer('/api/chat/hongbao_pass', reply)
  const m = keep(await mountScreen(Hongbao, '/minePages/chat/hongbao' + query))
  await flushPromises()
  return m.wrapper
}
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) await w.find(`[data-test="${k}"]`).setValue(v)
}

beforeEach(() => {
  toast.mockReset()
  back.mockReset()
  removeStorage('redEnvelopeData')
  configInfo.site_moneyname = '金币'
})
afterEach(() => {
  vi.useRealTimers()
  loadingState.shown = false
})

describe('sending a red packet', () => {
  test.each([
    ['luck with amount 0', 'luck', { 'luck-money': '0' }, '金额不能为空', null],
    ['luck with no amount', 'luck', {}, '金额不能为空', null],
    ['normal with count 0', 'normal', { 'normal-number': '0', 'normal-money': '2' }, '数量填写大于0的整数', null],
    ['normal with count 1.5', 'normal', { 'normal-number': '1.5', 'normal-money': '2' }, '数量填写大于0的整数', null],
    ['normal with no count', 'normal', { 'normal-number': '', 'normal-money': '2' }, '数量填写大于0的整数', null],
    ['luck while the count is cleared', 'luck', { 'luck-money': '5', 'normal-number': '' }, '数量填写大于0的整数', null],
    ['normal, 3 of 2 each', 'normal', { 'luck-money': '9', 'normal-number': '3', 'normal-money': '2', 'normal-title': '新年快乐' }, null, { type: '红包', user_id: '4', title: '新年快乐', price: '2' }],
    ['luck with an empty blessing', 'luck', { 'luck-money': '6.6' }, null, { type: '红包', user_id: '4', title: '恭喜发财,大吉大利', price: '6.6' }],
  ])('%s', async (_n, kind, values, error, body) => {
    const w = await open()
    await fill(w, values)
    await w.find(`[data-test="send-${kind}"]`).trigger('click')
    await flushPromises()
    if (error) {
      expect(toast).toHaveBeenCalledWith(error)
      expect(sent()).toEqual([])
    } else expect(sent()).toEqual([body])
  })

  test('a sent packet is stored, and 300 ms later the spinner goes and the form leads back', async () => {
    const w = await open('?id=4')
    await fill(w, { 'luck-money': '8' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('[data-test="send-luck"]').trigger('click')
    expect(loadingState).toMatchObject({ shown: true, text: '提交中' })
    await flushPromises()
    expect(getStorage('redEnvelopeData')).toEqual({ type: '红包', user_id: '4', title: '恭喜发财,大吉大利', price: '8' })
    // Two quick taps make one packet.
    await w.find('[data-test="send-luck"]').trigger('click')
    await flushPromises()
    expect(sent()).toHaveLength(1)
    vi.advanceTimersByTime(299)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    expect(loadingState.shown).toBe(false)
  })

  test.each([
    ['refused', () => answer('/api/chat/hongbao_pass', { code: 400, msg: '余额不足' }), '余额不足'],
    ['lost', () => server.use(http.post(host + '/api/chat/hongbao_pass', () => HttpResponse.error())), $errorMsg],
  ])('a %s packet says why, keeps the form and stores nothing; another try sends again', async (_n, reply, why) => {
    const w = await open()
    reply()
    await fill(w, { 'luck-money': '50', 'luck-title': '生日快乐' })
    await w.find('[data-test="send-luck"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(why)
    expect(loadingState.shown).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(getStorage('redEnvelopeData')).toBe('')
    expect((w.find('[data-test="luck-money"]').element as HTMLInputElement).value).toBe('50')
    answer('/api/chat/hongbao_pass', { code: 200, msg: '302' })
    await w.find('[data-test="send-luck"]').trigger('click')
    await flushPromises()
    expect(getStorage('redEnvelopeData')).toEqual({ type: '红包', user_id: '4', title: '生日快乐', price: '50' })
  })
})

describe('the form', () => {
  test('without type: no tabs and the luck kind marked; with type the tabs pick the kind; blessings stop at 12', async () => {
    let w = await open('?id=4')
    expect(w.find('[data-test="tab-luck"]').exists()).toBe(false)
    expect(w.find('[data-test="section-luck"]').classes()).toContain('hb__card--on')
    expect(w.text()).toContain('金币数量')
    w = await open('?id=4&type=1')
    await w.find('[data-test="tab-normal"]').trigger('click')
    expect(w.find('[data-test="tab-normal"]').attributes('aria-selected')).toBe('true')
    expect(w.find('[data-test="section-normal"]').classes()).toContain('hb__card--on')
    expect(w.find('[data-test="luck-title"]').attributes('maxlength')).toBe('12')
  })

  test('no recipient in the route sends user_id 0', async () => {
    const w = await open('')
    await fill(w, { 'luck-money': '1' })
    await w.find('[data-test="send-luck"]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([{ type: '红包', user_id: 0, title: '恭喜发财,大吉大利', price: '1' }])
  })
})
