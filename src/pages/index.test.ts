import { describe, expect, test, beforeEach, afterEach, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { configInfo, configReady } from '@/app/session'
import { setStorage, getStorage } from '@/platform/storage'
import { badges } from '@/runtime/tabbar'
import { bus } from '@/runtime/bus'
import Home from './index.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import PullDown from '@/components/pull-down/pull-down.vue'
import { entryAction, homeSections } from './index'

const { navigate, preview, update, modal } = vi.hoisted(() => ({
  navigate: vi.fn(), preview: vi.fn(), update: vi.fn(), modal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/platform/media', async (orig) => ({ ...(await orig<typeof import('@/platform/media')>()), previewImage: preview }))
vi.mock('@/app/update', () => ({ gengxin: update }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), showModal: modal }))

useMockServer()

const cate = (id: number, title: string) => ({ id, title, image: `${title}.svg` })
const HOME = {
  swiperList: [{ image: 'b1.svg', url: '7', leixing: 0 }, { image: 'b2.svg', url: '', leixing: 0 }],
  tanchuanglist: [{ image: 'p1.svg', url: '9', leixing: 0 }, { image: 'p2.svg', url: '', leixing: 0 }],
  iconnew: [cate(1, '王者荣耀'), cate(0, '全部')],
  iconnew_down: [cate(21, '剧本杀'), cate(0, '更多')],
  roomlist: [{ id: 201, image: 'r.svg', title: '深夜电台' }],
  citylist: [{ id: 1, name: '上海市' }, { id: 2, name: '北京市' }],
  is_openweb: 1,
}
const showcaseRow = (id: number) => ({ id, user_id: id + 50, avatar: '', nickname: '大神' + id, sex: 1, price: 10, danwei: '局' })
const userRow = (id: number) => ({ user_id: id, avatar: '', nickname: '用户' + id, sex: 2, city: '上海市' })

function answerAll(home: object = HOME) {
  answer('/api/index/index', { code: 200, data: home })
  answer('/api/games/user_list', { code: 200, data: { data: [showcaseRow(1), showcaseRow(2)] } })
  answer('/api/index/followList_fujin', { code: 200, data: { data: [userRow(3)] } })
  answer('/api/index/getmsgcount', { code: 200, msg: 6 })
}
const calls = (path: string) => received.filter((r) => r.path === path)
const open: { unload(): void }[] = []
async function mountHome(url = '/pages/index', { rest = true } = {}) {
  const m = await mountScreen(Home, url, { global: { stubs: { 'login-fn': LoginFn } } })
  open.push(m.ctx)
  // The rest of the tab follows the first paint.
  if (rest) {
    await vi.waitFor(() => expect(m.wrapper.find('.show-tabs').exists()).toBe(true))
    await flushPromises()
  }
  return m
}

beforeEach(() => {
  Object.assign(configInfo, { xcx_sh: 1, xianxia: 1, yuyin_open: 1, shoname: 'Pellora' })
  configReady.value = true
  navigate.mockClear()
  preview.mockClear()
  update.mockClear()
  modal.mockClear()
  delete badges[2]
  answerAll()
})
afterEach(() => {
  vi.useRealTimers()
  // Each home instance would keep hearing the bus otherwise; the stack unloads them in the app.
  for (const ctx of open.splice(0)) ctx.unload()
})

describe('what the 电竞 tab shows for the server switches', () => {
  // xcx_sh, xianxia, yuyin_open → switch, shortcut titles, dispatch entry, chat rooms
  test.each([
    [1, 1, 1, true, ['王者荣耀', '全部'], true, true],
    ['1', '1', '1', true, ['王者荣耀', '全部'], true, true],
    [1, 0, 1, false, ['王者荣耀', '全部'], true, true],
    [1, 1, 0, true, ['王者荣耀', '全部'], true, false],
    [0, 1, 1, false, [], false, false],
    [undefined, undefined, undefined, false, [], false, false],
  ])('xcx_sh %j xianxia %j yuyin_open %j', async (xcx_sh, xianxia, yuyin_open, sides, titles, dispatch, rooms) => {
    Object.assign(configInfo, { xcx_sh, xianxia, yuyin_open })
    const { wrapper } = await mountHome()
    expect(wrapper.find('.sides').exists()).toBe(sides)
    expect(wrapper.findAll('.cate-title').map((t) => t.text())).toEqual(titles)
    expect(wrapper.text().includes('呼叫陪练师')).toBe(dispatch)
    expect(wrapper.find('.rooms').exists()).toBe(rooms)
    expect(wrapper.findAll('.show-tab').map((t) => t.text())).toEqual(['推荐大神', '同城大神', '萌新来袭'])
    expect(wrapper.findAll('.ertu .card')).toHaveLength(2)
  })
})

describe('the first screen holds its places while settings and home data are on their way', () => {
  const shown = (cfg: Record<string, unknown>, data: object, known: { config: boolean; data: boolean }) => {
    const s = homeSections(cfg, data, 0, known)
    return {
      banners: s.banners && (s.bannersWait ? 'wait' : 'shown'),
      cates: s.shortcuts && (s.catesWait ? 'wait' : s.cates.length),
      dispatch: s.dispatch && (s.dispatchWait ? 'wait' : 'shown'),
      rooms: s.rooms && (s.roomsWait ? 'wait' : s.roomList.length),
    }
  }
  const ON = { xcx_sh: 1, xianxia: 1, yuyin_open: 1 }
  test.each([
    ['nothing known', {}, {}, { config: false, data: false }, { banners: 'wait', cates: 'wait', dispatch: 'wait', rooms: 'wait' }],
    ['settings on, data coming', ON, {}, { config: true, data: false }, { banners: 'wait', cates: 'wait', dispatch: 'shown', rooms: 'wait' }],
    ['settings off, data coming', { xcx_sh: 0 }, {}, { config: true, data: false }, { banners: 'wait', cates: false, dispatch: false, rooms: false }],
    ['data in, settings coming', {}, HOME, { config: false, data: true }, { banners: 'shown', cates: 2, dispatch: 'wait', rooms: 'wait' }],
    ['both in', ON, HOME, { config: true, data: true }, { banners: 'shown', cates: 2, dispatch: 'shown', rooms: 1 }],
    ['both in, no banners or rooms', ON, { ...HOME, swiperList: [], roomlist: [] }, { config: true, data: true }, { banners: false, cates: 2, dispatch: 'shown', rooms: false }],
  ])('%s', (_n, cfg, data, known, want) => {
    expect(shown(cfg, data, known)).toEqual(want)
  })
})

describe('taps', () => {
  test.each([
    ['online listing', 0, 0, '/gamePages/index?type=0&id=1&title=%E7%8E%8B%E8%80%85%E8%8D%A3%E8%80%80'],
    ['online grid', 0, 1, '/gamePages/class?type=0'],
    ['offline listing keeps type 0', 1, 0, '/gamePages/index?type=0&id=21&title=%E5%89%A7%E6%9C%AC%E6%9D%80'],
    ['offline grid', 1, 1, '/gamePages/class?type=1'],
  ])('shortcut: %s', async (_name, side, index, url) => {
    const { wrapper } = await mountHome()
    await wrapper.findAll('.side')[side]!.trigger('click')
    await wrapper.findAll('.cate')[index]!.trigger('click')
    expect(navigate).toHaveBeenCalledWith(url)
  })

  // entry, signed in, banner (else popup) → action
  test.each([
    [{ image: 'a', url: '5&daren_id=9', leixing: 0 }, false, true, { kind: 'route', url: '/circlePages/details?id=5%26daren_id%3D9' }],
    [{ image: 'a', url: '', leixing: 0 }, false, true, { kind: 'preview', image: 'a' }],
    [{ image: 'a', url: '', leixing: 0 }, false, false, { kind: 'none' }],
    [{ image: 'a', url: '201', leixing: 2 }, false, true, { kind: 'login' }],
    [{ image: 'a', url: '201', leixing: '2' }, true, false, { kind: 'none' }],
    [{ image: 'a', url: '3', leixing: 5 }, false, true, { kind: 'none' }],
  ])('entry %j signed in %s banner %s', (entry, signedIn, banner, action) => {
    expect(entryAction(entry, signedIn, banner)).toEqual(action)
  })

  test('the popup shows the first entry only, opens its post, and closes only by its button', async () => {
    const { wrapper } = await mountHome()
    expect(wrapper.find('.popup-img').attributes('src')).toBe('p1.svg')
    await wrapper.find('.home-popup').trigger('click')
    expect(wrapper.find('.home-popup').exists()).toBe(true)
    await wrapper.find('.popup-img').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/details?id=9')
    await wrapper.find('.popup-close').trigger('click')
    expect(wrapper.find('.home-popup').exists()).toBe(false)
  })

  test('a picture-only banner opens the preview; a room tile asks a signed-out user to sign in', async () => {
    const { wrapper } = await mountHome()
    await wrapper.findAll('.van-swipe-item')[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith(['b2.svg'], 0)
    expect(wrapper.find('.login-fn').exists()).toBe(false)
    await wrapper.find('.room').trigger('click')
    expect(wrapper.find('.login-fn').exists()).toBe(true)
    expect(navigate).not.toHaveBeenCalled()
  })
})

test('the banner carousel rests while the home tab is covered and runs again when shown', async () => {
  const { wrapper, ctx } = await mountHome()
  const swipe = () => wrapper.findComponent({ name: 'van-swipe' })
  expect(swipe().props('autoplay')).toBe(5000)
  ctx.hide()
  await flushPromises()
  expect(swipe().props('autoplay')).toBe(0)
  ctx.show()
  await flushPromises()
  expect(swipe().props('autoplay')).toBe(5000)
})

describe('lists', () => {
  test('聊天 loads the nearby list once with the stored position; back on 电竞 nothing is asked', async () => {
    setStorage('latlng', { latitude: 31.2, longitude: 121.5 })
    const { wrapper } = await mountHome()
    expect(calls('/api/index/followList_fujin')).toHaveLength(0)
    await wrapper.find('[data-top="1"]').trigger('click')
    await flushPromises()
    expect(calls('/api/index/followList_fujin').map((c) => c.body)).toEqual([{ sex: 0, latitude: 31.2, longitude: 121.5, page: 1 }])
    await wrapper.findAll('.near-tab')[2]!.trigger('click')
    await flushPromises()
    expect(calls('/api/index/followList_fujin').at(-1)!.body).toMatchObject({ sex: 2, page: 1 })
    const before = received.length
    await wrapper.find('[data-top="0"]').trigger('click')
    await wrapper.find('[data-top="1"]').trigger('click')
    await flushPromises()
    expect(received.length).toBe(before)
    // A pull-down reloads page 1 of the list on show.
    wrapper.findComponent(PullDown).vm.$emit('refresh')
    await flushPromises()
    expect(received.slice(before).map((r) => r.path)).toEqual(['/api/index/followList_fujin'])
  })

  test('nearby without a stored position sends empty coordinates', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-top="1"]').trigger('click')
    await flushPromises()
    expect(calls('/api/index/followList_fujin')[0]!.body).toEqual({ sex: 0, latitude: '', longitude: '', page: 1 })
  })

  test('empty lists on both top tabs show the list view\'s own empty state', async () => {
    answer('/api/games/user_list', { code: 200, data: { data: [] } })
    answer('/api/index/followList_fujin', { code: 200, data: { data: [] } })
    const { wrapper } = await mountHome()
    await wrapper.find('[data-top="1"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.list-empty-text').map((e) => e.text())).toEqual(['~ 暂无数据 ~', '~ 暂无数据 ~'])
  })

  test('the showcase body, and a city picked on 同城大神 stays on the other tabs', async () => {
    const { wrapper } = await mountHome()
    expect(calls('/api/games/user_list')[0]!.body).toEqual({
      currenttiezi: 0, city_id: 0, tagsindex: 0, page: 1,
      searchKey: '', xiaolei: '', tesetitle: '', sextitle: '', paixutitle: '', latitude: '', longitude: '',
    })
    expect(wrapper.find('.city-btn').exists()).toBe(false)
    await wrapper.findAll('.show-tab')[1]!.trigger('click')
    await wrapper.find('.city-btn').trigger('click')
    const city = [...document.querySelectorAll('.city')].find((b) => b.textContent?.includes('北京市')) as HTMLElement
    city.click()
    await flushPromises()
    expect(wrapper.find('.city-btn').text()).toBe('北京市')
    await wrapper.findAll('.show-tab')[0]!.trigger('click')
    await flushPromises()
    expect(calls('/api/games/user_list').at(-1)!.body).toMatchObject({ currenttiezi: 0, city_id: 2 })
  })

  test('榜单 opens the rankings and keeps the shown tab', async () => {
    const { wrapper } = await mountHome()
    await wrapper.find('[data-top="2"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/homePages/paihang')
    expect(wrapper.find('[data-top="0"]').classes()).toContain('on')
  })
})

