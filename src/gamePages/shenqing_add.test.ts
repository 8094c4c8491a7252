import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, showModal } from '@/runtime/feedback'
import { useUploadTransport, type UploadTransport } from '@/app/upload'
import { configInfo } from '@/app/session'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { stackState } from '@/runtime/stack'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { UNSET, useApplyForm, type ApplyForm } from '@/components/apply-form/apply-form'
import type { ApplyClass } from '@/api/apply'
import PickerCell from '@/components/apply-form/picker-cell.vue'
import { submitOnline } from './shenqing_add'
import { submitOffline, type PhotoUploader } from './shenqing_add_down'
import ShenqingAdd from './shenqing_add.vue'
import ShenqingAddDown from './shenqing_add_down.vue'
import GamesEdit from './games_edit.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/runtime/navigation', async (orig) => ({ ...(await orig<typeof import('@/runtime/navigation')>()), goBack: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

const CFG_ON = {
  city_list: [{ id: 1, name: '上海市' }], jineng_is: 1, jineng_list: [{ label: '王者' }], daqu_is: '1', daqu_list: [{ label: 'QQ区' }],
  weizhi_is: 1, weizhi_list: [{ label: '打野' }], leixing_is: 1, leixing_list: [{ label: '娱乐型' }], danwei: '局',
}
// Off in every way a server writes it: 0, "0", empty and absent.
const CFG_OFF = { city_list: [{ id: 1, name: '上海市' }], jineng_is: 0, daqu_is: '', weizhi_is: '0', danwei: '小时' }
const FULL = { city: '上海市', jineng: '王者', daqu: 'QQ区', weizhi: '打野', leixing: '娱乐型', dec: '会玩', price: '0' }
const CLIP = { file: new Blob(['voice'], { type: 'audio/mp4' }), duration: 7, mime: 'audio/mp4' }
const pic = (name: string) => new File([name], name, { type: 'image/jpeg' })

/** Uploads answered by hand: each call waits until the test settles it. */
function manualUploads() {
  const calls: { form: FormData; progress?: (p: number) => void; settle: (file: string | null, text?: string) => void }[] = []
  const transport: UploadTransport = (_url, form, progress) => new Promise((resolve) => {
    calls.push({
      form, progress,
      settle: (file, text) => resolve(file === null ? null : { status: 200, text: text ?? JSON.stringify({ code: 200, data: { file } }) }),
    })
  })
  useUploadTransport(transport)
  return calls
}
/** Uploads that succeed at once with an address named after the file. */
function instantUploads() {
  const names: string[] = []
  useUploadTransport(async (_url, form) => {
    const name = (form.get('file') as File).name
    names.push(name)
    return { status: 200, text: JSON.stringify({ code: 200, data: { file: 'http://x/up/' + name } }) }
  })
  return names
}

function formWith(cfg: ApplyClass, values: Partial<typeof FULL> = {}, clip: typeof CLIP | null = null): ApplyForm {
  const form = useApplyForm()
  form.cfg.value = cfg
  form.status.value = -1
  Object.assign(form.v, FULL, values, { clip })
  return form
}
function photos(addresses: string[] | null, calls: number[] = []): PhotoUploader & { calls: number[] } {
  return {
    calls,
    async upload(opts) {
      calls.push(1)
      addresses?.forEach((_a, i) => opts?.onPhoto?.(i))
      return addresses
    },
  }
}
const bars = (form: ApplyForm) => {
  const seen: number[] = []
  watch(form.upbili, (v) => seen.push(v), { flush: 'sync' })
  return seen
}

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
  setStorage(KEYS.token, 'demo-1')
  configInfo.danwei = '币'
  configInfo.peipei_voc = 0
})
afterEach(() => {
  useUploadTransport()
  delete configInfo.danwei
  delete configInfo.peipei_voc
})

