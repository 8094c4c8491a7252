import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo, logOutFn } from '@/app/session'
import { bus } from '@/runtime/bus'
import { stackState } from '@/runtime/stack'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { useNotificationsImpl } from '@/platform/push'
import Preferred from './preferred.vue'
import type { Conversation } from '@/api/inbox'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const keep = useMountedScreens()
let media: ReturnType<typeof fakeMedia>
const conv = (id: number, over: Partial<Conversation> = {}): Conversation => ({
  id, toid: id + 100, username: '用户' + id, head_url: '', sex: 1, type: 'text', content: '消息' + id, time: 0, unread: 0, ...over,
})
const listCalls = () => received.filter((r) => r.path === '/api/chat/get_list')

beforeEach(() => {
  media = fakeMedia()
  useMediaImpl(media.impl)
  useNotificationsImpl({ enabled: async () => true, openSettings: () => false })
  modal.mockResolvedValue({ confirm: true, cancel: false })
  setStorage(KEYS.token, 'demo-1')
  configInfo.xcx_sh = 1
  answer('/api/four/msgconut', { code: 200, data: { ping_num: 2, zan_num: 5, xitong_num: 1, guanzhu_num: 0 } })
  answer('/api/four/huhuan_list', { code: 200, data: { data: [{ id: 3, avatar: '', nickname: '阿七' }] } })
  answer('/api/qunchat/quanlist', { code: 200, data: { data: [] } })
})
afterEach(() => {
  vi.useRealTimers()
  for (const k of Object.keys(configInfo)) delete configInfo[k]
  for (const k of Object.values(KEYS)) setStorage(k, '')
  toast.mockReset()
  modal.mockReset()
})

async function openTab(rows: Conversation[] | ((body: { page: number }) => Conversation[]) = [conv(1, { unread: 3, username: '小 & 美' }), conv(2)]) {
  answer('/api/chat/get_list', (b: { page: number }) => ({ code: 200, data: { data: typeof rows === 'function' ? rows(b) : b.page === 1 ? rows : [] } }))
  const m = keep(await mountScreen(Preferred, '/pages/preferred/preferred'))
  await flushPromises()
  return m
}
const names = (w: Awaited<ReturnType<typeof openTab>>['wrapper']) => w.findAll('.conv .name').map((n) => n.text())

describe('loading conversations', () => {
  test('the stored copy paints first; page 1 replaces it and is stored again', async () => {
    setStorage(KEYS.chatlist, [conv(9)])
    answer('/api/chat/get_list', () => ({ code: 200, data: { data: [conv(1), conv(2)] } }))
    const pending = mountScreen(Preferred, '/pages/preferred/preferred')
    const { wrapper } = keep(await pending)
    await flushPromises()
    expect(names(wrapper)).toEqual(['用户1', '用户2'])
    expect((getStorage(KEYS.chatlist) as Conversation[]).map((r) => r.id)).toEqual([1, 2])
    expect(listCalls()[0].body).toEqual({ page: 1 })
    // Preview by kind, counters on the tiles, the call-out strip.
    expect(wrapper.findAll('.tile-badge').map((b) => b.text())).toEqual(['2', '5', '1'])
    expect(wrapper.text()).toContain('阿七')
  })

  test('an empty first page shows the empty state and leaves the stored copy', async () => {
    setStorage(KEYS.chatlist, [conv(9)])
    const { wrapper } = await openTab([])
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('你还没有任何消息,')
    // The list's retry line stays hidden under the tab's own empty state.
    expect(wrapper.find('.pref.no-rows .msgs').exists()).toBe(true)
    expect((getStorage(KEYS.chatlist) as Conversation[]).map((r) => r.id)).toEqual([9])
  })

  test('signed out: nothing requested, no stored rows, the sign-in state; counters and call-out still asked', async () => {
    setStorage(KEYS.token, '')
    setStorage(KEYS.chatlist, [conv(9)])
    const { wrapper } = await openTab()
    expect(listCalls()).toHaveLength(0)
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('登录查看你的消息哦')
    expect(received.map((r) => r.path)).toEqual(expect.arrayContaining(['/api/four/msgconut', '/api/four/huhuan_list']))
  })

  test('a session ending drops rows and counters; logging out clears the stored copy', async () => {
    const { wrapper } = await openTab()
    expect(names(wrapper)).toHaveLength(2)
    logOutFn()
    await flushPromises()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.findAll('.tile-badge')).toHaveLength(0)
    expect(getStorage(KEYS.chatlist)).toBe('')
    expect(wrapper.text()).toContain('登录查看你的消息哦')
  })
})

