import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { store } from '@/store'
import type { TaskRecord } from '@/api/perks'
import Qiandao from './qiandao.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
const signs = () => received.filter((r) => r.path === '/api/gift/day_sign')
const toasts = () => toast.mock.calls.map((c) => c[0])

const RECORD: TaskRecord = {
  score: 126, tian: 6, is_sign: '点击签到', sore_qian_qitian: 50, add_conmont_score: 2, add_goods_score: 10,
  add_active_score: 20, add_category_score: 30, sore_realname: 100, sore_dav: 200,
}

describe('the task centre', () => {
  const keep = useMountedScreens()
  let ctx: Awaited<ReturnType<typeof mountScreen>>['ctx']
  async function open(record: Partial<TaskRecord> | null = {}) {
    if (record) answer('/api/user/sore', { code: 200, data: { ...RECORD, ...record } })
    const m = keep(await mountScreen(Qiandao, '/minePages/qiandao'))
    ctx = m.ctx
    return m.wrapper
  }
  const tap = async (w: Awaited<ReturnType<typeof open>>) => {
    await w.find('[data-test="qd-sign"]').trigger('click')
    await flushPromises()
  }
  const shrunk = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="qd-bubble"]').every((b) => b.classes('shrinking'))

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    toast.mockReset()
    setStorage(KEYS.token, 'demo-2')
    store.setsore(126)
  })
  afterEach(() => vi.useRealTimers())

  test('bubbles and tasks show their own rewards', async () => {
    const w = await open()
    expect(w.findAll('[data-test="qd-bubble"]').map((b) => b.text())).toEqual(['评论+2', '发帖+10', '发活动+20', '建圈子+30'])
    expect(w.findAll('[data-test="qd-task"]').map((t) => [t.find('.qd-task__title').text(), t.find('.qd-task__reward').text()])).toEqual([
      ['累计签到6天', '积分 +50'], ['发帖奖励积分', '积分 +10'], ['实名认证', '积分 +100'], ['创建活动', '积分 +20'], ['大v认证', '积分 +200'],
    ])
    expect(w.text()).toContain('累计7天可获得50积分')
  })

  test('a record already signed today makes every tap a toast, with no request', async () => {
    const w = await open({ is_sign: '今日已签' })
    await tap(w)
    await tap(w)
    expect(toasts()).toEqual(['今日已签', '今日已签'])
    expect(signs()).toHaveLength(0)
    expect(shrunk(w)).toBe(false)
  })

  test('day 6 to 7: the store gains the points, the header does not, and the bubbles come back after 1800 ms', async () => {
    answer('/api/gift/day_sign', { code: 200, msg: '签到成功', data: '55' })
    const w = await open()
    await tap(w)
    expect(signs().map((r) => r.body)).toEqual([{}])
    expect(store.sore).toBe(181)
    expect(w.text()).toContain('我的积分： 126个')
    expect(w.text()).toContain('已累计签到7天')
    expect(w.find('[data-test="qd-sign"]').text()).toBe('今日已签')
    expect(toasts()).toEqual(['签到成功'])
    expect(shrunk(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1799)
    expect(shrunk(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(shrunk(w)).toBe(false)
    await tap(w)
    expect(toasts()).toEqual(['签到成功', '今日已签'])
    expect(signs()).toHaveLength(1)
  })

  test.each([
    ['refused', () => answer('/api/gift/day_sign', { code: 0, msg: '今日已签到' }), '今日已签到'],
    ['failed', () => server.use(http.post(host + '/api/gift/day_sign', () => new HttpResponse('', { status: 500 }))), '网络请求失败，请稍后重试'],
  ])('a %s check-in toasts, keeps the texts and resets the bubbles; a later tap tries again', async (_n, reply, message) => {
    reply()
    const w = await open()
    await tap(w)
    expect(toasts()).toEqual([message])
    expect(store.sore).toBe(126)
    expect(w.text()).toContain('已累计签到6天')
    expect(w.find('[data-test="qd-sign"]').text()).toBe('点击签到')
    await vi.advanceTimersByTimeAsync(1800)
    expect(shrunk(w)).toBe(false)
    answer('/api/gift/day_sign', { code: 200, data: 5 })
    await tap(w)
    expect(w.find('[data-test="qd-sign"]').text()).toBe('今日已签')
  })

  test('taps while the check-in runs send nothing more', async () => {
    let finish: (() => void) | undefined
    server.use(http.post(host + '/api/gift/day_sign', () => new Promise((done) => {
      received.push({ path: '/api/gift/day_sign', body: {}, token: null, method: 'post', query: {} })
      finish = () => done(HttpResponse.json({ code: 200, msg: '', data: 5 }))
    })))
    const w = await open()
    await tap(w)
    await tap(w)
    await tap(w)
    finish!()
    await vi.waitFor(() => expect(w.find('[data-test="qd-sign"]').text()).toBe('今日已签'))
    expect(signs()).toHaveLength(1)
    expect(store.sore).toBe(131)
  })

  test('a record that fails to load leaves the defaults, and a check-in can still be tried', async () => {
    answer('/api/user/sore', { code: 400, msg: '请稍后再试' })
    answer('/api/gift/day_sign', { code: 200, data: 5 })
    const w = await open(null)
    expect(toasts()).toEqual(['请稍后再试'])
    expect(w.text()).toContain('我的积分： 0个')
    expect(w.findAll('[data-test="qd-bubble"]').map((b) => b.text())).toEqual(['评论+0', '发帖+0', '发活动+0', '建圈子+0'])
    expect(w.find('[data-test="qd-sign"]').text()).toBe('点击签到')
    await tap(w)
    expect(signs()).toHaveLength(1)
    expect(w.text()).toContain('已累计签到1天')
  })

  test('leaving mid-animation leaves no timer', async () => {
    answer('/api/gift/day_sign', { code: 200, data: 5 })
    const w = await open()
    await tap(w)
    ctx.unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