describe.each([
  ['online', (f: ApplyForm, image: boolean) => submitOnline(f, '3', image ? pic('a.jpg') : null)],
  ['offline', (f: ApplyForm) => submitOffline(f, '3', photos(['http://x/p.jpg']))],
])('the %s checks', (kind, submit) => {
  const cases: [string, ApplyClass, Partial<typeof FULL>, boolean, number, string][] = [
    ['the city first', CFG_ON, { city: UNSET, jineng: UNSET, dec: '' }, false, 1, '请选择城市'],
    ['the skill level', CFG_ON, { jineng: UNSET, dec: '' }, false, 1, '请选择技能等级'],
    ['the introduction', CFG_ON, { dec: '', daqu: UNSET }, true, 1, '请输入技能介绍'],
    ['the region', CFG_ON, { daqu: UNSET, weizhi: UNSET }, true, 1, '请选择接单大区'],
    ['the position', CFG_ON, { weizhi: UNSET, leixing: UNSET }, true, 1, '请选择擅长位置'],
    ['the companion type', CFG_ON, { leixing: UNSET, price: '' }, true, 1, '请选择陪玩类型'],
    ['the price', CFG_ON, { price: '' }, true, 1, '请输入你的价格'],
    ['the clip when required', CFG_ON, {}, true, 1, '请上传语音介绍'],
    ['flags off: unset pickers pass, the price does not', CFG_OFF, { jineng: UNSET, daqu: UNSET, weizhi: UNSET, leixing: UNSET, price: '' }, true, 0, '请输入你的价格'],
  ]
  if (kind === 'online') cases.splice(2, 0, ['the picture', CFG_ON, { dec: '' }, false, 1, '请上传技能截图'])
  test.each(cases)('%s', async (_name, cfg, values, image, voc, text) => {
    const names = instantUploads()
    configInfo.peipei_voc = voc
    const form = formWith(cfg, values)
    await submit(form, image)
    expect(toasts()).toEqual([text])
    expect(form.popup.value).toBe(false)
    expect(names).toEqual([])
    expect(received).toEqual([])
  })
})

describe('what the applications send', () => {
  test('online, flags off and no clip: "请选择" for the unused pickers, voc empty, one upload', async () => {
    const names = instantUploads()
    answer('/api/games/add_new', { code: 200 })
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_OFF, game: { status: 0 } } })
    const form = formWith(CFG_OFF, { jineng: UNSET, daqu: UNSET, weizhi: UNSET, leixing: UNSET, price: '012' })
    await submitOnline(form, '3', pic('a.jpg'))
    expect(names).toEqual(['a.jpg'])
    const body = sent('/api/games/add_new')[0]!.body as Record<string, unknown>
    expect(Object.entries(body)).toEqual(Object.entries({
      type: 0, city: '上海市', jineng: '请选择', daqu: '请选择', weizhi: '请选择', leixing: '请选择', game_id: '3',
      voc: '', vocsen: 0, dec: '会玩', bg_img: 'http://x/up/a.jpg', price: '012',
    }))
    expect(toasts()).toEqual(['申请成功等待审核'])
    expect(form.status.value).toBe(0)
  })

  test('offline with a clip: empty text for the unused pickers, both ids, the photos in order', async () => {
    const names = instantUploads()
    answer('/api/games/add_new_down', { code: 200 })
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_OFF, game: { status: 0 } } })
    const form = formWith(CFG_OFF, { jineng: UNSET, daqu: UNSET, weizhi: UNSET, leixing: UNSET }, CLIP)
    await submitOffline(form, '3,8', photos(['http://x/2.jpg', 'http://x/1.jpg']))
    expect(names).toEqual(['voice.m4a'])
    const body = sent('/api/games/add_new_down')[0]!.body as Record<string, unknown>
    expect(Object.entries(body)).toEqual(Object.entries({
      type: 1, jineng: '', city: '上海市', daqu: '', weizhi: '', leixing: '', game_id: '3,8',
      voc: 'http://x/up/voice.m4a', vocsen: 7, dec: '会玩', price: '0', images: 'http://x/2.jpg,http://x/1.jpg',
    }))
    expect(sent('/api/games/game_auth')[0]!.body).toEqual({ game_id: '3,8' })
  })
})

