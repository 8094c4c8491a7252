import type { Notice } from '@/api/inbox'
import { buildQuery } from '@/runtime/query'

/** What one notice row says and where it leads, by the list's kind. */
export interface NoticeView {
  /** Bold lead: the other user's nickname, or the system label. */
  who: string
  action: string
  /** The comment, after "说：" (kind 0 only). */
  said: string | null
  body: string
  time: string
  picture: string
  avatar: string
  url: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function noticeView(type: number, row: Notice): NoticeView {
  const picture = Array.isArray(row.goods_image) && row.goods_image.length ? text(row.goods_image[0]) : ''
  const post = '/circlePages/details?' + buildQuery({ id: text(row.goods_id) })
  switch (type) {
    case 0:
      return { who: text(row.nickname), action: '对我的帖子发表了评论', said: text(row.content), body: '', time: text(row.create_time), picture, avatar: text(row.avatar), url: post }
    case 1:
      return { who: text(row.nickname), action: '赞我的帖子', said: null, body: '', time: text(row.create_time), picture, avatar: text(row.avatar), url: post }
    case 2:
      return { who: '系统消息：', action: '', said: null, body: text(row.title), time: '', picture: '', avatar: '', url: '/homePages/about?' + buildQuery({ type: 'msg', id: text(row.id) }) }
    default:
      return { who: text(row.nickname), action: '关注了我', said: null, body: '', time: text(row.create_time), picture: '', avatar: text(row.avatar), url: '/circlePages/blogger_other?' + buildQuery({ id: text(row.id) }) }
  }
}
