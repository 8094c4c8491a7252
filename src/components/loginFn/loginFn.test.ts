/*
 * Exercises the login prompt against the app's page stack. Pages are opened with switchTab and
 * navigateTo, a small screen holding the prompt is mounted with the top page's context, and a bus
 * event or closeGlobalLoginFn(true) raises the prompt. The stack is module state shared by the
 * tests, so each test starts with a switchTab, directly or through openTwoScreens. The checks then
 * read the prompt's DOM and the routes left on the stack.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import LoginFn from './loginFn.vue'
import { PAGE_KEY, type PageContext } from '@/runtime/page'
import { navigateTo, switchTab, reLaunch, stackState, topPage } from '@/runtime/stack'
import { bus } from '@/runtime/bus'
import { closeGlobalLoginFn, installSession, navigateToFn, useLoginBox } from '@/app/session'

beforeAll(() => installSession())

const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing back its wrappers, so the next test's first prompt is
  // again `mounted[0]`.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

/** Places a screen's login prompt the way every screen does, inside that screen's page context. */
function placePrompt(ctx: PageContext, onClose?: () => void) {
  // The flag is read inside the render function, so a change to it redraws the screen and passes a
  // new `isShowLogin` to the prompt.
  const Screen = defineComponent({
    setup() {
      const loginBoxFlag = useLoginBox()
      return () => h('div', { class: 'screen' }, [
        h(LoginFn, { isShowLogin: loginBoxFlag.value, onClose: onClose ?? (() => closeGlobalLoginFn()) }),
      ])
    },
  })
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: ctx } }, attachTo: document.body })
  mounted.push(w)
  return w
}
const shown = (w: VueWrapper) => w.find('.login-fn').exists()
/**
 * The current tab is kept apart in `currentTab`, so an empty list means that no page lies above
 * the tab.
 */
const routes = () => stackState.stack.map((e) => e.ctx.route.path)

/**
 * Each prompt must be placed right after its page is opened, because topPage() gives the context
 * of whichever page is on top at that moment.
 */
function openTwoScreens() {
  switchTab('/pages/index')
  navigateTo('/circlePages/details?id=1')
  const below = placePrompt(topPage()!)
  navigateTo('/circlePages/blogger_other?id=2')
  const top = placePrompt(topPage()!)
  return { below, top }
}

describe('login prompt', () => {
  test('draws the card with its texts', () => {
    const { top } = openTwoScreens()
    bus.emit('setLoginBoxFlag', true)
    return nextTick().then(() => {
      expect(top.find('.login-title').text()).toBe('您还未登录')
      expect(top.findAll('.login-line').map((l) => l.text())).toEqual(['为了完整体验,需要注册并登录', '5秒即可完成哦~'])
      expect(top.find('.login-btn').text()).toBe('立即登录')
      expect(top.find('.login-skip').text()).toBe('暂不登录')
    })
  })

  test('a login check raises only the top screen of the group; loginok hides every prompt', async () => {
    const { below, top } = openTwoScreens()
    // False reports that the navigation was held back; the route check below confirms that nothing
    // was pushed.
    expect(navigateToFn({ url: '/minePages/vip', checkLogin: true })).toBe(false)
    await nextTick()
    expect([shown(below), shown(top)]).toEqual([false, true])
    expect(routes()).not.toContain('/minePages/vip')
    bus.emit('loginok', true)
    await nextTick()
    expect([shown(below), shown(top)]).toEqual([false, false])
  })

  test('two quick taps on 立即登录 open one sign-in screen, and the prompt stays below it', async () => {
    // With fake timers no time passes between the two taps, so they fall within the same instant.
    vi.useFakeTimers()
    const { top } = openTwoScreens()
    // Despite its name, this call with `true` raises the prompt; without an argument it serves as
    // the close handler.
    closeGlobalLoginFn(true)
    await nextTick()
    await top.find('.login-btn').trigger('click')
    await top.find('.login-btn').trigger('click')
    expect(routes().filter((r) => r === '/pages/login/login')).toHaveLength(1)
    expect(shown(top)).toBe(true)
  })

  test('暂不登录 closes the prompt and leaves the screen', async () => {
    const { top } = openTwoScreens()
    closeGlobalLoginFn(true)
    await nextTick()
    const prompt = top.findComponent(LoginFn)
    await top.find('.login-skip').trigger('click')
    // emitted() also records native events such as the click, hence the filter. The key order
    // shows that `close` fires before `guanbi`.
    expect(Object.keys(prompt.emitted()).filter((e) => e === 'close' || e === 'guanbi')).toEqual(['close', 'guanbi'])
    expect(routes()).toEqual(['/circlePages/details'])
    expect(shown(top)).toBe(false)
  })

  test.each([
    ['the home tab alone stays', '/pages/index'],
    ['another tab alone goes home', '/pages/mine/mine'],
  ])('暂不登录 on a tab: %s', async (_n, tab) => {
    switchTab(tab)
    const w = placePrompt(topPage()!)
    closeGlobalLoginFn(true)
    await nextTick()
    await w.find('.login-skip').trigger('click')
    expect(stackState.currentTab?.ctx.route.path).toBe('/pages/index')
    expect(routes()).toEqual([])
  })

  test('a close handler that already left the screen does not take the next one with it', async () => {
    switchTab('/pages/index')
    navigateTo('/circlePages/details?id=1')
    navigateTo('/circlePages/edit')
    // The custom handler replaces the default one and relaunches the app, which empties the stack
    // before the prompt's own step back would run.
    placePrompt(topPage()!, () => reLaunch())
    const w = mounted[0]
    closeGlobalLoginFn(true)
    await nextTick()
    await w.find('.login-skip').trigger('click')
    expect(stackState.currentTab?.ctx.route.path).toBe('/pages/index')
    expect(routes()).toEqual([])
  })

  test('touch moves on the layer are swallowed', async () => {
    const { top } = openTwoScreens()
    closeGlobalLoginFn(true)
    await nextTick()
    // Without `cancelable`, preventDefault has no effect and `defaultPrevented` would stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    top.find('.login-fn').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
