import { computed, reactive, ref } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { requestHomeData } from '@/app/home-data'
import { configInfo, isLogin, navigateToFn } from '@/app/session'
import { msg } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import { buildQuery } from '@/runtime/query'
import { afterPaint } from '@/runtime/frame'
import { previewImage } from '@/platform/media'
import { readLatlng } from '@/platform/location'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { ConfigInfo } from '@/api/core'
import type { HomeCate, HomeData, HomeEntry, ShowcaseBody } from '@/api/home'
import type { ServiceRow, UserRow } from '@/api/games'

export const TOP_TABS = ['电竞', '聊天', '榜单'] as const
export const CATE_SIDES = ['电竞类别', '线下搭子'] as const
export const SHOWCASE_TABS = ['推荐大神', '同城大神', '萌新来袭'] as const
export const NEARBY_TABS = ['全部', '只看男', '只看女', '最活跃', '萌新'] as const
export const ALL_CITIES = { id: 0 as number | string, name: '全部城市' }

const isOne = (v: unknown) => String(v ?? '') === '1'

/** Stand-ins for the shortcuts and rooms while the home data is on its way: same boxes, no content. */
const WAIT_CATES: HomeCate[] = Array.from({ length: 10 }, (_, i) => ({ id: 'wait' + i, title: '', image: '' }))
const WAIT_ROOMS = Array.from({ length: 4 }, (_, i) => ({ id: 'wait' + i, title: '', image: '' }))

/**
 * Which blocks of the 电竞 tab show, from the server settings and the home data. Until the settings
 * (`known.config`) or the home data (`known.data`) have come, a block that may show holds its place
 * with stand-ins of the same size, so nothing under it moves when they arrive.
 */
export function homeSections(cfg: ConfigInfo, data: HomeData, side: number, known = { config: true, data: true }) {
  const waitCfg = !known.config
  const waitData = !known.data
  const on = isOne(cfg.xcx_sh)
  const cateSwitch = waitCfg || (on && isOne(cfg.xianxia))
  const offline = !waitCfg && cateSwitch && side === 1
  return {
    banners: waitData || (data.swiperList?.length ?? 0) > 0,
    bannersWait: waitData,
    shortcuts: waitCfg || on,
    cateSwitch,
    cates: waitData ? WAIT_CATES : waitCfg || on ? ((offline ? data.iconnew_down : data.iconnew) ?? []) : [],
    catesWait: waitData,
    dispatch: waitCfg || on,
    dispatchWait: waitCfg,
    rooms: waitCfg || (on && isOne(cfg.yuyin_open) && (waitData || (data.roomlist?.length ?? 0) > 0)),
    roomList: waitCfg || waitData ? WAIT_ROOMS : (data.roomlist ?? []),
    roomsWait: waitCfg || waitData,
  }
}

/** Where a shortcut leads: a listing (always type 0), or the category grid of the switch's side. */
export function shortcutUrl(c: HomeCate, side: number): string {
  return Number(c.id) > 0
    ? '/gamePages/index?' + buildQuery({ type: 0, id: c.id, title: c.title })
    : '/gamePages/class?' + buildQuery({ type: side })
}

export type EntryAction = { kind: 'route'; url: string } | { kind: 'login' } | { kind: 'preview'; image: string } | { kind: 'none' }

/** What a tap on a banner (or the popup, which never previews) does. */
export function entryAction(e: HomeEntry, signedIn: boolean, banner: boolean): EntryAction {
  const url = e.url === undefined || e.url === null ? '' : String(e.url)
  if (!url) return banner && e.image ? { kind: 'preview', image: e.image } : { kind: 'none' }
  const kind = String(e.leixing ?? '')
  if (kind === '0') return { kind: 'route', url: '/circlePages/details?' + buildQuery({ id: url }) }
  // Party rooms have no screen here: a signed-in tap opens nothing.
  if (kind === '2') return signedIn ? { kind: 'none' } : { kind: 'login' }
  return { kind: 'none' }
}

