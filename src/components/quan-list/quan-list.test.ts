import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import type { PostRow } from '@/api/posts'
import { usePagedList, type PagedList } from '@/components/list-view/usePagedList'
import { fakeAudioPlayers } from '@/test/audio'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { fakeLocation, useLocationImpl, type Place } from '@/platform/location'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import { $errorMsg } from '@/app/request'
import { bus } from '@/runtime/bus'
import { store } from '@/store'
import QuanList from './quan-list.vue'
import { postVoice } from './quan-list'

const { navigate, toast, preview } = vi.hoisted(() => ({ navigate: vi.fn(), toast: vi.fn(), preview: vi.fn() }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showImagePreview: preview }))

useMockServer()

const players = fakeAudioPlayers()

const ME = 'http://127.0.0.1:8080/img/avatar/me.svg'
const pic = (i: number) => `http://127.0.0.1:8080/img/pic/p${i}.svg`
function post(id: number, over: Partial<PostRow> = {}): PostRow {
  return {
    id, user_id: 100 + id, userName: '星河' + id, userAvatar: 'a.svg', sex: 2, vip: 0, vip_lv: 0, lv: 7, is_dav: 0,
    date: 1766900000, city: '', content: '今晚一起开黑', price_is: 0, manage: 0, ziji: 0, voc: '', vocscend: 0, vod: '', vod_img: '',
    label: [{ id: 1, title: '开黑日常' }], lat: 0, lng: 0, address: '', cate_id: 0, paramcate_id: 0,
    collectionCount: 3, commentCount: 2, likeCount: 5, is_like: 0, viewUser: { latestUserAvatar: [{ src: 'x.svg' }] }, ...over,
  }
}

const toasts = () => toast.mock.calls.map((c) => c[0])
const mounted: { unmount(): void }[] = []

