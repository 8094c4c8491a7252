import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import { navigateTo, openPages, switchTab } from '@/runtime/stack'
import QunInfo from './qun_info.vue'
import { backThree } from './qun_info'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const track = useMountedScreens()
const record = (over = {}) => ({
  id: 1, title: '王者荣耀开黑群', image: '', create_time: '2026-12-01 10:00:00', user_id: 1, myId: 4, qunzhuhead: '', qunzhuname: '星河',
  renlist: [{ user_id: 7, avatar: '', nickname: '北岛' }], address: '上海市静安区', desc: '每晚八点', qunnickname: '糖糖', is_voc: 1, auto_pass: 0, ...over,
})

beforeEach(() => {
  setStorage(KEYS.user_id, 4)
  setStorage(KEYS.token, 'demo-4')
  toast.mockClear()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

async function open(rec = record()) {
  answer('/api/qunchat/roominfo', { code: 200, data: rec })
  const m = track(await mountScreen(QunInfo, '/homePages/qun/qun_info?id=1'))
  return m.wrapper
}
/** The raw queries the settings went with, as the app wrote them. */
let seen: string[] = []
function answerSet(reply: { code: number; msg?: string }) {
  seen = []
  server.use(http.post(host + '/api/qunchat/set_room', ({ request }) => {
    seen.push(new URL(request.url).search)
    return HttpResponse.json({ data: null, msg: '', ...reply })
  }))
}

describe('who sees what', () => {
  test('a member: leaving only, and the introduction does not open', async () => {
    const w = await open()
    expect(w.text()).toContain('群号：1')
    expect(w.text()).toContain('退出群聊')
    for (const t of ['自动通过群申请', '审核申请', '解散群聊']) expect(w.text()).not.toContain(t)
    await w.find('[data-test="desc"]').trigger('click')
    expect(document.body.textContent).not.toContain('请输入介绍')
    expect(w.findAll('.qun-info__tile').map((t) => t.text())).toEqual(['管星河', '北岛', '更多...'])
  })

  test('the owner: review, dissolving and the introduction popup', async () => {
    const w = await open(record({ myId: 1 }))
    for (const t of ['自动通过群申请', '审核申请', '解散群聊']) expect(w.text()).toContain(t)
    expect(w.text()).not.toContain('退出群聊')
    await w.find('[data-test="desc"]').trigger('click')
    expect(document.body.querySelector('textarea[placeholder="请输入介绍"]')).not.toBeNull()
  })
})

describe('settings', () => {
  test.each([
    ['a b&c=d', '?type=nickname&key=a%20b%26c%3Dd'],
    ['', '?type=nickname&key=0'],
  ])('nickname %j goes as %s; saved: toast, popup closed, chaceroom', async (typed, query) => {
    answerSet({ code: 200 })
    const heard = vi.fn()
    bus.on('chaceroom', heard, heard)
    const w = await open()
    await w.find('[data-test="nickname-row"]').trigger('click')
    const input = document.body.querySelector<HTMLInputElement>('[data-test="nickname-input"]')!
    input.value = typed
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('[data-test="nickname-submit"]')!.click()
    await flushPromises()
    expect(seen).toEqual([query])
    expect(received.at(-1)?.path).toBe('/api/qunchat/roominfo')
    expect(toast).toHaveBeenCalledWith('设置成功')
    expect(heard).toHaveBeenCalledWith(true)
    expect(document.body.querySelector('[data-test="nickname-input"]')).toBeNull()
    bus.offOwner(heard)
  })

  test('a refusal keeps the popup with the typed text, and a switch where the user left it', async () => {
    answerSet({ code: 400, msg: '群昵称不能超过20个字' })
    const w = await open()
    await w.find('[data-test="nickname-row"]').trigger('click')
    const input = document.body.querySelector<HTMLInputElement>('[data-test="nickname-input"]')!
    input.value = '很长很长的名字'
    input.dispatchEvent(new Event('input'))
    document.body.querySelector<HTMLButtonElement>('[data-test="nickname-submit"]')!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('群昵称不能超过20个字')
    expect(document.body.querySelector<HTMLInputElement>('[data-test="nickname-input"]')?.value).toBe('很长很长的名字')
    await w.find('[data-test="voc-switch"]').trigger('click')
    await flushPromises()
    expect(seen.at(-1)).toBe('?type=is_voc&key=0')
    expect(w.find('[data-test="voc-switch"]').classes()).not.toContain('van-switch--on')
  })
})

describe('loading and leaving', () => {
  test('a refused record: the reason in a modal with only "知道了"', async () => {
    answer('/api/qunchat/roominfo', { code: 400, msg: '你还不是该群成员' })
    track(await mountScreen(QunInfo, '/homePages/qun/qun_info?id=3'))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '你还不是该群成员', showCancel: false, confirmText: '知道了' }))
  })

  test('leaving: confirmed, posted; a refusal keeps the screen with the toast', async () => {
    answer('/api/qunchat/tuichuroom', { code: 400, msg: '群主不能退出群聊，可以解散' })
    const w = await open()
    await w.find('[data-test="leave"]').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '确认退出群聊吗?', confirmText: '确定' }))
    expect(received.at(-1)).toMatchObject({ path: '/api/qunchat/tuichuroom', body: { room_id: '1' } })
    expect(toast).toHaveBeenCalledWith('群主不能退出群聊，可以解散')
  })

  test.each([
    ['from the messages tab', ['/homePages/qun/qun_chat?id=1']],
    ['through the search', ['/homePages/qun/qun_index', '/homePages/qun/qun_chat?id=1']],
  ])('back three %s lands on the messages tab', (_n, pushed) => {
    switchTab('/pages/preferred/preferred')
    for (const url of [...pushed, '/homePages/qun/qun_info?id=1']) navigateTo(url)
    backThree()
    expect(openPages().map((p) => p.route.path)).toEqual(['/pages/preferred/preferred'])
  })
})
