import { describe, expect, test, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import Form from './paidan.vue'
import Review from './dianping_pass.vue'

const { toast, modal, redirect, back } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), redirect: vi.fn(), back: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), redirectTo: redirect }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: back }))

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []
async function open(screen: typeof Form, url: string) {
  const m = await mountScreen(screen, url, { global: { stubs } })
  opened.push(m)
  return m.wrapper
}
beforeEach(() => {
  for (const f of [toast, redirect, back]) f.mockReset()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  setStorage(KEYS.token, 'demo-1')
})
afterEach(() => {
  for (const m of opened.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
})

const posted = () => received.filter((r) => r.path === '/api/games/suijiorder').map((r) => r.body)
type W = Awaited<ReturnType<typeof open>>
const chip = (w: W, text: string) => w.findAll('.pd-chip').find((c) => c.text() === text)!
const create = async (w: W) => {
  await w.find('.pd-send').trigger('click')
  await flushPromises()
}

describe('dispatch form', () => {
  beforeEach(() => {
    answer('/api/games/cate_all', { code: 200, data: [{ id: 1, title: '王者荣耀' }, { id: 3, title: '英雄联盟' }] })
    answer('/api/games/suijiorder', { code: 200, data: 5009 })
  })

  test('untouched: sends the defaults in order and opens the new call in the form\'s place', async () => {
    const w = await open(Form, '/gamePages/paidan')
    await create(w)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定了解派单规则，违规操作将会关闭派单，情节严重将封号处理！' }))
    expect(posted()).toEqual([{ sex: 0, dalei: 1, daleiname: '王者荣耀', qijia: 5, endjia: 100, num: 1, is_xiaguo: 0, remark: '' }])
    expect(Object.keys(posted()[0] as object)).toEqual(['sex', 'dalei', 'daleiname', 'qijia', 'endjia', 'num', 'is_xiaguo', 'remark'])
    expect(redirect).toHaveBeenCalledWith('/gamePages/order_show_pai?id=5009')
  })

  test('choices: sex, category (hours back to 1), typed prices as text, contact, remark', async () => {
    const w = await open(Form, '/gamePages/paidan')
    await chip(w, '男').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('3')
    await chip(w, '英雄联盟').trigger('click')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    const [low, high] = w.findAll('.pd-price')
    await low.setValue('200')
    await high.setValue('100')
    await w.find('.van-checkbox').trigger('click')
    await w.find('.pd-remark').setValue('来位大神')
    await create(w)
    expect(posted()).toEqual([{ sex: 1, dalei: 3, daleiname: '英雄联盟', qijia: '200', endjia: '100', num: 1, is_xiaguo: 1, remark: '来位大神' }])
  })

  test.each([
    [['', '100'], '请填写最低价'],
    [['', ''], '请填写最低价'],
    [['5', ''], '请填写最高价'],
  ])('prices %o: "%s" and no rules modal', async ([lo, hi], text) => {
    const w = await open(Form, '/gamePages/paidan')
    const [low, high] = w.findAll('.pd-price')
    await low.setValue(lo)
    await high.setValue(hi)
    await create(w)
    expect(toast.mock.calls).toEqual([[text]])
    expect(modal).not.toHaveBeenCalled()
  })

  test('a refused post shows its msg and keeps the form; declining the rules sends nothing', async () => {
    answer('/api/games/suijiorder', { code: 400, msg: '请填写正确的价格' })
    const w = await open(Form, '/gamePages/paidan')
    await w.find('.pd-remark').setValue('周末')
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await create(w)
    expect(posted()).toEqual([])
    await create(w)
    expect(toast).toHaveBeenCalledWith('请填写正确的价格')
    expect(redirect).not.toHaveBeenCalled()
    expect((w.find('.pd-remark').element as HTMLTextAreaElement).value).toBe('周末')
  })

  test('the inviter is stored before the categories are asked; no session shows the prompt', async () => {
    let storedFirst = ''
    answer('/api/games/cate_all', () => {
      storedFirst = String(getStorage(KEYS.daren_id))
      return { code: 200, data: [] }
    })
    setStorage(KEYS.token, '')
    const w = await open(Form, '/gamePages/paidan?daren_id=77')
    expect(storedFirst).toBe('77')
    await create(w)
    expect(w.find('.login-fn').exists()).toBe(true)
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('review form', () => {
  const sent = () => received.filter((r) => r.path === '/api/games/dianping').map((r) => r.body)

  test('an empty text says "请输入点评"; blanks and the default 5 stars are sent', async () => {
    answer('/api/games/dianping', { code: 200, msg: '点评成功' })
    const heard = vi.fn()
    bus.on('dianping_ok', heard, heard)
    modal.mockReturnValue(new Promise(() => {})) // the modal stays up
    const w = await open(Review, '/gamePages/dianping_pass?id=31')
    await w.find('.dp-send').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入点评')
    expect(sent()).toEqual([])
    await w.find('.dp-text').setValue('  ')
    await w.find('.dp-send').trigger('click')
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(true))
    expect(sent()).toEqual([{ body: '  ', dafen: 5, id: '31' }])
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '点评成功', confirmText: '知道了', showCancel: false }))
    expect(back).not.toHaveBeenCalled()
    bus.offOwner(heard)
  })

  test('"知道了" goes back; a refusal keeps text and stars', async () => {
    answer('/api/games/dianping', { code: 400, msg: '该订单已点评过了' })
    const w = await open(Review, '/gamePages/dianping_pass?id=31')
    await w.findAll('.van-rate__item')[2].trigger('click')
    await w.find('.dp-text').setValue('很好')
    await w.find('.dp-send').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该订单已点评过了'))
    expect(sent()).toEqual([{ body: '很好', dafen: 3, id: '31' }])
    expect((w.find('.dp-text').element as HTMLTextAreaElement).value).toBe('很好')
    answer('/api/games/dianping', { code: 200, msg: '点评成功' })
    await w.find('.dp-send').trigger('click')
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
  })
})