/** Mounts post card lists (one per row set) in a page host, each fed by its own paged list. */
async function mountLists(...sets: PostRow[][]) {
  const lists: PagedList<PostRow>[] = sets.map((rows) => usePagedList<PostRow>(async (p) => (p === 1 ? rows.map((r) => ({ ...r })) : [])))
  const w = mount(defineComponent({
    components: { QuanList },
    setup: () => ({ lists }),
    template: `<div class="page-host" style="height: 667px; overflow-y: auto">
      <div v-for="(l, i) in lists" :key="i" :class="'list' + i"><quan-list :list="l" :pull-down="false" /></div>
    </div>`,
  }), { attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return { w, lists, card: (i: number, list = 0) => w.findAll(`.list${list} .qcard`)[i]! }
}

beforeEach(() => {
  setStorage(KEYS.token, 'demo-1')
  store.userInfo = { userInfoAvatar: ME }
  configInfo.site_moneyname = '金币'
  configInfo.is_lv = 0
  for (const f of [navigate, toast, preview]) f.mockReset()
  answer('/api/user/likeGoods', { code: 200, msg: '点赞成功' })
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  postVoice.stop()
  vi.useRealTimers()
})

describe('what a card shows', () => {
  test('a paid post: badge, payment bar, its text and blurred pictures, no voice or video, pictures open the details', async () => {
    const { card } = await mountLists([post(7, { price_is: 3, mainImage: [pic(1), pic(2), pic(3)], voc: 'v.wav', vocscend: 9, vod: 'c.mp4', vod_img: pic(9) })])
    const c = card(0)
    expect(c.find('.qc-badge.paid').text()).toBe('付费')
    expect(c.find('.qc-pay').text()).toBe('付费帖子，您需要支付3金币')
    expect(c.find('.qc-text').text()).toBe('今晚一起开黑')
    expect(c.findAll('.qc-img.blur')).toHaveLength(3)
    expect(c.find('.qc-voice').exists()).toBe(false)
    expect(c.find('.qc-poster').exists()).toBe(false)
    await c.findAll('.qc-img')[1]!.trigger('click')
    expect(preview).not.toHaveBeenCalled()
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/details?id=7' })
  })

  test.each([
    [1, 'one'], [2, 'two'], [3, 'grid'], [4, 'two'], [5, 'grid'], [9, 'grid'],
  ])('%i pictures are laid out as %s, a tap previews them from the tapped one', async (count, layout) => {
    const images = Array.from({ length: count }, (_, i) => pic(i))
    const { card } = await mountLists([post(1, { mainImage: images })])
    expect(card(0).find('.qc-images').classes()).toContain(layout)
    expect(card(0).findAll('.qc-img')).toHaveLength(count)
    await card(0).findAll('.qc-img')[count - 1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images, startPosition: count - 1 }))
  })

  test('topic chips show only on rows that carry pictures, and open the topic without a session', async () => {
    setStorage(KEYS.token, '')
    const { card } = await mountLists([post(1), post(2, { mainImage: [] })])
    expect(card(0).find('.qc-topics').exists()).toBe(false)
    expect(card(1).find('.qc-topic').text()).toBe('#开黑日常')
    await card(1).find('.qc-topic').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/tags_list?id=1' })
  })

  test('the place chip opens the map, or says the post has no map position', async () => {
    const opened: Place[] = []
    useLocationImpl(fakeLocation(null, opened))
    const { card } = await mountLists([post(1, { lat: 31.23, lng: '121.47', address: '上海市人民广场' }), post(2, { lat: 30.2, lng: '', address: '西湖' })])
    await card(0).find('.qc-place').trigger('click')
    expect(opened).toEqual([{ latitude: 31.23, longitude: 121.47, name: '发布位置', address: '上海市人民广场' }])
    await card(1).find('.qc-place').trigger('click')
    expect(toasts()).toEqual(['未标注地图'])
    expect(opened).toHaveLength(1)
  })

  test.each([
    ['a VIP', { vip: 1, vip_lv: 2 }, 1, 'VIP2', true],
    ['a level where the server shows levels', { vip: 0, lv: 7 }, 1, 'LV 7', false],
    ['no badge where it does not', { vip: 0, lv: 7 }, 0, null, false],
  ])('%s', async (_n, over, isLv, badge, red) => {
    configInfo.is_lv = isLv
    const { card } = await mountLists([post(1, over)])
    const rank = card(0).find('.qc-rank')
    expect(rank.exists() ? rank.text() : null).toBe(badge)
    expect(card(0).find('.qc-name').classes('vip')).toBe(red)
  })

  test('text that looks like markup stays text', async () => {
    const { card } = await mountLists([post(1, { content: '<img src=x onerror=alert(1)>', userName: '<b>名</b>' })])
    expect(card(0).find('.qc-text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(card(0).find('.qc-text img').exists()).toBe(false)
    expect(card(0).find('.qc-name').text()).toBe('<b>名</b>')
  })
})

describe('likes', () => {
  type Card = ReturnType<Awaited<ReturnType<typeof mountLists>>['card']>
  const likers = (c: Card) => c.findAll('.qc-likers img').map((i) => i.attributes('src'))
  const likeCount = (c: Card) => c.find('.qc-like').text()

  test.each([
    ['a like', { is_like: 0, likeCount: 5 }, true, '6', [ 'x.svg', ME ]],
    ['an unlike', { is_like: 1, likeCount: 5, viewUser: { latestUserAvatar: [{ src: ME }, { src: 'x.svg' }] } }, false, '4', ['x.svg']],
    ['an unlike at 0', { is_like: true, likeCount: 0, viewUser: { latestUserAvatar: [{ src: ME }] } }, false, '0', []],
  ])('%s shows at once and is sent', async (_n, over, on, count, avatars) => {
    const m = await mountLists([post(1, over as Partial<PostRow>)])
    await m.card(0).find('.qc-like').trigger('click')
    expect(m.card(0).find('.qc-like').classes('on')).toBe(on)
    expect(likeCount(m.card(0))).toBe(count)
    expect(likers(m.card(0))).toEqual(avatars)
    await flushPromises()
    expect(received.map((r) => [r.path, r.body])).toEqual([['/api/user/likeGoods', { id: 1 }]])
  })

  test('a second tap within 2000 ms, even on another card, is refused; the answer never undoes a like', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post(host + '/api/user/likeGoods', () => HttpResponse.json({ code: 0, msg: '失败' })))
    const m = await mountLists([post(1), post(2)])
    await m.card(0).find('.qc-like').trigger('click')
    await m.card(1).find('.qc-like').trigger('click')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(likeCount(m.card(1))).toBe('5')
    vi.advanceTimersByTime(1999)
    await m.card(1).find('.qc-like').trigger('click')
    expect(toasts()).toEqual(['操作太频繁', '操作太频繁'])
    vi.advanceTimersByTime(1)
    await m.card(1).find('.qc-like').trigger('click')
    expect(likeCount(m.card(1))).toBe('6')
    vi.useRealTimers()
    await flushPromises()
    expect(likeCount(m.card(0))).toBe('6')
  })

  test('signed out, a like raises the top screen\'s login prompt and sends nothing', async () => {
    setStorage(KEYS.token, '')
    const shown: unknown[] = []
    bus.on('setLoginBoxFlag', (v) => shown.push(v), shown)
    const m = await mountLists([post(1)])
    await m.card(0).find('.qc-like').trigger('click')
    await flushPromises()
    bus.offOwner(shown)
    expect(shown).toEqual([true])
    expect(likeCount(m.card(0))).toBe('5')
    expect(received).toHaveLength(0)
  })

  test.each([
    [1, '7', 'like'], [true, 7, 'like'], [0, '7', 'unlike'], [false, 7, 'unlike'],
  ])('onlist_change with is_like %j for id %j updates that card of every list', async (isLike, id, what) => {
    const start = what === 'like' ? { is_like: 0, likeCount: 2 } : { is_like: 1, likeCount: 0, viewUser: { latestUserAvatar: [{ src: ME }] } }
    const m = await mountLists([post(7, start as Partial<PostRow>), post(8)], [post(7, start as Partial<PostRow>)])
    bus.emit('onlist_change', { id, is_like: isLike })
    await nextTick()
    for (const c of [m.card(0, 0), m.card(0, 1)]) {
      expect(likeCount(c)).toBe(what === 'like' ? '3' : '0')
      expect(likers(c).includes(ME)).toBe(what === 'like')
    }
    expect(likeCount(m.card(1, 0))).toBe('5')
  })

  test('a list that went away hears no more changes', async () => {
    const before = bus.count('onlist_change')
    const m = await mountLists([post(7)])
    expect(bus.count('onlist_change')).toBe(before + 1)
    m.w.unmount()
    mounted.pop()
    expect(bus.count('onlist_change')).toBe(before)
  })
})

