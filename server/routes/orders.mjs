/*
 * Moves a service order through its life on the server, answering both parties' lists, the state
 * changes and the review. Status runs 0 (placed), 1 (accepted), then either 2 (completed) or 3
 * (refunded), and is_tui marks a buyer's refund ask beside it. Handlers look the order up, check
 * the caller's side, then the state, and only then write. The orders live in the shared db and are
 * changed in place, while money moves through the ledger's book.
 */
import { ok, fail, paged, Refusal } from '../lib/envelope.mjs'
import { buyerOf, orderRow, reviewsOf, timeText } from '../lib/orders.mjs'
import { book } from '../lib/ledger.mjs'

// Service orders after checkout: the two parties' lists, acceptance, refunds, completion and the
// review. Each transition is taken only from its party and in its state; anything else is refused
// with a message and changes nothing.

const same = (a, b) => String(a ?? '') === String(b ?? '')
const STALE = '订单状态已变化，请刷新后重试'

/**
 * Accepts a switch stored as 1, '1' or true; other values, such as 2 or 'true', count as off.
 */
function isSet(v) {
  return v === 1 || v === '1' || v === true
}

export default function orders(api, { getDb }) {
  // Throws its refusal instead of returning it, so a handler goes on only with a real order and
  // needs no check of its own.
  function find(ctx) {
    const db = getDb()
    const o = (db.orders ?? []).find((r) => same(r.id, ctx.body.id))
    if (!o) throw new Refusal(fail('订单不存在'))
    return o
  }

  api.post('/api/games/my_order', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const status = Number(ctx.body.status) || 0
    // Type 2 lists the orders the caller serves; any other type lists those they bought.
    const mine = Number(ctx.body.type) === 2 ? (o) => same(o.sell_id, me.id) : (o) => same(buyerOf(o), me.id)
    // Filtering builds a new array, so the sort leaves db.orders in its own order; equal times
    // fall back to the higher id.
    const rows = (db.orders ?? [])
      .filter((o) => mine(o) && (Number(o.status) || 0) === status)
      .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)) || Number(b.id) - Number(a.id))
      .map((o) => orderRow(db, o))
    return ok(paged(rows, ctx.body.page))
  })

  // The companion accepts an order not yet accepted.
  api.post('/api/games/status', (ctx) => {
    const me = ctx.needUser()
    const o = find(ctx)
    if (!same(o.sell_id, me.id)) return fail('无权操作该订单')
    if (Number(ctx.body.status) !== 1) return fail('参数错误')
    if (Number(o.status) !== 0) return fail(STALE)
    o.status = 1
    return ok(null, '接单成功')
  })

  api.post('/api/games/tuipass', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const o = find(ctx)
    const type = Number(ctx.body.type)
    const isBuyer = same(buyerOf(o), me.id)
    const isSeller = same(o.sell_id, me.id)
    const status = Number(o.status)
    if (type === 1) {
      // The buyer asks to cancel an order the companion has not accepted yet.
      if (!isBuyer) return fail('无权操作该订单')
      if (status !== 0) return fail(STALE)
      // Only the flag changes here: status stays 0 and nothing is booked.
      o.is_tui = 1
      return ok(null, '已申请退款，等待确认')
    }
    if (type === 2) {
      if (!isSeller) return fail('无权操作该订单')
      if (status !== 1 || Number(o.is_tui) === 1) return fail(STALE)
      // Leaving status 1 makes a repeated call fail the check above, so the refund is booked once.
      o.status = 3
      book(db, buyerOf(o), Number(o.totalprice || 0), `订单退款：${o.game_title ?? ''}`)
      return ok(null, '退款成功')
    }
    if (type === 3) {
      if (!isBuyer && !(isSeller && isSet(db.config.is_pepei_wan))) return fail('无权操作该订单')
      if (status !== 1) return fail(STALE)
      o.status = 2
      // The companion gets shouprice, not the buyer's totalprice, and in gift_money: an order of
      // 16 may pay 12.8.
      book(db, o.sell_id, Number(o.shouprice || 0), `订单收入：${o.game_title ?? ''}`, 'gift_money')
      return ok(null, '订单已完成')
    }
    return fail('参数错误')
  })

  api.post('/api/games/dianping', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const o = find(ctx)
    if (!same(buyerOf(o), me.id)) return fail('无权操作该订单')
    if (Number(o.status) !== 2) return fail('订单未完成，暂不能点评')
    // p_time doubles as the reviewed mark, with 0 or nothing meaning not yet.
    if (o.p_time && Number(o.p_time) !== 0) return fail('该订单已点评过了')
    const body = typeof ctx.body.body === 'string' ? ctx.body.body : ''
    if (!body.length) return fail('请输入点评')
    // Spreading counts code points, so an emoji held as a surrogate pair counts once.
    if ([...body].length > 200) return fail('点评内容不能超过200字')
    const dafen = Number(ctx.body.dafen)
    // Fractions pass: 4.5 is accepted, 0 and 5.5 are not.
    if (!Number.isFinite(dafen) || dafen < 1 || dafen > 5) return fail('请选择服务打分')
    o.p_at = db.now()
    o.p_time = timeText(o.p_at)
    o.p_content = body
    o.dafen = dafen
    return ok(null, '点评成功，感谢你的评价')
  })

  api.post('/api/games/pingjialist', (ctx) => {
    const db = getDb()
    return ok(paged(reviewsOf(db, ctx.body.id), ctx.body.page))
  })
}
