import { ok, fail } from '../lib/envelope.mjs'
import { addNotice, NOTICE_KINDS } from '../lib/inbox.mjs'

// Following users and liking posts (comment likes sit with the comments). The viewer's own state
// lives on the user record (follows, like_posts, like_comments: lists of ids), so every endpoint
// that shows a user, a post or a comment can tell the viewer's relation to it.

const same = (a, b) => String(a) === String(b)

/** Adds or removes `id` in the user's list `key`; true when it is now in the list. */
function toggle(user, key, id) {
  const list = Array.isArray(user[key]) ? user[key] : (user[key] = [])
  const at = list.findIndex((x) => same(x, id))
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  list.push(id)
  return true
}

const bump = (record, field, by) => {
  record[field] = Math.max(0, (Number(record[field]) || 0) + by)
}

export default function social(api, { getDb }) {
  api.post('/api/user/flowUser', (ctx) => {
    const me = ctx.needUser()
    // 0 is how the own home page names its user.
    const wanted = String(ctx.body.user_id ?? '').trim()
    if (wanted === '0' || same(wanted, me.id)) return fail('不能关注自己')
    const target = getDb().userById(wanted)
    if (!target) return fail('用户不存在')
    const now = toggle(me, 'follows', target.id)
    bump(target, 'fansi', now ? 1 : -1)
    bump(me, 'guanzhu', now ? 1 : -1)
    if (now) addNotice(getDb(), { userId: target.id, kind: NOTICE_KINDS.follow, fromId: me.id })
    return ok({ is_follow: now ? 1 : 0 }, now ? '关注成功' : '取消成功')
  })

  api.post('/api/user/likeGoods', (ctx) => {
    const me = ctx.needUser()
    const post = (getDb().posts ?? []).find((p) => same(p.id, ctx.body.id))
    if (!post) return fail('帖子不存在')
    const now = toggle(me, 'like_posts', post.id)
    bump(post, 'likeCount', now ? 1 : -1)
    const author = getDb().userById(post.user_id)
    if (author) bump(author, 'zhan', now ? 1 : -1)
    if (author && now) addNotice(getDb(), { userId: author.id, kind: NOTICE_KINDS.like, fromId: me.id, goodsId: post.id })
    // The card's recent likers, as { src } rows.
    const recent = (Array.isArray(post.viewUser?.latestUserAvatar) ? post.viewUser.latestUserAvatar : [])
      .map((a) => (typeof a === 'string' ? { src: a } : a))
      .filter((a) => a && a.src !== me.avatar)
    if (now) recent.push({ src: me.avatar })
    post.viewUser = { ...(post.viewUser ?? {}), latestUserAvatar: recent }
    return ok({ is_like: now ? 1 : 0, likeCount: post.likeCount }, now ? '点赞成功' : '取消点赞')
  })
}
