/*
 * Registers the handlers that read and change `db.comments`, a tree of two levels in which top
 * comments hold their replies in `child`. The post's own comment count is stored apart from that
 * tree, so adding and deleting must each adjust it through `bumpCount`. A like is also kept in two
 * places, as an id in the user's `like_comments` and as a number on the comment, and both change
 * together.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { bumpCount, commentsOf, findComment, mayEdit, postById, replyRow, topRow } from '../lib/comments.mjs'

// The comments of a post: the list, writing a comment or a reply, liking, deleting and pinning.
// Used by every screen that shows a post's comments.

const same = (a, b) => String(a) === String(b)
const MAX_LENGTH = 150
/**
 * Refused rights answer with code 0, while the other failures here use the default code of `fail`.
 */
const refused = () => fail('无权操作', 0)

export default function comments(api, { getDb }) {
  api.post('/api/index/goodsCommentList', (ctx) => {
    const db = getDb()
    if (!postById(db, ctx.body.id)) return fail('帖子不存在')
    // `ctx.user()` does not demand a sign-in, so visitors can read the list too.
    return ok(paged(commentsOf(db, ctx.body.id, ctx.user()), ctx.body.page))
  })

  api.post('/api/user/addGoodsComment', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const post = postById(db, ctx.body.goods_id)
    if (!post) return fail('帖子不存在')
    const content = String(ctx.body.content ?? '').trim()
    if (!content) return fail('说点啥呗')
    // Spreading the text counts code points, so an emoji stored as a surrogate pair counts as one
    // character, not two.
    if ([...content].length > MAX_LENGTH) return fail(`评论最多${MAX_LENGTH}个字`)
    db.comments = db.comments ?? []
    const pid = ctx.body.pid
    const base = { id: db.nextId('comments', 9000), goods_id: post.id, user_id: me.id, content, date: Math.floor(db.now() / 1000), is_ding: 0, like_num: 0 }
    let out
    // A missing, empty, 0 or '0' `pid` means a top comment.
    if (!pid || same(pid, 0)) {
      const top = { ...base, child: [] }
      db.comments.push(top)
      out = topRow(db, top, me)
    } else {
      // A reply goes under a top comment of this same post, never under a reply or another post's comment.
      const top = db.comments.find((c) => same(c.id, pid))
      if (!top || !same(top.goods_id, post.id)) return refused()
      const reply = { ...base, to_name: String(ctx.body.to_name ?? '').slice(0, 40) }
      top.child = top.child ?? []
      top.child.push(reply)
      out = replyRow(db, reply, me)
    }
    bumpCount(post, 1)
    return ok([out], '评论成功')
  })

  api.post('/api/user/likeComment', (ctx) => {
    const me = ctx.needUser()
    const found = findComment(getDb(), ctx.body.id)
    if (!found) return fail('评论不存在')
    const { comment } = found
    const list = Array.isArray(me.like_comments) ? me.like_comments : (me.like_comments = [])
    // The position found here decides the whole toggle: -1 adds a like, anything else removes it.
    // It is read before the list changes and used again for the count and the answer.
    const at = list.findIndex((x) => same(x, comment.id))
    if (at >= 0) list.splice(at, 1)
    else list.push(comment.id)
    comment.like_num = Math.max(0, (Number(comment.like_num) || 0) + (at >= 0 ? -1 : 1))
    return ok({ is_like: at >= 0 ? 0 : 1, like_num: comment.like_num }, at >= 0 ? '取消点赞' : '点赞成功')
  })

  api.post('/api/user/editcomment', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const found = findComment(db, ctx.body.id)
    const type = String(ctx.body.type ?? '')
    // Past the `del` branch, whatever type remains is handled as pinning, so `mayEdit` has to turn
    // down unknown types and pins on replies here.
    if (!found || !same(found.top.goods_id, ctx.body.goods_id) || !mayEdit(db, found, me, type)) return refused()
    const post = postById(db, found.top.goods_id)
    if (type === 'del') {
      if (found.comment === found.top) {
        db.comments = db.comments.filter((c) => c !== found.top)
        // The replies go with their top comment, so one with two replies lowers the count by 3.
        bumpCount(post, -(1 + (found.top.child?.length ?? 0)))
      } else {
        found.top.child = found.top.child.filter((r) => r !== found.comment)
        bumpCount(post, -1)
      }
      return ok(null, '删除成功')
    }
    const num = Number(ctx.body.num) === 1 ? 1 : 0
    found.top.is_ding = num
    return ok(null, num ? '置顶成功' : '已取消置顶')
  })
}