describe('the post menu', () => {
  const names = (w: Awaited<ReturnType<typeof mountLists>>['w']) => w.findAll('.van-action-sheet__name').map((n) => n.text())

  test.each([
    ['a manager', { manage: 1, ziji: 0 }, '1', ['删除帖子', '推荐贴子', '置顶帖子', '刷新帖子'], [1, 2, 3, 4], [0, 0, 0, 0]],
    ['a manager on an own post', { manage: 1, ziji: 1 }, '1', ['删除帖子', '推荐贴子', '置顶帖子', '刷新帖子'], [1, 2, 3, 4], [0, 0, 0, 1]],
    ['the author', { manage: 0, ziji: 1 }, '1', ['删除帖子', '刷新帖子'], [1, 4], [0, 1]],
  ])('%s gets its items, each sent with its type and ziji', async (_n, over, _t, items, types, ziji) => {
    answer('/api/user/edieGoods', { code: 200, msg: '操作成功' })
    for (let i = items.length - 1; i >= 0; i--) {
      const m = await mountLists([post(5, over), post(6)])
      await m.card(0).find('.qc-more').trigger('click')
      await flushPromises()
      expect(names(m.w)).toEqual(items)
      await m.w.findAll('.van-action-sheet__item')[i]!.trigger('click')
      await flushPromises()
      expect(received.at(-1)).toMatchObject({ path: '/api/user/edieGoods', body: { id: 5, type: types[i], ziji: ziji[i] } })
      m.w.unmount()
      mounted.pop()
    }
    expect(toasts().every((t) => t === '操作成功')).toBe(true)
  })

  test('no menu mark on other posts; without a token the mark says 请登陆 and opens nothing', async () => {
    const m = await mountLists([post(1), post(2, { ziji: 1 })])
    expect(m.card(0).find('.qc-more').exists()).toBe(false)
    setStorage(KEYS.token, '')
    await m.card(1).find('.qc-more').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请登陆'])
    expect(names(m.w)).toEqual([])
  })

  test.each([
    ['refused', () => answer('/api/user/edieGoods', { code: 0, msg: '无权操作' }), '无权操作'],
    ['lost', () => server.use(http.post(host + '/api/user/edieGoods', () => new HttpResponse(null, { status: 500 }))), $errorMsg],
  ])('a deleted card goes at once and stays gone when the deletion is %s', async (_n, reply, text) => {
    reply()
    const m = await mountLists([post(5, { ziji: 1 }), post(6)])
    await m.card(0).find('.qc-more').trigger('click')
    await flushPromises()
    await m.w.findAll('.van-action-sheet__item')[0]!.trigger('click')
    await nextTick()
    expect(m.w.findAll('.qcard')).toHaveLength(1)
    expect(m.lists[0]!.rows.value.map((r) => r.id)).toEqual([6])
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(m.w.findAll('.qcard')).toHaveLength(1)
  })
})

