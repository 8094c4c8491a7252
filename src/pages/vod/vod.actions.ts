/*
 * Turns gestures and button presses into changes on the feed's items, its players and one reactive
 * `ui` object. Server actions first check the HTTP status, then in most cases the `code` in the
 * body, and patch the local data instead of loading it again. Since lists can change while a
 * request is under way, comment rows are found by place, confirmed by id and searched for if they
 * moved. Seeking runs from `timeupdate`, which supplies the duration, through `touchstart` and
 * `touchmove` to `touchend`, where the player is finally moved.
 */
import { reactive } from 'vue'
import { $errorMsg } from '@/app/request'
import type { ModalOptions, ModalResult } from '@/runtime/feedback'
import type { ShareOutcome, WebShare } from '@/platform/share'
import { flag, isLocked, num, type Feed, type VodItem } from './vod'

// What the viewer does on the feed: taps, likes, buying a paid video, the author link, sharing,
// seeking with a frame preview, and the comment panel. Everything acts through the feed's own
// request helper and sign-in flag.

export interface VodComment {
  /**
   * Ids may be numbers or strings, so compare them with `same` and not with `===`.
   */
  id: number | string
  user_id: number | string
  fa_user_id: number | string
  ziji_id: number | string
  avatar: string
  nickname: string
  content: string
  create_time: string
  is_ding: number
  is_like: boolean
  like_num: number
  to_name: string
  child: VodComment[]
}

/**
 * The effects the page supplies. Requests, timers and players come from the feed instead, so a
 * test can replace these with plain functions.
 */
export interface ActionDeps {
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  navigate(url: string): void
  emit(event: string, payload: unknown): void
  share(req: WebShare): Promise<ShareOutcome>
}

