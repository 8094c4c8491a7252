import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import { navigateTo } from '@/runtime/stack'
import QunIndex from './qun_index.vue'
import { entryFor, groupTag } from './qun_index'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: vi.fn(() => true) }))

useMockServer()
const track = useMountedScreens()

describe('entry rule and tag', () => {
  // [group_status, auto_pass, owner is me] -> what a tap does, the tag shown
  test.each([
    [0, 0, false, 'toast:审核中', '审核中'],
    [0, 1, false, 'join', '审核中'],
    [1, 0, false, 'open', '已加入'],
    [2, 1, false, 'toast:已拒绝', '已拒绝'],
    [-1, 0, true, 'open', '需审核'],
    [-1, 1, false, 'join', '自由'],
    [-1, 0, false, 'ask', '需审核'],
  ])('group_status %s, auto_pass %s, own %s: %s', (group_status, auto_pass, own, what, shown) => {
    const row = { id: 9, user_id: own ? 1 : 5, group_status, auto_pass }
    const e = entryFor(row, '1')
    expect(e.kind === 'toast' ? 'toast:' + e.text : e.kind).toBe(what)
    expect(groupTag(row)).toBe(shown)
  })
})

describe('the search screen', () => {
  beforeEach(() => {
    setStorage(KEYS.user_id, 1)
    setStorage(KEYS.token, 'demo-1')
    toast.mockClear()
    modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(navigateTo).mockClear()
  })

  async function open() {
    const m = track(await mountScreen(QunIndex, '/homePages/qun/qun_index'))
    return m.wrapper
  }
  async function searchFor(w: Awaited<ReturnType<typeof open>>, text: string) {
    await w.find('[data-test="group-keywords"]').setValue(text)
    await w.find('[data-test="group-search"]').trigger('click')
    await flushPromises()
  }

  test('requests nothing before a search or for an empty text; an empty answer offers to found one', async () => {
    const w = await open()
    expect(w.text()).toContain('请输入群号或者名字查询')
    await searchFor(w, '')
    expect(received).toEqual([])
    expect(w.text()).toContain('还没有任何群组')
    answer('/api/qunchat/qun_list_sou', { code: 200, data: { data: [] } })
    await searchFor(w, ' 开黑 ')
    expect(received.map((r) => r.body)).toEqual([{ keywords: ' 开黑 ', page: 1 }])
    await w.find('[data-test="group-empty"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/homePages/qun/qun_add')
  })

  test('applying to a reviewed group: the modal, the request with its listed auto_pass, the tag unchanged', async () => {
    answer('/api/qunchat/qun_list_sou', { code: 200, data: { data: [{ id: 3, title: '峡谷', user_id: 5, auto_pass: 0, group_status: -1 }] } })
    answer('/api/qunchat/shenqingruqun', { code: 200 })
    const w = await open()
    await searchFor(w, '3')
    await w.find('.qun-row__text').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '该群需要申请审核才能加入', confirmText: '申请' }))
    expect(received.at(-1)!.body).toEqual({ id: 3, status: 0 })
    expect(toast).toHaveBeenCalledWith('申请成功等待审核')
    expect(w.find('[data-test="group-tag"]').text()).toBe('需审核')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('an open group joins at once and opens its chat; a refusal toasts and opens nothing', async () => {
    answer('/api/qunchat/qun_list_sou', { code: 200, data: { data: [{ id: 2, title: '吃鸡', user_id: 4, auto_pass: 1, group_status: -1 }] } })
    answer('/api/qunchat/shenqingruqun', { code: 200 })
    const w = await open()
    await searchFor(w, '2')
    await w.find('.qun-row__avatar').trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/homePages/qun/qun_chat?id=2')
    answer('/api/qunchat/shenqingruqun', { code: 0, msg: '该群已解散' })
    vi.mocked(navigateTo).mockClear()
    await w.find('.qun-row__avatar').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('该群已解散')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a login restarts the list from page 1', async () => {
    answer('/api/qunchat/qun_list_sou', { code: 200, data: { data: [{ id: 2, title: '吃鸡', auto_pass: 1, group_status: -1 }] } })
    const w = await open()
    await searchFor(w, '吃鸡')
    bus.emit('loginok', true)
    await flushPromises()
    expect(received.map((r) => r.body)).toEqual([{ keywords: '吃鸡', page: 1 }, { keywords: '吃鸡', page: 1 }])
  })
})
