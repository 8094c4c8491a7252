/*
 * Tests the session code together with the real page stack, bus, storage and store; only the
 * server is mocked. Login prompts are watched through small mounted screens that use useLoginBox,
 * and plain events through listeners that record what they hear. A check therefore runs from a
 * navigation or a sign-in, over the bus, to the text a screen shows. Bus emits arrive at once, but
 * rendered text follows only after flushPromises.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import {
  configInfo, emolist, setConfigFn, isLogin, navigateToFn, closeGlobalLoginFn, hasTokenGetUserInfo, installSession,
  startSession, useLoginBox,
} from './session'
import { useMockServer, answer, server, http, HttpResponse, host } from '@/test/msw'
import { PAGE_KEY } from '@/runtime/page'
import { bus } from '@/runtime/bus'
import { navigateBack, navigateTo, openPages, pageMounted, switchTab, topPage } from '@/runtime/stack'
import { getStorage, setStorage } from '@/platform/storage'
import { LOGIN_GROUPS } from '@/pages'
import { store } from '@/store'

useMockServer()
installSession()

/** Mounts a stand-in screen for the top page that keeps its login prompt flag with useLoginBox. */
function boxOnTop() {
  // The context is taken once, at the call, so the returned reader keeps reporting on this same
  // screen after others are opened above it. A page must already be on top.
  const ctx = topPage()!
  const Screen = defineComponent({
    setup() {
      const flag = useLoginBox()
      return () => h('i', flag.value ? 'shown' : 'hidden')
    },
  })
  // useLoginBox finds its page by injection; providing the stack's own context object lets its
  // comparison with topPage() succeed.
  const w = mount(Screen, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  return () => w.text()
}

const owners: object[] = []
function hear(event: string): unknown[] {
  const got: unknown[] = []
  const o = {}
  owners.push(o)
  // An event sent without a value is recorded as 'event', so a list shows that it fired and how
  // often.
  bus.on(event, (v) => got.push(v === undefined ? 'event' : v), o)
  return got
}
afterEach(() => {
  // splice(0) empties the list as it hands the owners over, so no listener outlives its test and
  // none is released twice.
  for (const o of owners.splice(0)) bus.offOwner(o)
  vi.useRealTimers()
})

describe('login prompts', () => {
  test.each<[string, () => void]>([
    ['home tab', () => switchTab('/pages/index')],
    ['mine tab', () => switchTab('/pages/mine/mine')],
    ['messages tab', () => switchTab('/pages/preferred/preferred')],
    ['an ordinary screen', () => { switchTab('/pages/index'); navigateTo('/minePages/lookuser') }],
    ['group chat', () => { switchTab('/pages/index'); navigateTo('/homePages/qun/qun_chat?id=1') }],
  ])('the login check on the %s raises only the top screen\'s prompt and opens nothing', (_n, open) => {
    switchTab('/pages/activity/activity')
    const below = boxOnTop() // the square tab shares its group with the mine tab
    open()
    const top = boxOnTop()
    const before = openPages().length
    // False means that the prompt was raised and no navigation was tried; the stack length below
    // confirms it.
    expect(navigateToFn({ url: '/minePages/vip', checkLogin: true })).toBe(false)
    return flushPromises().then(() => {
      expect(openPages()).toHaveLength(before)
      // The lower screen stays hidden even when it hears the same group event, because showing
      // applies only when the screen is the top page.
      expect([top(), below()]).toEqual(['shown', 'hidden'])
    })
  })

  test('without the check, or signed in, the route opens', () => {
    switchTab('/pages/index')
    expect(navigateToFn({ url: '/minePages/vip' })).toBe(true)
    // The login check reads storage live, so storing a token is enough for the next checked call
    // to pass.
    setStorage('token', 'demo-1')
    expect(navigateToFn({ url: '/minePages/set', checkLogin: true })).toBe(true)
    expect(openPages().map((p) => p.route.path)).toEqual(['/pages/index', '/minePages/vip', '/minePages/set'])
  })

  test('closeGlobalLoginFn shows and hides the top prompt; loginok closes every prompt on every group', async () => {
    switchTab('/pages/index')
    const homeBox = boxOnTop()
    closeGlobalLoginFn(true)
    navigateTo('/minePages/lookuser')
    const ordinary = boxOnTop()
    closeGlobalLoginFn(true)
    await flushPromises()
    expect([homeBox(), ordinary()]).toEqual(['shown', 'shown'])
    // No argument counts as hide, and it goes to the top screen's group only. The home prompt
    // belongs to another group and stays up.
    closeGlobalLoginFn()
    await flushPromises()
    expect([homeBox(), ordinary()]).toEqual(['shown', 'hidden'])

    const answered = LOGIN_GROUPS.map(hear)
    bus.emit('loginok', true)
    await flushPromises()
    // One false per group: each listener hears its own event exactly once for a single loginok.
    expect(answered).toEqual(LOGIN_GROUPS.map(() => [false]))
    expect(homeBox()).toBe('hidden')
  })

  test('switching to the messages tab sends indexpreferred once the tab is up, every time', () => {
    const heard = hear('indexpreferred')
    switchTab('/pages/preferred/preferred')
    // The switch alone sends nothing while the tab has yet to mount; sent this early, the event
    // would find no listener on that screen.
    expect(heard).toEqual([])
    pageMounted(topPage()!)
    expect(heard).toEqual(['event'])
    switchTab('/pages/mine/mine')
    switchTab('/pages/preferred/preferred')
    // The second visit needs no pageMounted call, as the tab is already up and the event goes out
    // with the switch itself.
    expect(heard).toEqual(['event', 'event'])
  })
})

describe('settings and session', () => {
  test('setConfigFn fills the one settings record in place; absent fields stay absent, emolist reads as a list', async () => {
    const same = configInfo
    expect(configInfo.emolist).toEqual([])
    answer('/api/index/config', { code: 200, data: { shoname: 'Pellora', regtype: 1, emolist: null } })
    await setConfigFn()
    // The record must remain the same object, since importers hold a reference to it; setConfigFn
    // merges the answer in and then replaces the null emolist with [].
    expect(configInfo).toBe(same)
    expect([configInfo.shoname, configInfo.regtype, 'xcx_sh' in configInfo]).toEqual(['Pellora', 1, false])
    expect([configInfo.emolist, emolist()]).toEqual([[], []])
  })

  test('isLogin follows the stored token', () => {
    expect(isLogin()).toBe(false)
    setStorage('token', 'demo-3')
    expect(isLogin()).toBe(true)
    setStorage('token', '')
    expect(isLogin()).toBe(false)
  })

  test('hasTokenGetUserInfo fills the store, and still calls back when the reload fails', async () => {
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 1, vip: 1, avatar: 'https://a/1.png', money: '88.5' } } })
    const done = vi.fn()
    await hasTokenGetUserInfo(done)
    expect(store.userInfo).toEqual({ isVip: true, userInfoAvatar: 'https://a/1.png' })
    // The server's money arrives as the text '88.5' and is held in the store as a number.
    expect(store.my_money).toBe(88.5)
    server.use(http.post(host + '/api/index/GetUser', () => HttpResponse.error()))
    await hasTokenGetUserInfo(done)
    // A failed reload skips the store update, so the VIP flag from the first answer stands, yet
    // the callback runs a second time.
    expect(store.userInfo.isVip).toBe(true)
    expect(done).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['closes the sign-in screens after 500 ms', false, ['/pages/index']],
    ['leaves the screens alone when the user already went back', true, ['/pages/index', '/pages/login/login']],
  ])('the session start stores the session, sends loginok and %s', async (_name, leftFirst, after) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 9, vip: 0, avatar: '' } } })
    // Leftover registration data is planted so that its blanking by startSession can be seen.
    setStorage('user_reg', { mobile: '1' })
    switchTab('/pages/index')
    navigateTo('/pages/login/login')
    navigateTo('/pages/login/tags')
    const loginok = hear('loginok')
    // With three pages open, closing 2 leaves the home tab alone.
    const done = startSession({ login_token: 'tok-9', user_id: 9 }, 2)
    // loginok follows the user reload, which passes through the mock server, so it has to be
    // waited for; the 500 ms timer starts right after it.
    await vi.waitFor(() => expect(loginok).toEqual([true]))
    expect([getStorage('token'), getStorage('user_id'), getStorage('user_reg'), store.token]).toEqual(['tok-9', 9, '', 'tok-9'])
    expect(openPages()).toHaveLength(3)
    // Going back by hand puts the login screen on top in place of the one startSession remembered,
    // so the timer closes nothing and two pages remain.
    if (leftFirst) navigateBack(1)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(openPages().map((p) => p.route.path)).toEqual(after)
  })
})
