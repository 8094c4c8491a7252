import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, reactive, ref } from 'vue'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { hideLoading, loadingState, msg } from '@/runtime/feedback'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { useUploadTransport, type UploadTransport } from '@/app/upload'
import type { PayoutSettings, WithdrawalEndpoint, WithdrawalRecord } from '@/api/income'
import WithdrawalModal from './withdrawal-modal.vue'
import WithdrawalRecordRow from './withdrawal-record.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path = '/api/gift/money_ti') => received.filter((r) => r.path === path).map((r) => r.body)
const QR = 'http://x/uploads/qr.png'

let media: ReturnType<typeof fakeMedia>
let uploads: FormData[]
const uploaded: UploadTransport = async (_url, form) => {
  uploads.push(form)
  return { status: 200, text: JSON.stringify({ code: 200, data: { file: QR } }) }
}

beforeEach(() => {
  vi.mocked(msg).mockClear()
  hideLoading()
  media = fakeMedia()
  useMediaImpl(media.impl)
  uploads = []
  useUploadTransport(uploaded)
  answer('/api/gift/money_ti', { code: 200 })
})
afterEach(() => {
  useMediaImpl()
  useUploadTransport()
})

const ALL_ON = { is_tixian: 1, is_yinhangka: 1, is_wxerweima: 1, is_zhifbaoerwima: 1 }
function open(over: Partial<PayoutSettings> = {}, endpoint: WithdrawalEndpoint = '/api/gift/money_ti') {
  const shown = ref(true)
  const done = vi.fn()
  const settings = reactive<PayoutSettings>({ gift_money: 10, gift_tixian_name: '钻石', gift_tixian_bili: 10, tixian_shouxufei: 5, ...ALL_ON, ...over })
  const w = mount(defineComponent({
    components: { WithdrawalModal },
    setup: () => ({ shown, settings, endpoint, done }),
    template: '<WithdrawalModal v-model="shown" :endpoint="endpoint" :settings="settings" @done="done" />',
  }), { attachTo: document.body, global: { stubs: { teleport: true } } })
  return { w, shown, done, settings }
}
type W = ReturnType<typeof open>['w']

const channels = (w: W) => w.findAll('[data-test="wd-channel"]')
const lit = (w: W) => channels(w).filter((b) => b.classes('wd-ch--on')).map((b) => b.text())
async function fill(w: W, f: { channel?: string; amount?: string; name?: string; card?: string; picture?: boolean }) {
  if (f.channel) await channels(w).find((b) => b.text() === f.channel)!.trigger('click')
  if (f.amount !== undefined) await w.find('[data-test="wd-amount"]').setValue(f.amount)
  if (f.name !== undefined) await w.find('[data-test="wd-name"]').setValue(f.name)
  if (f.card !== undefined) await w.find('[data-test="wd-card"]').setValue(f.card)
  if (f.picture) {
    media.picks.push([new File(['png'], 'qr.png', { type: 'image/png' })])
    await w.find('[data-test="wd-picture"]').trigger('click')
    await flushPromises()
  }
}
const submit = async (w: W) => {
  await w.find('[data-test="wd-submit"]').trigger('click')
  await flushPromises()
}
const body = (over: Record<string, unknown>) => ({ ti_kano: '', type: 2, lailu: 'app', image: '', ti_name: '', ti_money: '', ...over })

