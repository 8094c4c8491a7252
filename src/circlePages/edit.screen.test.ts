import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import type { PageContext } from '@/runtime/page'
import { $errorMsg } from '@/app/request'
import Composer from './edit.vue'

const { toast, nav, top } = vi.hoisted(() => ({ toast: vi.fn(), nav: { back: vi.fn(), relaunch: vi.fn() }, top: { page: null as unknown } }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: nav.back, reLaunch: nav.relaunch }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), topPage: () => top.page }))

useMockServer()
const keep = useMountedScreens()
beforeEach(() => {
  toast.mockReset()
  nav.back.mockReset()
  nav.relaunch.mockReset()
  setStorage(KEYS.token, 'tok')
})

const GATE = { is_add: 1, is_add_voc: 1, is_add_vod: 1, is_add_link: 1, is_add_cloud: 1, is_add_pk: 1, is_add_hongbao: 1, money: 50, up_size: 20, up_storage: 0 }
async function open(gate: unknown = { code: 200, data: GATE }) {
  if (gate === 500) server.use(http.post(host + '/api/user/addAuth', () => new HttpResponse(null, { status: 500 })))
  else answer('/api/user/addAuth', gate as never)
  const m = await mountScreen(Composer, '/circlePages/edit')
  keep(m)
  top.page = m.ctx
  await flushPromises()
  return m
}
const tools = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-tool]').map((t) => t.attributes('data-tool'))
const asked = (path: string) => received.filter((r) => r.path === path)

describe('composer: opening and the session', () => {
  test.each([
    ['a refused record', { code: 400, msg: 'x' }],
    ['HTTP 500', 500],
  ])('%s keeps every gated tool hidden', async (_n, gate) => {
    const { wrapper } = await open(gate)
    expect(tools(wrapper)).toEqual(['image'])
  })

  test('without a session the prompt shows; a login on the screen hides it and asks for the record again', async () => {
    setStorage(KEYS.token, '')
    const { wrapper } = await open({ code: 401 })
    expect(document.body.textContent).toContain('您还未登录')
    expect(tools(wrapper)).toEqual(['image'])
    answer('/api/user/addAuth', { code: 200, data: GATE })
    setStorage(KEYS.token, 'tok-new')
    bus.emit('loginok', true)
    await flushPromises()
    expect(asked('/api/user/addAuth')).toHaveLength(2)
    expect(tools(wrapper)).toContain('hongbao')
    expect(document.body.textContent).not.toContain('您还未登录')
  })

  test('"暂不登录" relaunches the home tab', async () => {
    setStorage(KEYS.token, '')
    await open({ code: 401 })
    ;(document.querySelector('.login-skip') as HTMLElement).click()
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index')
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('composer: publishing', () => {
  async function typed(text: string) {
    const m = await open()
    await m.wrapper.find('[data-test="c-text"]').setValue(text)
    return m
  }

  test('a second tap within a second is ignored; fabu_ok comes before the back, which waits 1000 ms', async () => {
    const { wrapper } = await typed('你好')
    bus.emit('quan', { id: 12 })
    answer('/api/user/addNewGoods', { code: 200, msg: '发布成功' })
    const events: string[] = []
    bus.on('fabu_ok', (v: unknown) => void events.push('fabu_ok:' + v), {})
    await wrapper.find('[data-test="c-submit"]').trigger('click')
    await wrapper.find('[data-test="c-submit"]').trigger('click')
    await flushPromises()
    expect(asked('/api/user/addNewGoods').map((r) => r.body)).toEqual([expect.objectContaining({ content: '你好', cate_id: 12, images: '' })])
    expect(events).toEqual(['fabu_ok:200'])
    expect(nav.back).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 1100))
    expect(nav.back).toHaveBeenCalledTimes(1)
  })

  test('the back after success is dropped when another screen came on top', async () => {
    const { wrapper } = await typed('你好')
    answer('/api/user/addNewGoods', { code: 200, msg: '发布成功' })
    await wrapper.find('[data-test="c-submit"]').trigger('click')
    await flushPromises()
    top.page = { other: true } as unknown as PageContext
    await new Promise((r) => setTimeout(r, 1100))
    expect(nav.back).not.toHaveBeenCalled()
  })

  test.each([
    ['a refusal shows its message', { code: 400, msg: '余额不足' }, '余额不足'],
    ['no answer shows the network message', 500, $errorMsg],
  ])('%s and keeps the draft', async (_n, reply, text) => {
    const { wrapper } = await typed('留着')
    if (reply === 500) server.use(http.post(host + '/api/user/addNewGoods', () => new HttpResponse(null, { status: 500 })))
    else answer('/api/user/addNewGoods', reply as never)
    await wrapper.find('[data-test="c-submit"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith(text)
    expect((wrapper.find('[data-test="c-text"]').element as HTMLTextAreaElement).value).toBe('留着')
    expect(nav.back).not.toHaveBeenCalled()
  })
})
