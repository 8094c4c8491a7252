/*
 * Runs the real launch handler with a fake push service, a silent socket, the mock server and fake
 * timers, then drives it with bus events, delivered push messages or a stored session. Results are
 * read from the page stack, the dialogs in the document, the store and the calls sent.
 * `beforeEach` has already launched once, signed out, before each test body starts; the session
 * tests launch a second time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { onLaunch } from './launch'
import { installSession } from './session'
import { watch } from 'vue'
import { loadingState } from '@/runtime/feedback'
import { store } from '@/store'
import { bus } from '@/runtime/bus'
import { openPages, switchTab, topPage } from '@/runtime/stack'
import { fakePush, usePushImpl } from '@/platform/push'
import { getStorage, setStorage } from '@/platform/storage'
import { resetSocket, setSocketFactory } from '@/common/socket'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'

useMockServer()

// A transport that never opens: the launch handler connects, nothing more.
function quietSocket() {
  // A `readyState` of 0 means still connecting, and no handler is ever called, so no socket event
  // reaches the tests by itself.
  setSocketFactory(() => ({ readyState: 0, send() {}, close() {}, onopen: null, onerror: null, onclose: null, onmessage: null }))
}

/**
 * A closed dialog may stay in the document, hidden, so only the displayed ones count.
 */
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
const dialogText = () => dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent?.trim())
const paths = () => openPages().map((p) => p.url)

