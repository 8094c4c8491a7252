import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import { bus } from '@/runtime/bus'
import Directory from './quanclass.vue'
import { categoryScrollTop } from './quanclass'

const { toast, back } = vi.hoisted(() => ({ toast: vi.fn(), back: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateBack: back }))

useMockServer()
const keep = useMountedScreens()
afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  toast.mockReset()
  back.mockReset()
  setStorage(KEYS.token, 'demo-1')
})

// The second entry's id is 7: the first rows are still those of category 1.
const CATES = [{ id: 0, title: '我的关注' }, { id: 7, title: '热门' }, { id: 2, title: '手游' }, { id: 3, title: '端游' }]
const circle = (id: number, over: Record<string, unknown> = {}) => ({ id, image: 'c.svg', title: '圈' + id, follow: 12, is_follow: 0, ...over })

async function mountDirectory(url = '/homePages/quanclass') {
  answer('/api/category/quancategory', { code: 200, data: CATES })
  answer('/api/category/categorylist', (b: { id: number; keys: string }) => ({ code: 200, data: [circle(Number(b.id) * 10 + 1, { title: `圈${b.id}${b.keys}` })] }))
  answer('/api/user/followgroup', { code: 200, msg: '关注成功' })
  const m = await mountScreen(Directory, url)
  keep(m)
  await flushPromises()
  return m
}
const lists = () => received.filter((r) => r.path === '/api/category/categorylist').map((r) => r.body)
const entry = (w: Awaited<ReturnType<typeof mountDirectory>>['wrapper'], i: number) => w.findAll('.cd-cate')[i]!

describe('circle directory', () => {
  test('opens with the second entry lit and the circles of category 1', async () => {
    const { wrapper } = await mountDirectory()
    expect(wrapper.findAll('.cd-cate').map((c) => c.text())).toEqual(['我的关注', '热门', '手游', '端游'])
    expect(entry(wrapper, 1).classes()).toContain('on')
    expect(lists()).toEqual([{ keys: '', id: 1 }])
    expect(wrapper.find('.cd-row').text()).toContain('#圈1')
    expect(wrapper.find('.cd-row').text()).toContain('12个帖子')
    expect(wrapper.find('.cd-btn').text()).toBe('关注')
  })

  test('category taps: the lit one does nothing, another loads with the key as typed, the first needs a token', async () => {
    const { wrapper } = await mountDirectory()
    received.length = 0
    await entry(wrapper, 1).trigger('click')
    expect(lists()).toEqual([])
    await wrapper.find('.cd-key').setValue('王者')
    await entry(wrapper, 2).trigger('click')
    await flushPromises()
    expect(lists()).toEqual([{ keys: '王者', id: 2 }])
    expect(entry(wrapper, 2).classes()).toContain('on')
    await wrapper.find('.cd-key').setValue('')
    await entry(wrapper, 3).trigger('click')
    await flushPromises()
    expect(lists().at(-1)).toEqual({ keys: '', id: 3 })
    setStorage(KEYS.token, '')
    received.length = 0
    await entry(wrapper, 0).trigger('click')
    await flushPromises()
    expect(lists()).toEqual([])
    expect(entry(wrapper, 3).classes()).toContain('on')
    expect(document.body.textContent).toContain('您还未登录')
  })

  test('搜索 needs a key; with one it loads the current category for it', async () => {
    const { wrapper } = await mountDirectory()
    received.length = 0
    await wrapper.find('.cd-search-btn').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入关键词')
    expect(lists()).toEqual([])
    await wrapper.find('.cd-key').setValue('吃鸡')
    await wrapper.find('.cd-search-btn').trigger('click')
    await flushPromises()
    expect(lists()).toEqual([{ keys: '吃鸡', id: 1 }])
  })

  test.each([
    ['a follow', { code: 200, msg: '关注成功' }, 0, '已关注', '关注成功'],
    ['an unfollow', { code: 200, msg: '取消成功' }, 1, '关注', '取消成功'],
    ['a refusal', { code: 0, msg: '圈子不存在' }, 0, '关注', '圈子不存在'],
  ])('%s shows the state the answer gives', async (_n, reply, was, shown, text) => {
    const { wrapper } = await mountDirectory()
    answer('/api/category/categorylist', { code: 200, data: [circle(11, { is_follow: was })] })
    await wrapper.find('.cd-key').setValue('x')
    await wrapper.find('.cd-search-btn').trigger('click')
    await flushPromises()
    answer('/api/user/followgroup', reply)
    await wrapper.find('.cd-btn').trigger('click')
    await flushPromises()
    expect(received.at(-1)).toMatchObject({ path: '/api/user/followgroup', body: { id: 11 } })
    expect(wrapper.find('.cd-btn').text()).toBe(shown)
    expect(toast).toHaveBeenLastCalledWith(text)
  })

  test('signed out, a follow brings up the login prompt and sends nothing; a lost load keeps the rows', async () => {
    const { wrapper } = await mountDirectory()
    setStorage(KEYS.token, '')
    received.length = 0
    await wrapper.find('.cd-btn').trigger('click')
    await flushPromises()
    expect(received).toHaveLength(0)
    expect(document.body.textContent).toContain('您还未登录')
    server.use(http.post(host + '/api/category/categorylist', () => HttpResponse.error()))
    await entry(wrapper, 2).trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith($errorMsg)
    expect(wrapper.find('.cd-row').text()).toContain('#圈1')
  })

  test('pick mode: 选择 hands the whole circle to the screen below and goes back; no follow buttons', async () => {
    const picked: unknown[] = []
    bus.on('quan', (r) => picked.push(r), picked)
    const { wrapper } = await mountDirectory('/homePages/quanclass?type=1')
    expect(wrapper.find('.cd-btn').text()).toBe('选择')
    expect(wrapper.findAll('.cd-row').map((r) => r.text()).join()).not.toContain('关注')
    await wrapper.find('.cd-btn').trigger('click')
    bus.offOwner(picked)
    expect(picked).toEqual([circle(11, { title: '圈1' })])
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('with no circles the column says 暂无圈子', async () => {
    answer('/api/category/categorylist', { code: 200, data: [] })
    answer('/api/category/quancategory', { code: 200, data: CATES })
    const m = await mountScreen(Directory, '/homePages/quanclass')
    keep(m)
    await flushPromises()
    expect(m.wrapper.text()).toContain('暂无圈子')
  })

  test('measuring waits for the layout and stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const spy = vi.spyOn(globalThis, 'setTimeout')
    const m = await mountDirectory()
    // No layout engine here: every box reads 0 high, so the screen keeps trying every 10 ms.
    const tries = () => spy.mock.calls.filter((c) => c[1] === 10).length
    vi.advanceTimersByTime(50)
    expect(tries()).toBeGreaterThanOrEqual(5)
    m.ctx.unload()
    const after = tries()
    vi.advanceTimersByTime(100)
    expect(tries()).toBe(after)
  })
})

describe('category column scrolling', () => {
  // 375 px wide: 10 layout units are 5 px; a 667 px safe area with a 20 px status bar.
  const at = (entryTop: number) => categoryScrollTop({ entryTop, entryHeight: 48, statusBar: 20, safeHeight: 667, screenWidth: 375 })
  test.each([
    [100, 0],
    [366, 0],
    [367, 367 - 25 - 341 + 48],
    [900, 900 - 25 - 341 + 48],
  ])('an entry at %i px scrolls the column to %f', (top, want) => {
    expect(at(top)).toBeCloseTo(want)
  })
})
