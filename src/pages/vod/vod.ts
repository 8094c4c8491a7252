import { reactive, shallowReactive, type InjectionKey } from 'vue'
import type { PlatformName } from '@/platform/appinfo'
import { $errorMsg } from '@/app/request'
import type { VodRequest } from './vod.request'

// The short-video feed's engine: loading and paging, the rule that picks the current video, the
// render window, and the play, pause, mute and preload timing. It drives the video players through
// `VodPlayer`, so it runs the same with real video elements and with test fakes.

export interface VodPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
}

/** The page's sound block, shared by its players: raised when the browser refused sound. */
export const SOUND: InjectionKey<{ blocked: boolean }> = Symbol('vod-sound')

export type VodState = 'play' | 'pause' | 'continue' | 'stop'

/** One video of the feed, as the server sends it plus the page's own view state. */
export interface VodItem {
  _id: number | string
  gid: string
  src: string
  price: number
  moneyname: string
  is_buy: number
  like: boolean
  like_n: number
  sms_n: number
  href: string
  userID: number | string
  username: string
  msgdd: string
  share_url: string
  share_title: string
  state: VodState
  /** true: the player is muted. */
  isplay: boolean
  isShowimage: boolean
  isShowProgressBarTime: boolean
}

/** Flags come as true, 1, "1" or "true". */
export const flag = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'
export const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** A row of the feed as the page keeps it: fields read by value, items reactive one level deep only. */
export function toItem(row: Record<string, unknown>): VodItem {
  return shallowReactive({
    _id: (row._id as number | string) ?? '',
    gid: text(row.gid),
    src: text(row.src),
    price: num(row.price),
    moneyname: text(row.moneyname),
    is_buy: num(row.is_buy),
    like: flag(row.like),
    like_n: num(row.like_n),
    sms_n: num(row.sms_n),
    href: text(row.href),
    userID: (row.userID as number | string) ?? '',
    username: text(row.username),
    msgdd: text(row.msgdd),
    share_url: text(row.share_url),
    share_title: text(row.share_title),
    state: 'stop',
    isplay: true,
    isShowimage: false,
    isShowProgressBarTime: false,
  })
}

/** A paid video the viewer has not bought: it stays paused and taps do nothing. */
export const isLocked = (item: VodItem | undefined): boolean => !!item && item.price > 0 && item.is_buy === 0

/** Only http(s) addresses get a player. */
export const playable = (src: string): boolean => /^https?:\/\//i.test(src)

/** Cell n holds its player only next to the current item. */
export const inWindow = (k: number, n: number): boolean => Math.abs(k - n) <= 1

const SMALL_IPHONES = ['iPhone6', 'iPhone6s', 'iPhone7', 'iPhone8']

/** The layout constants by device: the space the cell leaves below it and the comment panel's divisor. */
export function platformConstants(platform: PlatformName, model: string, W: number, H: number): { deleteHeight: number; heightNum: number } {
  if (platform !== 'ios') return { deleteHeight: 52, heightNum: 1.18 }
  // A browser on an iPhone cannot name the model; the 375 x 667 screen is the iPhone 6/6s/7/8 one.
  const small = SMALL_IPHONES.includes(model.replace(/\s+/g, '')) || (!model && W === 375 && H === 667)
  return small ? { deleteHeight: 52, heightNum: 1.18 } : { deleteHeight: 32, heightNum: 1.27 }
}

/** The item under a scroll offset, by the cell's real pitch. */
export function indexAt(offset: number, pitch: number): number {
  if (!(pitch > 0)) return 0
  return Math.round(Math.abs(offset) / pitch)
}

export interface FeedOptions {
  /** The route's `id`. */
  id?: unknown
  platform: PlatformName
  model: string
  W: number
  H: number
  token: string
  request: VodRequest
  toast: (text: string) => void
}

type Slot = 'rewind' | 'unmute' | 'preload' | 'index'

