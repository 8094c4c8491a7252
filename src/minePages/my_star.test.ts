import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import type { PostRow } from '@/api/posts'
import Screen from './my_star.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
const keep = useMountedScreens()

const post = (id: number, over: Partial<PostRow> = {}): PostRow => ({
  id, user_id: 100 + id, userName: '星河' + id, userAvatar: 'a.svg', sex: 2, vip: 0, vip_lv: 0, lv: 7, is_dav: 0,
  date: 1766900000, city: '', content: '赞过的帖子' + id, price_is: 0, manage: 0, ziji: 0, voc: '', vocscend: 0, vod: '', vod_img: '',
  label: [], lat: 0, lng: 0, address: '', cate_id: 0, paramcate_id: 0,
  collectionCount: 0, commentCount: 0, likeCount: 1, is_like: 1, viewUser: { latestUserAvatar: [] }, ...over,
})
const pages = () => received.filter((r) => r.path === '/api/user/my_likelist').map((r) => (r.body as { page: number }).page)

function serve(byPage: Record<number, PostRow[]>) {
  answer('/api/user/my_likelist', (b: { page: number }) => ({ code: 200, data: { data: byPage[b.page] ?? [] } }))
}

beforeEach(() => {
  setStorage(KEYS.token, 'demo-3')
  toast.mockReset()
})

describe('liked posts', () => {
  test.each<[string, Record<number, PostRow[]>, { cards: number; asked: number[]; foot: string | null; empty: boolean }]>([
    ['none liked: only the empty state', {}, { cards: 0, asked: [1], foot: null, empty: true }],
    ['10 then 2: twelve cards and the end', {
      1: Array.from({ length: 10 }, (_, i) => post(i + 1)), 2: [post(11), post(12)],
    }, { cards: 12, asked: [1, 2], foot: '-- END --', empty: false }],
  ])('%s', async (_n, byPage, want) => {
    serve(byPage)
    const { wrapper } = keep(await mountScreen(Screen, '/minePages/my_star'))
    await flushPromises()
    expect(wrapper.findAll('.qcard')).toHaveLength(want.cards)
    expect(pages()).toEqual(want.asked)
    expect(wrapper.find('.list-foot').exists() ? wrapper.find('.list-foot').text() : null).toBe(want.foot)
    expect(wrapper.find('.list-empty-text').exists()).toBe(want.empty)
  })

  test('an unlike keeps the card, its count floored at 0; a like from details reaches it; loginok reloads page 1', async () => {
    serve({ 1: [post(1, { likeCount: 0 }), post(2, { likeCount: 4, is_like: 0 })] })
    answer('/api/user/likeGoods', { code: 200, msg: '取消点赞', data: { is_like: 0 } })
    const { wrapper } = keep(await mountScreen(Screen, '/minePages/my_star'))
    await wrapper.findAll('.qc-like')[0].trigger('click')
    await flushPromises()
    const cards = wrapper.findAll('.qcard')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('.qc-like').classes('on')).toBe(false)
    expect(cards[0].find('.qc-like').text()).toBe('0')
    bus.emit('onlist_change', { id: 2, is_like: 1 })
    await flushPromises()
    expect(wrapper.findAll('.qc-like')[1].text()).toBe('5')
    bus.emit('loginok', true)
    await flushPromises()
    expect(pages()).toEqual([1, 1])
  })
})
