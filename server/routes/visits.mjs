import { ok, fail, paged } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'
import { isVip, visitRow, visitsOf } from '../lib/visits.mjs'
import { cardRow } from './posts.mjs'

// The signed-in user's visitors with the paid unlock, and the posts the user has liked.

const same = (a, b) => String(a) === String(b)

/** A post another user may still see: public or on the author's home page; hidden ones only to the author. */
const visibleTo = (post, viewer) => same(post.user_id, viewer.id) || Number(post.visibility || 0) <= 1

export default function visits(api, { getDb }) {
  api.post('/api/user/my_looklist', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const type = Number(ctx.body.type) === 1 ? 1 : 0
    const rows = visitsOf(db, me.id, type).map((v) => visitRow(db, v, me))
    const counts = { jinri: visitsOf(db, me.id, 0).length, zong: visitsOf(db, me.id, 1).length }
    return ok(paged(rows, ctx.body.page), counts)
  })

  api.post('/api/love/buyinfouser', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const visit = (db.visits ?? []).find((v) => same(v.id, ctx.body.id) && same(v.user_id, me.id))
    if (!visit) return fail('记录不存在')
    // Unlocked already, or seen free as a member: nothing to charge.
    if (Number(visit.status) === 1 || isVip(db, me)) return ok(visitRow(db, visit, me), '解锁成功')
    const price = Number(db.config.usershow_money) || 0
    if (Number(me.money || 0) < price) return fail('余额不足')
    if (price > 0) book(db, me.id, -price, '解锁访客身份')
    visit.status = 1
    return ok(visitRow(db, visit, me), '解锁成功')
  })

  api.post('/api/user/my_likelist', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const liked = Array.isArray(me.like_posts) ? [...me.like_posts].reverse() : []
    const rows = liked
      .map((id) => (db.posts ?? []).find((p) => same(p.id, id)))
      .filter((p) => p && visibleTo(p, me))
      .map((p) => cardRow(db, p, me))
    return ok(paged(rows, ctx.body.page))
  })
}
