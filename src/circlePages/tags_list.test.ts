import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import Topic from './tags_list.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
const keep = useMountedScreens()
beforeEach(() => {
  toast.mockReset()
  setStorage(KEYS.token, '')
})

const TAG = { id: 2, title: '晒晒今天', jianjie: '今天发生了什么有趣的事？' }
const rows = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, user_id: 3, userName: '阿澈', content: '帖子' + (from + i), date: 1766900000 }))

/** Mounts the topic page; `pages` are the sizes of pages 1, 2, ... the server answers. */
async function mountTopic(pages: number[], id = '2') {
  answer('/api/index/tagsGoodslist', (body: { id: string; page: number }) => {
    if (String(body.id) !== '2') return { code: 400, msg: '话题不存在' }
    const n = pages[body.page - 1] ?? 0
    return { code: 200, data: { tags: TAG, data: rows(n, body.page * 100), total: 13, current_page: body.page, last_page: 2 } }
  })
  const m = await mountScreen(Topic, '/circlePages/tags_list?id=' + id)
  keep(m)
  for (let i = 0; i < 4; i++) await flushPromises()
  return m
}
const count = (w: Awaited<ReturnType<typeof mountTopic>>['wrapper']) => w.find('.tp-count').text()
const asked = () => received.filter((r) => r.path === '/api/index/tagsGoodslist').map((r) => r.body)

describe('topic page', () => {
  test('shows the topic and counts the cards as pages arrive, to the end', async () => {
    const { wrapper } = await mountTopic([10, 3])
    expect(wrapper.find('.tp-title').text()).toBe('#晒晒今天#')
    expect(wrapper.find('.tp-intro').text()).toBe('今天发生了什么有趣的事？')
    expect(asked()).toEqual([{ id: '2', page: 1 }, { id: '2', page: 2 }])
    expect(count(wrapper)).toBe('13帖子')
    expect(wrapper.findAll('.qcard')).toHaveLength(13)
    expect(wrapper.text()).toContain('-- END --')
  })

  test('a topic without posts shows 0 帖子 and the empty state', async () => {
    const { wrapper } = await mountTopic([0])
    expect(count(wrapper)).toBe('0帖子')
    expect(wrapper.find('.list-empty').exists()).toBe(true)
    expect(wrapper.find('.tp-title').text()).toBe('#晒晒今天#')
  })

  test('a login starts again from page 1, and the count with it', async () => {
    const { wrapper } = await mountTopic([10, 3])
    received.length = 0
    bus.emit('loginok', true)
    await nextTick()
    expect(count(wrapper)).toBe('13帖子')
    for (let i = 0; i < 4; i++) await flushPromises()
    expect(asked()).toEqual([{ id: '2', page: 1 }, { id: '2', page: 2 }])
    expect(count(wrapper)).toBe('13帖子')
  })

  test('an unknown topic says so', async () => {
    const { wrapper } = await mountTopic([], '999')
    expect(toast).toHaveBeenCalledWith('话题不存在')
    expect(count(wrapper)).toBe('0帖子')
    expect(wrapper.find('.tp-title').text()).toBe('')
  })
})