/**
 * Both steps are needed: the timers fire first, then the promise work they started and the
 * rendering can finish.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

let push: ReturnType<typeof fakePush>
beforeEach(() => {
  // Must come before `onLaunch`, so that the delays the app sets up run on the fake clock.
  vi.useFakeTimers()
  answer('/api/index/config', { code: 200, data: { shoname: 'Pellora' } })
  quietSocket()
  push = fakePush()
  usePushImpl(push)
  installSession()
  onLaunch()
  // Puts the home tab at the bottom of the stack; the expected path lists all start with it.
  switchTab('/pages/index')
})
afterEach(async () => {
  // Close whatever modal is still up so the queue starts empty.
  for (let i = 0; i < 5 && dialogs().length; i++) {
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    // Gives the closed modal time to go and the next queued one time to show before the loop looks
    // again.
    await tick(400)
  }
  resetSocket()
  // Last, because `tick` above needs the fake clock.
  vi.useRealTimers()
})

describe('launch prompts', () => {
  test('a dispatch call gives exactly one modal, 2000 ms later; 去查看 opens the grab centre', async () => {
    bus.emit('paidan', { type: 'paidan' })
    await tick(1999)
    expect(dialogs()).toHaveLength(0)
    // 1999 + 1 ms pins the delay exactly; the further 5000 ms below show that no second modal
    // follows.
    await tick(1)
    expect(dialogText()).toEqual(['有新的呼叫派单，请快去报名吧'])
    await tick(5000)
    expect(dialogs()).toHaveLength(1)
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await tick(400)
    expect(paths()).toEqual(['/pages/index', '/gamePages/pei_order_pai'])
  })

  test('two new orders give two modals, one after the other; 去查看 opens the served orders each time', async () => {
    bus.emit('listMessage', { type: 'order' })
    bus.emit('listMessage', { type: 'text' })
    await tick(500)
    bus.emit('listMessage', { type: 'order' })
    await tick(2000)
    // At 2500 ms both orders have been announced, yet only one modal is up: the second waits until
    // the first is answered. The text message in between raises none.
    expect(dialogText()).toEqual(['你有一个新的订单'])
    expect(dialogs()[0].querySelector('.van-dialog__confirm')!.textContent).toContain('去查看')
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await tick(400)
    expect(dialogText()).toEqual(['你有一个新的订单'])
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await tick(400)
    expect(dialogs()).toHaveLength(0)
    expect(paths()).toEqual(['/pages/index', '/gamePages/my_order_fuwu?type=2', '/gamePages/my_order_fuwu?type=2'])
  })
})

describe('push messages', () => {
  // Each row gives the message and the page it must open on top of the home tab; null means that
  // the stack stays as it was.
  test.each<[string, { title?: string; content?: string }, string | null]>([
    ['a post', { title: 'tiezi', content: '31' }, '/circlePages/details?id=31'],
    ['a notice', { title: 'msg', content: '9' }, '/homePages/about?type=msg&id=9'],
    ['content cannot add query keys', { title: 'tiezi', content: '5&daren_id=66' }, '/circlePages/details?id=5%26daren_id%3D66'],
    ['empty content', { title: 'tiezi', content: '' }, null],
    ['another title', { title: 'other', content: '3' }, null],
  ])('%s', (_name, message, opened) => {
    push.deliver(message)
    expect(paths()).toEqual(opened ? ['/pages/index', opened] : ['/pages/index'])
  })

  test('"chat" signed in opens the private chat with that user', () => {
    // Stored after the launch has run, so the sign-in state has to be looked up when the message
    // arrives.
    setStorage('token', 'demo-1')
    push.deliver({ title: 'chat', content: '12' })
    expect(topPage()!.route.path).toBe('/minePages/chat/talk')
    expect(topPage()!.query).toEqual({ toid: '12' })
  })

  test('"chat" signed out raises the top screen\'s login prompt and opens nothing', () => {
    const shown: unknown[] = []
    bus.on('setLoginBoxFlag_home', (v) => shown.push(v), {})
    push.deliver({ title: 'chat', content: '12' })
    expect(paths()).toEqual(['/pages/index'])
    expect(shown).toEqual([true])
  })
})

describe('a session kept from an earlier run', () => {
  const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''
  const tokenOf = (init?: RequestInit) => (init?.headers as Record<string, string> | undefined)?.token ?? null

  /** Launches again with user 1's session stored; gives the calls in the order they were sent. */
  async function relaunch(reply: () => Response, balance = reply) {
    // Lets the signed-out launch from `beforeEach` finish before a token exists, so its calls do
    // not mix with those recorded below.
    await flushPromises()
    setStorage('token', 'demo-1')
    setStorage('user_id', 1)
    server.use(http.post(host + '/api/index/GetUser', reply), http.post(host + '/api/User/index', balance))
    // The spy still passes calls on to the mock server; it only records them, in the order they
    // were sent.
    const sent = vi.spyOn(globalThis, 'fetch')
    const loading: boolean[] = []
    // With `sync` every change is noted at once; a batched watcher would miss a loading state
    // shown and hidden within the same flush.
    const stop = watch(() => loadingState.shown, (v) => loading.push(v), { flush: 'sync' })
    onLaunch()
    await tick(0)
    stop()
    const calls = sent.mock.calls.map(([url, init]) => [String(url).slice(host.length), tokenOf(init)])
    return { calls, loading }
  }

  test('without a stored token start-up loads the settings only', async () => {
    await flushPromises()
    expect(received.map((r) => [r.path, r.token])).toEqual([['/api/index/config', null]])
  })

  test('with one, the user and then the balances are reloaded once after the settings, quietly', async () => {
    // The store outlives a single test, so it is emptied first; what it holds afterwards can only
    // come from the two answers.
    store.clearSession()
    const { calls, loading } = await relaunch(
      () => HttpResponse.json({ code: 200, msg: '', data: { userinfo: { id: 1, vip: 1, avatar: 'https://a/1.png', money: 88 } } }),
      () => HttpResponse.json({ code: 200, msg: '', data: { userinfo: { money: 90.5, integral: 7 } } }),
    )
    expect(calls).toEqual([['/api/index/config', 'demo-1'], ['/api/index/GetUser', 'demo-1'], ['/api/User/index', 'demo-1']])
    expect(store.userInfo).toEqual({ isVip: true, userInfoAvatar: 'https://a/1.png' })
    // The user answer says 88 and the balance answer 90.5: the later one must win.
    expect([store.my_money, store.my_score]).toEqual([90.5, 7])
    expect([loading, toastText()]).toEqual([[], ''])
  })

  test('a 401 ends the stale session once and raises the top screen\'s prompt', async () => {
    const shown: unknown[] = []
    bus.on('setLoginBoxFlag_home', (v) => shown.push(v), {})
    store.userInfo = { isVip: true, userInfoAvatar: 'https://a/1.png' }
    const { calls } = await relaunch(() => HttpResponse.json({ code: 401, msg: '登录已过期', data: null }))
    // The balance request is missing here: the 401 on the user request stops the chain before it
    // is sent.
    expect(calls.map((c) => c[0])).toEqual(['/api/index/config', '/api/index/GetUser'])
    expect([getStorage('token'), getStorage('user_id'), store.token, store.userInfo]).toEqual(['', '', '', {}])
    expect(shown).toEqual([true])
  })

  test('a transport failure keeps the session and the store as they were', async () => {
    store.userInfo = { isVip: true, userInfoAvatar: 'https://a/1.png' }
    const { calls } = await relaunch(() => HttpResponse.error())
    // Unlike a 401, a failed user request does not stop the chain; the balances are still asked
    // for, and their failure is silent too.
    expect(calls.map((c) => c[0])).toEqual(['/api/index/config', '/api/index/GetUser', '/api/User/index'])
    expect([getStorage('token'), store.userInfo.isVip, toastText()]).toEqual(['demo-1', true, ''])
  })
})