export function createFeed(opts: FeedOptions) {
  const { deleteHeight, heightNum } = platformConstants(opts.platform, opts.model, opts.W, opts.H)
  const ios = opts.platform === 'ios'
  const state = reactive({
    id: Number(opts.id) || 0,
    k: 0,
    page: 2,
    isLogin: opts.token,
    globalToken: opts.token,
    W: opts.W,
    H: opts.H,
    deleteHeight,
    heightNum,
    /** The distance between two cells; the phone's cell is H - deleteHeight high. */
    pitch: opts.H - deleteHeight,
    refreshing: true,
    isDragging: false,
    /** The comment panel is created a little after the feed, so the first video starts sooner. */
    panelReady: false,
    loaded: false,
  })
  const dataList = shallowReactive<VodItem[]>([])
  const players = new Map<number, VodPlayer>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const slots = new Map<Slot, ReturnType<typeof setTimeout>>()
  let closed = false

  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!closed) fn()
    }, ms)
    timers.add(t)
    return t
  }
  /** A timer slot holds one pending step: setting it cancels the one before. */
  function slot(name: Slot, fn: () => void, ms: number): void {
    cancel(name)
    const t = later(() => {
      slots.delete(name)
      fn()
    }, ms)
    slots.set(name, t)
  }
  function cancel(name: Slot): void {
    const t = slots.get(name)
    if (t !== undefined) {
      clearTimeout(t)
      timers.delete(t)
      slots.delete(name)
    }
  }

  const item = (i: number): VodItem | undefined => dataList[i]
  const player = (i: number, fn: (p: VodPlayer) => void): void => {
    const p = players.get(i)
    if (p) fn(p)
  }
  const play = (i: number) => player(i, (p) => p.play())
  const pause = (i: number) => player(i, (p) => p.pause())
  const rewindAndPause = (i: number) => player(i, (p) => { p.seek(0); p.pause() })
  const mute = (i: number, muted: boolean) => {
    const it = item(i)
    if (it) it.isplay = muted
  }

  function setState(i: number, s: VodState): void {
    const it = item(i)
    if (it) it.state = s
  }

  /** What the answer carries as items: only a list counts. */
  function rowsOf(res: Awaited<ReturnType<VodRequest>>): VodItem[] {
    if (res.statusCode === 0) {
      opts.toast($errorMsg)
      return []
    }
    if (res.statusCode === 200 && res.data.code !== 200 && res.data.msg) opts.toast(res.data.msg)
    const list = (res.data.data as { data?: unknown } | null | undefined)?.data
    return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object').map((r) => toItem(r as Record<string, unknown>)) : []
  }

  async function get(): Promise<void> {
    const res = await opts.request('/api/four/vod', { id: state.id, page: 1 })
    if (closed) return
    const rows = rowsOf(res)
    dataList.splice(0, dataList.length, ...rows)
    state.loaded = true
    if (!rows.length) return
    // First page: the first video plays with sound; the second is started muted for a moment so
    // its first frames are in when it is swiped to.
    setState(0, 'play')
    mute(0, false)
    if (dataList.length > 1) later(() => { mute(1, true); play(1) }, 50)
    later(() => player(0, (p) => { p.seek(0); p.play() }), 200)
    if (dataList.length > 1) later(() => rewindAndPause(1), 850)
    later(() => { if (isLocked(item(0))) pause(0) }, 1000)
  }

  let loadingMore = false
  /** The next page; the number advances whatever the answer, so an empty page is asked only once. */
  async function getData(): Promise<void> {
    if (loadingMore) return
    loadingMore = true
    const page = state.page
    state.page = page + 1
    try {
      const res = await opts.request('/api/four/vod', { page })
      if (closed) return
      dataList.push(...rowsOf(res))
    } finally {
      loadingMore = false
    }
  }

  function setK(n: number): void {
    const o = state.k
    if (n === o) return
    state.k = n
    setState(n, 'play')
    indexChanged(o, n)
  }

  function indexChanged(o: number, t: number): void {
    setState(o, 'stop')
    mute(o, true)
    play(o)
    slot('rewind', () => rewindAndPause(o), 500)

    setState(t, 'play')
    play(t)
    slot('unmute', () => mute(t, false), 300)

    const next = t + 1
    if (next < dataList.length) {
      mute(next, true)
      later(() => {
        play(next)
        slot('preload', () => rewindAndPause(next), 1500)
      }, 20)
    }
    // Some Android players keep the last frame after a swipe until they are paused and started again.
    if (!ios) later(() => player(t, (p) => { p.pause(); p.play() }), 100)
    later(() => { if (isLocked(item(t))) pause(t) }, 200)
  }

  /** The list's scroll event: picks the current item once the finger is off the list. */
  function scrolls(offset: number): void {
    if (state.isDragging || !dataList.length) return
    const n = Math.min(indexAt(offset, state.pitch), dataList.length - 1)
    if (n === state.k) {
      cancel('index')
      return
    }
    if (ios) setK(n)
    else slot('index', () => setK(n), 80)
  }

  function setDragging(on: boolean): void {
    state.isDragging = on
  }

  /** A new cell size (rotation, a resized window): the offset that keeps the current item in view. */
  function setPitch(pitch: number): number {
    if (pitch > 0) state.pitch = pitch
    return state.k * state.pitch
  }

  function onShow(): void {
    const k = state.k
    if (!item(k)) return
    setState(k, 'play')
    play(k)
    if (isLocked(item(k))) later(() => pause(k), 0)
  }

  function onHide(): void {
    const k = state.k
    if (!item(k)) return
    setState(k, 'pause')
    pause(k)
  }

  function onUnload(): void {
    onHide()
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    slots.clear()
  }

  function onpullingdown(): void {
    state.refreshing = true
  }
  function onrefresh(): void {
    later(() => { state.refreshing = false }, 1000)
  }

  function open(): Promise<void> {
    later(() => { state.panelReady = true }, 400)
    return get()
  }

  return {
    state, dataList, players, later, ios, request: opts.request,
    open, get, getData, scrolls, setDragging, setPitch, setK, onShow, onHide, onUnload, onpullingdown, onrefresh,
    current: () => item(state.k),
    attach(i: number, p: VodPlayer): void { players.set(i, p) },
    detach(i: number, p: VodPlayer): void { if (players.get(i) === p) players.delete(i) },
  }
}

export type Feed = ReturnType<typeof createFeed>
