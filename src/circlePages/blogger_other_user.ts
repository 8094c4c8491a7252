import { reactive, ref, shallowRef } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { isLogin, navigateToFn } from '@/app/session'
import { flowUser } from '@/app/helpers'
import { showRechargePrompt } from '@/app/recharge'
import { msg, showLoading, hideLoading, showModal } from '@/runtime/feedback'
import { buildQuery } from '@/runtime/query'
import { chooseLocation, openAppSettings } from '@/platform/location'
import { isSet } from '@/api/profile'
import { fetchUserPosts } from './blogger_other'
import type { CouponPick, OrderRequest, PostRow, ServiceRecord } from '@/api/service'

// The service page's logic: the record and its tabs, following, chat, and the order popup with
// its travel fee and checkout. The screen wires it to its lifecycle and the bus.

/** The order form, kept for as long as the page is open. */
export interface OrderForm {
  num: number
  beizhu: string
  yutime: string
  address: string
  lat: number | string
  lng: number | string
  juli: number
  lufei: number
  discount_id: number | string
  discount_admin: number
  zongjia: number
}

export function newOrderForm(): OrderForm {
  return { num: 1, beizhu: '', yutime: '', address: '', lat: '', lng: '', juli: 0, lufei: 0, discount_id: 0, discount_admin: 0, zongjia: 0 }
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** price × count + travel fee − discount, without float dust (0.1 + 0.2). It may fall to 0 or below. */
export function orderTotal(price: unknown, form: Pick<OrderForm, 'num' | 'lufei' | 'discount_admin'>): number {
  return Math.round((num(price) * num(form.num) + num(form.lufei) - num(form.discount_admin)) * 100) / 100
}

/** A detail row is shown only with a real value: the application forms send "请选择" for none. */
export function shownDetail(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return text !== '' && text !== '请选择'
}

/** The appointment time as the picker gives its parts: "2026-12-26 09:05". */
export function formatYutime(date: string[], time: string[]): string {
  return `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}`
}

export type OrderOutcome = { kind: 'ok' } | { kind: 'recharge' } | { kind: 'toast'; text: string }

/** What an order answer means. "余额不足" is the balance refusal whatever code carries it. */
export function orderOutcome(res: { statusCode: number; data: { code: number; msg: unknown } }): OrderOutcome {
  if (res.statusCode !== 200) return { kind: 'toast', text: $errorMsg }
  if (String(res.data.msg ?? '').trim() === '余额不足') return { kind: 'recharge' }
  if (res.data.code === 200) return { kind: 'ok' }
  return { kind: 'toast', text: String(res.data.msg ?? '') || $errorMsg }
}

export const PLACE_NONE = '点击选择地址'

export interface ServicePageDeps {
  /** Shows the page's login prompt. */
  showLogin: () => void
}

export function useServicePage(deps: ServicePageDeps) {
  const id = ref(0)
  const game_id = ref(0)
  const viewerId = ref('')
  const record = shallowRef<ServiceRecord | null>(null)
  const tabs = shallowRef<{ id: number | string; name: string }[]>([])
  const current = ref(-1)
  const form = reactive(newOrderForm())
  const popupShown = ref(false)
  const following = ref(false)
  const followBusy = ref(false)
  const submitting = ref(false)
  let infoSeq = 0
  let feeSeq = 0

  function setQuery(query: Record<string, string | undefined>, storedUserId: unknown): void {
    id.value = num(query.id)
    game_id.value = num(query.game_id)
    viewerId.value = storedUserId === null || storedUserId === undefined ? '' : String(storedUserId)
  }

  async function info(): Promise<void> {
    const mine = ++infoSeq
    const res = await $request({ url: '/api/games/good_show', data: { game_id: game_id.value } })
    // A tab tapped while an older record was loading: only the newest answer shows.
    if (mine !== infoSeq) return
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200 || !res.data.data) return msg(res.data.msg)
    const r = res.data.data
    record.value = r
    following.value = isSet(r.is_follow)
    tabs.value = Array.isArray(r.meumlist) ? r.meumlist : []
    current.value = tabs.value.findIndex((t) => String(t.id) === String(game_id.value))
  }

  function tabChange(index: number): void {
    const tab = tabs.value[index]
    if (!tab) return
    game_id.value = num(tab.id)
    current.value = index
    void info()
  }

  const fetchPosts = (page: number): Promise<PostRow[] | null> => fetchUserPosts(id.value, page)

  /** Follows or unfollows at once, then shows the state the server reports; a failure puts it back. */
  async function guanzhu(): Promise<void> {
    if (!isLogin()) return deps.showLogin()
    if (followBusy.value) return
    const before = following.value
    following.value = !before
    followBusy.value = true
    const r = await flowUser(id.value)
    followBusy.value = false
    following.value = r.is_follow === -1 ? before : r.is_follow === 1
    msg(r.msg)
  }

  function chatUrl(): string {
    return '/minePages/chat/talk?' + buildQuery({ game_id: game_id.value, toid: id.value, toname: record.value?.nickname ?? '' })
  }

  function sendmsg(): void {
    if (id.value === 0) return msg('自己不能撩自己')
    navigateToFn({ url: chatUrl(), checkLogin: true })
  }

  function total(): void {
    form.zongjia = orderTotal(record.value?.price, form)
  }

  function xiadanpass(): void {
    const r = record.value
    if (!r) return
    if (!isLogin()) return deps.showLogin()
    if (String(r.status) === '0') return msg('审核中无法下单')
    if (viewerId.value !== '' && String(r.user_id) === viewerId.value) return msg('自己不能下单自己')
    form.discount_id = 0
    form.discount_admin = 0
    total()
    popupShown.value = true
  }

  function setNum(n: unknown): void {
    form.num = Math.max(1, Math.floor(num(n)) || 1)
    total()
  }

  function onCoupon(c: CouponPick | null | undefined): void {
    if (!c) return
    form.discount_admin = num(c.price)
    form.discount_id = c.id ?? 0
    total()
  }

  function setYutime(date: string[], time: string[]): void {
    form.yutime = formatYutime(date, time)
  }

  async function requestFee(): Promise<void> {
    const mine = ++feeSeq
    const res = await $request({ url: '/api/games/jisuanlufei', data: { goods_id: game_id.value, lat: form.lat, lng: form.lng } })
    // The answer for an earlier place must never overwrite the one for the place now shown.
    if (mine !== feeSeq) return
    if (res.statusCode !== 200) return
    if (res.data.code !== 200) return msg(res.data.msg)
    form.lufei = num(res.data.data?.lufei)
    form.juli = num(res.data.data?.juli)
    total()
  }

  async function choosePlace(): Promise<void> {
    const place = await chooseLocation()
    if (!place) {
      await showModal({ title: '允许系统获取位置信息', content: '', showCancel: false, confirmText: '确定' })
      if (!(await openAppSettings())) msg('请在系统设置中允许本应用获取位置信息')
      return
    }
    // A place with a street address counts as chosen; the form keeps the place's own name.
    if (place.address) {
      form.address = place.name
      form.lng = place.longitude
      form.lat = place.latitude
    } else {
      form.address = PLACE_NONE
      form.lng = ''
      form.lat = ''
    }
    await requestFee()
  }

  function orderBody(): OrderRequest {
    return {
      id: game_id.value,
      yutime: form.yutime,
      remark: form.beizhu,
      num: form.num,
      type: num(record.value?.type) === 1 ? 1 : 0,
      address: form.address,
      lat: form.lat,
      lng: form.lng,
      lufei: form.lufei,
      juli: form.juli,
      discount_id: form.discount_id,
    }
  }

  async function jiesuan(): Promise<void> {
    const r = record.value
    if (!r) return
    if (!isLogin()) return deps.showLogin()
    if (submitting.value) return
    const offline = num(r.type) === 1
    if (offline) {
      if (!form.address) return msg('请填写见面地址')
      if (!num(form.juli)) return msg('距离计算错误，请重新选择地点')
      if (!form.yutime) return msg('请选择预约时间')
    }
    submitting.value = true
    showLoading('提交中')
    const res = await $request({ url: offline ? '/api/games/paygoods_down' : '/api/games/paygoods', data: orderBody() })
    submitting.value = false
    const out = orderOutcome(res)
    if (res.statusCode === 200) hideLoading()
    if (out.kind === 'toast') return msg(out.text)
    if (out.kind === 'recharge') {
      void showRechargePrompt()
      return
    }
    popupShown.value = false
    const m = await showModal({ title: '提示', content: '下单成功,去和TA聊聊', confirmText: '去聊聊', cancelText: '取消', showCancel: true })
    if (m.confirm) navigateToFn({ url: chatUrl(), checkLogin: true })
  }

  return {
    id, game_id, viewerId, record, tabs, current, form, popupShown, following, submitting,
    setQuery, info, tabChange, fetchPosts, guanzhu, sendmsg, xiadanpass, setNum, onCoupon, setYutime,
    choosePlace, requestFee, jiesuan, orderBody,
  }
}

export type ServicePage = ReturnType<typeof useServicePage>

/** The voice introduction: one player, started and stopped by the same button. */
export function useVoice(makeAudio: () => HTMLAudioElement = () => new Audio()) {
  const playing = ref(false)
  let audio: HTMLAudioElement | null = null

  function stop(): void {
    playing.value = false
    if (audio) {
      audio.pause()
      audio.onended = null
      audio.onerror = null
      audio.removeAttribute('src')
    }
  }

  function bofang(url: string | undefined): void {
    if (playing.value) return stop()
    if (!url) return
    audio = audio ?? makeAudio()
    playing.value = true
    const a = audio
    a.onended = () => {
      playing.value = false
    }
    a.onerror = () => {
      if (!playing.value) return
      playing.value = false
      msg('不支持播放该音频格式')
    }
    a.src = url
    const p = a.play()
    if (p && typeof p.catch === 'function') {
      p.catch((err: unknown) => {
        // A stop during start-up rejects the start; that is no playback failure.
        if (!playing.value || (err as { name?: string })?.name === 'AbortError') return
        playing.value = false
        msg('不支持播放该音频格式')
      })
    }
  }

  return { playing, bofang, stop }
}