describe('the online pipeline', () => {
  test('one step at a time: the picture with its progress less 10 kept in range, the clip, then the application', async () => {
    const calls = manualUploads()
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/games/add_new', async ({ request }) => {
      received.push({ path: '/api/games/add_new', body: await request.json(), token: null, method: 'post', query: {} })
      await held
      return HttpResponse.json({ code: 200, msg: '' })
    }))
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_ON, game: { status: 0 } } })
    const form = formWith(CFG_ON, {}, CLIP)
    const seen = bars(form)
    const done = submitOnline(form, '3', pic('a.jpg'))
    await flushPromises()
    expect([form.popup.value, form.upbili.value, calls.length]).toEqual([true, 20, 1])
    calls[0]!.progress!(4)
    calls[0]!.progress!(100)
    calls[0]!.settle('http://x/up/a.jpg')
    await flushPromises()
    expect(calls).toHaveLength(2)
    expect((calls[1]!.form.get('file') as File).name).toBe('voice.m4a')
    expect(sent('/api/games/add_new')).toHaveLength(0)
    calls[1]!.settle('http://x/up/v.m4a')
    await flushPromises()
    expect(sent('/api/games/add_new')).toHaveLength(1)
    expect(form.popup.value).toBe(true)
    release()
    await done
    expect(seen).toEqual([0, 90, 100])
    expect(form.popup.value).toBe(false)
    expect(sent('/api/games/game_auth')).toHaveLength(1)
    expect(form.status.value).toBe(0)
  })

  test.each([
    ['the picture fails in transport', [null], null, '网络请求失败，请稍后重试'],
    ['the picture is refused', ['refused'], null, '图片违规'],
    ['the picture answer has no address', ['noaddress'], null, '网络请求失败，请稍后重试'],
    ['the clip fails', ['http://x/a.jpg', null], null, '网络请求失败，请稍后重试'],
    ['the application is refused', ['http://x/a.jpg', 'http://x/v.m4a'], { code: 400, msg: '已申请过该类目' }, '已申请过该类目'],
    ['the application fails in transport', ['http://x/a.jpg', 'http://x/v.m4a'], 'error', '网络请求失败，请稍后重试'],
  ] as const)('%s: one toast, the popup closed, the values kept, nothing further sent', async (_name, uploads, reply, text) => {
    const calls = manualUploads()
    if (reply === 'error') server.use(http.post(host + '/api/games/add_new', () => HttpResponse.error()))
    else if (reply) answer('/api/games/add_new', reply)
    const form = formWith(CFG_ON, {}, CLIP)
    const done = submitOnline(form, '3', pic('a.jpg'))
    for (const u of uploads) {
      await flushPromises()
      const text = u === 'refused' ? JSON.stringify({ code: 400, msg: '图片违规' }) : u === 'noaddress' ? JSON.stringify({ code: 200, data: {} }) : undefined
      calls.at(-1)!.settle(u === 'refused' || u === 'noaddress' ? '' : u, text)
    }
    await done
    expect(calls).toHaveLength(uploads.length)
    if (!reply) expect(sent('/api/games/add_new')).toHaveLength(0)
    expect(sent('/api/games/game_auth')).toHaveLength(0)
    expect(toasts()).toEqual([text])
    expect(form.popup.value).toBe(false)
    expect(form.v).toMatchObject({ ...FULL, clip: CLIP })
  })
})