export function runEntry(a: EntryAction): void {
  if (a.kind === 'route') navigateToFn({ url: a.url })
  else if (a.kind === 'login') bus.emit('setLoginBoxFlag_home', true)
  else if (a.kind === 'preview') previewImage([a.image], 0)
}

/**
 * The home tab's lists: the companion showcase under 电竞 and the nearby users under 聊天. Each has
 * its own pager, so coming back to a tab pages on from where that tab stood.
 */
export function useHomeLists() {
  const top = ref(0)
  const showTab = ref(0)
  const nearTab = ref(0)
  const city = reactive({ ...ALL_CITIES })

  const showcase = usePagedList<ServiceRow>(async (page) => {
    const body: ShowcaseBody = {
      currenttiezi: showTab.value, city_id: city.id, tagsindex: 0, page,
      searchKey: '', xiaolei: '', tesetitle: '', sextitle: '', paixutitle: '', latitude: '', longitude: '',
    }
    const res = await $request({ url: '/api/games/user_list', data: body, loading: true })
    return res.statusCode === 200 && res.data.code === 200 ? (res.data.data?.data ?? []) : null
  })
  const nearby = usePagedList<UserRow>(async (page) => {
    const res = await $request({ url: '/api/index/followList_fujin', data: { sex: nearTab.value, ...readLatlng(), page }, loading: true })
    return res.statusCode === 200 && res.data.code === 200 ? (res.data.data?.data ?? []) : null
  })
  const shown = computed(() => (top.value === 1 ? nearby : showcase))

  function setTop(i: number) {
    if (i === 2) {
      navigateToFn({ url: '/homePages/paihang' })
      return
    }
    top.value = i
    if (!showcase.rows.value.length || !nearby.rows.value.length) void shown.value.reset()
  }
  function setShowTab(i: number) {
    showTab.value = i
    void showcase.reset()
  }
  function setNearTab(i: number) {
    nearTab.value = i
    void nearby.reset()
  }
  function pickCity(c: { id: number | string; name: string }) {
    city.id = c.id
    city.name = c.name
    void showcase.reset()
  }
  return { top, showTab, nearTab, city, showcase, nearby, shown, setTop, setShowTab, setNearTab, pickCity }
}

/** The home data, loaded once per home tab instance. */
/** The longest the rest of the tab waits for the top of the screen (then with placeholders where data is missing). */
export const REST_AFTER_MS = 500

/** The update check waits a little after that, as it does not concern the first view. */
export const UPDATE_CHECK_AFTER_MS = 1000

/**
 * Runs `fn` once the given pictures have loaded (or failed) and the browser has painted them; in a
 * hidden page, without waiting for a paint.
 */
export function afterPictures(pictures: HTMLImageElement[], fn: () => void): void {
  let left = pictures.filter((p) => !p.complete).length
  if (!left) return afterPaint(fn)
  const one = () => { if (--left === 0) afterPaint(fn) }
  for (const p of pictures) {
    if (!p.complete) {
      p.addEventListener('load', one, { once: true })
      p.addEventListener('error', one, { once: true })
    }
  }
}

export function useHomeData() {
  const data = ref<HomeData>({})
  const popup = ref<HomeEntry | null>(null)
  /** The answer came (or failed): the first screen's blocks stop holding their places. */
  const arrived = ref(false)
  async function load(): Promise<HomeData | null> {
    const res = await requestHomeData()
    arrived.value = true
    if (res.statusCode !== 200) { msg($errorMsg); return null }
    if (res.data.code !== 200) { msg(res.data.msg); return null }
    const d = res.data.data && typeof res.data.data === 'object' ? res.data.data : {}
    data.value = d
    popup.value = d.tanchuanglist?.[0] ?? null
    return d
  }
  return { data, popup, arrived, load }
}

export { configInfo, isLogin }