/**
 * Compares as text, so 7001 equals "7001". A null becomes "null" and so matches no numeric id.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b)
const pad = (n: number) => String(n).padStart(2, '0')

/** Seconds as mm:ss, rounded to the whole second first. */
export function mmss(t: number): string {
  // NaN, infinite and negative times become 0. Rounding comes before the split into minutes and
  // seconds, so 59.6 gives 01:00; rounding the seconds alone would give 00:60.
  const s = Math.max(0, Math.round(Number.isFinite(t) ? t : 0))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** The object store's frame snapshot of a video at a whole second. */
export function previewUrl(src: string, seconds: number): string {
  // The three zeros are appended as text to the whole second: 7.9 becomes `7000`. An address that
  // already has a query is continued with `&`, so its parameters survive.
  return `${src}${src.includes('?') ? '&' : '?'}x-oss-process=video/snapshot,t_${Math.max(0, Math.floor(seconds))}000,f_jpg`
}

/** A comment row read by value, so `is_like` "1" and `like_num` "3" behave like 1 and 3. */
export function toComment(r: Record<string, unknown>): VodComment {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  // Ids keep the type they came with, and missing texts become empty strings. Replies are
  // converted by the same function, and a `child` that is not an array becomes an empty list, so
  // other code can read `child.length` without a check.
  return {
    id: r.id as number | string,
    user_id: r.user_id as number | string,
    fa_user_id: r.fa_user_id as number | string,
    ziji_id: r.ziji_id as number | string,
    avatar: s(r.avatar),
    nickname: s(r.nickname),
    content: s(r.content),
    create_time: s(r.create_time),
    is_ding: num(r.is_ding),
    is_like: flag(r.is_like),
    like_num: num(r.like_num),
    to_name: s(r.to_name),
    child: Array.isArray(r.child) ? r.child.filter((c) => c && typeof c === 'object').map((c) => toComment(c as Record<string, unknown>)) : [],
  }
}
/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped before
 * conversion.
 */
const rowsOf = (data: unknown): VodComment[] =>
  Array.isArray(data) ? data.filter((r) => r && typeof r === 'object').map((r) => toComment(r as Record<string, unknown>)) : []

const FIRST_PLACEHOLDER = '有爱评论，说点好听的～'
const AFTER_SEND = '说点啥吧'

export function createActions(feed: Feed, deps: ActionDeps) {
  const { state } = feed
  const request = feed.request
  const ios = feed.ios

  const ui = reactive({
    // comments
    content: [] as VodComment[],
    /** The video whose comments the list shows. */
    contentPostId: null as number | string | null,
    panelShown: false,
    sendmsgBoy: '',
    pid: 0 as number | string,
    sendmsgBoy_huifuname: '',
    huifuIndex: 0,
    huifubody: FIRST_PLACEHOLDER,
    focus: false,
    autoFocus: false,
    touchNum: 0,
    // seeking
    duration: 0,
    durationText: '00:00',
    positionText: '00:00',
    fraction: 0,
    barWidth: 0,
    fingerX: 0,
    target: 0,
    seeking: false,
    trackOpacity: 0.7,
    dot: 4,
  })
  // The placeholder to return to when no reply target is set. It changes once, after the first
  // successful send.
  let basePlaceholder = FIRST_PLACEHOLDER
  // Set as soon as a panel is opened, while `ui.contentPostId` changes only when the comments
  // arrive. Between the two, the list still shows the earlier video.
  let openedPostId: number | string | null = null
  let listSeq = 0

  const current = () => feed.current()
  const player = () => feed.players.get(state.k)
  // Covers only the HTTP status; a refusal by the server arrives with status 200 and another
  // `code` in the body.
  const failed = (statusCode: number) => statusCode !== 200

  async function loginpass(): Promise<void> {
    const r = await deps.modal({ title: '提示', content: '你还没有登录?', confirmText: '去登录' })
    if (r.confirm) deps.navigate('/pages/login/login')
  }
  /** The feed's own sign-in flag, read once when the page opened. */
  function signedIn(): boolean {
    if (state.isLogin) return true
    // The dialog is left running and false is returned at once, so the caller has to stop; the
    // action is not resumed after signing in.
    void loginpass()
    return false
  }

  function hideSeek(item: VodItem | undefined): void {
    if (item) {
      item.isShowimage = false
      item.isShowProgressBarTime = false
    }
    ui.trackOpacity = 0.5
    ui.dot = 0
  }

  function tapVideoHover(item: VodItem): void {
    // Runs before the lock check, so a tap hides the seek display on a locked video too.
    hideSeek(item)
    if (isLocked(item)) return
    ui.touchNum++
    // Every tap starts its own 200 ms timer, and the first to fire settles all taps counted so
    // far. Taps at 0 and 150 are seen as two at 200, and the timer at 350 finds 0 and does
    // nothing. Resetting the count inside the timer is what keeps that later timer from acting
    // again.
    feed.later(() => {
      if (ui.touchNum === 1) toggle(item)
      else if (ui.touchNum >= 2) doubleLike()
      ui.touchNum = 0
    }, 200)
  }

  function toggle(item: VodItem): void {
    // The player is looked up by the place of the tapped item, so it matches that item even if
    // another video has become current during the delay.
    const p = feed.players.get(feed.dataList.indexOf(item))
    if (item.state === 'play' || item.state === 'continue') {
      item.state = 'pause'
      p?.pause()
    } else {
      item.state = 'continue'
      p?.play()
    }
  }

  /** A double tap likes a video that is not liked yet, the same way the heart does. */
  function doubleLike(): void {
    const item = current()
    // The sign-in check comes before the like check, so a signed-out viewer is asked to sign in
    // even on a liked video.
    if (!item || !signedIn() || item.like) return
    void cLike(item)
  }

  async function cLike(item: VodItem): Promise<void> {
    if (!signedIn()) return
    // Remembered before the first flip, because the way back must restore this value and
    // `item.like` will have changed by then.
    const was = item.like
    const flip = (to: boolean) => {
      item.like = to
      // The count never drops below 0, even if a liked video arrives with a count of 0.
      item.like_n = Math.max(0, item.like_n + (to ? 1 : -1))
      deps.emit('onlist_change', { id: item._id, is_like: to })
    }
    flip(!was)
    const res = await request('/api/user/likeGoods', { id: item._id })
    if (failed(res.statusCode)) {
      // The server never got it: the heart goes back to what the server still holds.
      deps.toast($errorMsg)
      flip(was)
    }
  }

  async function goumai(item: VodItem): Promise<void> {
    if (!signedIn()) return
    deps.showLoading('读取中')
    const res = await request('/api/user/buy_goods', { id: item._id })
    deps.hideLoading()
    if (failed(res.statusCode)) return deps.toast($errorMsg)
    if (res.data.code !== 200) return
    deps.toast(res.data.msg)
    // Too little balance also has code 200, so the message text is what separates it from a
    // purchase. Past this line the item is marked as bought.
    if (res.data.msg === '余额不足') return
    item.is_buy = 1
    // The viewer may have moved on while the request ran; the purchase is kept, but a video that
    // is no longer current is not started.
    if (item === current()) {
      item.state = 'play'
      player()?.play()
    }
  }

  function tozuozhe(item: VodItem): void {
    deps.navigate('/circlePages/blogger_other?id=' + encodeURIComponent(String(item.userID)))
  }

  async function share(item: VodItem): Promise<void> {
    const out = await deps.share({ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: item.share_url, title: item.share_title, summary: item.share_title, imageUrl: '' })
    if (out === 'copied') deps.toast('已复制到剪贴板')
    else if (out === 'failed') deps.toast('复制失败，请稍后重试')
  }

  // --- comments ------------------------------------------------------------------------------

  function blur(): void {
    ui.focus = false
    ui.autoFocus = false
  }

  // Drops the target but leaves the typed text in `ui.sendmsgBoy` alone.
  function clearReplyTarget(): void {
    ui.pid = 0
    ui.sendmsgBoy_huifuname = ''
    ui.huifuIndex = 0
    ui.huifubody = basePlaceholder
  }

  function openComments(index: number): void {
    const item = feed.dataList[index]
    if (!item) return
    // Opening the same video again keeps the reply target; only a different id clears it, below.
    blur()
    ui.panelShown = true
    // A reply target belongs to the comments it was picked in.
    if (openedPostId !== null && !same(openedPostId, item._id)) clearReplyTarget()
    openedPostId = item._id
    void getpinglun(item)
  }

  async function getpinglun(item: VodItem): Promise<void> {
    // Each load takes the next number. If 7001 takes 1 and 7002 takes 2, a late answer for 7001
    // finds 2 and is dropped. The comparison comes before the status check, so an outdated failure
    // shows no toast either.
    const seq = ++listSeq
    const res = await request<{ data?: unknown }>('/api/index/goodsCommentList', { id: item._id, page: 1 })
    // Only the answer for the comments opened last may fill the list.
    if (seq !== listSeq) return
    if (failed(res.statusCode)) return deps.toast($errorMsg)
    // The list and its owner are set together, with no await between them, since `sendmsg` relies
    // on `contentPostId` describing `content`.
    ui.content = rowsOf(res.data.data?.data)
    ui.contentPostId = item._id
  }

  function hiufu(name: string, id: number | string, index: number): void {
    ui.huifubody = '回复：' + name
    ui.sendmsgBoy_huifuname = name
    ui.pid = id
    ui.huifuIndex = index
    // On iOS the focus is set at once as well as in the timer below; elsewhere the timer alone
    // sets it.
    if (ios) {
      ui.autoFocus = false
      ui.focus = true
    }
    feed.later(() => {
      ui.autoFocus = true
      ui.focus = true
    }, 20)
  }

  function callerhuifu(): void {
    // Changed along with the visible text, so that a target cleared later returns to this
    // placeholder and not to the first one.
    basePlaceholder = AFTER_SEND
    ui.huifubody = AFTER_SEND
    ui.sendmsgBoy_huifuname = ''
    ui.huifuIndex = 0
    ui.sendmsgBoy = ''
    ui.pid = 0
    ui.focus = false
  }

  /** The top comment a reply goes under, by its place in the list and checked by id. */
  function topAt(index: number, id: number | string): VodComment | undefined {
    // New comments go in at the front and move the others down, so the remembered place may hold
    // another row by now. The id decides, and the result is undefined if the comment is gone.
    const at = ui.content[index]
    return at && same(at.id, id) ? at : ui.content.find((c) => same(c.id, id))
  }

  async function sendmsg(): Promise<void> {
    if (!signedIn()) return
    const item = current()
    if (!item) return
    if (!ui.sendmsgBoy.trim()) return deps.toast('说点啥呗')
    deps.showLoading('提交中')
    blur()
    // Copied before the request, because picking another comment during the wait would change `ui`
    // and put the new reply under the wrong one.
    const { pid, huifuIndex } = ui
    const res = await request('/api/user/addGoodsComment', { goods_id: item._id, content: ui.sendmsgBoy, pid, to_name: ui.sendmsgBoy_huifuname })
    deps.hideLoading()
    if (failed(res.statusCode)) return deps.toast($errorMsg)
    if (res.data.code !== 200) return deps.toast(res.data.msg)
    const rows = rowsOf(res.data.data)
    // The rows are inserted only if the list belongs to the video commented on; otherwise the send
    // still succeeds, and the text and target are cleared.
    if (same(ui.contentPostId, item._id)) {
      // A `pid` of 0 marks a top comment. With 2 picked and replies [21], an answer of [50] makes
      // them [50, 21].
      if (same(pid, 0)) ui.content.unshift(...rows)
      else {
        const top = topAt(huifuIndex, pid)
        if (top) top.child = top.child.length ? [...rows, ...top.child] : rows
      }
    }
    callerhuifu()
    deps.toast(res.data.msg)
  }

  function findRow(id: number | string, topIndex: number, replyIndex: number, level: 0 | 1): VodComment | undefined {
    // Level 0 reads the top list, level 1 the replies of the comment at `topIndex`. If the id
    // there differs, the loop below searches the top comments and their direct replies.
    const byPlace = level === 0 ? ui.content[topIndex] : ui.content[topIndex]?.child[replyIndex]
    if (byPlace && same(byPlace.id, id)) return byPlace
    for (const c of ui.content) {
      if (same(c.id, id)) return c
      const r = c.child.find((x) => same(x.id, id))
      if (r) return r
    }
    return undefined
  }

  async function likeComment(id: number | string, topIndex: number, replyIndex: number, level: 0 | 1): Promise<void> {
    if (!signedIn()) return
    deps.showLoading('读取中')
    const res = await request('/api/user/likeComment', { id })
    deps.hideLoading()
    if (failed(res.statusCode)) return deps.toast($errorMsg)
    if (res.data.code !== 200) return deps.toast(res.data.msg)
    const row = findRow(id, topIndex, replyIndex, level)
    if (row) {
      // The server toggles the like and reports the direction only in its message, so the row
      // waits for the answer, unlike the heart of a video. Any other text with code 200 counts as
      // an unlike.
      const liked = res.data.msg === '点赞成功'
      row.is_like = liked
      row.like_num = Math.max(0, row.like_num + (liked ? 1 : -1))
    }
    deps.toast(res.data.msg)
  }

  async function top(id: number | string, numValue: 0 | 1, topIndex: number): Promise<void> {
    // The value 0 unpins and 1 pins; the question follows the same value that is sent.
    const r = await deps.modal({ title: '提示', content: '确定要' + (numValue === 0 ? '取消' : '') + '置顶该条评论吗？' })
    if (r.confirm) await editcommet(id, 'top', numValue, 0, topIndex, 0)
  }

  async function delcomment(id: number | string, level: 0 | 1, topIndex: number, replyIndex: number): Promise<void> {
    const r = await deps.modal({ title: '提示', content: '确定要删除该条评论吗？' })
    if (r.confirm) await editcommet(id, 'del', 0, level, topIndex, replyIndex)
  }

  async function editcommet(id: number | string, type: 'del' | 'top', numValue: 0 | 1, level: 0 | 1, topIndex: number, replyIndex: number): Promise<void> {
    // Names the video whose comments are loaded, which need not be the current one.
    const res = await request('/api/user/editcomment', { id, type, num: numValue, goods_id: ui.contentPostId })
    if (failed(res.statusCode)) return deps.toast($errorMsg)
    if (res.data.code !== 200) return deps.toast(res.data.msg)
    const row = findRow(id, topIndex, replyIndex, level)
    if (row && type === 'top') row.is_ding = numValue
    if (row && type === 'del') {
      // Removing a top comment takes its replies along, as they live in its `child`. A place of -1
      // means the row is a reply, so it is filtered by identity out of the comment that holds it.
      const at = ui.content.indexOf(row)
      if (at >= 0) ui.content.splice(at, 1)
      else for (const c of ui.content) c.child = c.child.filter((x) => x !== row)
    }
    deps.toast(res.data.msg)
  }

  // --- progress and seeking ------------------------------------------------------------------

  function timeupdate(index: number, currentTime: number, duration: number): void {
    // Other videos may report their time too; without this check they would move the strip of the
    // current one.
    if (index !== state.k) return
    // An unknown length, given as 0, NaN or Infinity, is stored as 0, and `touchstart` takes that
    // as not ready.
    ui.duration = Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0
    // While a finger is on the strip, the strip shows the finger, not the player.
    if (ui.seeking || !ui.duration) return
    // The duration is rounded, so the time can run past it: 60.3 in a video of 60.4 seconds would
    // be more than 60 / 60. The limit keeps the bar within the strip.
    ui.fraction = Math.min(1, currentTime / ui.duration)
    ui.barWidth = state.W * ui.fraction
    ui.durationText = mmss(ui.duration)
    ui.positionText = mmss(currentTime)
  }

  function aim(x: number): void {
    // A finger may slide off either end, so the place is held between 0 and `state.W`, which also
    // keeps the target between 0 and the duration. With 300 and 60 seconds, 75.5 gives 15.1.
    const fx = Math.min(Math.max(x, 0), state.W)
    ui.fingerX = fx
    ui.target = (fx / state.W) * ui.duration
    ui.barWidth = fx
    ui.positionText = mmss(ui.target)
  }

  /** A finger on the strip; false (and nothing happens) before the video has told its length. */
  function touchstart(x: number): boolean {
    const item = current()
    if (!item || !ui.duration) return false
    // From here until `touchend`, time reports no longer move the bar, and `touchmove` is
    // accepted.
    ui.seeking = true
    item.isShowimage = true
    item.isShowProgressBarTime = true
    ui.trackOpacity = 1
    ui.dot = 10
    ui.durationText = mmss(ui.duration)
    // A touch lifted without moving seeks where it touched.
    aim(x)
    return true
  }

  function touchmove(x: number): void {
    if (ui.seeking) aim(x)
  }

  function touchend(): void {
    if (!ui.seeking) return
    ui.seeking = false
    const item = current()
    // `ui.target` was last set by `aim`, at the touch itself or the latest move. The seek comes
    // before play, so a paused video resumes at the new place.
    player()?.seek(ui.target)
    if (item?.state === 'pause') {
      item.state = 'play'
      player()?.play()
    }
    hideSeek(item)
  }

  // `toComment` in this object opens the comment panel; it is not the exported function of the
  // same name that converts a row.
  return {
    ui, loginpass, tapVideoHover, doubleLike, cLike, goumai, tozuozhe, share,
    toComment: openComments, getpinglun, hiufu, callerhuifu, sendmsg, likeComment, top, delcomment, editcommet,
    timeupdate, touchstart, touchmove, touchend,
    // Follows `ui.target`, so the address changes only when the finger reaches another whole
    // second.
    preview: () => previewUrl(current()?.src ?? '', ui.target),
  }
}

export type Actions = ReturnType<typeof createActions>
