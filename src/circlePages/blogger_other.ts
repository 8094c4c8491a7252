import { ref, shallowRef } from 'vue'
import { $request, ok } from '@/app/request'
import { host } from '@/common/config'
import { configInfo, isLogin, navigateToFn } from '@/app/session'
import { flowUser } from '@/app/helpers'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'
import { buildQuery } from '@/runtime/query'
import { birthdayLine, isSet, numberOf, tagList, type UserProfile } from '@/api/profile'
import type { UserGood } from '@/api/blogger'
import type { PostRow } from '@/api/posts'
import type { PosterLayout } from '@/components/poster/poster'
import type { ShareData } from '@/components/share-btn/share-btn'
import '@/api/core'

// A user's home page: the profile, the services, the posts, following, gifts and chat. The
// screen wires it to its lifecycle and the bus; the sections only draw.

/** What the page holds before the profile arrives: the lists it draws are empty. */
export const emptyProfile = (): UserProfile => ({ id: 0, tags: [], giftlog: [], giftCount: 0 })

export const HIDDEN_LIST = '博主设置不可见'

/** "28，虎，双子座，50Kg，168cm": what "我的资料" says. */
export const ziliaoLine = (p: UserProfile): string => birthdayLine(p)

/** The tag block shows from two tags on: a single tag is left out. */
export function shownTags(p: UserProfile): string[] {
  const tags = tagList(p)
  return tags.length > 1 ? tags : []
}

export const voiceLabel = (p: UserProfile): string => numberOf(p.vocsen) + " ''"

export const priceLine = (g: UserGood): string =>
  String(configInfo.site_moneyname ?? '') + String(g.price ?? '') + String(configInfo.danwei ?? '') + '/' + String(g.danwei ?? '')

export const taking = (g: UserGood): boolean => numberOf(g.zanting) === 0

/** One page of a user's posts (0: the signed-in user's); null when the call failed. */
export async function fetchUserPosts(toId: number, page: number): Promise<PostRow[] | null> {
  const res = await $request({ url: '/api/index/getGoodslist', data: { to_id: toId, page } })
  if (!ok(res)) return null
  const rows = res.data.data?.data
  return Array.isArray(rows) ? rows : []
}

export interface BloggerDeps {
  showLogin: () => void
  openGift: () => void
}

