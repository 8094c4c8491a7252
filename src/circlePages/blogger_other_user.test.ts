import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { $errorMsg } from '@/app/request'
import { bus } from '@/runtime/bus'
import { fakePlacePicker, usePlacePicker, type Place } from '@/platform/location'
import type { ServiceRecord } from '@/api/service'
import { orderTotal, useServicePage, useVoice, type ServicePage } from './blogger_other_user'
import Screen from './blogger_other_user.vue'

const { toast, modal, loading, unloading, recharge, navigate } = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(),
  loading: vi.fn(),
  unloading: vi.fn(),
  recharge: vi.fn(),
  navigate: vi.fn(),
}))
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: toast,
  showModal: modal,
  showLoading: loading,
  hideLoading: unloading,
}))
vi.mock('@/app/recharge', () => ({ showRechargePrompt: recharge }))
vi.mock('@/app/session', async (orig) => ({ ...(await orig<typeof import('@/app/session')>()), navigateToFn: navigate }))

useMockServer()

const toasts = () => toast.mock.calls.map((c) => c[0])
const sent = (path: string) => received.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)

function record(over: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 101, user_id: 3, nickname: '阿澈', type: 0, price: 26, danwei: '小时', status: 1, zanting: 0,
    my_money: 100, ping_num: 0, order: [], meumlist: [{ id: 101, name: '和平精英' }], is_follow: 0,
    jineng: '大师', daqu: '请选择', weizhi: '', leixing: '', dec: '稳定上分', newTag: [], voc: '', ...over,
  }
}

/** A page model with its record loaded, signed in as user 1 unless told otherwise. */
async function loaded(over: Partial<ServiceRecord> = {}, viewer = '1'): Promise<ServicePage & { showLogin: ReturnType<typeof vi.fn> }> {
  const showLogin = vi.fn()
  const sp = useServicePage({ showLogin })
  answer('/api/games/good_show', { code: 200, data: record(over) })
  sp.setQuery({ id: '3', game_id: '101' }, viewer)
  await sp.info()
  received.length = 0
  return Object.assign(sp, { showLogin })
}

beforeEach(() => {
  setStorage(KEYS.token, 'demo-1')
  setStorage(KEYS.user_id, 1)
  for (const f of [toast, modal, loading, unloading, recharge, navigate]) f.mockReset()
  modal.mockResolvedValue({ confirm: false, cancel: true })
  recharge.mockResolvedValue(false)
})

