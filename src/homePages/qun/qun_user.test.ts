import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import QunUser from './qun_user.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
const track = useMountedScreens()
const person = (id: number, nickname: string, status = 1) => ({ id, user_id: id + 100, avatar: '', nickname, create_time: '2026-12-30 08:30:00', dec: '快乐最重要', status })

beforeEach(() => {
  setStorage(KEYS.user_id, 1)
  setStorage(KEYS.token, 'demo-1')
  toast.mockClear()
})

async function open(url: string) {
  return track(await mountScreen(QunUser, url)).wrapper
}
const rowTexts = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-test="person-row"]').map((r) => r.text())

describe('member list mode', () => {
  test('without a type: "群成员", introductions and "主页"; nothing to handle', async () => {
    answer('/api/qunchat/room_user_list', { code: 200, data: { data: [person(1, '星河')] } })
    const w = await open('/homePages/qun/qun_user?id=1')
    expect(received[0].body).toEqual({ typedd: 1, type: 0, room_id: '1', page: 1 })
    expect(w.text()).toContain('群成员')
    expect(rowTexts(w)).toEqual(['星河快乐最重要主页'])
  })
})

describe('review mode', () => {
  test('pending: apply time with "通过" / "拒绝"; a handled application leaves the list', async () => {
    answer('/api/qunchat/room_user_list', { code: 200, data: { data: [person(5, '月半'), person(6, '木木')] } })
    answer('/api/qunchat/roomuserset', { code: 200 })
    const w = await open('/homePages/qun/qun_user?id=1&type=0')
    expect(received[0].body).toEqual({ typedd: 0, type: 0, room_id: '1', page: 1 })
    expect(rowTexts(w)[0]).toBe('月半申请时间：2026-12-30 08:30:00通过拒绝')
    await w.findAll('[data-test="person-row"]')[0].findAll('button')[0].trigger('click')
    await flushPromises()
    expect(received.at(-1)!.body).toEqual({ id: 5, status: 1 })
    expect(toast).toHaveBeenCalledWith('处理成功')
    expect(rowTexts(w)).toHaveLength(1)
  })

  test.each([
    ['禁言 mutes in place', 1, '禁言', 200, ['踢出', '可发言']],
    ['可发言 unmutes in place', 3, '可发言', 200, ['踢出', '禁言']],
    ['踢出 removes the row', 1, '踢出', 200, null],
    ['a refusal changes nothing', 1, '禁言', 400, ['踢出', '禁言']],
  ])('reviewed: %s', async (_n, status, button, code, after) => {
    answer('/api/qunchat/room_user_list', { code: 200, data: { data: [person(7, '北岛', status)] } })
    answer('/api/qunchat/roomuserset', { code, msg: code === 200 ? '' : '操作无效' })
    const w = await open('/homePages/qun/qun_user?id=1&type=0')
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(received.at(-1)!.body).toMatchObject({ typedd: 0, type: 1 })
    const btn = w.findAll('[data-test="person-row"] button').find((b) => b.text() === button)!
    await btn.trigger('click')
    await flushPromises()
    const rows = w.findAll('[data-test="person-row"]')
    if (after === null) expect(rows).toHaveLength(0)
    else expect(rows[0].findAll('button').map((b) => b.text())).toEqual(after)
    expect(received.filter((r) => r.path === '/api/qunchat/room_user_list')).toHaveLength(2)
  })

  test('nothing pending: "还没有任何数据"', async () => {
    answer('/api/qunchat/room_user_list', { code: 200, data: { data: [] } })
    const w = await open('/homePages/qun/qun_user?id=1&type=0')
    expect(w.text()).toContain('还没有任何数据')
  })
})
