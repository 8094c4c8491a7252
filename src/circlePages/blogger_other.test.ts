import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { configInfo } from '@/app/session'
import { bus } from '@/runtime/bus'
import type { UserProfile } from '@/api/profile'
import type { UserGood } from '@/api/blogger'
import { loadingState } from '@/runtime/feedback'
import { usePoster } from './blogger_other'
import Screen from './blogger_other.vue'

const { toast, navigate } = vi.hoisted(() => ({ toast: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const track = useMountedScreens()
const toasts = () => toast.mock.calls.map((c) => c[0])
const urls = () => navigate.mock.calls.map((c) => (c[0] as { url: string }).url)
const sent = (path: string) => received.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

const base: UserProfile = {
  id: 7, nickname: '七七', sex: 2, vip: 0, lv: 7, shengri: '1998-06-02', shengrilist: { age: 28, animals: '虎', constellation: '双子座' },
  tizhong: 50, shengao: 168, zhiye: '设计师', city: '杭州市', dec: '快乐最重要', tags: ['温柔', '幽默'], guanzhu: 12, fansi: 34567, zhan: 9,
  giftCount: 0, giftlog: [],
}
const good = (over: Partial<UserGood> = {}): UserGood => ({ id: 101, user_id: 7, game_title: '王者荣耀', dec: '稳定上分', price: 20, danwei: '局', zanting: 0, ...over })

function serve(profile: UserProfile, goods: UserGood[] = [], posts: unknown[] = []): void {
  answer('/api/index/GetUser', { code: 200, data: { userinfo: profile } })
  answer('/api/games/user_goods', { code: 200, data: goods })
  answer('/api/index/getGoodslist', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? posts : [] } }))
}

async function open(url: string) {
  return track(await mountScreen(Screen, url))
}

beforeEach(() => {
  toast.mockClear()
  navigate.mockClear()
  setStorage(KEYS.token, 'demo-1')
  setStorage(KEYS.user_id, 1)
  configInfo.is_lv = 1
  configInfo.site_moneyname = '金币'
  configInfo.danwei = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('what the page shows', () => {
  test.each([
    ['a full profile', {}, ['28，虎，双子座，50Kg，168cm', '职业：设计师', '城市：杭州市', '我的标签', '温柔', 'LV 7', '3.4w'], ['语音签名']],
    ['no birthday, weight or height', { shengri: '', tizhong: '', shengao: '' }, ['我的资料'], ['28', 'Kg', 'cm']],
    ['one tag', { tags: ['温柔'] }, [], ['我的标签']],
    ['no tags', { tags: [] }, [], ['我的标签']],
    ['tags sent as one text', { tags: '温柔@@御姐音' }, ['我的标签', '御姐音'], []],
    ['a voice and VIP', { voc: 'http://x/v.mp3', vocsen: 12, vip: 1, vip_lv: 2 }, ['语音签名', "12 ''", 'VIP2'], ['LV 7']],
  ])('%s', async (_n, over, shown, absent) => {
    serve({ ...base, ...over } as UserProfile)
    const { wrapper } = await open('/circlePages/blogger_other?id=7')
    const text = wrapper.text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
  })

  test('services: 下单 opens the service, a paused one only toasts; none shows the empty state', async () => {
    serve(base, [good(), good({ id: 102, game_title: '和平精英', zanting: 1 })])
    const { wrapper } = await open('/circlePages/blogger_other?id=7')
    expect(wrapper.text()).toContain('金币20/局')
    const buttons = wrapper.findAll('.ba-good-btn')
    expect(buttons.map((b) => b.text())).toEqual(['下单', '暂停接单'])
    await buttons[1].trigger('click')
    expect(toasts()).toEqual(['暂停接单'])
    expect(urls()).toEqual([])
    await buttons[0].trigger('click')
    expect(urls()).toEqual(['/circlePages/blogger_other_user?id=7&game_id=101'])

    serve(base, [])
    const other = await open('/circlePages/blogger_other?id=8')
    expect(other.wrapper.find('.ba-empty').text()).toBe('空空如也~~~')
  })

  test.each([
    ['another user', '/circlePages/blogger_other?id=7', 7],
    ['the own page', '/circlePages/blogger_other', 0],
  ])('a hidden fans list toasts on %s; the follow list opens', async (_n, url, id) => {
    serve({ ...base, is_see_fans: 1 })
    const { wrapper } = await open(url)
    const [follow, fans] = wrapper.findAll('.bh-count')
    await fans.trigger('click')
    expect(toasts()).toEqual(['博主设置不可见'])
    await follow.trigger('click')
    expect(urls()).toEqual([`/circlePages/fans?type=follow&user_id=${id}`])
  })
})

describe('loading', () => {
  test('the three loads go out at once and each fills its own part, whatever order they answer in', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/index/GetUser', async () => {
      await gate
      return HttpResponse.json({ code: 200, msg: '', data: { userinfo: { ...base, nickname: '晚到' } } })
    }))
    answer('/api/games/user_goods', { code: 200, data: [good()] })
    answer('/api/index/getGoodslist', { code: 500, msg: '帖子加载失败' })
    const { wrapper } = await open('/circlePages/blogger_other?id=7&daren_id=5')
    expect(wrapper.text()).toContain('王者荣耀')
    expect(toasts()).toEqual(['帖子加载失败'])
    release()
    await flushPromises()
    expect(wrapper.find('.bh-name').text()).toBe('晚到')
    expect(wrapper.text()).toContain('王者荣耀')
    expect(sent('/api/games/user_goods')).toEqual([{ user_id: 7 }])
    expect(String(getStorage(KEYS.daren_id))).toBe('5')
  })

  test('reaching the end on the about tab pages the posts, which the posts tab then shows', async () => {
    const page1 = Array.from({ length: 10 }, (_x, i) => ({ id: i + 1, user_id: 7, content: '帖子' + (i + 1) }))
    answer('/api/index/GetUser', { code: 200, data: { userinfo: base } })
    answer('/api/games/user_goods', { code: 200, data: [] })
    answer('/api/index/getGoodslist', (b: { page: number }) => ({ code: 200, data: { data: b.page === 1 ? page1 : [{ id: 11, user_id: 7, content: '第二页' }] } }))
    const { wrapper, ctx } = await open('/circlePages/blogger_other?id=7')
    ctx.fire('reachBottom')
    await flushPromises()
    expect(sent('/api/index/getGoodslist').map((b) => b.page)).toEqual([1, 2])
    expect(sent('/api/index/getGoodslist').every((b) => b.to_id === 7)).toBe(true)
    await wrapper.findAll('.bo-tab')[2].trigger('click')
    expect(wrapper.find('.bo-posts').text()).toContain('第二页')
  })
})