describe('placing an order', () => {
  test.each([
    ['余额不足 with code 200', { status: 200, code: 200, msg: '余额不足' }, 'recharge'],
    ['余额不足 with another code', { status: 200, code: 0, msg: '余额不足' }, 'recharge'],
    ['success', { status: 200, code: 200, msg: '下单成功' }, 'done'],
    ['another refusal', { status: 200, code: 400, msg: '暂停接单' }, '暂停接单'],
    ['transport failure', { status: 502, code: 0, msg: '' }, $errorMsg],
  ])('%s', async (_name, reply, expected) => {
    const sp = await loaded()
    server.use(http.post(host + '/api/games/paygoods', () => HttpResponse.json({ code: reply.code, msg: reply.msg, data: null }, { status: reply.status })))
    sp.xiadanpass()
    await sp.jiesuan()
    expect(loading).toHaveBeenCalledWith('提交中')
    const doneModal = modal.mock.calls.some((c) => c[0].content === '下单成功,去和TA聊聊')
    if (expected === 'recharge') {
      expect(recharge).toHaveBeenCalledTimes(1)
      expect(toasts()).toEqual([])
      expect(doneModal).toBe(false)
      expect(sp.popupShown.value).toBe(true)
    } else if (expected === 'done') {
      expect(recharge).not.toHaveBeenCalled()
      expect(doneModal).toBe(true)
      expect(sp.popupShown.value).toBe(false)
    } else {
      expect(toasts()).toEqual([expected])
      expect(recharge).not.toHaveBeenCalled()
      expect(doneModal).toBe(false)
      expect(sp.popupShown.value).toBe(true)
    }
  })

  test('"去聊聊" after a success opens private chat with the companion', async () => {
    const sp = await loaded()
    answer('/api/games/paygoods', { code: 200, msg: '下单成功' })
    modal.mockResolvedValue({ confirm: true, cancel: false })
    sp.xiadanpass()
    await sp.jiesuan()
    expect(navigate).toHaveBeenCalledWith({ url: '/minePages/chat/talk?game_id=101&toid=3&toname=%E9%98%BF%E6%BE%88', checkLogin: true })
  })

  test('an online order sends all eleven fields to paygoods without any place or time check', async () => {
    const sp = await loaded()
    answer('/api/games/paygoods', { code: 200 })
    sp.xiadanpass()
    sp.form.beizhu = '晚上开黑'
    await sp.jiesuan()
    expect(sent('/api/games/paygoods')).toEqual([
      { id: 101, yutime: '', remark: '晚上开黑', num: 1, type: 0, address: '', lat: '', lng: '', lufei: 0, juli: 0, discount_id: 0 },
    ])
  })

  test('offline checks run in order, each stopping before anything is sent', async () => {
    const sp = await loaded({ type: 1 })
    answer('/api/games/paygoods_down', { code: 200 })
    sp.xiadanpass()
    const steps: [Partial<typeof sp.form>, string][] = [
      [{}, '请填写见面地址'],
      [{ address: '人民广场' }, '距离计算错误，请重新选择地点'],
      [{ juli: 2.5, lufei: 8 }, '请选择预约时间'],
    ]
    for (const [set, text] of steps) {
      Object.assign(sp.form, set)
      toast.mockReset()
      await sp.jiesuan()
      expect(toasts()).toEqual([text])
    }
    expect(received).toHaveLength(0)
    sp.form.yutime = '2026-12-27 19:30'
    await sp.jiesuan()
    expect(sent('/api/games/paygoods_down')[0]).toMatchObject({ type: 1, address: '人民广场', juli: 2.5, lufei: 8, yutime: '2026-12-27 19:30' })
  })

  test.each([
    ['without a session', { status: 1 }, '', 'login'],
    ['under review, even for its owner', { status: 0, user_id: 1 }, 'demo-1', '审核中无法下单'],
    ['the own service', { status: 1, user_id: 1 }, 'demo-1', '自己不能下单自己'],
  ])('the popup does not open %s', async (_name, over, token, expected) => {
    const sp = await loaded(over)
    setStorage(KEYS.token, token)
    sp.xiadanpass()
    expect(sp.popupShown.value).toBe(false)
    if (expected === 'login') expect(sp.showLogin).toHaveBeenCalled()
    else expect(toasts()).toEqual([expected])
  })
})

describe('the total', () => {
  test('follows count, coupon and fee; reopening clears only the coupon', async () => {
    const sp = await loaded({ price: 26, type: 1 })
    sp.xiadanpass()
    expect(sp.form.zongjia).toBe(26)
    sp.onCoupon({ id: 7, price: '5' })
    expect(sp.form.zongjia).toBe(21)
    sp.setNum(2)
    expect([sp.form.zongjia, sp.form.discount_admin, sp.form.discount_id]).toEqual([47, 5, 7])
    answer('/api/games/jisuanlufei', { code: 200, data: { lufei: '6', juli: '2.05' } })
    usePlacePicker(fakePlacePicker({ latitude: 31.23, longitude: 121.47, name: '人民广场', address: '人民广场' }))
    await sp.choosePlace()
    expect([sp.form.zongjia, sp.form.juli, sp.form.lufei]).toEqual([53, 2.05, 6])

    sp.form.beizhu = '带上桌游'
    sp.popupShown.value = false
    sp.xiadanpass()
    expect(sp.form).toMatchObject({ discount_id: 0, discount_admin: 0, num: 2, beizhu: '带上桌游', address: '人民广场', zongjia: 58 })
  })

  test('is computed without float dust and may fall below zero', () => {
    expect(orderTotal('0.1', { num: 3, lufei: 0, discount_admin: 0 })).toBe(0.3)
    expect(orderTotal(10, { num: 1, lufei: 2, discount_admin: 20 })).toBe(-8)
  })
})

