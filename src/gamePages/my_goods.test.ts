import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, showModal } from '@/runtime/feedback'
import { configInfo } from '@/app/session'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { bus } from '@/runtime/bus'
import { fakeLocation, fakePlacePicker, useLocationImpl, usePlacePicker, type Fix } from '@/platform/location'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { useUploadTransport } from '@/app/upload'
import type { OwnService } from '@/api/companion'
import { keptPosition, manualReport } from './my_goods.report'
import MyGoods from './my_goods.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

const row = (id: number, over: Partial<OwnService> = {}): OwnService => ({
  id, user_id: 12, type: 0, game_image: 'http://x/g.png', game_title: '游戏' + id, status: 1, zanting: 0, price: 10 + id, danwei: '局', dec: '介绍' + id, ...over,
})
const INFO = { gift_name: '钻石', gift_money: 1164, money_total: 1564, tixianzhong: 100, yitixian: 300 }
let rows: OwnService[]
let location: ReturnType<typeof fakeLocation>

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
  setStorage(KEYS.token, 'demo-12')
  configInfo.site_moneyname = '金币'
  rows = [row(1), row(2, { type: 1, zanting: 1, status: 0 }), row(3, { status: 2 })]
  answer('/api/games/userIndex', () => ({ code: 200, data: { info: INFO, game: rows.map((r) => ({ ...r })) } }))
  answer('/api/games/shangbao', { code: 200 })
  location = fakeLocation(null)
  useLocationImpl(location)
})
const mounted: Awaited<ReturnType<typeof mountScreen>>[] = []
afterEach(() => {
  // Unloading drops each screen's listeners, so an event reaches only the test's own screens.
  for (const m of mounted.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
  useUploadTransport()
  delete configInfo.site_moneyname
})

async function open() {
  const m = await mountScreen(MyGoods, '/gamePages/my_goods')
  mounted.push(m)
  const cards = () => m.wrapper.findAll('[data-test="service-card"]')
  const tap = async (index: number, label: string) => {
    await cards()[index]!.findAll('.tag').find((t) => t.text() === label)!.trigger('click')
    await flushPromises()
  }
  return { ...m, cards, tap }
}

describe('the cards', () => {
  test('review and pause states, price line and earnings as sent', async () => {
    const { wrapper, cards } = await open()
    expect(cards().map((c) => [c.find('.card__review').text(), c.find('.card__state').text(), c.find('.tag--solid').text(), c.find('.card__price').text()])).toEqual([
      ['已审核', '接单中', '暂停', '金币11/局'],
      ['审核中', '休息中', '开启', '金币12/局'],
      ['', '接单中', '暂停', '金币13/局'],
    ])
    expect(wrapper.find('[data-test="gift-money"]').text()).toBe('1164')
    expect(wrapper.text()).toContain('可提现钻石')
  })

  test('no services: the empty picture and text', async () => {
    rows = []
    const { wrapper, cards } = await open()
    expect(cards()).toHaveLength(0)
    expect(wrapper.find('.list-empty-text').text()).toBe('暂无服务,请添加服务!')
    expect(wrapper.find('.list-empty-img').attributes('src')).toMatch(/static\/images\/no\.png$/)
  })
})

describe('the service actions', () => {
  test('pausing switches the card in place, without loading the centre again', async () => {
    answer('/api/games/zanting', { code: 200 })
    const { cards, tap } = await open()
    await tap(0, '暂停')
    expect(vi.mocked(showModal).mock.calls[0]![0]).toEqual({ title: '提示', content: '暂停接单后，将无法下单，下次需要自行开启接单，确定吗?', confirmText: '确定' })
    expect(sent('/api/games/zanting').map((r) => r.body)).toEqual([{ id: 1, type: 1 }])
    expect(cards()[0]!.find('.card__state').text()).toBe('休息中')
    expect(toasts()).toEqual(['操作成功'])
    expect(sent('/api/games/userIndex')).toHaveLength(1)
  })

  test('deleting removes exactly that card and leaves the earnings', async () => {
    answer('/api/games/delGoods', { code: 200 })
    const { wrapper, cards, tap } = await open()
    await tap(1, '删除')
    expect(cards().map((c) => c.find('.card__title').text())).toEqual(['游戏1', '游戏3'])
    expect(wrapper.find('[data-test="gift-money"]').text()).toBe('1164')
    expect(toasts()).toEqual(['删除成功'])
  })

  test.each([
    ['a cancelled confirmation sends nothing', 'cancel', []],
    ['a refusal toasts its reason', { code: 400, msg: '无权操作' }, ['无权操作']],
    ['a transport failure toasts the network message', 'error', ['网络请求失败，请稍后重试']],
  ] as const)('%s and changes no card', async (_name, reply, texts) => {
    if (reply === 'cancel') vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    for (const path of ['/api/games/zanting', '/api/games/delGoods', '/api/games/zanting_yijian']) {
      if (reply === 'error') server.use(http.post(host + path, () => HttpResponse.error()))
      else if (reply !== 'cancel') answer(path, reply)
    }
    const { wrapper, cards, tap } = await open()
    await tap(0, '暂停')
    await tap(0, '删除')
    await wrapper.findAll('.head .tag').find((t) => t.text() === '一键暂停')!.trigger('click')
    await flushPromises()
    expect(cards().map((c) => c.find('.card__state').text())).toEqual(['接单中', '休息中', '接单中'])
    expect(toasts()).toEqual(texts.length ? [texts[0], texts[0], texts[0]] : [])
    expect(sent('/api/games/userIndex')).toHaveLength(1)
    if (reply === 'cancel') expect(received.filter((r) => r.path !== '/api/games/userIndex')).toEqual([])
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  })

  test('a second tap while a pause is out sends nothing; pausing all reloads the centre', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/games/zanting', async () => {
      received.push({ path: '/api/games/zanting', body: null, token: null, method: 'post', query: {} })
      await held
      return HttpResponse.json({ code: 200, msg: '' })
    }))
    answer('/api/games/zanting_yijian', { code: 200 })
    const { wrapper, tap } = await open()
    await tap(0, '暂停')
    await tap(0, '暂停')
    release()
    await flushPromises()
    expect(sent('/api/games/zanting')).toHaveLength(1)
    await wrapper.findAll('.head .tag').find((t) => t.text() === '一键开启')!.trigger('click')
    await flushPromises()
    expect(sent('/api/games/zanting_yijian').map((r) => r.body)).toEqual([{ type: 0 }])
    expect(sent('/api/games/userIndex')).toHaveLength(2)
  })

  test('querenjidan reloads the centre', async () => {
    await open()
    bus.emit('querenjidan', true)
    await flushPromises()
    expect(sent('/api/games/userIndex')).toHaveLength(2)
  })
})

