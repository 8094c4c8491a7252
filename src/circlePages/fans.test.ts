import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { removeStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import Fans from './fans.vue'
import GiftUser from './gift_user.vue'
import KeepUser from './keep_user.vue'
import Medal from './medal.vue'

const { toast, navigate } = vi.hoisted(() => ({ toast: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()
const track = useMountedScreens()
const toasts = () => toast.mock.calls.map((c) => c[0])
const row = { id: 9, nickname: '夏目', avatar: 'http://x/a.png', dec: '快乐最重要', color: 'pink', distance: 1.25 }

beforeEach(() => {
  toast.mockClear()
  navigate.mockClear()
  setStorage(KEYS.token, 'demo-1')
  removeStorage(KEYS.latlng)
})

describe('follow, fans and nearby lists', () => {
  test.each([
    ['follow', '/api/index/followList', '关注列表', ''],
    ['fans', '/api/index/fansList', '粉丝列表', ''],
    ['fujin', '/api/index/followList_fujin', '', '离我1.25Km'],
  ])('%s asks %s with the stored position', async (type, path, title, distance) => {
    setStorage(KEYS.latlng, { latitude: 31.2, longitude: 121.4, address: '上海' })
    answer(path, { code: 200, data: { data: [row] } }, 'get')
    const { wrapper } = track(await mountScreen(Fans, `/circlePages/fans?type=${type}&user_id=7`))
    expect(received.map((r) => [r.path, r.method, r.query])).toEqual([[path, 'get', { user_id: '7', page: '1', latitude: '31.2', longitude: '121.4' }]])
    expect(wrapper.find('.nav-title').text()).toBe(title)
    expect(wrapper.find('.fan-name').text()).toBe('夏目')
    expect(wrapper.find('.fan-distance').exists() ? wrapper.find('.fan-distance').text() : '').toBe(distance)
    await wrapper.find('.fan').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other?id=9' })
  })

  test('without a position: follow sends empty coordinates, nearby sends nothing and says why', async () => {
    answer('/api/index/fansList', { code: 400, msg: '博主设置不可见' }, 'get')
    track(await mountScreen(Fans, '/circlePages/fans?type=fans&user_id=8'))
    expect(received[0].query).toMatchObject({ latitude: '', longitude: '' })
    expect(toasts()).toEqual(['博主设置不可见'])

    toast.mockClear()
    received.length = 0
    const { wrapper } = track(await mountScreen(Fans, '/circlePages/fans?type=fujin'))
    expect(received).toEqual([])
    expect(toasts()).toEqual(['请没有开启定位无法查看'])
    expect(wrapper.find('.fan').exists()).toBe(false)
  })
})

describe('gifts received and guardians', () => {
  test('the gifts page: the header from page 1, tiles with their counts, id 0 when absent', async () => {
    answer('/api/gift/gift_user', { code: 200, data: { userInfo: { nickname: '南风', vip: 1, vip_lv: 2, city: '深圳市' }, gift: { data: [{ gift_img: 'http://x/g.png', title: '玫瑰', gift_num: 3 }, { gift_img: 'http://x/h.png', title: '跑车', gift_num: 1 }] } } })
    const { wrapper } = track(await mountScreen(GiftUser, '/circlePages/gift_user'))
    expect(wrapper.findAll('.gu-tile')).toHaveLength(2)
    expect(received[0].body).toEqual({ user_id: 0, page: 1 })
    expect(wrapper.text()).toContain('IP属地:深圳市')
    expect(wrapper.text()).toContain('VIP2')
    expect(wrapper.find('.gu-title').text()).toBe('玫瑰 x 3')
  })

  test.each([
    ['the route\'s num', '&num=5', '共有5人守护TA'],
    ['no num', '', '共有0人守护TA'],
  ])('the guardians header counts %s, not the rows; a row opens the guardian', async (_n, num, line) => {
    answer('/api/gift/keep_user', { code: 200, data: { userInfo: { userAvatar: 'http://x/a.png', nickname: '阿澈' }, gift: { data: [{ fans_id: 12, nickname: '慕白', city: '上海市', month: 3 }] } } })
    const { wrapper } = track(await mountScreen(KeepUser, '/circlePages/keep_user?id=3' + num))
    expect(wrapper.find('.ku-line').text()).toBe(line)
    await wrapper.find('.ku-row').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other?id=12' })
  })
})

describe('medals', () => {
  test.each([
    ['a medal', [{ image: 'http://x/m.png', title: '人气之星', type: '粉丝数', meet_num: 10 }], ['粉丝数到达10获得']],
    ['none', [], []],
  ])('with %s: header, heading and label always, one row per medal', async (_n, medal_list, lines) => {
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 3, nickname: '阿澈', city: '成都市', medal_list } } })
    const { wrapper } = track(await mountScreen(Medal, '/circlePages/medal?id=3'))
    expect(received[0].body).toEqual({ user_id: '3' })
    for (const t of ['IP属地:成都市', 'TA的勋章', '已佩戴的勋章']) expect(wrapper.text()).toContain(t)
    expect(wrapper.findAll('.md-row-main p').map((p) => p.text())).toEqual(lines)
  })
})
