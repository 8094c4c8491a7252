import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import { stackState } from '@/runtime/stack'
import HeiUser from './hei_user.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
const keep = useMountedScreens()
afterEach(() => toast.mockReset())
const people = [
  { toid: 16, head_url: '', username: '阿秋', huguan: 1, is_follow: 1 },
  { toid: 18, head_url: '', username: '小满', huguan: 0, is_follow: 0 },
]

async function open(url: string) {
  setStorage('token', 'demo-1')
  answer('/api/chat/hei_user', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? people : [] } }))
  answer('/api/chat/friend_user', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? people : [] } }))
  const m = keep(await mountScreen(HeiUser, url))
  await flushPromises()
  return m
}
const buttons = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.row .btn').map((b) => b.text())

describe('blacklist', () => {
  test('without id: the blacklist titled 黑名单管理; an unblock removes exactly that row and reloads the tab', async () => {
    const reloads: unknown[] = []
    bus.on('fasonglist', (v: unknown) => reloads.push(v), reloads)
    const { wrapper } = await open('/minePages/hei_user')
    const depth = stackState.stack.length
    expect(wrapper.find('.nav-title').text()).toBe('黑名单管理')
    expect(received[0]).toMatchObject({ path: '/api/chat/hei_user', body: { user_id: 0, page: 1 } })
    expect(buttons(wrapper)).toEqual(['移除黑名单', '移除黑名单'])
    answer('/api/chat/delChatLognew', { code: 400, msg: '不在黑名单中' })
    await wrapper.findAll('.row .btn')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(2)
    answer('/api/chat/delChatLognew', { code: 200 })
    await wrapper.findAll('.row .btn')[1].trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/chat/delChatLognew').at(-1)?.body).toEqual({ toid: 18, status: 0 })
    expect(wrapper.findAll('.row .name').map((n) => n.text())).toEqual(['阿秋'])
    expect(toast).toHaveBeenCalledWith('移除成功')
    expect(reloads).toEqual([true])
    // The button never opens the home page; the row does.
    expect(stackState.stack.length).toBe(depth)
    await wrapper.find('.row').trigger('click')
    expect(stackState.stack.at(-1)?.ctx.url).toBe('/circlePages/blogger_other?id=16')
    bus.offOwner(reloads)
  })
})

describe('friends', () => {
  test('id 1 with a title: relation texts and follow buttons that follow the answer', async () => {
    const { wrapper } = await open('/minePages/hei_user?id=1&title=%E6%88%91%E7%9A%84%E5%A5%BD%E5%8F%8B')
    expect(wrapper.find('.nav-title').text()).toBe('我的好友')
    expect(received[0]).toMatchObject({ path: '/api/chat/friend_user', body: { user_id: 1, page: 1 } })
    expect(wrapper.findAll('.rel').map((r) => r.text())).toEqual(['已互相关注', '未关注我'])
    expect(buttons(wrapper)).toEqual(['取消关注', '+关注'])
    answer('/api/user/flowUser', { code: 200, msg: '关注成功', data: { is_follow: 1 } })
    await wrapper.findAll('.row .btn')[1].trigger('click')
    await flushPromises()
    expect(buttons(wrapper)).toEqual(['取消关注', '取消关注'])
    answer('/api/user/flowUser', { code: 400, msg: '操作太频繁' })
    await wrapper.findAll('.row .btn')[0].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('操作太频繁')
    expect(buttons(wrapper)).toEqual(['取消关注', '取消关注'])
  })
})