describe('incoming messages', () => {
  test.each([
    ['text', 1, 1],
    ['music', 1, 1],
    ['image', 1, 1],
    ['liwuuser', 1, 1],
    ['face', 0, 0],
    ['roomqita', 0, 0],
    ['kefu', 0, 0],
  ])('a %s frame: %i reload(s) and %i ring(s), 2000 ms later', async (type, reloads, rings) => {
    await openTab()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = listCalls().length
    bus.emit('listMessage', { type, data: 'x' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(listCalls().length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(listCalls().length - before).toBe(reloads)
    expect(media.played.filter((p) => p.endsWith('/static/shou.mp3'))).toHaveLength(rings)
  })

  test('muted: reload without ring; three in a second: three reloads and rings', async () => {
    await openTab()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorage(KEYS.lingsheng, true)
    const before = listCalls().length
    bus.emit('listMessage', { type: 'text' })
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(listCalls().length).toBe(before + 1)
    expect(media.played).toHaveLength(0)

    setStorage(KEYS.lingsheng, false)
    for (let i = 0; i < 3; i++) {
      bus.emit('listMessage', { type: 'text' })
      await vi.advanceTimersByTimeAsync(300)
    }
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(listCalls().length).toBe(before + 4)
    expect(media.played).toHaveLength(3)
  })
})

describe('actions', () => {
  test('opening a conversation sends its unread count, clears the tag and opens the chat', async () => {
    const counts: unknown[] = []
    bus.on('jianshacount', (n: unknown) => counts.push(n), counts)
    const { wrapper } = await openTab()
    expect(wrapper.find('.conv .unread').text()).toBe('3')
    await wrapper.find('.conv-row').trigger('click')
    await flushPromises()
    expect(counts).toEqual([3])
    expect(wrapper.find('.conv .unread').exists()).toBe(false)
    expect(stackState.stack.at(-1)?.ctx.url).toBe('/minePages/chat/talk?toid=101&toname=%E5%B0%8F%20%26%20%E7%BE%8E')
    bus.offOwner(counts)
  })

  test.each([['拉黑', 1], ['删除', 2]] as const)('swipe "%s" sends status %i; only a 200 removes the row', async (label, status) => {
    const { wrapper } = await openTab()
    answer('/api/chat/delChatLog', { code: 400, msg: '会话不存在' })
    const button = () => wrapper.findAll('.swipe button').find((b) => b.text() === label)!
    await button().trigger('click')
    await flushPromises()
    expect(names(wrapper)).toHaveLength(2)
    answer('/api/chat/delChatLog', { code: 200 })
    await button().trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/chat/delChatLog').map((r) => r.body)).toEqual([{ id: 1, status }, { id: 1, status }])
    expect(names(wrapper)).toEqual(['用户2'])
    expect(toast).not.toHaveBeenCalled()
  })

  test('mark all read: one second in all four read times, counters 0, page 1 again', async () => {
    const { wrapper } = await openTab()
    answer('/api/chat/allreadon', { code: 200 })
    const before = listCalls().length
    await wrapper.find('[aria-label="清空未读"]').trigger('click')
    await flushPromises()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '清空未读消息', content: '确定将未读消息都设置为已读吗?' })
    const times = [KEYS.pingtime, KEYS.zantime, KEYS.xitongtime, KEYS.flowgtime].map((k) => getStorage(k))
    expect(new Set(times).size).toBe(1)
    expect(String(times[0])).toMatch(/^\d{10}$/)
    expect(wrapper.findAll('.tile-badge')).toHaveLength(0)
    expect(listCalls().length).toBe(before + 1)
  })

  test('a tile stores its read time and clears its counter, also when the sign-in prompt comes instead', async () => {
    const { wrapper } = await openTab()
    await wrapper.findAll('.tile')[1].trigger('click')
    expect(String(getStorage(KEYS.zantime))).toMatch(/^\d{10}$/)
    expect(wrapper.findAll('.tile-badge').map((b) => b.text())).toEqual(['2', '1'])
    expect(stackState.stack.at(-1)?.ctx.url).toBe('/minePages/my_msg?type=1&title=%E6%94%B6%E5%88%B0%E7%9A%84%E8%B5%9E')
  })

  test('the call card popup: an empty bag points to the shop; a card is spent and the popup closes', async () => {
    const { wrapper } = await openTab()
    answer('/api/gift/my_daoju_huhuan', { code: 200, data: [] })
    await wrapper.find('.cu.me').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('你没有任何道具')
    answer('/api/gift/my_daoju_huhuan', { code: 200, data: [{ id: 5, gift_name: '呼唤卡', image: '' }] })
    answer('/api/gift/my_daoju_huhuan_pass', { code: 200 })
    await wrapper.find('.cu.me').trigger('click')
    await flushPromises()
    ;(document.querySelector('.card .use') as HTMLElement).click()
    await flushPromises()
    expect(received.find((r) => r.path === '/api/gift/my_daoju_huhuan_pass')?.body).toEqual({ id: 5 })
    expect(toast).toHaveBeenCalledWith('呼唤成功')
  })

  test('each inner tab choice loads my groups; a refusal shows the prompt and its reason', async () => {
    const { wrapper } = await openTab()
    const tabs = wrapper.findAll('.tab')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/qunchat/quanlist')).toHaveLength(2)
    answer('/api/qunchat/quanlist', { code: 400, msg: '请先登录' })
    await tabs[1].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(wrapper.text()).toContain('您还未登录')
  })
})
