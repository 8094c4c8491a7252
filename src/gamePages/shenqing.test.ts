import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { stackState } from '@/runtime/stack'
import { bus } from '@/runtime/bus'
import { parseUrl } from '@/runtime/query'
import Shenqing from './shenqing.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const opened = () => {
  const url = stackState.stack.at(-1)?.ctx.url
  return url ? parseUrl(url) : null
}

// Listed in the server's order: 2 before 5, and 8 already applied for.
const ROWS = [
  { id: 2, title: '剧本杀', image: 'http://x/2.png', type: 1, is_reg: 0 },
  { id: 5, title: '密室逃脱', image: 'http://x/5.png', type: 1, is_reg: 0 },
  { id: 8, title: '桌游', image: 'http://x/8.png', type: 1, is_reg: 1 },
  { id: 3, title: '王者荣耀', image: 'http://x/3.png', type: 0, is_reg: 1 },
]

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-1')
  answer('/api/games/cate_down', { code: 200, data: ROWS.slice(0, 3) })
  answer('/api/games/cate', { code: 200, data: [ROWS[3], ROWS[0]] })
})

async function open(query: string) {
  const { wrapper } = await mountScreen(Shenqing, '/gamePages/shenqing' + query)
  const tile = (title: string) => wrapper.findAll('[data-test="tile"]').find((t) => t.text() === title)!
  const agree = () => wrapper.find('[data-test="agree"]').trigger('click')
  return { wrapper, tile, agree }
}

describe('the offline grid', () => {
  test.each([
    ['taps 5 then 2 open the form with the grid order', true, ['密室逃脱', '剧本杀'], [], { type: '1', id: '2,5' }],
    ['a tile applied for stays unpicked', true, ['桌游', '剧本杀'], ['已申请过了'], { type: '1', id: '2' }],
    ['a tile tapped twice is unpicked again', true, ['剧本杀', '剧本杀', '密室逃脱'], [], { type: '1', id: '5' }],
    ['nothing picked', true, [], ['请选择要入驻的类别'], null],
    ['tiles picked, the agreement not ticked', false, ['剧本杀'], ['请先同意协议和政策'], null],
  ])('%s', async (_name, agreed, taps, texts, query) => {
    const { wrapper, tile, agree } = await open('?type=1')
    expect(received.map((r) => [r.path, r.body])).toEqual([['/api/games/cate_down', { type: '1' }]])
    expect(wrapper.text()).toContain('提示：可多选')
    if (agreed) await agree()
    for (const t of taps) await tile(t).trigger('click')
    await wrapper.find('[data-test="go-apply"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(texts)
    const to = opened()
    if (query) expect(to).toMatchObject({ path: '/gamePages/shenqing_add_down', query })
    else expect(to).toBeNull()
  })

  test('back from the form, the tick and the picks are kept and the list is not loaded again', async () => {
    const { wrapper, tile, agree } = await open('?type=1')
    await agree()
    await tile('剧本杀').trigger('click')
    await wrapper.find('[data-test="go-apply"]').trigger('click')
    stackState.stack.at(-1)!.ctx.unload()
    await wrapper.find('[data-test="go-apply"]').trigger('click')
    expect(stackState.stack.map((e) => e.ctx.url).filter((u) => u.includes('shenqing_add_down'))).toHaveLength(2)
    expect(received).toHaveLength(1)
    expect(wrapper.find('.tile--on').text()).toBe('剧本杀')
  })
})

describe('the online grid', () => {
  test.each([
    ['an online category, applied for or not, opens the online form', '王者荣耀', { path: '/gamePages/shenqing_add', query: { type: '0', id: '3' } }],
    ['a category of type 1 opens the offline form for it alone', '剧本杀', { path: '/gamePages/shenqing_add_down', query: { type: '1', id: '2' } }],
  ])('%s', async (_name, title, to) => {
    const { tile, agree } = await open('?type=0')
    expect(received[0]!.body).toEqual({ type: '0' })
    await tile(title).trigger('click')
    expect(toasts()).toEqual(['请先同意协议和政策'])
    expect(opened()).toBeNull()
    await agree()
    await tile(title).trigger('click')
    expect(opened()).toMatchObject(to)
  })

  test('signed out, a tile raises the login prompt instead of the form', async () => {
    setStorage(KEYS.token, '')
    const emit = vi.spyOn(bus, 'emit')
    const { tile, agree } = await open('?type=0')
    await agree()
    await tile('王者荣耀').trigger('click')
    expect(opened()).toBeNull()
    expect(emit).toHaveBeenCalledWith('setLoginBoxFlag', true)
  })
})

test.each([
  ['', {}],
  ['?type=7', { type: '7' }],
])('with type %j the categories are asked with %j and no grid shows', async (query, body) => {
  const { wrapper } = await open(query)
  expect(received.map((r) => [r.path, r.body])).toEqual([['/api/games/cate', body]])
  expect(wrapper.find('[data-test="tiles"]').exists()).toBe(false)
})

test.each([
  ['a refusal toasts its message', () => answer('/api/games/cate_down', { code: 400, msg: '暂未开放' }), '暂未开放'],
  ['a transport failure toasts the network message', () => server.use(http.post(host + '/api/games/cate_down', () => HttpResponse.error())), '网络请求失败，请稍后重试'],
])('%s and the grid stays empty', async (_name, arrange, text) => {
  arrange()
  const { wrapper } = await open('?type=1')
  expect(toasts()).toEqual([text])
  expect(wrapper.findAll('[data-test="tile"]')).toHaveLength(0)
})

afterEach(() => { setStorage(KEYS.token, '') })
