import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, showModal } from '@/runtime/feedback'
import { configInfo } from '@/app/session'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { topPage } from '@/runtime/stack'
import ChongzhiRen from './chongzhi_ren.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), topPage: vi.fn() }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

const PACKAGES = [
  { id: 11, money: 6, xuni_money: 60, song_money: 0 },
  { id: 12, money: 30, xuni_money: 300, song_money: 10 },
  { id: 13, money: 68, xuni_money: 680.5, song_money: 30 },
]
let media: ReturnType<typeof fakeMedia>

beforeEach(async () => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
  const { goBack } = await import('@/runtime/navigation')
  vi.mocked(goBack).mockClear()
  setStorage(KEYS.token, 'demo-2')
  Object.assign(configInfo, { site_moneyname: '金币', paywechat_image: 'http://x/wx-qr.png', payaliya_image: 'http://x/ali-qr.png' })
  media = fakeMedia()
  useMediaImpl(media.impl)
  answer('/api/gift/chongzhilist', { code: 200, data: PACKAGES })
  answer('/api/User/index', { code: 200, data: { userinfo: { money: 5, integral: 1 } } })
  answer('/api/gift/chongzhijili', { code: 200, data: { chongzhika: 1 } })
  answer('/api/Payment/rengong_chong', { code: 200, msg: '提交成功' })
  answer('/api/four/chongzhika', { code: 200 })
  server.use(http.post(host + '/api/user/up_img', () => HttpResponse.text(JSON.stringify({ code: 200, data: { file: 'http://x/uploads/pay.png' } }))))
})
afterEach(() => useMediaImpl())

async function open() {
  const { wrapper, ctx } = await mountScreen(ChongzhiRen, '/minePages/gift/chongzhi_ren')
  vi.mocked(topPage).mockReturnValue(ctx)
  return wrapper
}
type W = Awaited<ReturnType<typeof open>>
const due = (w: W) => w.find('[data-test="czr-due"]').text()
async function pickVoucher(w: W) {
  media.picks.push([new File(['png'], 'pay.png', { type: 'image/png' })])
  await w.find('[data-test="upload-add"]').trigger('click')
  await flushPromises()
}
const submit = async (w: W) => {
  await w.find('[data-test="czr-submit"]').trigger('click')
  await flushPromises()
}

describe('the manual-transfer screen', () => {
  test('opens on the first package and WeChat, and follows the picks', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    const w = await open()
    expect(fetches.mock.calls.map((c) => new URL(String(c[0])).pathname)).toEqual(['/api/gift/chongzhilist', '/api/gift/chongzhijili', '/api/User/index'])
    expect(w.findAll('[data-test="czr-tile"]').map((t) => t.text())).toEqual(['60金币￥6', '300金币￥30送10', '681金币￥68送30'])
    expect(due(w)).toBe('应付金额：请用【微信】扫码支付6元')
    expect(w.find('[data-test="czr-qr"]').attributes('src')).toBe('http://x/wx-qr.png')
    await w.findAll('[data-test="czr-tile"]')[2].trigger('click')
    await w.findAll('[data-test="czr-method"]')[1].trigger('click')
    // A redeemed card changes neither the method nor the amount.
    await w.find('.cz-card__input').setValue('PLR-1')
    await w.find('.cz-card__btn').trigger('click')
    await flushPromises()
    expect(due(w)).toBe('应付金额：请用【支付宝】扫码支付68元')
    expect(w.find('[data-test="czr-qr"]').attributes('src')).toBe('http://x/ali-qr.png')
    await w.find('[data-test="czr-qr"]').trigger('click')
    expect(media.previews).toEqual([{ urls: ['http://x/ali-qr.png'], current: 0 }])
  })

  test.each([
    ['confirmed', { confirm: true, cancel: false }],
    ['dismissed', { confirm: false, cancel: true }],
  ])('sends the picked package, the uploaded voucher and the method, then leaves once the modal is %s', async (_n, closed) => {
    vi.mocked(showModal).mockResolvedValueOnce(closed)
    const w = await open()
    const { goBack } = await import('@/runtime/navigation')
    await w.findAll('[data-test="czr-tile"]')[1].trigger('click')
    await w.findAll('[data-test="czr-method"]')[1].trigger('click')
    await pickVoucher(w)
    await submit(w)
    expect(sent('/api/Payment/rengong_chong').map((r) => r.body)).toEqual([{ id: 12, payimg: 'http://x/uploads/pay.png', paytype: 1 }])
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '提交成功，请等待审核后自动入账！', showCancel: false }))
    expect(goBack).toHaveBeenCalledTimes(1)
  })

  test.each<[string, (w: W) => Promise<void>, () => void, string[]]>([
    ['no voucher', async () => {}, () => {}, ['请上传支付凭证，再提交']],
    ['a voucher deleted again', async (w) => {
      await pickVoucher(w)
      await w.find('[data-test="upload-del"]').trigger('click')
    }, () => {}, ['请上传支付凭证，再提交']],
    ['no packages, even with a voucher', pickVoucher, () => answer('/api/gift/chongzhilist', { code: 200, data: [] }), ['暂无充值套餐']],
  ])('%s sends nothing', async (_n, prepare, setup, expected) => {
    setup()
    const w = await open()
    await prepare(w)
    await submit(w)
    expect(toasts()).toEqual(expected)
    expect(sent('/api/Payment/rengong_chong')).toHaveLength(0)
  })

  test('a refused submission toasts the reason and stays', async () => {
    answer('/api/Payment/rengong_chong', { code: 400, msg: '支付凭证无效，请重新上传' })
    const w = await open()
    await pickVoucher(w)
    await submit(w)
    expect(toasts()).toEqual(['支付凭证无效，请重新上传'])
    expect(showModal).not.toHaveBeenCalled()
    const { goBack } = await import('@/runtime/navigation')
    expect(goBack).not.toHaveBeenCalled()
  })

  test('taps on "提交支付申请" while the submission runs send nothing more', async () => {
    const w = await open()
    await pickVoucher(w)
    const btn = w.find('[data-test="czr-submit"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(sent('/api/Payment/rengong_chong')).toHaveLength(1)
  })

  test('refused packages leave the amount at 0', async () => {
    answer('/api/gift/chongzhilist', { code: 400, msg: '暂无充值套餐' })
    const w = await open()
    expect(due(w)).toBe('应付金额：请用【微信】扫码支付0元')
    expect(toasts()).toEqual(['暂无充值套餐'])
  })
})