describe('the meeting place and travel fee', () => {
  const place = (name: string, lat: number): Place => ({ latitude: lat, longitude: 121.47, name, address: name })

  test('an answer for an earlier place never overwrites the one for a later place', async () => {
    const sp = await loaded({ type: 1 })
    const gates: Array<() => void> = []
    server.use(http.post(host + '/api/games/jisuanlufei', async ({ request }) => {
      const body = (await request.json()) as { lat: number }
      await new Promise<void>((r) => gates.push(r))
      return HttpResponse.json({ code: 200, msg: '', data: body.lat === 31.1 ? { lufei: 30, juli: 10 } : { lufei: 6, juli: 2 } })
    }))
    usePlacePicker(fakePlacePicker(place('远处', 31.1)))
    const first = sp.choosePlace()
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    usePlacePicker(fakePlacePicker(place('近处', 31.2)))
    const second = sp.choosePlace()
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    gates[1]()
    await second
    gates[0]()
    await first
    expect([sp.form.address, sp.form.juli, sp.form.lufei]).toEqual(['近处', 2, 6])
  })

  test.each([
    ['no address at all', '', '', '点击选择地址', ''],
    ['a name but no street address', '人民广场', '', '点击选择地址', ''],
    ['a street address: the place keeps its name', '人民广场', '黄浦区人民大道120号', '人民广场', 31.2],
  ])('a place with %s', async (_case, name, address, shown, lat) => {
    const sp = await loaded({ type: 1 })
    answer('/api/games/jisuanlufei', { code: 400, msg: '请先选择见面地点' })
    usePlacePicker(fakePlacePicker({ latitude: 31.2, longitude: 121.47, name, address }))
    await sp.choosePlace()
    expect(sp.form.address).toBe(shown)
    expect(sent('/api/games/jisuanlufei')).toEqual([{ goods_id: 101, lat, lng: lat === '' ? '' : 121.47 }])
    expect(toasts()).toEqual(['请先选择见面地点'])
  })

  test('a refused position asks for the permission, then opens the app settings', async () => {
    const sp = await loaded({ type: 1 })
    const fake = fakePlacePicker(null)
    usePlacePicker(fake)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await sp.choosePlace()
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '允许系统获取位置信息', showCancel: false })
    expect(fake.settingsOpened).toBe(1)
    expect(received).toHaveLength(0)
    expect(sp.form.address).toBe('')
  })
})

describe('following the companion', () => {
  test.each([
    ['the server reports following', { code: 200, msg: '关注成功', data: { is_follow: 1 } }, 200, true, '关注成功'],
    ['the server reports not following', { code: 200, msg: '取消成功', data: { is_follow: 0 } }, 200, false, '取消成功'],
    ['a refusal puts the old state back', { code: 400, msg: '操作太频繁' }, 200, false, '操作太频繁'],
    ['a transport failure puts the old state back', { code: 0 }, 500, false, $errorMsg],
  ])('%s', async (_name, env, status, following, text) => {
    const sp = await loaded({ is_follow: 0 })
    server.use(http.post(host + '/api/user/flowUser', () => HttpResponse.json({ msg: '', data: null, ...env }, { status })))
    const done = sp.guanzhu()
    expect(sp.following.value).toBe(true)
    await done
    expect(sp.following.value).toBe(following)
    expect(toasts()).toEqual([text])
  })

  test('without a session shows the login prompt and leaves the button alone', async () => {
    const sp = await loaded()
    setStorage(KEYS.token, '')
    await sp.guanzhu()
    expect(sp.showLogin).toHaveBeenCalled()
    expect(sp.following.value).toBe(false)
    expect(received).toHaveLength(0)
  })
})

