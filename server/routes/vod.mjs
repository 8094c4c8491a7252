import { ok, fail } from '../lib/envelope.mjs'
import { postById } from '../lib/comments.mjs'
import { feedPage, hasBought } from '../lib/vod.mjs'
import { book } from '../lib/ledger.mjs'

// The short-video feed and buying a paid post.

export default function vod(api, { getDb }) {
  api.post('/api/four/vod', (ctx) => {
    const db = getDb()
    return ok({ data: feedPage(db, ctx.body.page, ctx.body.id, ctx.user()), current_page: Number(ctx.body.page) || 1 })
  })

  api.post('/api/user/buy_goods', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const post = postById(db, ctx.body.id)
    if (!post || !(Number(post.price_is) > 0)) return fail('帖子不存在或无需购买')
    // Bought once, charged once: a second tap (or a retried call) costs nothing more.
    if (hasBought(post, me)) return ok(null, '已购买')
    const price = Number(post.price_is)
    if ((Number(me.money) || 0) < price) return ok(null, '余额不足')
    book(db, me.id, -price, '购买付费动态')
    me.buy_posts = [...(me.buy_posts ?? []), post.id]
    return ok({ money: me.money }, '购买成功')
  })
}
