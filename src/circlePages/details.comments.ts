import { computed, reactive, ref, type Ref } from 'vue'
import type { CommentRow } from '@/api/details'
import '@/api/details'
import { $request, ok } from '@/app/request'
import { closeGlobalLoginFn, isLogin } from '@/app/session'
import { getlikeComment } from '@/app/helpers'
import { msg, showModal } from '@/runtime/feedback'
import { usePagedList } from '@/components/list-view/usePagedList'
import { isSet, numberOf } from '@/api/profile'

// The comments under a post: the paged list, the reply target, sending, likes, deleting and
// pinning. Rows are kept reactive, so an action on one redraws only that comment.

export const PLACEHOLDER = '说点啥吧'
export const EMPTY_TEXT = '说点啥呗'
export const LIKED = '点赞成功'

const same = (a: unknown, b: unknown) => String(a) === String(b)

/** The viewer wrote it. */
export const isMine = (c: CommentRow): boolean => same(c.user_id, c.ziji_id)
/** The viewer wrote the post. */
export const isPostAuthor = (c: CommentRow): boolean => same(c.fa_user_id, c.ziji_id)
export const byAuthor = (c: CommentRow): boolean => same(c.user_id, c.fa_user_id)
export const canDelete = (c: CommentRow): boolean => isMine(c) || isPostAuthor(c)

/**
 * The bubble frame as a style: a nine-slice border image, 26 layout units at top and bottom and
 * 43 at the sides (750 units to the screen width). The address goes in quoted and encoded, so it
 * can never end the url() and add rules of its own.
 */
export function qipaoStyle(url: unknown): Record<string, string> {
  const address = String(url ?? '').trim()
  if (!/^https?:\/\//i.test(address)) return {}
  const v = (n: number) => `calc(${n} * 100vw / 750)`
  return {
    borderStyle: 'solid',
    borderWidth: `${v(26)} ${v(43)}`,
    borderImageSource: `url("${encodeURI(address).replace(/"/g, '%22')}")`,
    borderImageSlice: '26 43 fill',
    borderImageWidth: `${v(26)} ${v(43)}`,
    borderImageRepeat: 'stretch',
  }
}

const live = (c: CommentRow): CommentRow => reactive({ ...c, child: Array.isArray(c.child) ? c.child.map((r) => reactive({ ...r })) : [] }) as CommentRow

export function useComments(postId: () => string | number, count: Ref<number>) {
  const list = usePagedList<CommentRow>(async (page) => {
    const res = await $request({ url: '/api/index/goodsCommentList', data: { id: postId(), page } })
    if (!ok(res)) return null
    const rows = res.data.data?.data
    return Array.isArray(rows) ? rows.map(live) : []
  })

  const text = ref('')
  const target = reactive({ pid: 0 as number | string, to_name: '', focus: false })
  const placeholder = computed(() => (target.to_name ? '回复：' + target.to_name : PLACEHOLDER))
  let sending = false

  const needSession = (): boolean => {
    if (isLogin()) return true
    closeGlobalLoginFn(true)
    return false
  }

  /** Replying to a top comment, or (with `reply`) to a reply under it: both go under the top comment. */
  function replyTo(top: CommentRow, reply?: CommentRow): void {
    target.pid = top.id
    target.to_name = String((reply ?? top).nickname ?? '')
    target.focus = true
  }

  /** Leaving the input only drops the focus; the target stays until a comment is sent. */
  function blur(): void {
    target.focus = false
  }

  function reset(): void {
    text.value = ''
    target.pid = 0
    target.to_name = ''
    target.focus = false
  }

  /** Sends the input; resolves true when the server took the comment. */
  async function send(): Promise<boolean> {
    if (!needSession()) return false
    if (!text.value) {
      target.focus = true
      msg(EMPTY_TEXT)
      return false
    }
    if (sending) return false
    sending = true
    const pid = target.pid
    let res
    try {
      res = await $request({ url: '/api/user/addGoodsComment', data: { goods_id: postId(), content: text.value, pid, to_name: target.to_name }, loading: 1 })
    } finally {
      sending = false
    }
    if (!ok(res)) return false
    const added = (Array.isArray(res.data.data) ? res.data.data : []).map(live)
    if (!pid || same(pid, 0)) {
      list.setRows([...added, ...list.rows.value])
    } else {
      // The top comment is looked up now: the list may have reloaded since the reply began.
      const top = list.rows.value.find((c) => same(c.id, pid))
      if (top) top.child = [...added, ...(top.child ?? [])]
      else void list.reset()
    }
    count.value += 1
    reset()
    msg(res.data.msg)
    return true
  }

  async function like(c: CommentRow): Promise<void> {
    if (!needSession()) return
    const answer = await getlikeComment(c.id)
    // A failed call changes nothing: reading it as an unlike would unlike a liked comment.
    if (!answer.ok) {
      msg(answer.msg)
      return
    }
    if (answer.msg === LIKED) {
      c.is_like = true
      c.like_num = numberOf(c.like_num) + 1
    } else {
      c.is_like = false
      c.like_num = Math.max(0, numberOf(c.like_num) - 1)
    }
    msg(answer.msg)
  }

  async function edit(c: CommentRow, type: 'del' | 'top', num: 0 | 1): Promise<boolean> {
    const res = await $request({ url: '/api/user/editcomment', data: { id: c.id, type, num, goods_id: postId() }, loading: 1 })
    // Only a plain success counts: a signed-out or refused call leaves the comment where it was.
    if (!ok(res)) return false
    msg(res.data.msg)
    return true
  }

  /** Deletes a top comment (with its replies), or a reply when `top` is given. */
  async function remove(c: CommentRow, top?: CommentRow): Promise<void> {
    const r = await showModal({ title: '提示', content: '确定要删除该条评论吗？' })
    if (!r.confirm || !(await edit(c, 'del', 0))) return
    if (top) top.child = (top.child ?? []).filter((x) => !same(x.id, c.id))
    else list.setRows(list.rows.value.filter((x) => !same(x.id, c.id)))
    count.value = Math.max(0, count.value - 1)
  }

  async function pin(c: CommentRow): Promise<void> {
    const num: 0 | 1 = isSet(c.is_ding) ? 0 : 1
    const r = await showModal({ title: '提示', content: '确定要' + (num ? '' : '取消') + '置顶该条评论吗？' })
    if (!r.confirm || !(await edit(c, 'top', num))) return
    c.is_ding = num
  }

  return { list, text, target, placeholder, replyTo, blur, send, like, remove, pin }
}

export type Comments = ReturnType<typeof useComments>
