import { describe, expect, test, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PageContext } from '@/runtime/page'
import { routeByPath } from '@/pages'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import NavBar from '@/runtime/NavBar.vue'
import { GRAB_REFRESH_MS, useShownInterval } from './pei_order_pai'
import GrabCentre from './pei_order_pai.vue'

const { toast, modal, navigate } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))

useMockServer()
afterEach(() => {
  vi.useRealTimers()
})

function grabPage() {
  const ctx = new PageContext(routeByPath.get('/gamePages/pei_order_pai')!, {}, '/gamePages/pei_order_pai')
  const reload = vi.fn()
  const t = useShownInterval(ctx, reload, GRAB_REFRESH_MS)
  return { ctx, reload, t }
}

describe('grab centre refresh', () => {
  test('reloads every 10 s only while shown, with one timer after coming back', () => {
    vi.useFakeTimers()
    const { ctx, reload, t } = grabPage()
    ctx.load()
    ctx.show()
    vi.advanceTimersByTime(25_000)
    expect(reload).toHaveBeenCalledTimes(2)
    ctx.hide() // a poster's home page on top, or the app in the background
    vi.advanceTimersByTime(60_000)
    expect(reload).toHaveBeenCalledTimes(2)
    ctx.show()
    ctx.hide()
    ctx.show()
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(3)
    ctx.unload()
    expect(t.running()).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(reload).toHaveBeenCalledTimes(3)
  })

  test('without a session the screen asks nothing, on its timer either', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { ctx, wrapper } = await mountScreen(GrabCentre, '/gamePages/pei_order_pai', { global: { stubs: { 'nav-bar': NavBar } } })
    vi.advanceTimersByTime(35_000)
    await Promise.resolve()
    expect(received).toEqual([])
    expect(wrapper.text()).toContain('最新符合条件的派单（10秒刷新一次）')
    ctx.unload()
    wrapper.unmount()
  })
})

describe('grab centre cards', () => {
  const call = (id: number, over: Record<string, unknown>) => ({ id, daleiname: '王者荣耀', num: 2, qijia: 10, endjia: 30, remark: '娱乐局', create_time: '2026-03-07 10:05:00', status: 0, is_xiaguo: 0, ...over })

  test('the poster block only with contact allowed; closed calls take no sign-up; a sign-up reloads once 2000 ms later', async () => {
    setStorage(KEYS.token, 'demo-4')
    modal.mockResolvedValue({ confirm: true, cancel: false })
    answer('/api/games/pei_order_pai', { code: 200, data: { data: [
      call(1, { is_xiaguo: 1, sellInfo: { id: 2, nickname: '小鹿', avatar: '' } }),
      call(2, { is_xiaguo: 0, sellInfo: { id: 3, nickname: '不该出现', avatar: '' } }),
      call(3, { status: 1 }),
    ] } })
    answer('/api/games/paidan_qiang', { code: 200, msg: 'ok' })
    const { ctx, wrapper } = await mountScreen(GrabCentre, '/gamePages/pei_order_pai', { global: { stubs: { 'nav-bar': NavBar } } })
    const cards = wrapper.findAll('.call-card')
    expect(cards.map((c) => c.find('.call-poster').exists())).toEqual([true, false, false])
    expect(wrapper.text()).not.toContain('不该出现')
    expect(cards.map((c) => c.find('.call-state').text())).toEqual(['正在派单', '正在派单', '订单关闭'])
    expect(cards.map((c) => c.find('.call-btn').exists())).toEqual([true, true, false])
    expect(cards[0].text()).toContain('价格区间：10-30')

    await cards[0].find('.call-poster').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/blogger_other?id=2')

    const lists = () => received.filter((r) => r.path === '/api/games/pei_order_pai').length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await cards[1].find('.call-btn').trigger('click')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('抢单成功'))
    expect(received.find((r) => r.path === '/api/games/paidan_qiang')!.body).toEqual({ id: 2 })
    expect(lists()).toBe(1)
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(lists()).toBe(2))
    await flushPromises()
    expect(lists()).toBe(2)
    ctx.unload()
    wrapper.unmount()
  })
})