describe('the offline pipeline', () => {
  test('the bar moves by photo: 40, unchanged, 50, then 100 before the clip and the application', async () => {
    const names = instantUploads()
    answer('/api/games/add_new_down', { code: 200 })
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_ON, game: { status: 0 } } })
    const form = formWith(CFG_ON, {}, CLIP)
    const seen = bars(form)
    await submitOffline(form, '3', photos(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg']))
    expect(seen).toEqual([40, 50, 100])
    expect(names).toEqual(['voice.m4a'])
    expect(toasts()).toEqual(['申请成功等待审核'])
  })

  test.each([
    ['no photos', [] as string[], '必须上传1张图哦'],
    ['a photo that failed (the control told why)', null, undefined],
  ])('%s: the popup closes and nothing is sent', async (_name, addresses, text) => {
    const names = instantUploads()
    const form = formWith(CFG_ON)
    await submitOffline(form, '3', photos(addresses))
    expect(form.popup.value).toBe(false)
    expect(names).toEqual([])
    expect(received).toEqual([])
    expect(toasts()).toEqual(text ? [text] : [])
  })
})

describe.each([
  ['online', ShenqingAdd, '/gamePages/shenqing_add?type=0&id=3', '你已经申请通过了，请到我的-点击服务中心-添加你的服务价格'],
  ['offline', ShenqingAddDown, '/gamePages/shenqing_add_down?type=1&id=3,8', '你已经申请通过了，请到我的-点击陪陪中心-管理你的订单'],
])('the %s form\'s views', (_kind, screen, url, approved) => {
  test.each([
    ['pending', { code: 200, data: { class: CFG_ON, game: { status: 0 } } }, 'pending'],
    ['approved', { code: 200, data: { class: CFG_ON, game: { status: '1' } } }, 'approved'],
    ['refused earlier', { code: 200, data: { class: CFG_ON, game: { status: -1 } } }, 'form'],
    ['an unknown state', { code: 200, data: { class: CFG_ON, game: { status: 2 } } }, 'none'],
    ['no application', { code: 200, data: { class: CFG_ON, game: {} } }, 'form'],
  ])('%s', async (_name, reply, view) => {
    answer('/api/games/game_auth', reply)
    const { wrapper } = await mountScreen(screen, url)
    expect(sent('/api/games/game_auth')[0]!.body).toEqual({ game_id: url.split('id=')[1] })
    const shown = ['pending', 'approved', 'form'].filter((v) => wrapper.find(`[data-test="apply-${v}"]`).exists())
    expect(shown).toEqual(view === 'none' ? [] : [view])
    if (view === 'approved') expect(wrapper.text()).toContain(approved)
  })

  test.each([
    ['a refusal, confirmed, opens verification', { code: 400, msg: '请先实名认证' }, true],
    ['a refusal, cancelled, leaves', { code: 400, msg: '未登录' }, false],
  ])('%s', async (_name, reply, confirm) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    const nav = await import('@/runtime/navigation')
    vi.mocked(nav.goBack).mockClear()
    answer('/api/games/game_auth', reply)
    const { wrapper } = await mountScreen(screen, url)
    expect(vi.mocked(showModal).mock.calls[0]![0]).toEqual({ title: '提示', content: reply.msg, confirmText: '去认证', cancelText: '返回' })
    expect(stackState.stack.at(-1)?.ctx.url ?? null).toBe(confirm ? '/minePages/renzheng' : null)
    expect(vi.mocked(nav.goBack)).toHaveBeenCalledTimes(confirm ? 0 : 1)
    expect(wrapper.find('[data-test="apply-form"]').exists()).toBe(false)
  })

  test('a transport failure toasts and shows nothing', async () => {
    server.use(http.post(host + '/api/games/game_auth', () => HttpResponse.error()))
    const { wrapper } = await mountScreen(screen, url)
    expect(toasts()).toEqual(['网络请求失败，请稍后重试'])
    expect(showModal).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="apply-form"]').exists()).toBe(false)
  })
})