export function useBloggerPage(deps: BloggerDeps) {
  const id = ref(0)
  const profile = shallowRef<UserProfile>(emptyProfile())
  const goods = shallowRef<UserGood[]>([])
  const following = ref(false)
  let infoSeq = 0
  let followBusy = false

  function setQuery(q: Record<string, string | undefined>): void {
    const n = Number(q.id ?? 0)
    id.value = Number.isFinite(n) ? n : 0
  }

  async function info(): Promise<void> {
    const mine = ++infoSeq
    const res = await $request({ url: '/api/index/GetUser', data: { user_id: id.value } })
    // A reload after a gift may cross the first load: only the newest answer shows.
    if (mine !== infoSeq || !ok(res)) return
    const u = res.data.data?.userinfo
    if (!u) return
    profile.value = { ...u, tags: tagList(u), giftlog: Array.isArray(u.giftlog) ? u.giftlog : [] }
    following.value = isSet(u.is_follow)
  }

  async function loadGoods(): Promise<void> {
    const res = await $request({ url: '/api/games/user_goods', data: { user_id: id.value } })
    if (!ok(res)) return
    goods.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  const fetchPosts = (page: number) => fetchUserPosts(id.value, page)

  /** The counters leave their numbers alone: only the button follows the answer. */
  async function guanzhu(): Promise<void> {
    if (!isLogin()) return deps.showLogin()
    if (followBusy) return
    followBusy = true
    const r = await flowUser(id.value)
    followBusy = false
    if (r.ok) following.value = r.is_follow === 1
    msg(r.msg)
  }

  /** 关注 and 粉丝 open their list unless the profile hides it, on the own page too. */
  function openList(type: 'follow' | 'fans'): void {
    const hidden = type === 'follow' ? profile.value.is_see_follow : profile.value.is_see_fans
    if (isSet(hidden)) return msg(HIDDEN_LIST)
    navigateToFn({ url: '/circlePages/fans?' + buildQuery({ type, user_id: id.value }) })
  }

  function liwu(): void {
    if (id.value === 0) return msg('自己不能送自己')
    deps.openGift()
  }

  function sendmsg(): void {
    if (id.value === 0) return msg('自己不能撩自己')
    navigateToFn({ url: '/minePages/chat/talk?' + buildQuery({ toid: id.value, toname: profile.value.nickname ?? '' }), checkLogin: true })
  }

  const openMedal = () => navigateToFn({ url: '/circlePages/medal?' + buildQuery({ id: id.value }) })
  const openGifts = () => navigateToFn({ url: '/circlePages/gift_user?' + buildQuery({ id: id.value }) })

  function xiadan(g: UserGood): void {
    if (!taking(g)) return msg('暂停接单')
    navigateToFn({ url: '/circlePages/blogger_other_user?' + buildQuery({ id: g.user_id, game_id: g.id }) })
  }

  /** What a native share menu shares: the page, with the sharer as the inviter. */
  function shareMessage(storedUserId: unknown): { title: string; path: string; imageUrl: string } {
    const p = profile.value
    return {
      title: String(p.nickname ?? '') + '的个人主页',
      path: '/circlePages/blogger_other?' + buildQuery({ id: id.value, daren_id: String(storedUserId ?? '') }),
      imageUrl: String(p.avatar ?? ''),
    }
  }

  return {
    id, profile, goods, following,
    setQuery, info, loadGoods, fetchPosts, guanzhu, openList, liwu, sendmsg, openMedal, openGifts, xiadan, shareMessage,
  }
}

export type BloggerPage = ReturnType<typeof useBloggerPage>

export const POSTER_WAIT = '海报生成中...'
export const POSTER_FAILED = '海报生成失败'
export const POSTER_DELAY_MS = 500

/** The painter draws a line as it is: longer texts are cut to fit the board. */
const fit = (text: string, max: number): string => ([...text].length > max ? [...text].slice(0, max - 1).join('') + '…' : text)

/** The QR picture the server draws of the page's share link. */
export const qrImage = (shareUrl: string): string => host + '/qrcode.php?text=' + encodeURIComponent(shareUrl)

/** The share poster: the picture, the title and the referrer line under it, the QR at the bottom right. */
export function posterLayout(d: ShareData): PosterLayout {
  return {
    width: 600,
    height: 960,
    radius: 16,
    background: '#ffffff',
    items: [
      { type: 'image', url: d.strShareImageUrl, left: 32, top: 32, width: 536, height: 536, radius: 16 },
      { type: 'text', text: fit(d.strShareSummary, 17), left: 32, top: 600, fontSize: 30, color: '#1A2033', lineHeight: 36, bold: true },
      { type: 'text', text: fit(d.strShareTitle, 22), left: 32, top: 650, fontSize: 24, color: '#999999', lineHeight: 30 },
      { type: 'image', url: qrImage(d.strShareUrl), left: 388, top: 748, width: 180, height: 180 },
    ],
  }
}

/**
 * The poster's steps: the indicator at once, the dialog with the painter 500 ms later, the
 * indicator down once the poster is drawn or failed. Closing the page leaves nothing behind.
 */
export function usePoster() {
  const shown = ref(false)
  const layout = shallowRef<PosterLayout | null>(null)
  const url = ref('')
  let timer: ReturnType<typeof setTimeout> | null = null
  let waiting = false

  function stopWaiting(): void {
    if (waiting) hideLoading()
    waiting = false
  }

  function start(d: ShareData): void {
    if (timer) clearTimeout(timer)
    waiting = true
    showLoading(POSTER_WAIT)
    timer = setTimeout(() => {
      timer = null
      url.value = ''
      layout.value = posterLayout(d)
      shown.value = true
    }, POSTER_DELAY_MS)
  }

  function done(image: string): void {
    url.value = image
    stopWaiting()
  }

  function failed(): void {
    stopWaiting()
    msg(POSTER_FAILED)
  }

  function dispose(): void {
    if (timer) clearTimeout(timer)
    timer = null
    stopWaiting()
  }

  return { shown, layout, url, start, done, failed, dispose }
}
