import { describe, expect, test, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import Circle from '@/pages/circle/circle.vue'
import Party from '@/homePages/party.vue'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(() => true), toast: vi.fn() }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
beforeEach(() => { navigate.mockClear(); toast.mockClear() })
// Screens left open would hear the next test's loginok.
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []
afterEach(() => { for (const o of opened.splice(0)) { o.ctx.unload(); o.wrapper.unmount() } })
async function mountDir(screen: typeof Circle, url: string) {
  const o = await mountScreen(screen, url)
  opened.push(o)
  return o
}

const room = (id: number) => ({ id, image: `https://img.test/r${id}.png`, type: '交友', title: '房间' + id, viewUser: { latestUserAvatar: [{ src: 'https://img.test/a.png' }], viewUserCount: 12 } })
const signIn = () => setStorage(KEYS.token, 'demo-8')
const paths = () => received.map((r) => r.path)

function rooms(list = [room(301), room(302)]) {
  answer('/api/index/roolist', { code: 200, data: { data: list } })
}
function categories() {
  answer('/api/index/liaotianbeijing', { code: 200, data: { colorList: [{ id: 1, title: '交友' }, { id: 2, title: '游戏' }] } })
}
type Reply = { code: number; msg?: string; data?: unknown } | 'transport'
function roomStart(reply: Reply) {
  if (reply === 'transport') server.use(http.post(host + '/api/chat/room_start', () => HttpResponse.error()))
  else answer('/api/chat/room_start', reply)
}
const foot = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.find('.foot-btn')

describe('room holder state', () => {
  test.each<[string, Reply, string, string | null, string | null]>([
    ['under review', { code: 200, data: '审核中' }, '开始直播', null, '派对审核中'],
    ['approved', { code: 200, data: '审核过了', msg: '301' }, '开始直播', null, null],
    ['no application', { code: 200, data: '未申请' }, '申请房间', null, null],
    ['refused', { code: 500, msg: '服务繁忙', data: '' }, '申请房间', '服务繁忙', null],
    ['unreachable', 'transport', '申请房间', null, null],
  ])('%s: the foot reads %s', async (_n, reply, text, loadToast, tapToast) => {
    signIn()
    rooms()
    categories()
    roomStart(reply)
    const { wrapper } = await mountDir(Circle, '/pages/circle/circle')
    expect(foot(wrapper).text()).toBe(text)
    expect(toast.mock.calls).toEqual(loadToast ? [[loadToast]] : [])
    toast.mockClear()
    await foot(wrapper).trigger('click')
    await flushPromises()
    expect(toast.mock.calls).toEqual(tapToast ? [[tapToast]] : [])
    // Rooms have no screen: a signed-in tap opens nothing.
    expect(navigate).not.toHaveBeenCalled()
    expect(wrapper.find('.login-fn').exists()).toBe(false)
  })

  test('signed out, a card or the foot raises the prompt; a login elsewhere asks again', async () => {
    rooms()
    categories()
    roomStart({ code: 200, data: '' })
    const { wrapper } = await mountDir(Circle, '/pages/circle/circle')
    expect(foot(wrapper).text()).toBe('申请房间')
    await wrapper.find('.card').trigger('click')
    expect(wrapper.find('.login-fn').exists()).toBe(true)
    await wrapper.find('.login-skip').trigger('click')
    expect(wrapper.find('.login-fn').exists()).toBe(false)
    await foot(wrapper).trigger('click')
    expect(wrapper.find('.login-fn').exists()).toBe(true)

    signIn()
    roomStart({ code: 200, data: '审核过了', msg: '301' })
    bus.emit('loginok', true)
    await flushPromises()
    expect(foot(wrapper).text()).toBe('开始直播')
    expect(paths().filter((p) => p === '/api/chat/room_start')).toHaveLength(2)
  })
})

describe('room number search', () => {
  test.each<[string, string, boolean, Reply | null, string | null, boolean]>([
    ['empty', '', false, null, '请输入房号', false],
    ['refused', '999', false, { code: 400, msg: '房间不存在' }, '房间不存在', false],
    ['accepted, signed out', '305', false, { code: 200, msg: 'ok' }, null, true],
    ['accepted, signed in', '305', true, { code: 200, msg: 'ok' }, null, false],
  ])('%s', async (_n, number, signedIn, reply, shown, prompt) => {
    if (signedIn) signIn()
    rooms()
    categories()
    roomStart({ code: 200, data: '' })
    if (reply && reply !== 'transport') answer('/api/index/searchparty', reply)
    const { wrapper } = await mountDir(Circle, '/pages/circle/circle')
    await wrapper.find('.search-input').setValue(number)
    await wrapper.find('form.search').trigger('submit')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/index/searchparty').map((r) => r.body)).toEqual(reply ? [{ id: number }] : [])
    expect(toast.mock.calls).toEqual(shown ? [[shown]] : [])
    expect(wrapper.find('.login-fn').exists()).toBe(prompt)
    expect((wrapper.find('.search-input').element as HTMLInputElement).value).toBe(number)
  })
})

describe('room lists', () => {
  test('a category sends its title; a failed category list leaves "全部" alone', async () => {
    rooms()
    categories()
    roomStart({ code: 200, data: '' })
    const { wrapper } = await mountDir(Circle, '/pages/circle/circle')
    expect(wrapper.findAll('.cate').map((c) => c.text())).toEqual(['全部', '交友', '游戏'])
    expect(wrapper.findAll('.cover')).toHaveLength(2)
    expect(wrapper.find('.online').text()).toBe('12人在线')
    await wrapper.findAll('.cate')[2]!.trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/index/roolist').map((r) => r.body)).toEqual([{ xiaolei: '全部', page: 1 }, { xiaolei: '游戏', page: 1 }])

    answer('/api/index/liaotianbeijing', { code: 500, msg: '分类加载失败' })
    const again = await mountDir(Circle, '/pages/circle/circle')
    expect(again.wrapper.find('.cates').exists()).toBe(false)
    expect(toast).toHaveBeenCalledWith('分类加载失败')
  })

  test('the party directory sends only the page, has no categories or covers, and its own foot text', async () => {
    rooms()
    roomStart({ code: 200, data: '未申请' })
    const { wrapper } = await mountDir(Party, '/homePages/party')
    expect(paths()).not.toContain('/api/index/liaotianbeijing')
    expect(received.find((r) => r.path === '/api/index/roolist')!.body).toEqual({ page: 1 })
    expect(wrapper.find('.nav-title').text()).toBe('疯狂派对')
    expect(wrapper.find('.cates').exists()).toBe(false)
    expect(wrapper.find('.cover').exists()).toBe(false)
    expect(foot(wrapper).text()).toBe('申请派对房间')
  })
})