describe('the online screen', () => {
  test('a clip recorded then deleted, with the clip required, stops at "请上传语音介绍"', async () => {
    const media = fakeMedia()
    useMediaImpl(media.impl)
    const names = instantUploads()
    configInfo.peipei_voc = 1
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_OFF, game: {} } })
    const { wrapper } = await mountScreen(ShenqingAdd, '/gamePages/shenqing_add?type=0&id=3')
    wrapper.findComponent(PickerCell).vm.$emit('pick', '上海市')
    media.picks.push([pic('a.jpg')])
    await wrapper.find('[data-test="apply-image"]').trigger('click')
    await wrapper.find('[data-test="intro-text"]').setValue('会玩')
    await wrapper.find('[data-test="price"]').setValue('15')
    await wrapper.find('[data-test="voice-empty"]').trigger('click')
    await flushPromises()
    const toggle = document.querySelector('[data-test="voice-toggle"]') as HTMLElement
    toggle.click()
    await flushPromises()
    toggle.click()
    await flushPromises()
    expect(wrapper.find('[data-test="voice-play"]').text()).toBe('3s')
    await wrapper.find('[data-test="voice-del"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls.at(-1)![0]).toEqual({ title: '', content: '是否删除?' })
    expect(wrapper.find('[data-test="voice-empty"]').exists()).toBe(true)
    await wrapper.find('[data-test="apply-submit"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请上传语音介绍'])
    expect(names).toEqual([])
    useMediaImpl()
  })

  test('the price label joins the two units and example 2 goes in without its "！"', async () => {
    answer('/api/games/game_auth', { code: 200, data: { class: CFG_ON, game: {} } })
    const { wrapper } = await mountScreen(ShenqingAdd, '/gamePages/shenqing_add?type=0&id=3')
    expect(wrapper.find('[data-test="price-label"]').text()).toBe('设置价格(币/局)')
    expect(wrapper.findAllComponents(PickerCell).map((c) => c.props('title'))).toEqual(['所在城市', '技能等级', '接单大区', '擅长位置', '陪玩类型'])
    await wrapper.find('[data-test="intro-examples"]').trigger('click')
    await flushPromises()
    const entry = [...document.querySelectorAll('[data-test="intro-example"]')][1] as HTMLElement
    expect(entry.textContent).toBe('实例2：老板好，我是xxx，对电影和音乐有天赋，一起玩耍吧！')
    entry.click()
    await flushPromises()
    expect((wrapper.find('[data-test="intro-text"]').element as HTMLTextAreaElement).value).toBe('老板好，我是xxx，对电影和音乐有天赋，一起玩耍吧')
  })
})

describe('the old service form', () => {
  test('shows the form before the answer with the flagged pickers hidden, and sends only the state request', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/games/game_auth', async ({ request }) => {
      received.push({ path: '/api/games/game_auth', body: await request.json(), token: null, method: 'post', query: {} })
      await held
      return HttpResponse.json({ code: 200, data: { class: CFG_ON, game: { status: 1 } } })
    }))
    const { wrapper } = await mountScreen(GamesEdit, '/gamePages/games_edit?game_id=5')
    expect(wrapper.findAllComponents(PickerCell).map((c) => c.props('title'))).toEqual(['所在城市'])
    expect(wrapper.findComponent(PickerCell).props('rows')).toEqual([])
    expect(wrapper.find('[data-test="price-label"]').text()).toBe('设置价格(币/)')
    release()
    await flushPromises()
    expect(wrapper.findAllComponents(PickerCell)).toHaveLength(5)
    expect(wrapper.find('[data-test="apply-submit"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="apply-approved"]').exists()).toBe(false)
    expect(received.map((r) => [r.path, r.body])).toEqual([['/api/games/game_auth', { game_id: '5' }]])
  })

  test('a refusal is a toast over the empty form', async () => {
    answer('/api/games/game_auth', { code: 400, msg: '请先实名认证' })
    const { wrapper } = await mountScreen(GamesEdit, '/gamePages/games_edit')
    expect(sent('/api/games/game_auth')[0]!.body).toEqual({ game_id: '0' })
    expect(toasts()).toEqual(['请先实名认证'])
    expect(showModal).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="apply-form"]').exists()).toBe(true)
  })
})