describe('voice', () => {
  test('one player for all post lists: a clip on one list stops the other; an unplayable clip says so', async () => {
    const m = await mountLists([post(1, { voc: 'a.wav', vocscend: 7 })], [post(2, { voc: 'b.wav' }), post(3, { voc: 'gone-404.wav' })])
    await m.card(0, 0).find('.qc-voice').trigger('click')
    expect(m.card(0, 0).find('[data-playing]').exists()).toBe(true)
    expect(m.card(0, 0).find('.qc-voice').text()).toContain("7 ''")
    await m.card(0, 1).find('.qc-voice').trigger('click')
    expect(m.card(0, 0).find('[data-playing]').exists()).toBe(false)
    expect(m.card(0, 1).find('[data-playing]').exists()).toBe(true)
    expect(new Set(players).size).toBe(1)
    expect(players[0]!.src).toBe('b.wav')
    await m.card(1, 1).find('.qc-voice').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['不支持播放该音频格式'])
    expect(m.w.find('[data-playing]').exists()).toBe(false)
  })

  test('opening the details stops the clip; so does closing the list', async () => {
    const m = await mountLists([post(1, { voc: 'a.wav' })])
    await m.card(0).find('.qc-voice').trigger('click')
    await m.card(0).find('.qc-text').trigger('click')
    expect(players.at(-1)!.playing).toBe(false)
    expect(m.card(0).find('[data-playing]').exists()).toBe(false)
    await m.card(0).find('.qc-voice').trigger('click')
    expect(players.at(-1)!.playing).toBe(true)
    m.w.unmount()
    mounted.pop()
    expect(players.at(-1)!.playing).toBe(false)
  })
})

describe('a long feed', () => {
  test('500 cards of mixed heights: a window of them is mounted, and a jump to the end shows the last card with no gap', async () => {
    const height = (i: number) => 180 + (i % 5) * 70
    const real = HTMLElement.prototype.getBoundingClientRect
    const row = (el: HTMLElement) => (el.classList.contains('list-virtual-row') ? Number(el.dataset.index) : -1)
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('page-host')) return new DOMRect(0, 0, 375, 667)
      const i = row(this)
      if (i >= 0) return new DOMRect(0, 0, 375, height(i))
      return real.call(this)
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-host') ? 667 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const i = row(this)
      return i >= 0 ? height(i) : 0
    })
    const rows = Array.from({ length: 500 }, (_, i) => post(i + 1, { mainImage: i % 3 ? [pic(i)] : undefined }))
    const m = await mountLists(rows)
    await vi.waitFor(() => expect(m.w.findAll('.qcard').length).toBeGreaterThan(0))
    expect(m.w.findAll('.qcard').length).toBeLessThan(40)

    const host = m.w.find('.page-host').element as HTMLElement
    const total = () => parseFloat((m.w.find('.list-virtual').element as HTMLElement).style.height)
    host.scrollTop = total() - 667
    host.dispatchEvent(new Event('scroll'))
    // Cards that come into view while the list scrolls are measured once the scrolling settles,
    // which lays the window out again.
    await new Promise((r) => setTimeout(r, 300))
    for (let k = 0; k < 3; k++) {
      await flushPromises()
      await nextTick()
    }
    const shown = m.w.findAll('.list-virtual-row').map((r) => ({ i: Number(r.attributes('data-index')), y: Number(/translateY\((-?[\d.]+)px\)/.exec(r.attributes('style') ?? '')?.[1]) }))
    shown.sort((a, b) => a.i - b.i)
    expect(shown.at(-1)!.i).toBe(499)
    for (let k = 1; k < shown.length; k++) {
      expect(shown[k]!.i).toBe(shown[k - 1]!.i + 1)
      expect(shown[k]!.y).toBe(shown[k - 1]!.y + height(shown[k - 1]!.i))
    }
    expect(shown.at(-1)!.y + height(499)).toBe(total())
    expect(m.w.findAll('.qcard').length).toBeLessThan(40)
  }, 20000)
})
