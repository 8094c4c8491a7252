/*
 * Mounts the mine tab against a mock server and checks the texts it draws, the socket frames it
 * sends and the screens its taps open. A test goes through mountMine, which puts config, token,
 * server answer and socket spy in place before mounting, because the first load starts while the
 * screen is being built. Later steps drive the mounted screen through its page context, the event
 * bus or clicks. Config, bus and navigation stack are module-level state shared between tests, so
 * the teardown has to undo what a test left in them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { configInfo } from '@/app/session'
import { $socket } from '@/common/socket'
import { bus } from '@/runtime/bus'
import { stackState } from '@/runtime/stack'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import { Popup } from 'vant'
import Mine from './mine.vue'

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }
const mounted: { wrapper: { unmount(): void }; ctx: { unload(): void } }[] = []
afterEach(() => {
  // Unloading drops the screen's bus listeners, so a later test's events reach only its own screen.
  for (const m of mounted.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
  // The keys are deleted one by one because other modules hold this same object; replacing it
  // would not reach them.
  for (const k of Object.keys(configInfo)) delete configInfo[k]
  // Restored here rather than in the pull-down test, so that a failed assertion there cannot leave
  // fake timers on for the next test.
  vi.useRealTimers()
})

/**
 * The overrides are spread last and win. With goods_game_num at 0 the default profile is a plain
 * user; a companion test overrides that field.
 */
const profile = (extra: Record<string, unknown>) => ({
  id: 7, nickname: '北岛', lv: 8, vip: 0, caifuzhi: 959, meilizhi: 1757, guanzhu: 49, fansi: 91, zhan: 203, looknum: 21,
  money: 570, order_num: 4, goods_game_num: 0, gift_money: 679, order_num_peipei: 0, ...extra,
})
/**
 * Parses the first argument of each recorded send, so a frame that is not JSON would throw here
 * instead of being skipped.
 */
const joins = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([t]) => JSON.parse(String(t)).type === 'join_room')

async function mountMine(user: Record<string, unknown> | null) {
  configInfo.site_moneyname = '金币'
  configInfo.is_lv = 1
  // The token has to be stored before mounting, since getUser checks the login first and raises
  // the prompt without one.
  if (user) setStorage('token', 'demo-7')
  answer('/api/index/GetUser', user ? { code: 200, data: { userinfo: user } } : { code: 401, msg: '请先登录' })
  // The empty implementation keeps frames from going out while the spy still records them for
  // joins.
  const send = vi.spyOn($socket, 'send').mockImplementation(() => {})
  const m = await mountScreen(Mine, '/pages/mine/mine', { global: { stubs } })
  mounted.push(m)
  return { ...m, send }
}

