import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import type { Visitor } from '@/api/visits'
import Screen from './lookuser.vue'

const { toast, navigate } = vi.hoisted(() => ({ toast: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const keep = useMountedScreens()

const locked = (id: number): Visitor => ({ id, fans_id: 0, userAvatar: '', nickname: '', create_time: '2026-12-30 09:00:00', status: 0 })
const open = (id: number, name: string): Visitor => ({ id, fans_id: id + 100, userAvatar: `https://img.test/${id}.png`, nickname: name, create_time: '2026-12-29 09:00:00', status: 1 })
const TODAY = [locked(1), open(2, '北岛'), locked(3)]
const ALL = [locked(11), locked(12), locked(13)]
const listCalls = () => received.filter((r) => r.path === '/api/user/my_looklist').map((r) => r.body)
const popup = () => document.body.querySelector('[data-test="lu-popup"]')
const shown = () => !!popup() && (popup() as HTMLElement).closest<HTMLElement>('.van-popup')?.style.display !== 'none'
const tap = (sel: string) => (document.body.querySelector(sel) as HTMLElement).click()

function serveList(counts: unknown = { jinri: 3, zong: 12 }) {
  answer('/api/user/my_looklist', (b: { type: number; page: number }) => ({ code: 200, msg: counts, data: { data: b.page > 1 ? [] : b.type === 1 ? ALL : TODAY } }))
}

async function mounted() {
  const m = keep(await mountScreen(Screen, '/minePages/lookuser'))
  return m.wrapper
}

beforeEach(() => {
  setStorage(KEYS.token, 'demo-3')
  toast.mockReset()
  navigate.mockReset()
})

describe('the visitor tabs', () => {
  test.each<[string, () => void, string[]]>([
    ['before page 1 answers', () => server.use(http.post(host + '/api/user/my_looklist', () => new Promise(() => {}))), ['今日访客', '总访客数']],
    ['page 1 with counts', () => serveList(), ['今日访客 3', '全部访客 12']],
    ['a text msg', () => serveList('ok'), ['今日访客', '总访客数']],
    ['counts on page 2 only', () => answer('/api/user/my_looklist', (b: { page: number }) => (b.page === 1
      ? { code: 200, msg: '', data: { data: Array.from({ length: 10 }, (_, i) => locked(i + 1)) } }
      : { code: 200, msg: { jinri: 9, zong: 99 }, data: { data: [] } })), ['今日访客', '总访客数']],
  ])('%s', async (_n, serve, want) => {
    serve()
    const w = await mounted()
    await flushPromises()
    expect(w.findAll('[data-test="lu-tab"]').map((t) => t.text())).toEqual(want)
  })

  test('a tab reloads page 1 with its type; locked rows are blurred and open nothing, unlocked ones open the home page', async () => {
    serveList()
    const w = await mounted()
    expect(listCalls()).toEqual([{ type: 0, page: 1 }])
    const rows = w.findAll('[data-test="lu-row"]')
    expect(rows.map((r) => r.classes('locked'))).toEqual([true, false, true])
    await rows[0].trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    await rows[1].find('[data-test="lu-home"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other?id=102' })
    await w.findAll('[data-test="lu-tab"]')[1].trigger('click')
    await flushPromises()
    expect(listCalls().slice(-1)).toEqual([{ type: 1, page: 1 }])
    expect(w.findAll('[data-test="lu-row"]')).toHaveLength(3)
  })

  test('a failed page toasts and keeps the rows shown', async () => {
    serveList()
    const w = await mounted()
    server.use(http.post(host + '/api/user/my_looklist', () => HttpResponse.error()))
    await w.findAll('[data-test="lu-tab"]')[0].trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith($errorMsg)
    expect(w.findAll('[data-test="lu-row"]')).toHaveLength(3)
  })
})

describe('unlocking a visitor', () => {
  type Case = { reply?: () => void; signedOut?: boolean; switchTab?: boolean; toast: string | null; popup: boolean; locked: boolean[]; sent: boolean }
  test.each<[string, Case]>([
    ['code 200 unblurs that row alone with the answer’s identity', {
      reply: () => answer('/api/love/buyinfouser', { code: 200, msg: '解锁成功', data: { ...open(3, '糖糖'), fans_id: 4 } }),
      toast: '解锁成功', popup: false, locked: [true, false, false], sent: true,
    }],
    ['a refusal keeps the popup and the row locked', {
      reply: () => answer('/api/love/buyinfouser', { code: 400, msg: '余额不足' }),
      toast: '余额不足', popup: true, locked: [true, false, true], sent: true,
    }],
    ['a transport failure says so and keeps the popup', {
      reply: () => server.use(http.post(host + '/api/love/buyinfouser', () => {
        received.push({ path: '/api/love/buyinfouser', body: { id: 3 }, token: null, method: 'post', query: {} })
        return HttpResponse.error()
      })),
      toast: $errorMsg, popup: true, locked: [true, false, true], sent: true,
    }],
    ['signed out: the login prompt over a closed popup, nothing sent', { signedOut: true, toast: null, popup: false, locked: [true, false, true], sent: false }],
    ['a tab switch before the answer unblurs nothing in the new list', {
      reply: () => answer('/api/love/buyinfouser', { code: 200, msg: '解锁成功', data: open(3, '糖糖') }),
      switchTab: true, toast: '解锁成功', popup: false, locked: [true, true, true], sent: true,
    }],
  ])('%s', async (_n, c) => {
    serveList()
    c.reply?.()
    const w = await mounted()
    await w.findAll('[data-test="lu-unlock"]')[1].trigger('click')
    await flushPromises()
    expect(popup()?.textContent).toContain('你要解锁对方的身份')
    if (c.signedOut) setStorage(KEYS.token, '')
    if (c.switchTab) {
      await w.findAll('[data-test="lu-tab"]')[1].trigger('click')
      await flushPromises()
    }
    const before = listCalls().length
    tap('[data-test="lu-confirm"]')
    await flushPromises()
    expect(received.some((r) => r.path === '/api/love/buyinfouser')).toBe(c.sent)
    if (c.sent) expect(received.find((r) => r.path === '/api/love/buyinfouser')?.body).toEqual({ id: 3 })
    expect(toast.mock.calls.map((a) => a[0])).toEqual(c.toast ? [c.toast] : [])
    expect(shown()).toBe(c.popup)
    expect(w.findAll('[data-test="lu-row"]').map((r) => r.classes('locked'))).toEqual(c.locked)
    expect(listCalls().length).toBe(before)
    if (c.signedOut) expect(document.querySelector('.login-fn')).not.toBeNull()
    if (!c.switchTab && c.toast === '解锁成功') {
      const row = w.findAll('[data-test="lu-row"]')[2]
      expect(row.text()).toContain('糖糖')
      expect(row.find('img').attributes('src')).toBe('https://img.test/3.png')
    }
  })
})