describe('launch checks', () => {
  test('the unread count comes 2000 ms after the home data; socket frames move it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mountHome('/pages/index', { rest: false })
    expect(calls('/api/index/getmsgcount')).toHaveLength(0)
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(calls('/api/index/getmsgcount')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(badges[2]).toBe('6'))
    bus.emit('index', { type: 'say' })
    bus.emit('index', { type: 'order' })
    expect(badges[2]).toBe('7')
    bus.emit('jianshacount', 7)
    expect(badges[2]).toBeUndefined()
  })

  test('failed home data: no count, no switch, and the showcase still loads', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('/api/index/index', { code: 500, msg: '维护中', data: { is_openweb: 0 } })
    const { wrapper } = await mountHome()
    vi.advanceTimersByTime(3000)
    vi.useRealTimers()
    await flushPromises()
    expect(calls('/api/index/getmsgcount')).toHaveLength(0)
    expect(modal).not.toHaveBeenCalled()
    expect(wrapper.find('.home-popup').exists()).toBe(false)
    expect(wrapper.findAll('.ertu .card')).toHaveLength(2)
  })

  test('is_openweb "0" shows the server text with only a confirm, then blanks the app', async () => {
    answerAll({ ...HOME, is_openweb: '0', is_openwebtishi: '服务升级中' })
    const close = vi.spyOn(window, 'close').mockImplementation(() => {})
    await mountHome()
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '服务升级中', showCancel: false })
    expect(document.querySelector('[data-service-closed]')).not.toBeNull()
    expect(close).toHaveBeenCalled()
  })

  test('the inviter is stored and the update check runs once per mount', async () => {
    await mountHome('/pages/index?daren_id=66')
    expect(getStorage('daren_id')).toBe('66')
    await vi.waitFor(() => expect(update).toHaveBeenCalled(), { timeout: 3000 })
    await new Promise((r) => setTimeout(r, 100))
    expect(update).toHaveBeenCalledTimes(1)
    expect(update).toHaveBeenCalledWith('home')
  })
})
