import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import Square from './activity.vue'

const { navigate } = vi.hoisted(() => ({ navigate: vi.fn() }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const keep = useMountedScreens()
afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => navigate.mockReset())

const row = (id: number) => ({ id, user_id: 3, userName: '阿澈', content: '帖子' + id, date: 1766900000, likeCount: 1, commentCount: 0, collectionCount: 0 })
const TOPICS = [{ id: 1, title: '开黑日常', color: 'purple' }, { id: 3, title: '约玩', color: 'no-such-colour' }]

async function mountSquare(signedIn = true) {
  setStorage(KEYS.token, signedIn ? 'demo-1' : '')
  answer('/api/four/tagslist', { code: 200, data: TOPICS })
  answer('/api/index/getGoodslist', (body: { hot_type: number; page: number }) => ({ code: 200, data: { data: body.page === 1 ? [row(body.hot_type * 100 + 1), row(body.hot_type * 100 + 2)] : [] } }))
  const m = await mountScreen(Square, '/pages/activity/activity')
  keep(m)
  await flushPromises()
  return m
}
const asked = () => received.filter((r) => r.path === '/api/index/getGoodslist').map((r) => r.body as { hot_type: number; page: number; fujin: string })
const tab = (w: Awaited<ReturnType<typeof mountSquare>>['wrapper'], cls: string, text: string) => w.findAll(cls).find((t) => t.text() === text)!

describe('square tab', () => {
  test('opens on 动态 with 最新, the hot topics loaded once and the feed asked with hot_type 0', async () => {
    const { wrapper, ctx } = await mountSquare()
    expect(tab(wrapper, '.sq-top-tab', '动态').classes()).toContain('on')
    expect(tab(wrapper, '.sq-sort', '最新').classes()).toContain('on')
    expect(wrapper.findAll('.sq-chip').map((c) => c.text())).toEqual(['#开黑日常', '#约玩'])
    // An unknown colour name falls back to the default tint.
    expect(wrapper.findAll('.sq-chip')[1]!.attributes('style')).toContain('color: #8b5cff')
    expect(asked()).toEqual([{ fujin: '', hot_type: 0, page: 1 }])
    expect(wrapper.findAll('.qcard')).toHaveLength(2)
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/four/tagslist')).toHaveLength(1)
  })

  test.each([
    ['推荐', 2], ['热评', 5], ['点赞', 6], ['人气', 7], ['最新', 0],
  ])('sort %s asks page 1 with hot_type %i', async (name, hot) => {
    const { wrapper } = await mountSquare()
    received.length = 0
    await tab(wrapper, '.sq-sort', name).trigger('click')
    await flushPromises()
    expect(asked()[0]).toEqual({ fujin: '', hot_type: hot, page: 1 })
    expect(wrapper.find('.qc-text').text()).toBe('帖子' + (hot * 100 + 1))
  })

  test('关注 asks hot_type 1 and hides topics and sorts; back on 动态 the sort chosen before still holds', async () => {
    const { wrapper } = await mountSquare()
    await tab(wrapper, '.sq-sort', '热评').trigger('click')
    await flushPromises()
    received.length = 0
    await tab(wrapper, '.sq-top-tab', '关注').trigger('click')
    await flushPromises()
    expect(asked().map((b) => b.hot_type)).toEqual([1])
    expect(wrapper.find('.sq-topics').exists()).toBe(false)
    expect(wrapper.find('.sq-sorts').exists()).toBe(false)
    await tab(wrapper, '.sq-top-tab', '动态').trigger('click')
    await flushPromises()
    expect(asked().map((b) => b.hot_type)).toEqual([1, 5])
    expect(tab(wrapper, '.sq-sort', '热评').classes()).toContain('on')
  })

  test('signed out, 关注 shows the login prompt and loads nothing; a login reloads page 1', async () => {
    const { wrapper } = await mountSquare(false)
    received.length = 0
    await tab(wrapper, '.sq-top-tab', '关注').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('您还未登录')
    expect(tab(wrapper, '.sq-top-tab', '动态').classes()).toContain('on')
    expect(asked()).toEqual([])
    setStorage(KEYS.token, 'demo-1')
    bus.emit('loginok', true)
    await flushPromises()
    expect(asked()).toEqual([{ fujin: '', hot_type: 0, page: 1 }])
  })

  test('a published post empties the feed and reloads it 800 ms later', async () => {
    const { wrapper } = await mountSquare()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    received.length = 0
    bus.emit('fabu_ok', 200)
    vi.advanceTimersByTime(799)
    expect(wrapper.findAll('.qcard')).toHaveLength(2)
    expect(asked()).toEqual([])
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.qcard')).toHaveLength(0)
    vi.useRealTimers()
    await flushPromises()
    expect(asked()).toEqual([{ fujin: '', hot_type: 0, page: 1 }])
    expect(wrapper.findAll('.qcard')).toHaveLength(2)
  })

  test.each([
    ['a hot topic', '.sq-chip', { url: '/circlePages/tags_list?id=1', checkLogin: true }],
    ['发布', '.sq-fab', { url: '/circlePages/edit', checkLogin: true }],
    ['搜一搜', '.sq-search', { url: '/homePages/search' }],
  ])('%s opens its screen', async (_n, sel, want) => {
    const { wrapper } = await mountSquare(false)
    await wrapper.find(sel).trigger('click')
    expect(navigate).toHaveBeenCalledWith(want)
  })
})