describe('the edit modal', () => {
  const pic = (name: string) => new File([name], name, { type: 'image/jpeg' })
  const field = (name: string) => document.querySelector(`[data-test="edit-${name}"]`) as HTMLInputElement
  const type = async (name: string, value: string) => {
    const input = field(name)
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const submit = async () => {
    (document.querySelector('[data-test="edit-submit"]') as HTMLElement).click()
    await flushPromises()
  }

  test('six pictures for an offline service, one otherwise; an empty price is named first and nothing goes up', async () => {
    const media = fakeMedia()
    useMediaImpl(media.impl)
    const { tap } = await open()
    await tap(1, '修改')
    expect(document.querySelector('[data-test="edit-modal"]')!.textContent).toContain('最多6张')
    await type('price', '')
    await type('dec', '')
    await submit()
    expect(toasts()).toEqual(['请输入价格'])
    expect(sent('/api/games/edit_goods')).toHaveLength(0)
    vi.mocked(msg).mockClear()
    await type('price', '30')
    await submit()
    expect(toasts()).toEqual(['请填写特色'])
    await tap(0, '修改')
    expect(document.querySelector('[data-test="edit-modal"]')!.textContent).toContain('最多1张')
    useMediaImpl()
  })

  test('typing leaves the card; A\'s pictures are not sent again for B', async () => {
    const media = fakeMedia()
    useMediaImpl(media.impl)
    useUploadTransport(async (_u, form) => ({ status: 200, text: JSON.stringify({ code: 200, data: { file: 'http://x/up/' + (form.get('file') as File).name } }) }))
    answer('/api/games/edit_goods', { code: 200 })
    const { cards, tap } = await open()
    await tap(1, '修改')
    await type('price', '99')
    expect(cards()[1]!.find('.card__price').text()).toBe('金币12/局')
    media.picks.push([pic('a.jpg'), pic('b.jpg')])
    ;(document.querySelector('[data-test="upload-add"]') as HTMLElement).click()
    await flushPromises()
    await submit()
    expect(toasts()).toEqual(['修改成功，等待审核'])
    await tap(0, '修改')
    expect(field('price').value).toBe('11')
    expect(document.querySelectorAll('[data-test="upload-cell"]')).toHaveLength(0)
    await submit()
    expect(sent('/api/games/edit_goods').map((r) => r.body)).toEqual([
      { id: 2, type: 1, images: 'http://x/up/a.jpg,http://x/up/b.jpg', price: '99', dec: '介绍2' },
      { id: 1, type: 0, images: '', price: '11', dec: '介绍1' },
    ])
    expect(sent('/api/games/userIndex')).toHaveLength(3)
    useMediaImpl()
  })
})

describe('position reports', () => {
  test('one watch for three openings; a latitude move posts, a longitude move alone does not; loads send the kept position', async () => {
    keptPosition.lat = ''
    keptPosition.lng = ''
    const first = await open()
    expect(sent('/api/games/userIndex')[0]!.body).toEqual({ lat: '', lng: '' })
    first.ctx.unload()
    await open()
    await open()
    expect(location.watches).toBe(1)
    location.emit({ latitude: 30.1, longitude: 120.1 })
    location.emit({ latitude: 30.1, longitude: 120.9 })
    location.emit({ latitude: 30.2, longitude: 120.9 })
    await flushPromises()
    expect(sent('/api/games/shangbao').map((r) => r.body)).toEqual([{ lat: 30.1, lng: 120.1 }, { lat: 30.2, lng: 120.9 }])
    await open()
    expect(sent('/api/games/userIndex').at(-1)!.body).toEqual({ lat: 30.2, lng: 120.9 })
  })

  test.each([
    ['a refused fix', null, null, '定位错误，请检查是否允许定位', false],
    ['a fix without latitude', { longitude: 120.1 }, null, '没有获取到为止，请检查是否允许定位', false],
    ['a good fix', { latitude: 30.1, longitude: 120.1, address: { city: '杭州市' } }, { code: 200 }, '上报位置成功', true],
    ['a good fix, refused', { latitude: 30.1, longitude: 120.1 }, { code: 400, msg: '位置不正确' }, '位置不正确', true],
    ['a good fix, lost in transport', { latitude: 30.1, longitude: 120.1 }, 'error', '网络请求失败，请稍后重试', true],
  ] as const)('the manual report: %s', async (_name, fix, reply, text, stored) => {
    setStorage(KEYS.latlng, { latitude: 1, longitude: 2 })
    location.fix = fix as Fix | null
    if (reply === 'error') server.use(http.post(host + '/api/games/weizhi', () => HttpResponse.error()))
    else if (reply) answer('/api/games/weizhi', reply)
    await manualReport()
    expect(toasts()).toEqual([text])
    expect(getStorage(KEYS.latlng)).toEqual(stored ? fix : { latitude: 1, longitude: 2 })
    // The lost call never reaches the handler that records it.
    expect(sent('/api/games/weizhi').map((r) => r.body)).toEqual(stored && reply !== 'error' ? [{ lat: 30.1, lng: 120.1 }] : [])
  })

  test('"打开设置" where the platform has no settings page tells the user to keep the page open', async () => {
    usePlacePicker(fakePlacePicker(null, false))
    const { wrapper } = await open()
    await wrapper.find('[data-test="live-location"]').trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-test="settings-modal"]')!.textContent).toContain('请在设置里找到-省电策略-进入选择无限制')
    ;[...document.querySelectorAll('[data-test="settings-modal"] button')].find((b) => b.textContent === '打开设置')!.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(toasts()).toEqual(['浏览器中无法后台定位，请保持本页打开'])
  })
})
