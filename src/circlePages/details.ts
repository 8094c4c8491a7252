import { computed, ref, type Ref } from 'vue'
import type { PostDetail } from '@/api/details'
import '@/api/details'
import { $request, ok } from '@/app/request'
import { closeGlobalLoginFn, isLogin } from '@/app/session'
import { flowgoods, flowUser } from '@/app/helpers'
import { showRechargePrompt } from '@/app/recharge'
import { bus } from '@/runtime/bus'
import { goBack } from '@/runtime/navigation'
import { msg, showModal, showLoading, hideLoading } from '@/runtime/feedback'
import { isSet, numberOf } from '@/api/profile'
import { store } from '@/store'
import { createVoicePreview } from '@/components/voice-preview/voicePreview'
import type { PosterLayout } from '@/components/poster/poster'

// The post on its details page: loading it, the two gates, what its body shows, following the
// author, buying, liking, voting and the share poster.

/** One player for every open details page: a voice started on one stops any other. */
export const detailVoice = createVoicePreview()

export const DELETED_TITLE = '提示'
export const DELETED_TEXT = '帖子已删除'
export const NOT_ENOUGH = '余额不足'
export const POSTER_WAIT = '海报生成中'
export const POSTER_FAILED = '海报生成失败'
export const POSTER_DELAY_MS = 500
export const POSTER_HIDE_MS = 1000

export type Gate = 'circle' | 'paid' | 'body'

/** Which gate stands before the body: the circle first, then the price. */
export function gateOf(d: PostDetail): Gate {
  if (d.quan_buy !== undefined && d.quan_buy !== null && d.quan_buy !== '' && numberOf(d.quan_buy) === 0) return 'circle'
  if (numberOf(d.price) > 0 && !isSet(d.is_buy)) return 'paid'
  return 'body'
}

/** Only web addresses open in the viewer; anything else (a script address) can only be copied. */
export const isHttp = (url: unknown): boolean => /^https?:\/\/\S+$/i.test(String(url ?? '').trim())

/** A vote bar's width in percent: 0 while nobody voted. */
export function votePercent(zhi: unknown, total: unknown): number {
  const t = numberOf(total)
  if (t <= 0) return 0
  return Math.min(100, Math.max(0, (numberOf(zhi) / t) * 100))
}

export type Block = 'text' | 'web' | 'link' | 'cloud' | 'hongbao' | 'vote' | 'voice' | 'video' | 'images' | 'topics'

/** The body blocks the post shows, in their order. */
export function bodyBlocks(d: PostDetail): Block[] {
  const has = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
  const images = Array.isArray(d.mainImage) && d.mainImage.length > 0
  const out: Block[] = []
  if (has(d.content)) out.push('text')
  if (has(d.webbody)) out.push('web')
  if (has(d.linkbody)) out.push('link')
  if (has(d.cloudbody)) out.push('cloud')
  if (has(d.hongbaobody)) out.push('hongbao')
  if (has(d.pkbody) && Array.isArray(d.pklist) && d.pklist.length) out.push('vote')
  if (has(d.voc)) out.push('voice')
  if (has(d.vod)) out.push('video')
  if (images) out.push('images')
  if (images && Array.isArray(d.label) && d.label.length) out.push('topics')
  return out
}

/** The share poster of a post: a white 580 x 928 board. */
export function posterLayout(d: PostDetail): PosterLayout {
  return {
    width: 580,
    height: 928,
    radius: 16,
    background: '#ffffff',
    items: [
      { type: 'image', url: String(d.userAvatar ?? ''), left: 32, top: 32, width: 80, height: 80, radius: 'round' },
      { type: 'text', text: String(d.userName ?? ''), left: 136, top: 39, fontSize: 28, color: '#1A2033', lineHeight: 28, bold: true },
      { type: 'text', text: '发布了一条有趣的动态', left: 136, top: 80, fontSize: 24, color: '#4070FF', lineHeight: 24 },
      { type: 'qrcode', text: String(d.share_url ?? ''), left: 190, top: 120, size: 200 },
      { type: 'text', text: '————  长按二维码 快来看看吧  ————', left: 0, top: 340, fontSize: 24, color: '#000000', lineHeight: 33, center: true },
      { type: 'image', url: String(d.share_img ?? ''), left: 32, top: 384, width: 522, height: 512, radius: 16 },
    ],
  }
}

const needSession = (): boolean => {
  if (isLogin()) return true
  closeGlobalLoginFn(true)
  return false
}

