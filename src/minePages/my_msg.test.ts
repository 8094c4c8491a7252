import { describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { stackState } from '@/runtime/stack'
import { noticeView } from './my_msg'
import MyMsg from './my_msg.vue'

useMockServer()
const keep = useMountedScreens()
const row = { id: 9, goods_id: 33, goods_image: ['http://x/p1.png', 'http://x/p2.png'], avatar: 'http://x/a.png', nickname: '南风', content: '好看<b>!</b>', title: '系统维护通知', create_time: '2026-12-30 09:00:00' }

describe('notice rows by kind', () => {
  test.each([
    [0, { who: '南风', action: '对我的帖子发表了评论', said: '好看<b>!</b>', time: '2026-12-30 09:00:00', picture: 'http://x/p1.png', url: '/circlePages/details?id=33' }],
    [1, { who: '南风', action: '赞我的帖子', said: null, picture: 'http://x/p1.png', url: '/circlePages/details?id=33' }],
    [2, { who: '系统消息：', body: '系统维护通知', time: '', picture: '', url: '/homePages/about?type=msg&id=9' }],
    [3, { who: '南风', action: '关注了我', picture: '', url: '/circlePages/blogger_other?id=9' }],
  ])('kind %i', (type, want) => {
    expect(noticeView(type, row)).toMatchObject(want)
  })

  test('a post without pictures shows none', () => {
    expect(noticeView(0, { ...row, goods_image: [] }).picture).toBe('')
    expect(noticeView(1, { ...row, goods_image: undefined }).picture).toBe('')
  })
})

test('the list asks its kind page by page, shows text as text and opens a row without a login check', async () => {
  setStorage('token', '')
  answer('/api/four/msglist', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? [row] : [] } }))
  const { wrapper } = keep(await mountScreen(MyMsg, '/minePages/my_msg?type=0&title=%E8%AF%84%E8%AE%BA%E6%88%91%E7%9A%84'))
  await flushPromises()
  expect(received.filter((r) => r.path === '/api/four/msglist').map((r) => r.body)).toEqual([{ type: 0, page: 1 }])
  expect(wrapper.find('.nav-title').text()).toBe('评论我的')
  expect(wrapper.find('.said').text()).toBe('说：好看<b>!</b>')
  expect(wrapper.find('.said b').exists()).toBe(false)
  await wrapper.find('.row').trigger('click')
  expect(stackState.stack.at(-1)?.ctx.url).toBe('/circlePages/details?id=33')
})
