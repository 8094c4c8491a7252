import { describe, expect, test, afterEach, vi } from 'vitest'
import { PageContext } from '@/runtime/page'
import { routeByPath } from '@/pages'
import { mountScreen } from '@/test/mount'
import { useMockServer, received } from '@/test/msw'
import NavBar from '@/runtime/NavBar.vue'
import { GRAB_REFRESH_MS, useShownInterval } from './pei_order_pai'
import GrabCentre from './pei_order_pai.vue'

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
