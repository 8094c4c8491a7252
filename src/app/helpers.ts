import { $request, $errorMsg } from './request'
import { goBack, gohome } from '@/runtime/navigation'

export { goBack, gohome }
export { timeChange, timeToDate } from './time'

/** A post's text as a card shows it: plain text, line breaks kept (the card renders it pre-wrap). */
export function zhuantihang(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/\r\n?/g, '\n')
}

/** Swallows a touch move so the screen under a prompt does not scroll. */
export function catchTouchMove(e?: Event): boolean {
  e?.preventDefault?.()
  e?.stopPropagation?.()
  return false
}

/**
 * Toggles following a user; resolves with the new state (1 following, 0 not) and the server's text
 * ("关注成功" when now following). On a failure `ok` is false and `is_follow` is -1: the caller
 * keeps the state it showed and toasts `msg`.
 */
export async function flowUser(userId: number | string): Promise<{ is_follow: number; msg: string; ok: boolean }> {
  const res = await $request({ url: '/api/user/flowUser', data: { user_id: userId } })
  if (res.statusCode !== 200) return { is_follow: -1, msg: $errorMsg, ok: false }
  if (res.data.code !== 200) return { is_follow: -1, msg: String(res.data.msg ?? ''), ok: false }
  const f = Number(res.data.data?.is_follow)
  return { is_follow: f === 1 ? 1 : 0, msg: String(res.data.msg ?? ''), ok: true }
}

/** Toggles the like of a post; "点赞成功" in msg means now liked. A failure carries ok false and the text to toast. */
export async function flowgoods(id: number | string): Promise<{ msg: string; ok: boolean }> {
  const res = await $request({ url: '/api/user/likeGoods', data: { id } })
  if (res.statusCode !== 200) return { msg: $errorMsg, ok: false }
  return { msg: String(res.data.msg ?? ''), ok: res.data.code === 200 }
}

/** Toggles the like of a comment; "点赞成功" in msg means now liked. */
export async function getlikeComment(id: number | string): Promise<{ msg: string; ok: boolean }> {
  const res = await $request({ url: '/api/user/likeComment', data: { id } })
  if (res.statusCode !== 200) return { msg: $errorMsg, ok: false }
  return { msg: String(res.data.msg ?? ''), ok: res.data.code === 200 }
}

/** A count as cards show it: as is below 10000, then in units of 10000 with one decimal ("1.2w", "10w"). */
export function formatCount(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(n)) return '0'
  if (Math.abs(n) < 10000) return String(n)
  const w = Math.trunc(n / 1000) / 10
  return String(w) + 'w'
}