describe('mine tab', () => {
  // Columns: case name, profile or null for signed out, texts that must appear, texts that must
  // not, and the expected number of room joins. The "0" row covers a string that is truthy in
  // JavaScript but 0 by value, so it must not count as a companion.
  test.each([
    ['a plain user', profile({}), ['北岛', 'LV 8', 'ID号:7', '财 959', '魅 1757', '我的金币570', '我的订单4'], ['陪陪中心', '您还未登录'], 0],
    ['a companion', profile({ goods_game_num: '2', vip: 1, vip_lv: 3, order_num_peipei: 36 }), ['VIP3', '陪陪中心679', '陪陪订单36单'], ['LV 8', '您还未登录'], 2],
    ['a companion marked "0"', profile({ goods_game_num: '0' }), ['北岛'], ['陪陪中心'], 0],
    ['a signed-out user', null, ['ID号:0', 'LV 0', '您还未登录'], ['陪陪中心', '北岛'], 0],
  ])('%s', async (_name, user, shown, hidden, joined) => {
    const { wrapper, send } = await mountMine(user)
    // Whitespace is removed on both sides, so a label and its value match even when the markup
    // separates them: "LV 8" is compared as "LV8".
    const text = wrapper.text().replace(/\s+/g, '')
    for (const t of shown) expect(text).toContain(t.replace(/\s+/g, ''))
    for (const t of hidden) expect(text).not.toContain(t.replace(/\s+/g, ''))
    // Built and shown: two loads (the second once the tab is drawn), one join after each for a companion.
    await vi.waitFor(() => expect(received.filter((r) => r.path === '/api/index/GetUser')).toHaveLength(2))
    await vi.waitFor(() => expect(joins(send)).toHaveLength(joined))
    for (const [t] of joins(send)) expect(JSON.parse(String(t))).toEqual({ type: 'join_room', room_id: 'peipei' })
  })

  test('a companion joins again after every reload: show, login, tab tap, pull-down', async () => {
    const { ctx, send } = await mountMine(profile({ goods_game_num: 1 }))
    ctx.hide()
    ctx.show()
    bus.emit('loginok', true)
    bus.emit('tabTap', { index: 3, path: '/pages/mine/mine' })
    bus.emit('tabTap', { index: 0, path: '/pages/index' })
    ctx.fire('pullDown')
    await flushPromises()
    // Six is two joins from mounting plus one each for the show, the login, the tap with index 3
    // and the pull-down. The tap with index 0 belongs to another tab and must add none.
    await vi.waitFor(() => expect(joins(send)).toHaveLength(6))
  })

  test('signed in, every entry opens its screen', async () => {
    // A companion profile is needed because the "陪陪中心" entry is hidden from plain users.
    const { wrapper } = await mountMine(profile({ goods_game_num: 1 }))
    const entries: [string, string, string][] = [
      ['.counter', '我的关注', '/circlePages/fans?type=follow&user_id=0'],
      ['.counter', '我的粉丝', '/circlePages/fans?type=fans&user_id=0'],
      ['.counter', '我的获赞', '/minePages/my_msg?type=1&title=%E6%88%91%E7%9A%84%E8%8E%B7%E8%B5%9E'],
      ['.counter', '本周访客', '/minePages/lookuser'],
      ['.money-card', '我的金币', '/minePages/gift/chongzhi'],
      ['.money-card', '我的订单', '/gamePages/my_order'],
      ['.money-card', '陪陪中心', '/gamePages/my_goods'],
      ['.money-card', '陪陪订单', '/gamePages/my_order_fuwu?type=2'],
      ['.icon', '我的主页', '/circlePages/blogger_other'],
      ['.icon', '我点赞的', '/minePages/my_star'],
      ['.icon', '联系我们', '/homePages/about?id=26'],
      ['.van-cell', '在线客服', '/minePages/chat/talkkefu?toid=1&toname=%E5%AE%98%E6%96%B9%E5%AE%A2%E6%9C%8D'],
      ['.van-cell', '工会中心', '/gamePages/team_index'],
    ]
    for (const [sel, label, url] of entries) {
      await wrapper.findAll(sel).find((e) => e.text().includes(label))!.trigger('click')
      // Nothing navigates back between taps, so the stack keeps growing and its last element is
      // the screen just opened. The label is passed as the message to name the failing entry.
      expect(stackState.stack.at(-1)?.ctx.url, label).toBe(url)
    }
  })

  test('a refused load keeps the card and shows the message', async () => {
    const { wrapper } = await mountMine(profile({}))
    // Replaces the answer only after the first profile is drawn; the tab tap then triggers the
    // refused load, and getUser returns before touching the profile.
    answer('/api/index/GetUser', { code: 500, msg: '服务繁忙' })
    bus.emit('tabTap', { index: 3, path: '/pages/mine/mine' })
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务繁忙'))
    expect(wrapper.text()).toContain('北岛')
  })

  test('the pull-down indicator stops after a second even while the answer is pending', async () => {
    const { ctx } = await mountMine(profile({}))
    // This promise never settles, so the indicator can only be stopped by the timer and not by an
    // answer arriving.
    server.use(http.post(host + '/api/index/GetUser', () => new Promise(() => {})))
    const stop = vi.fn()
    ctx.stopPullDown = stop
    // Turned on after mounting but before the pull-down, so the timer started by the pull-down is
    // a fake one. The steps of 999 and 1 ms then pin the stop to exactly 1000 ms.
    vi.useFakeTimers()
    ctx.fire('pullDown')
    vi.advanceTimersByTime(999)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledOnce()
  })

  test.each([
    [1, ['申请线上', '申请线下']],
    [0, ['申请线上']],
  ])('the application modal with xianxia %i offers %j', async (xianxia, buttons) => {
    const { wrapper } = await mountMine(profile({}))
    configInfo.xianxia = xianxia
    await wrapper.findAll('.icon').find((e) => e.text() === '申请接单')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.apply-btn').map((b) => b.text())).toEqual(buttons)
    // The first button is "申请线上" in both rows, hence the same type=0 address below.
    await wrapper.find('.apply-btn').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(stackState.stack.at(-1)?.ctx.url).toBe('/gamePages/shenqing?type=0')
  })

  test('signed out, the counters and "申请接单" raise the prompt instead of opening', async () => {
    const { wrapper } = await mountMine(null)
    const prompt = () => wrapper.findComponent(LoginFn).text()
    // Mounting signed out already raises the prompt. It is lowered, and checked to be gone, before
    // each tap, so that its return can only come from that tap.
    const hide = async () => {
      bus.emit('setLoginBoxFlag_indexmine', false)
      await flushPromises()
      expect(prompt()).not.toContain('您还未登录')
    }
    const taps = [
      ...wrapper.findAll('.counter').filter((e) => /我的关注|我的粉丝/.test(e.text())),
      wrapper.findAll('.icon').find((e) => e.text() === '申请接单')!,
    ]
    for (const tap of taps) {
      await hide()
      await tap.trigger('click')
      expect(prompt()).toContain('您还未登录')
    }
    // The tap on "申请接单" must stop at the prompt: no application modal behind it and no screen
    // pushed.
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(stackState.stack).toHaveLength(0)
  })
})

