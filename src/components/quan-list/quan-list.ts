import { onBeforeUnmount, reactive, toRaw } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { PostRow, PostTopic, EditType } from '@/api/posts'
import type { PagedList } from '@/components/list-view/usePagedList'
import { createVoicePreview } from '@/components/voice-preview/voicePreview'
import { $request, $errorMsg } from '@/app/request'
import { closeGlobalLoginFn, isLogin, navigateToFn } from '@/app/session'
import { flowgoods } from '@/app/helpers'
import { msg } from '@/runtime/feedback'
import { usePageListener } from '@/runtime/page'
import { buildQuery } from '@/runtime/query'
import { getStorage } from '@/platform/storage'
import { openLocation } from '@/platform/location'
import { KEYS } from '@/app/storage-keys'
import { store } from '@/store'
import { isSet, numberOf } from '@/api/profile'

// What the post card list does with its cards: likes, the post menu, voice, places and the
// routes a card opens. Rows belong to the host's paged list and are plain objects; the cards read
// them through `reactive(row)`, so changing a row here redraws only its own card.

/** One player for every post list of the app: a voice started on any card stops any other. */
export const postVoice = createVoicePreview()

export const LIKE_GAP_MS = 2000
export const TOO_FAST = '操作太频繁'
export const NO_MAP = '未标注地图'
export const SIGN_IN_FIRST = '请登陆'

export const isLiked = (v: unknown): boolean => v === 1 || v === '1' || v === true
export const isPaid = (row: PostRow): boolean => numberOf(row.price_is) > 0

/** The row as the cards see it: changes through it redraw the card. */
export const live = (row: PostRow): PostRow => reactive(row) as PostRow

/**
 * Sets the viewer's like on a row: the count moves by one (never below 0) and the viewer's avatar
 * joins or leaves the recent likers.
 */
export function setLike(row: PostRow, liked: boolean, avatar: string): void {
  const r = live(row)
  const recent = Array.isArray(r.viewUser?.latestUserAvatar) ? r.viewUser.latestUserAvatar : []
  const count = numberOf(r.likeCount)
  if (liked) {
    r.is_like = true
    r.likeCount = count + 1
    r.viewUser = { ...(r.viewUser ?? {}), latestUserAvatar: [...recent, { src: avatar }] }
  } else {
    r.is_like = false
    r.likeCount = Math.max(0, count - 1)
    r.viewUser = { ...(r.viewUser ?? {}), latestUserAvatar: recent.filter((a) => a?.src !== avatar) }
  }
}

export interface MenuItem {
  name: string
  type: EditType
}
const DELETE: MenuItem = { name: '删除帖子', type: 1 }
const RECOMMEND: MenuItem = { name: '推荐贴子', type: 2 }
const PIN: MenuItem = { name: '置顶帖子', type: 3 }
const REFRESH: MenuItem = { name: '刷新帖子', type: 4 }

/** The post menu: everything for a manager, delete and refresh for the signed-in author. */
export function menuItems(row: PostRow, hasToken: boolean): MenuItem[] {
  if (isSet(row.manage)) return [DELETE, RECOMMEND, PIN, REFRESH]
  if (isSet(row.ziji) && hasToken) return [DELETE, REFRESH]
  return []
}

/** The body of a menu action: only a refresh says whether the viewer wrote the post. */
export function editBody(row: PostRow, type: EditType): { id: number | string; type: EditType; ziji: number } {
  return { id: row.id, type, ziji: type === 4 && isSet(row.ziji) ? 1 : 0 }
}

export interface VideoPlayer {
  open(src: string): void
}

export function useQuanList(list: PagedList<PostRow>, video: () => VideoPlayer | null | undefined) {
  const voice = postVoice.use()
  const sheet = reactive({ shown: false, actions: [] as MenuItem[], row: null as PostRow | null })

  // One throttle per list, raised again 2000 ms after each accepted tap whatever the answer.
  let likeOpen = true
  let likeTimer: ReturnType<typeof setTimeout> | null = null
  onBeforeUnmount(() => {
    if (likeTimer) clearTimeout(likeTimer)
    likeTimer = null
  })

  const myAvatar = () => String(store.userInfo?.userInfoAvatar ?? '')
  const rows = () => list.rows.value

  usePageListener('onlist_change', (e: unknown) => {
    const p = e as { id?: unknown; is_like?: unknown } | null
    if (!p || p.id === undefined || p.id === null) return
    for (const row of rows()) {
      if (String(row.id) === String(p.id)) setLike(row, isLiked(p.is_like), myAvatar())
    }
  })

  function like(row: PostRow): void {
    if (!likeOpen) {
      msg(TOO_FAST)
      return
    }
    likeOpen = false
    likeTimer = setTimeout(() => {
      likeOpen = true
      likeTimer = null
    }, LIKE_GAP_MS)
    if (!isLogin()) {
      closeGlobalLoginFn(true)
      return
    }
    setLike(row, !isLiked(row.is_like), myAvatar())
    void flowgoods(row.id)
  }

  function stopVoice(): void {
    for (const r of rows()) r.isplay = false
    postVoice.stop()
  }

  function details(row: PostRow): void {
    stopVoice()
    navigateToFn({ url: '/circlePages/details?' + buildQuery({ id: row.id }) })
  }

  function author(row: PostRow): void {
    navigateToFn({ url: '/circlePages/blogger_other?' + buildQuery({ id: row.user_id ?? '' }) })
  }

  function topic(t: PostTopic): void {
    navigateToFn({ url: '/circlePages/tags_list?' + buildQuery({ id: t.id }) })
  }

  function place(row: PostRow): void {
    if (row.lng === undefined || row.lng === null || row.lng === '' || numberOf(row.lng) === 0) {
      msg(NO_MAP)
      return
    }
    openLocation({ latitude: numberOf(row.lat), longitude: numberOf(row.lng), name: '发布位置', address: String(row.address ?? '') })
  }

  function image(row: PostRow, index: number): void {
    if (isPaid(row)) return details(row)
    const images = Array.isArray(row.mainImage) ? row.mainImage.map(String) : []
    if (images.length) showImagePreview({ images, startPosition: index, closeOnPopstate: false })
  }

  function playVoice(row: PostRow): void {
    voice.toggle(row, rows())
  }

  function playVideo(row: PostRow): void {
    if (row.vod) video()?.open(String(row.vod))
  }

  function menu(row: PostRow): void {
    const token = getStorage<string>(KEYS.token)
    if (!token) {
      msg(SIGN_IN_FIRST)
      return
    }
    const items = menuItems(row, true)
    if (!items.length) return
    sheet.row = row
    sheet.actions = items
    sheet.shown = true
  }

  async function edit(row: PostRow, type: EditType): Promise<void> {
    const res = await $request({ url: '/api/user/edieGoods', data: editBody(row, type), loading: 1 })
    msg(res.statusCode === 200 ? String(res.data.msg ?? '') : $errorMsg)
  }

  /** A chosen menu item acts at once; a deleted card goes first and stays gone whatever the answer. */
  function choose(item: MenuItem): Promise<void> {
    const row = sheet.row
    sheet.shown = false
    sheet.row = null
    if (!row) return Promise.resolve()
    if (item.type === 1) list.setRows(rows().filter((r) => toRaw(r) !== toRaw(row)))
    return edit(row, item.type)
  }

  return {
    sheet, like, details, author, topic, place, image, playVoice, playVideo, menu, choose,
    isPlaying: voice.isPlaying,
  }
}

export type QuanControls = ReturnType<typeof useQuanList>
