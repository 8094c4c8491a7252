import { describe, expect, test, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { ServiceRow, UserRow } from '@/api/games'
import QuanErtu from '../quan-ertu/quan-ertu.vue'
import QuanNewspai from '../quan-newspai/quan-newspai.vue'
import UserList from '../user-list/user-list.vue'
import { fakeAudioPlayers } from '@/test/audio'
import { ertuVoice, newspaiVoice, tintOf, DEFAULT_TINT } from './cards'
import { configInfo } from '@/app/session'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(), toast: vi.fn() }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

const players = fakeAudioPlayers()

const row = (id: number, over: Partial<ServiceRow> = {}): ServiceRow => ({
  id, user_id: id + 1000, avatar: `a${id}.svg`, nickname: '星河' + id, sex: 1, shengri: '24', game_title: '王者荣耀',
  dec: '稳定上分', voc: `v${id}.wav`, vocsen: 7, price: 20, danwei: '局', is_online: 1, city: '上海市', dafen: 4.8, order_num: 12, color: 'pink', ...over,
})

beforeEach(() => {
  for (const p of players) p.reject = false
  ertuVoice.stop()
  newspaiVoice.stop()
  navigate.mockClear()
  toast.mockClear()
  configInfo.danwei = '币'
})

function two(Card: typeof QuanErtu, a: ServiceRow[], b: ServiceRow[]) {
  const show = ref(true)
  const w = mount(defineComponent({ setup: () => () => h('div', [h(Card, { list: a, class: 'one' }), show.value ? h(Card, { list: b, class: 'two' }) : null]) }))
  return { w, show }
}
const bars = (w: ReturnType<typeof mount>) => w.findAll('.card').map((c) => c.find('[data-playing]').exists())

describe.each([
  ['quan-ertu', QuanErtu],
  ['quan-newspai', QuanNewspai],
])('voice preview of %s', (_name, Card) => {
  test('one clip at a time across rows and instances; a second tap stops it', async () => {
    const a = [row(1), row(2)]
    const b = [row(3)]
    const { w } = two(Card, a, b)
    const buttons = () => w.findAll('.voc')
    await buttons()[0]!.trigger('click')
    const player = players.at(-1)!
    expect(player.src).toBe('v1.wav')
    expect(player.playing).toBe(true)
    expect(bars(w)).toEqual([true, false, false])

    await buttons()[2]!.trigger('click')
    expect(players.at(-1)).toBe(player)
    expect(player.src).toBe('v3.wav')
    expect(bars(w)).toEqual([false, false, true])
    expect([a[0]!.isplay, b[0]!.isplay]).toEqual([false, true])

    await buttons()[2]!.trigger('click')
    expect(player.playing).toBe(false)
    expect(bars(w)).toEqual([false, false, false])
    expect(navigate).not.toHaveBeenCalled()
  })

  test('a clip that ends or cannot play returns the card to its play symbol', async () => {
    const { w } = two(Card, [row(1)], [])
    await w.find('.voc').trigger('click')
    players.at(-1)!.onended!()
    await flushPromises()
    expect(bars(w)).toEqual([false])
    expect(toast).not.toHaveBeenCalled()

    players.at(-1)!.reject = true
    await w.find('.voc').trigger('click')
    await flushPromises()
    expect(bars(w)).toEqual([false])
    expect(toast).toHaveBeenCalledWith('不支持播放该音频格式')
  })

  test('closing the list that started a clip stops it; closing another list does not', async () => {
    const { w, show } = two(Card, [row(1)], [row(2)])
    await w.findAll('.voc')[0]!.trigger('click')
    show.value = false
    await flushPromises()
    expect(players.at(-1)!.playing).toBe(true)

    const again = two(Card, [row(4)], [row(5)])
    await again.w.findAll('.voc')[1]!.trigger('click')
    again.show.value = false
    await flushPromises()
    expect(players.at(-1)!.playing).toBe(false)
  })

  test('a card opens the service page; a row without voice has no preview', async () => {
    const { w } = two(Card, [row(1, { voc: '' })], [])
    expect(w.find('.voc').exists()).toBe(false)
    await w.find('.card').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other_user?id=1001&game_id=1' })
  })
})

test('the two card components keep separate players', async () => {
  const w = mount(defineComponent({ setup: () => () => h('div', [h(QuanErtu, { list: [row(1)] }), h(QuanNewspai, { list: [row(2)] })]) }))
  await w.findAll('.voc')[0]!.trigger('click')
  await w.findAll('.voc')[1]!.trigger('click')
  expect(w.findAll('[data-playing]')).toHaveLength(2)
})

describe('card texts', () => {
  test.each([
    [1, '♂男', '♂24'],
    [2, '♀女', '♀24'],
    [0, '♀女', null],
  ])('sex %s: grid tag %s, list tag %s', (sex, grid, list) => {
    expect(mount(QuanErtu, { props: { list: [row(1, { sex })] } }).find('.sex').text()).toBe(grid)
    const tag = mount(QuanNewspai, { props: { list: [row(1, { sex })] } }).find('.sex')
    expect(tag.exists() ? tag.text() : null).toBe(list)
  })

  test.each([
    [1, '●在线'], ['1', '●在线'], [0, '●离线'], ['0', '●离线'], ['', '●离线'],
  ])('online state %j reads %s', (is_online, text) => {
    expect(mount(QuanNewspai, { props: { list: [row(1, { is_online })] } }).find('.state').text()).toBe(text)
  })

  test('price carries the currency counter word and the service unit; the list shows rating and orders', () => {
    expect(mount(QuanErtu, { props: { list: [row(1)] } }).find('.price').text()).toBe('20币/局')
    const list = mount(QuanNewspai, { props: { list: [row(1)] } })
    expect(list.find('.l2').text()).toBe('评分：4.8已下12单')
    expect(list.find('.order').text()).toBe('下单')
  })

  test.each([
    ['pink', '#d6336c'], ['blue', '#2f6fd6'], ['red;background:url(x)', DEFAULT_TINT], ['constructor', DEFAULT_TINT], [undefined, DEFAULT_TINT],
  ])('order button tint for %j', (color, tint) => {
    expect(tintOf(color)).toBe(tint)
  })

  test('user cards open the home page and keep the dot without a city', async () => {
    const user: UserRow = { user_id: 9, avatar: 'x.svg', nickname: '南风', sex: 2, shengri: '22', city: '', dec: '一起开黑' }
    const w = mount(UserList, { props: { list: [user] } })
    expect(w.find('.meta').text()).toBe('22●')
    expect(w.find('.sex').text()).toBe('♀22')
    await w.find('.card').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/circlePages/blogger_other?id=9' })
  })
})