describe('tabs and chat', () => {
  test('a list of services without the current one marks no tab; choosing one loads it', async () => {
    const sp = await loaded({ meumlist: [{ id: 200, name: '王者荣耀' }, { id: 201, name: '剧本杀' }] })
    expect(sp.current.value).toBe(-1)
    answer('/api/games/good_show', { code: 200, data: record({ id: 201, meumlist: [{ id: 200, name: '王者荣耀' }, { id: 201, name: '剧本杀' }] }) })
    sp.form.num = 3
    sp.tabChange(1)
    await flushPromises()
    expect(sent('/api/games/good_show')).toEqual([{ game_id: 201 }])
    expect([sp.current.value, sp.game_id.value, sp.id.value, sp.form.num]).toEqual([1, 201, 3, 3])
  })

  test('without a companion id, "聊一聊" opens nothing', async () => {
    const sp = useServicePage({ showLogin: vi.fn() })
    sp.setQuery({}, '1')
    sp.sendmsg()
    expect(toasts()).toEqual(['自己不能撩自己'])
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('the voice introduction', () => {
  class FakeAudio {
    src = ''
    onended: (() => void) | null = null
    onerror: (() => void) | null = null
    paused = true
    play = vi.fn(() => { this.paused = false; return Promise.resolve() })
    pause = vi.fn(() => { this.paused = true })
    removeAttribute = vi.fn()
  }

  test('a second tap stops it; a file it cannot play returns to idle with a toast', async () => {
    const a = new FakeAudio()
    const v = useVoice(() => a as unknown as HTMLAudioElement)
    v.bofang('http://x/voc.wav')
    expect([v.playing.value, a.src]).toEqual([true, 'http://x/voc.wav'])
    v.bofang('http://x/voc.wav')
    expect([v.playing.value, a.paused]).toEqual([false, true])
    v.bofang('http://x/bad.amr')
    a.onerror?.()
    expect(v.playing.value).toBe(false)
    expect(toasts()).toEqual(['不支持播放该音频格式'])
  })
})

describe('the screen', () => {
  test.each([
    ['hides unset detail rows and shows no reviews', record(), { has: ['技能等级', '暂无评价', '立即下单'], not: ['接单大区', '擅长位置', '技术类型', '暂停接单'] }],
    ['offers no order while paused', record({ zanting: 1, leixing: '技术型' }), { has: ['暂停接单', '技术类型'], not: ['立即下单'] }],
  ])('%s', async (_name, rec, want) => {
    answer('/api/games/good_show', { code: 200, data: rec })
    answer('/api/index/getGoodslist', { code: 200, data: { data: [] } })
    const { wrapper } = await mountScreen(Screen, '/circlePages/blogger_other_user?id=3&game_id=101&daren_id=88')
    await flushPromises()
    const text = wrapper.text()
    for (const t of want.has) expect(text).toContain(t)
    for (const t of want.not) expect(text).not.toContain(t)
    expect(text).toContain('空空如也~~~')
    expect(sent('/api/index/getGoodslist')[0]).toEqual({ to_id: 3, page: 1 })
    expect(getStorage(KEYS.daren_id)).toBe('88')
    wrapper.unmount()
  })

  test('before the record arrives there is no order button; a failed load toasts', async () => {
    answer('/api/games/good_show', { code: 400, msg: '服务不存在' })
    answer('/api/index/getGoodslist', { code: 200, data: { data: [] } })
    const { wrapper } = await mountScreen(Screen, '/circlePages/blogger_other_user?id=3&game_id=999')
    await flushPromises()
    expect(wrapper.text()).not.toContain('立即下单')
    expect(wrapper.text()).not.toContain('暂停接单')
    expect(toasts()).toContain('服务不存在')
    wrapper.unmount()
  })

  test('a gift shows the reward popup for 2000 ms; closing the page stops the voice and the listeners', async () => {
    answer('/api/games/good_show', { code: 200, data: record({ voc: 'http://x/voc.wav', vocsen: 9 }) })
    answer('/api/index/getGoodslist', { code: 200, data: { data: [] } })
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
    const { wrapper, ctx } = await mountScreen(Screen, '/circlePages/blogger_other_user?id=3&game_id=101')
    await flushPromises()
    vi.useFakeTimers()
    try {
      bus.emit('liwuok', 'http://x/rose.png')
      await flushPromises()
      expect(document.body.textContent).toContain('成功送出礼物')
      vi.advanceTimersByTime(2000)
      await flushPromises()
      expect(document.body.textContent).not.toContain('成功送出礼物')
    } finally {
      vi.useRealTimers()
    }
    await wrapper.find('.svc-voice').trigger('click')
    expect(play).toHaveBeenCalled()
    const listening = ['liwuok', 'liwuoksvga', 'coupon_admin'].map((e) => bus.count(e))
    ctx.unload()
    expect(pause).toHaveBeenCalled()
    expect(['liwuok', 'liwuoksvga', 'coupon_admin'].map((e) => bus.count(e))).toEqual(listening.map((n) => n - 1))
    wrapper.unmount()
  })
})
