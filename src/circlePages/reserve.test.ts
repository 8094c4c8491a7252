import { describe, expect, test, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { fakeLocation, useLocationImpl, type Place } from '@/platform/location'
import { $errorMsg } from '@/app/request'
import { slidesOf } from './reserve'
import Reserve from './reserve.vue'
import ReserveList from './reservelist.vue'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(() => true), toast: vi.fn() }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
let opened: Place[] = []
beforeEach(() => {
  navigate.mockClear()
  toast.mockClear()
  opened = []
  useLocationImpl(fakeLocation(null, opened))
})
const screens: Awaited<ReturnType<typeof mountScreen>>[] = []
afterEach(() => { for (const s of screens.splice(0)) { s.ctx.unload(); s.wrapper.unmount() } })
async function open(url = '/circlePages/reserve?id=510') {
  const s = await mountScreen(Reserve, url)
  screens.push(s)
  return s.wrapper
}

const detail = (over: Record<string, unknown> = {}) => ({
  id: 510, title: '狼人杀线下面基', detail: '一起玩', times: '2027-01-18 19:00', address: '长寿路 155 号', lat: '31.24', lng: '121.44',
  images: ['https://img.test/1.png'], viewUser: { latestUserAvatar: [{ src: 'https://img.test/a.png' }, { src: 'https://img.test/b.png' }] }, is_follow: 0, ...over,
})
const joinButton = (w: Awaited<ReturnType<typeof open>>) => w.find('.join')
const signIn = () => setStorage(KEYS.token, 'demo-1')

describe('activity detail', () => {
  test('shows the activity, its participants and a single picture laid twice', async () => {
    answer('/api/index/Active_detail', { code: 200, data: detail() })
    const w = await open()
    expect(received[0]!.body).toEqual({ id: '510' })
    expect(w.find('.title').text()).toBe('狼人杀线下面基')
    expect(w.find('.time').text()).toBe('举办时间：2027-01-18 19:00')
    expect(w.findAll('.person')).toHaveLength(2)
    expect(w.findAll('.slide').map((s) => s.attributes('src'))).toEqual(['https://img.test/1.png', 'https://img.test/1.png'])
    expect(w.findAll('.slide')[1]!.attributes('style')).toContain('8s')
    expect(slidesOf(['a', 'b', 3])).toEqual(['a', 'b'])
  })

  test.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['zero', 0, false],
    ['the text zero', '0', false],
    ['not a number', 'abc', false],
    ['a longitude', '120.1', true],
  ])('the map with lng %s opens: %s', async (_n, lng, opens) => {
    answer('/api/index/Active_detail', { code: 200, data: detail({ lat: '30.2', lng }) })
    const w = await open()
    await w.find('.address').trigger('click')
    expect(opened).toEqual(opens ? [{ latitude: 30.2, longitude: 120.1, name: '活动举办地', address: '长寿路 155 号' }] : [])
    expect(toast.mock.calls).toEqual(opens ? [] : [['未标注地图']])
  })

  test('a detail that fails shows "举办时间：" alone, "参与活动", and no map', async () => {
    answer('/api/index/Active_detail', { code: 400, msg: '活动不存在或已下架' })
    const w = await open()
    expect(toast).toHaveBeenCalledWith('活动不存在或已下架')
    expect(w.find('.time').text()).toBe('举办时间：')
    expect(joinButton(w).text()).toBe('参与活动')
    await w.find('.address').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('未标注地图')
  })
})

describe('joining and leaving', () => {
  type Reply = { code: number; msg: string } | 'transport'
  test.each<[string, Reply, string, string]>([
    ['accepted', { code: 200, msg: '报名成功' }, '已报名，取消参加', '报名成功'],
    ['refused', { code: 400, msg: '活动已结束' }, '参与活动', '活动已结束'],
    ['unreachable', 'transport', '参与活动', $errorMsg],
  ])('%s: the button reads %s and %s shows', async (_n, reply, text, shown) => {
    signIn()
    let follow = 0
    answer('/api/index/Active_detail', () => ({ code: 200, data: detail({ is_follow: follow }) }))
    if (reply === 'transport') server.use(http.post(host + '/api/user/followactive', () => HttpResponse.error()))
    else answer('/api/user/followactive', () => { if (reply.code === 200) follow = 1; return reply })
    const w = await open()
    await joinButton(w).trigger('click')
    await flushPromises()
    expect(joinButton(w).text()).toBe(text)
    expect(joinButton(w).classes('joined')).toBe(text !== '参与活动')
    expect(toast).toHaveBeenLastCalledWith(shown)
    expect(received.filter((r) => r.path === '/api/index/Active_detail')).toHaveLength(reply !== 'transport' && reply.code === 200 ? 2 : 1)
  })

  test('a second tap while the call is out sends nothing', async () => {
    signIn()
    let release = () => {}
    const gate = new Promise<void>((r) => { release = r })
    let calls = 0
    answer('/api/index/Active_detail', { code: 200, data: detail() })
    server.use(http.post(host + '/api/user/followactive', async () => {
      calls++
      await gate
      return HttpResponse.json({ code: 200, msg: '报名成功', data: null })
    }))
    const w = await open()
    await joinButton(w).trigger('click')
    await joinButton(w).trigger('click')
    await vi.waitFor(() => expect(calls).toBe(1))
    release()
    await flushPromises()
    expect(calls).toBe(1)
  })

  test('signed out, joining raises the login prompt and sends nothing', async () => {
    answer('/api/index/Active_detail', { code: 200, data: detail() })
    const w = await open()
    await joinButton(w).trigger('click')
    expect(w.find('.login-fn').exists()).toBe(true)
    expect(received.map((r) => r.path)).toEqual(['/api/index/Active_detail'])
    await w.find('.list-btn').trigger('click')
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('sign-up list', () => {
  test('asks by GET with the id and page, and shows the phone number on the viewer\'s own row only', async () => {
    const row = (user_id: number, mobile?: string) => ({ user_id, nickname: '用户' + user_id, avatar: '', create_time: '2026-12-30 10:00:00', myid: 1, color: 'blue', ...(mobile ? { mobile } : {}) })
    // A server that leaks a number into another's row still shows it nowhere else.
    answer('/api/user/reseverlist', { code: 200, data: { data: [row(4, '13800000004'), row(1, '13800000001'), row(5)] } }, 'get')
    const s = await mountScreen(ReserveList, '/circlePages/reservelist?id=510')
    screens.push(s)
    expect(received[0]).toMatchObject({ method: 'get', query: { id: '510', page: '1' } })
    expect(s.wrapper.findAll('.mobile').map((m) => m.text())).toEqual(['13800000001'])
    expect(s.wrapper.findAll('.row')[1]!.find('.mobile').exists()).toBe(true)
    await s.wrapper.findAll('.row')[0]!.trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/blogger_other?id=4')
  })
})