describe('the withdrawal modal', () => {
  test('shows the terms and the offered channels in order, the first one lit', () => {
    const { w } = open({ is_tixian: 0 })
    expect(w.find('.wd-terms').text()).toBe('可提现钻石数量：10 ，兑换人民币比例为10:1元，平台手续费为5%')
    expect(channels(w).map((b) => b.text())).toEqual(['银行卡', '微信收款码', '支付宝收款码'])
    expect(lit(w)).toEqual(['银行卡'])
    expect(w.find('[data-test="wd-card"]').exists()).toBe(true)
    w.unmount()
  })

  test('with no channel switched on there is nothing to submit', () => {
    const { w } = open({ is_tixian: 0, is_yinhangka: '', is_wxerweima: '0', is_zhifbaoerwima: 0 })
    expect(w.find('.wd-none').text()).toBe('平台未开启任何提现方式')
    expect(w.find('[data-test="wd-submit"]').exists()).toBe(false)
    w.unmount()
  })

  test.each<[string, Partial<PayoutSettings>, Parameters<typeof fill>[1], string[], Record<string, unknown>[]]>([
    ['an empty amount', {}, {}, ['请填写提现数量'], []],
    ['11 against 10', {}, { amount: '11' }, ['提现数量大于可提现数量'], []],
    ['10 against 10', {}, { amount: '10' }, [], [body({ ti_money: '10' })]],
    ['"9" against "10", as numbers', { gift_money: '10' }, { amount: '9' }, [], [body({ ti_money: '9' })]],
    ['a bank card without its number', {}, { channel: '银行卡', amount: '5', name: '李澈' }, ['请填写完整姓名和账号'], []],
    ['a bank card filled in', {}, { channel: '银行卡', amount: '5', name: '李澈', card: '6222021234567890' }, [], [body({ type: 1, ti_money: '5', ti_name: '李澈', ti_kano: '6222021234567890' })]],
    ['a QR code without a payee', {}, { channel: '微信收款码', amount: '5', picture: true }, ['请填写姓名'], []],
    ['a QR code without a picture', {}, { channel: '支付宝收款码', amount: '5', name: '李澈' }, ['请上传图片'], []],
    ['only the bank offered, not tapped', { is_tixian: 0, is_wxerweima: 0, is_zhifbaoerwima: 0 }, { amount: '5', name: '李澈', card: '6222021234567890' }, [], [body({ type: 1, ti_money: '5', ti_name: '李澈', ti_kano: '6222021234567890' })]],
  ])('%s', async (_n, settings, form, expected, bodies) => {
    const { w } = open(settings)
    await fill(w, form)
    await submit(w)
    expect(toasts().filter((t) => t !== '提现成功，等待审核')).toEqual(expected)
    expect(sent()).toEqual(bodies)
    w.unmount()
  })

  test('a QR withdrawal uploads the picture under "提交中", sends its address, and a success clears amount and picture only', async () => {
    const { w, shown, done } = open()
    await fill(w, { channel: '银行卡', card: '6222021234567890' })
    await fill(w, { channel: '微信收款码', amount: '8', name: '李澈', picture: true })
    expect(w.find('.wd-pic__img').exists()).toBe(true)
    const seen: string[] = []
    useUploadTransport(async (url, form) => {
      seen.push(loadingState.shown ? loadingState.text : 'none')
      return uploaded(url, form)
    })
    await submit(w)
    expect(seen).toEqual(['提交中'])
    expect(uploads[0].get('user')).toBe('test')
    expect(sent()).toEqual([body({ type: 3, ti_money: '8', ti_name: '李澈', ti_kano: '6222021234567890', image: QR })])
    expect(toasts()).toEqual(['提现成功，等待审核'])
    expect(loadingState.shown).toBe(false)
    expect(shown.value).toBe(false)
    expect(done).toHaveBeenCalledTimes(1)
    shown.value = true
    await flushPromises()
    expect(lit(w)).toEqual(['微信收款码'])
    expect((w.find('[data-test="wd-amount"]').element as HTMLInputElement).value).toBe('')
    expect((w.find('[data-test="wd-name"]').element as HTMLInputElement).value).toBe('李澈')
    expect(w.find('.wd-pic__img').exists()).toBe(false)
    await fill(w, { channel: '银行卡' })
    expect((w.find('[data-test="wd-card"]').element as HTMLInputElement).value).toBe('6222021234567890')
    // The address of the last upload went with the success and is not sent again.
    await fill(w, { amount: '1', name: '李澈' })
    await submit(w)
    expect(sent()[1]).toMatchObject({ type: 1, image: '' })
    w.unmount()
  })

  test.each<[string, () => void, string]>([
    ['a refusal', () => answer('/api/gift/money_ti', { code: 0, msg: '可提现数量不足' }), '可提现数量不足'],
    ['a transport failure', () => server.use(http.post(host + '/api/gift/money_ti', () => new HttpResponse(null, { status: 502 }))), '网络请求失败，请稍后重试'],
  ])('%s toasts and keeps the modal as it was', async (_n, setup, toast) => {
    setup()
    const { w, shown, done } = open()
    await fill(w, { channel: '微信收款码', amount: '8', name: '李澈', picture: true })
    await submit(w)
    expect(toasts()).toEqual([toast])
    expect(shown.value).toBe(true)
    expect(done).not.toHaveBeenCalled()
    expect(loadingState.shown).toBe(false)
    expect((w.find('[data-test="wd-amount"]').element as HTMLInputElement).value).toBe('8')
    expect(w.find('.wd-pic__img').exists()).toBe(true)
    // The next attempt uploads the picture again.
    await submit(w)
    expect(uploads).toHaveLength(2)
    w.unmount()
  })

  test.each<[string, Awaited<ReturnType<UploadTransport>>, string]>([
    ['a refused upload', { status: 200, text: JSON.stringify({ code: 400, msg: '不支持的文件格式', data: null }) }, '不支持的文件格式'],
    ['an answer that is not JSON', { status: 200, text: '<html>' }, '网络请求失败，请稍后重试'],
    ['no connection', null, '网络请求失败，请稍后重试'],
  ])('%s sends nothing, takes the indicator down and keeps the form', async (_n, reply, toast) => {
    useUploadTransport(async () => reply)
    const { w, shown } = open()
    await fill(w, { channel: '支付宝收款码', amount: '8', name: '李澈', picture: true })
    await submit(w)
    expect(toasts()).toEqual([toast])
    expect(sent()).toEqual([])
    expect(loadingState.shown).toBe(false)
    expect(shown.value).toBe(true)
    expect(w.find('.wd-pic__img').exists()).toBe(true)
    w.unmount()
  })

  test('taps while a submission runs send nothing more', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/gift/money_ti', async () => {
      await gate
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }))
    const { w } = open()
    await fill(w, { amount: '5' })
    await w.find('[data-test="wd-submit"]').trigger('click')
    await w.find('[data-test="wd-submit"]').trigger('click')
    release()
    await flushPromises()
    await vi.waitFor(() => expect(toasts()).toEqual(['提现成功，等待审核']))
    await w.find('[data-test="wd-submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['提现成功，等待审核', '请填写提现数量'])
    w.unmount()
  })

  test("given the guild's endpoint, it posts the same body there", async () => {
    answer('/api/games/team_money_ti', { code: 200 })
    const { w } = open({}, '/api/games/team_money_ti')
    await fill(w, { channel: '银行卡', amount: '3', name: '李澈', card: '6222' })
    await submit(w)
    expect(sent('/api/games/team_money_ti')).toEqual([body({ type: 1, ti_money: '3', ti_name: '李澈', ti_kano: '6222' })])
    expect(sent()).toEqual([])
    w.unmount()
  })
})