describe('the bar and sent gifts', () => {
  test('the own page: no gift or chat to oneself, follow still sends 0', async () => {
    serve(base)
    answer('/api/user/flowUser', { code: 400, msg: '不能关注自己' })
    const { wrapper } = await open('/circlePages/blogger_other')
    expect(sent('/api/index/GetUser')).toEqual([{ user_id: 0 }])
    await wrapper.find('.bo-gift-btn').trigger('click')
    await wrapper.find('.bo-chat').trigger('click')
    await wrapper.find('.bo-follow').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['自己不能送自己', '自己不能撩自己', '不能关注自己'])
    expect(sent('/api/user/flowUser')).toEqual([{ user_id: 0 }])
    expect(wrapper.find('.bo-follow').text()).toBe('关注')
  })

  test('follow takes is_follow from the answer; chat opens with the name encoded; signed out, follow prompts', async () => {
    serve({ ...base, nickname: '七&七' })
    answer('/api/user/flowUser', { code: 200, msg: '关注成功', data: { is_follow: 1 } })
    const { wrapper } = await open('/circlePages/blogger_other?id=7')
    await wrapper.find('.bo-follow').trigger('click')
    await flushPromises()
    expect(wrapper.find('.bo-follow').text()).toBe('已关注')
    expect(wrapper.find('.bh-count b').text()).toBe('12')
    await wrapper.find('.bo-chat').trigger('click')
    expect(navigate).toHaveBeenLastCalledWith({ url: '/minePages/chat/talk?toid=7&toname=%E4%B8%83%26%E4%B8%83', checkLogin: true })

    removeStorage(KEYS.token)
    await wrapper.find('.bo-follow').trigger('click')
    await flushPromises()
    expect(sent('/api/user/flowUser')).toHaveLength(1)
  })

  test('a plain gift shows the reward for 2000 ms without a reload; an animated one reloads at once; unload clears the timers', async () => {
    serve(base)
    const { ctx } = await open('/circlePages/blogger_other?id=7')
    vi.useFakeTimers()
    const loads = () => sent('/api/index/GetUser').length
    bus.emit('liwuok', 'http://x/rose.png')
    await vi.advanceTimersByTimeAsync(10)
    expect(document.body.textContent).toContain('成功送出礼物')
    await vi.advanceTimersByTimeAsync(2000)
    expect(loads()).toBe(1)
    bus.emit('liwuoksvga', 'http://x/car.svga')
    await vi.advanceTimersByTimeAsync(10)
    expect(loads()).toBe(2)

    await vi.advanceTimersByTimeAsync(5000)
    bus.emit('liwuok', 'http://x/rose.png')
    bus.emit('liwuoksvga', 'http://x/car.svga')
    const pending = vi.getTimerCount()
    // The reward's 2000 ms and the animation's 500 ms go with the page.
    ctx.unload()
    expect(vi.getTimerCount()).toBe(pending - 2)
  })
})

describe('the share poster', () => {
  const share = { type: 1, strShareUrl: 'https://pellora.app/#/circlePages/blogger_other?id=7&x=1', strShareTitle: '北岛的主页', strShareSummary: '一起开黑吧~', strShareImageUrl: 'http://x/a.svg' }

  test('the indicator at once, the dialog 500 ms later, down once drawn; closing the page mid-way leaves nothing', async () => {
    vi.useFakeTimers()
    const p = usePoster()
    p.start(share)
    expect(loadingState).toMatchObject({ shown: true, text: '海报生成中...' })
    await vi.advanceTimersByTimeAsync(499)
    expect(p.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.shown.value).toBe(true)
    const qr = p.layout.value?.items.at(-1)
    expect(qr).toMatchObject({ type: 'image', width: 180, url: expect.stringContaining('/qrcode.php?text=' + encodeURIComponent(share.strShareUrl)) })
    p.done('data:image/png;base64,xx')
    expect(loadingState.shown).toBe(false)

    p.start(share)
    p.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loadingState.shown).toBe(false)
    p.failed()
    expect(toasts()).toEqual(['海报生成失败'])
  })
})
