import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { BagItem } from '@/api/props'
import Bag from './daojubag.vue'

const { navigate, tab } = vi.hoisted(() => ({ navigate: vi.fn(() => true), tab: vi.fn(() => true) }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate, switchTab: tab }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path).map((r) => r.body)

const item = (id: number, gift_name: string, type: number, status: number, is_use: number, daoqi = 5): BagItem => ({ id, gift_name, type, status, is_use, daoqi, image: 'http://x/b.png' })
let rows: BagItem[]
const opened: Awaited<ReturnType<typeof mountScreen>>[] = []

beforeEach(() => {
  vi.mocked(msg).mockClear()
  navigate.mockClear()
  tab.mockClear()
  setStorage(KEYS.token, 'demo-1')
  rows = [
    item(1, '星光头像框', 1, 0, 0, 7),
    item(2, '玫瑰头像框', 1, 0, 1, 20),
    item(3, '置顶卡', 100, 0, 0),
    item(4, '置顶卡', 100, 0, 1),
    item(5, '糖果聊天气泡', 3, 1, 0, 0),
  ]
  answer('/api/gift/shopclass', { code: 200, msg: '88888', data: [{ name: '装扮' }, { name: '道具卡' }] })
  answer('/api/gift/my_bag', () => ({ code: 200, data: rows }))
})
afterEach(() => {
  for (const o of opened.splice(0)) { o.ctx.unload(); o.wrapper.unmount() }
})

async function open() {
  const m = await mountScreen(Bag, '/minePages/daojubag')
  opened.push(m)
  const tiles = () => m.wrapper.findAll('[data-test="bag-item"]')
  const press = async (i: number) => {
    await tiles()[i].find('button').trigger('click')
    await flushPromises()
  }
  return { ...m, tiles, press }
}

describe('the bag', () => {
  test('each state shows its button; timed items their days, cards their fixed line whatever the state', async () => {
    const { tiles } = await open()
    expect(sent('/api/gift/shopclass')).toEqual([{ id: 0, xiaolei: 0 }])
    expect(sent('/api/gift/my_bag')).toEqual([{ id: 0, tabsIndex: 0, page: 1 }])
    const shown = tiles().map((t) => [t.find('.item__days').text(), t.find('button').exists() ? t.find('button').text() : '', t.find('button').exists() && t.find('button').classes('grey'), t.find('.item__note').text()])
    expect(shown).toEqual([
      ['7天后到期', '使用', false, ''],
      ['20天后到期', '使用中', true, ''],
      ['', '使用', false, '发帖时使用，可在圈子里置顶24小时'],
      ['', '', false, '发帖时使用，可在圈子里置顶24小时'],
      ['0天后到期', '已过期', true, ''],
    ])
  })

  test.each([
    ['置顶卡', () => expect(navigate).toHaveBeenCalledWith('/circlePages/edit')],
    ['刷新卡', () => expect(navigate).toHaveBeenCalledWith('/circlePages/blogger_other')],
    ['呼唤卡', () => expect(tab).toHaveBeenCalledWith('/pages/preferred/preferred')],
    ['体验卡', () => { expect(navigate).not.toHaveBeenCalled(); expect(tab).not.toHaveBeenCalled() }],
  ])('"使用" on a %s card', async (name, check) => {
    rows = [item(9, name, 100, 0, 0)]
    const { tiles, press } = await open()
    expect(tiles()[0].find('.item__note').text()).toBe({ 置顶卡: '发帖时使用，可在圈子里置顶24小时', 刷新卡: '在个人主页动态点击使用，帖子刷新发布时间', 呼唤卡: '在消息中心使用，让别人知道你在呼唤' }[name] ?? '')
    await press(0)
    check()
    expect(sent('/api/gift/use_gift')).toEqual([])
  })

  test.each<[string, () => void, string[], number]>([
    ['data text', () => answer('/api/gift/use_gift', (b) => {
      expect(b).toEqual({ id: 1, type: 1 })
      rows[0].is_use = 1
      return { code: 200, msg: 'ok', data: '使用成功' }
    }), ['使用成功'], 2],
    ['only msg (a refusal)', () => answer('/api/gift/use_gift', { code: 400, msg: '道具已过期', data: null }), ['道具已过期'], 2],
    ['transport failure', () => server.use(http.post(host + '/api/gift/use_gift', () => HttpResponse.error())), ['网络请求失败，请稍后重试'], 1],
  ])('using a timed item answered with %s', async (_n, arrange, shown, bagLoads) => {
    arrange()
    const { tiles, press } = await open()
    await press(0)
    expect(toasts()).toEqual(shown)
    expect(sent('/api/gift/my_bag')).toHaveLength(bagLoads)
    if (bagLoads === 2 && shown[0] === '使用成功') expect(tiles()[0].find('button').text()).toBe('使用中')
  })

  test('grey buttons do nothing; a tab reloads that tab from page 1', async () => {
    const { wrapper, press } = await open()
    await press(1)
    await press(4)
    expect(sent('/api/gift/use_gift')).toEqual([])
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    expect(sent('/api/gift/my_bag').at(-1)).toEqual({ id: 0, tabsIndex: 1, page: 1 })
  })
})