describe('a withdrawal record row', () => {
  const row = (over: Partial<WithdrawalRecord>) => mount(WithdrawalRecordRow, {
    props: { unit: '钻石', record: { nickname: '阿澈', money: 100, shouxufei: 5, pay_money: 9.5, type: 2, name: '李澈', bank: '招商银行', create_time: '2026-12-26 09:00:00', remark: '', is_check: 0, ...over } },
  })

  test('shows the amounts and the time', () => {
    const w = row({})
    expect(w.findAll('.wr-line span').map((s) => s.text())).toEqual(['阿澈', '提现100钻石', '手续费5钻石'])
    expect(w.find('.wr-yuan').text()).toBe('人民币￥9.5')
    expect(w.text()).toContain('2026-12-26 09:00:00')
  })

  test.each([
    [1, '银行卡 【李澈-招商银行】'],
    [2, '微信零钱'],
    ['3', '微信收款码 【李澈】'],
    [4, '支付宝收款码 【李澈】'],
  ])('channel %s reads "%s"', (type, line) => {
    expect(row({ type }).findAll('.wr-sub')[0].text()).toBe(line)
  })

  test.each([
    [0, '', '待审核', '', false],
    [1, '', '提现成功', 'wr-state--green', false],
    [2, '收款码无法识别', '审核不通过', 'wr-state--red', true],
    ['2', '', '审核不通过', 'wr-state--red', false],
  ])('state %s with remark "%s"', (is_check, remark, text, tone, remarkShown) => {
    const w = row({ is_check, remark })
    expect(w.find('.wr-state').text()).toBe(text)
    if (tone) expect(w.find('.wr-state').classes()).toContain(tone)
    expect(w.find('.wr-remark').exists()).toBe(remarkShown)
    if (remarkShown) expect(w.find('.wr-remark').text()).toBe('后台备注：' + remark)
  })
})