const myAvatar = () => String(store.userInfo?.userInfoAvatar ?? '')

export function usePostDetails(id: () => string) {
  const post = ref<PostDetail | null>(null) as Ref<PostDetail | null>
  const commentCount = ref(0)
  const gate = computed<Gate | null>(() => (post.value ? gateOf(post.value) : null))
  const blocks = computed<Block[]>(() => (post.value && gate.value === 'body' ? bodyBlocks(post.value) : []))

  /** Resolves false when the post is gone or could not be loaded. */
  async function load(): Promise<boolean> {
    const res = await $request({ url: '/api/goods/goodsdetail', data: { id: id() } })
    if (!ok(res)) return false
    if (String(res.data.msg) === '0' || !res.data.data) {
      await showModal({ title: DELETED_TITLE, content: DELETED_TEXT, confirmText: '知道了', showCancel: false })
      goBack()
      return false
    }
    const d = res.data.data
    d.viewUser = { latestUserAvatar: Array.isArray(d.viewUser?.latestUserAvatar) ? d.viewUser.latestUserAvatar : [] }
    post.value = d
    commentCount.value = numberOf(d.ping_num)
    return true
  }

  async function follow(): Promise<void> {
    const d = post.value
    if (!d || !needSession()) return
    if (isSet(d.is_follow)) {
      const r = await showModal({ title: '提示', content: '你要取消关注吗？', confirmText: '确定' })
      if (!r.confirm) return
    }
    const answer = await flowUser(d.user_id)
    if (answer.ok) d.is_follow = answer.is_follow
    msg(answer.msg)
  }

  async function buy(): Promise<void> {
    const d = post.value
    if (!d || !needSession()) return
    const res = gate.value === 'circle'
      ? await $request({ url: '/api/user/buy_cate', data: { id: d.cate_id ?? 0 } })
      : await $request({ url: '/api/user/buy_goods', data: { id: d.id } })
    if (!ok(res)) return
    if (res.data.msg === NOT_ENOUGH) void showRechargePrompt()
    msg(res.data.msg)
    await load()
  }

  function like(): void {
    const d = post.value
    if (!d || !needSession()) return
    const avatars = d.viewUser?.latestUserAvatar ?? []
    const me = myAvatar()
    const liked = !isSet(d.is_like)
    if (liked) {
      d.like_num = numberOf(d.like_num) + 1
      d.viewUser = { latestUserAvatar: [...avatars, { id: d.id, src: me }] }
    } else {
      d.like_num = Math.max(0, numberOf(d.like_num) - 1)
      d.viewUser = { latestUserAvatar: avatars.filter((a) => a.src !== me) }
    }
    d.is_like = liked
    bus.emit('onlist_change', { id: d.id, is_like: liked })
    void flowgoods(d.id)
  }

  /** Counts a vote; resolves the comment text to send, or null when nothing was counted. */
  async function vote(index: number): Promise<string | null> {
    const d = post.value
    const option = d?.pklist?.[index]
    if (!d || !option || !needSession()) return null
    const neirong = '投票给-' + option.body
    const res = await $request({ url: '/api/goods/do_vote', data: { id: d.id, index, neirong } })
    if (!ok(res)) return null
    option.zhi = numberOf(option.zhi) + 1
    return neirong
  }

  return { post, commentCount, gate, blocks, load, follow, buy, like, vote }
}

/**
 * The poster: painted at most once per page. The first ask waits 500 ms before the painter starts
 * and "海报生成中" shows; the indicator goes 1000 ms after the image arrives. A failure hides it at
 * once and lets the next ask try again.
 */
export function usePosterFlow() {
  const url = ref('')
  const painting = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  let asked = false
  // Whether our indicator is up: it covers every screen, so leaving must not strand it.
  let indicator = false
  const hide = () => {
    indicator = false
    hideLoading()
  }

  function ask(): void {
    if (url.value || asked) return
    asked = true
    later(() => {
      indicator = true
      showLoading(POSTER_WAIT)
      painting.value = true
    }, POSTER_DELAY_MS)
  }

  function done(image: string): void {
    url.value = image
    painting.value = false
    later(hide, POSTER_HIDE_MS)
  }

  function failed(): void {
    painting.value = false
    asked = false
    hide()
    msg(POSTER_FAILED)
  }

  /** The screen closes (the back key works under the indicator): no timers, no indicator left. */
  function dispose(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (indicator) hide()
  }

  return { url, painting, ask, done, failed, dispose }
}
