import { describe, expect, test, beforeEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { useLocationImpl, fakeLocation } from '@/platform/location'
import Listing from './index.vue'
import Grid from './class.vue'
import NavBar from '@/runtime/NavBar.vue'
import PullDown from '@/components/pull-down/pull-down.vue'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(), toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))

useMockServer()

const row = (id: number) => ({ id, user_id: id + 100, avatar: '', nickname: '陪玩' + id, sex: 2, price: 10, danwei: '局', game_title: '王者荣耀' })
beforeEach(() => {
  navigate.mockClear()
  toast.mockClear()
  answer('/api/games/game_cate', { code: 200, data: [{ label: '技术上分' }, { label: '声音好听' }] })
  answer('/api/games/user_list', { code: 200, data: { data: [row(1), row(2)] } })
})

const bodies = () => received.filter((r) => r.path === '/api/games/user_list').map((r) => r.body as Record<string, unknown>)
const base = { type: 0, searchKey: '', xiaolei: 0, tesetitle: '全部特色', sextitle: '不限性别', paixutitle: '综合排序', latitude: '', tagsindex: 0, longitude: '', page: 1 }

async function pick(w: Awaited<ReturnType<typeof mountScreen>>['wrapper'], filter: string, option: string) {
  await w.find(`[data-filter="${filter}"]`).trigger('click')
  const o = w.findAll('.option').find((e) => e.text() === option)
  if (!o) throw new Error('no option ' + option)
  await o.trigger('click')
  await flushPromises()
}

describe('companion listing requests', () => {
  test('first open without query: the ten fields in order, category 0, "全部类别"', async () => {
    const { wrapper } = await mountScreen(Listing, '/gamePages/index', { global: { stubs: { 'nav-bar': NavBar } } })
    expect(wrapper.find('.nav-title').text()).toBe('全部类别')
    expect(received.find((r) => r.path === '/api/games/game_cate')!.body).toEqual({ game_id: 0 })
    const [first] = bodies()
    expect(Object.keys(first!)).toEqual(Object.keys(base))
    expect(first).toEqual(base)
    expect(wrapper.findAll('.card')).toHaveLength(2)
  })

  // actions as [filter, option], position fix → the last user_list body's changed fields
  test.each([
    ['下单排行', [['paixu', '下单排行']], null, { paixutitle: '下单排行' }],
    ['在线排序', [['paixu', '在线排序']], null, { paixutitle: '在线排序' }],
    ['价格排序', [['paixu', '价格排序']], null, { paixutitle: '价格排序' }],
    ['综合排序 again', [['paixu', '综合排序']], null, {}],
    ['男神', [['sex', '男神']], null, { sextitle: '男神' }],
    ['女神', [['sex', '女神']], null, { sextitle: '女神' }],
    ['a feature', [['tese', '声音好听']], null, { tesetitle: '声音好听' }],
    ['距离排序 allowed', [['paixu', '距离排序']], { latitude: 31.2, longitude: 121.5 }, { paixutitle: '距离排序', latitude: 31.2, longitude: 121.5 }],
    ['价格排序 after a fix', [['paixu', '距离排序'], ['paixu', '价格排序']], { latitude: 31.2, longitude: 121.5 }, { paixutitle: '价格排序', latitude: 31.2, longitude: 121.5 }],
  ] as const)('%s', async (_name, actions, position, changed) => {
    useLocationImpl(fakeLocation(position))
    const { wrapper } = await mountScreen(Listing, '/gamePages/index?type=0&id=3&title=原神')
    for (const [f, o] of actions) await pick(wrapper, f, o)
    expect(bodies()).toHaveLength(1 + actions.length)
    expect(bodies().at(-1)).toEqual({ ...base, type: '0', xiaolei: '3', ...changed })
    expect(wrapper.find('.panel').exists()).toBe(false)
  })

  test('距离排序 refused: the list empties, nothing is asked; a pull-down asks with empty coordinates', async () => {
    useLocationImpl(fakeLocation(null))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { wrapper } = await mountScreen(Listing, '/gamePages/index?id=1')
    await pick(wrapper, 'paixu', '距离排序')
    expect(bodies()).toHaveLength(1)
    expect(wrapper.findAll('.card')).toHaveLength(0)
    expect(wrapper.find('[data-filter="paixu"]').text()).toBe('距离排序')
    wrapper.findComponent(PullDown).vm.$emit('refresh')
    await flushPromises()
    expect(bodies().at(-1)).toMatchObject({ paixutitle: '距离排序', latitude: '', longitude: '', page: 1 })
    log.mockRestore()
  })

  test('feature panel offers "全部特色" then the labels; a second tap or the mask closes without a request', async () => {
    const { wrapper } = await mountScreen(Listing, '/gamePages/index?id=1')
    const btn = wrapper.find('[data-filter="tese"]')
    await btn.trigger('click')
    expect(wrapper.findAll('.option').map((o) => o.text())).toEqual(['全部特色', '技术上分', '声音好听'])
    await btn.trigger('click')
    expect(wrapper.find('.panel').exists()).toBe(false)
    await wrapper.find('[data-filter="sex"]').trigger('click')
    await wrapper.find('.mask').trigger('click')
    expect(wrapper.find('.panel').exists()).toBe(false)
    expect(bodies()).toHaveLength(1)
  })

  test('a refused page shows the server text and keeps the rows', async () => {
    const { wrapper } = await mountScreen(Listing, '/gamePages/index?id=1')
    answer('/api/games/user_list', { code: 0, msg: '服务繁忙' })
    await pick(wrapper, 'sex', '男神')
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(wrapper.findAll('.card')).toHaveLength(2)
  })
})

describe('category grid', () => {
  test('type 1 lists its categories; a tile opens the listing with type 0', async () => {
    answer('/api/games/cate', { code: 200, data: [{ id: 21, title: '剧本杀', image: 'a.svg' }, { id: 22, title: '密室 & 逃脱', image: 'b.svg' }] })
    const { wrapper } = await mountScreen(Grid, '/gamePages/class?type=1')
    expect(received.find((r) => r.path === '/api/games/cate')!.body).toEqual({ type: '1' })
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['剧本杀', '密室 & 逃脱'])
    await wrapper.findAll('.tile')[1]!.trigger('click')
    expect(navigate).toHaveBeenCalledWith('/gamePages/index?type=0&id=22&title=%E5%AF%86%E5%AE%A4%20%26%20%E9%80%83%E8%84%B1')
  })

  test('a failed load shows the generic error', async () => {
    const { server, http, HttpResponse, host } = await import('@/test/msw')
    server.use(http.post(host + '/api/games/cate', () => new HttpResponse(null, { status: 500 })))
    await mountScreen(Grid, '/gamePages/class')
    expect(toast).toHaveBeenCalledWith('网络请求失败，请稍后重试')
  })
})
