/*
 * Handles the whole life of a dispatch call over two tables: `db.dispatch` for the calls and
 * `db.dispatch_signups` for the companions who answered. A call starts with status 0, becomes 1
 * when its time runs out and 2 when the poster cancels it. No timer runs; the grab centre, the
 * sign-up, the detail and the poster's own list call `tidy` first, so expiry takes effect when one
 * of them is used. A sign-up stores the service it was made with, and the poster's view of
 * candidates is built from those services.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { serviceRow } from '../lib/goods.mjs'
import { timeText } from '../lib/orders.mjs'

// Dispatch calls: a player posts a call to one category, the companions of that category hear of
// it, sign up in the grab centre, and the poster picks one of them from the call's detail.

const same = (a, b) => String(a ?? '') === String(b ?? '')
/** A call closes by itself this long after it was posted. */
const CLOSE_AFTER_MIN = 120
/**
 * Indexed by the stored `sex` value, so the order must stay 0 any, 1 male, 2 female.
 */
const SEX_TEXT = ['不限制', '男', '女']

/**
 * Turns a missing value into an empty string but keeps 0 as "0", so a lowest price of 0 passes the
 * emptiness check when a call is posted.
 */
function text(v) {
  return v === undefined || v === null ? '' : String(v).trim()
}

export default function dispatch(api, { push, getDb }) {
  // Counts whole minutes: 90 seconds gives 1. A posting time ahead of the clock gives 0 rather
  // than a negative age.
  const minutesOld = (db, c) => Math.max(0, Math.floor((db.now() - c.at) / 60_000))

  /** Closes calls past their time, as the server's own clock would. */
  function tidy(db) {
    // Only open calls change, so a cancelled call keeps status 2. The comparison is strict: at 120
    // full minutes a call is still open, at 121 it closes.
    for (const c of db.dispatch ?? []) if (c.status === 0 && minutesOld(db, c) > CLOSE_AFTER_MIN) c.status = 1
  }

  /** The categories a user serves (published services). */
  const servedCates = (db, uid) => new Set((db.games_goods ?? []).filter((g) => same(g.user_id, uid) && g.status === 1).map((g) => g.cate_id))

  // Builds the row sent to the app without changing the stored call. The raw timestamp is dropped,
  // and `hour` carries the age in minutes, so a call posted an hour and a half ago has 90 there.
  function callRow(db, c, viewer, withPoster) {
    const { at: _at, ...rest } = c
    const row = { ...rest, hour: minutesOld(db, c), myid: viewer ? viewer.id : 0 }
    // The poster is shown only where the poster allowed companions to make contact.
    if (withPoster && Number(c.is_xiaguo) === 1) {
      const s = db.summary(c.user_id)
      row.sellInfo = { id: s.id, avatar: s.avatar, nickname: s.nickname }
    }
    return row
  }

  api.post('/api/games/cate_all', (ctx) => {
    const type = Number(ctx.body.type) || 0
    const rows = (getDb().games_cate ?? []).filter((c) => Number(c.type) === type).sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
    return ok(rows.map(({ id, title }) => ({ id, title })))
  })

  api.post('/api/games/suijiorder', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const b = ctx.body
    // The category is looked up loosely, since the body may carry its id as text. The call then
    // stores the category's own id, because the service checks further on compare `cate_id`
    // strictly.
    const cate = (db.games_cate ?? []).find((c) => same(c.id, b.dalei))
    if (!cate) return fail('请选择类别')
    const qijia = text(b.qijia)
    const endjia = text(b.endjia)
    if (!qijia) return fail('请填写最低价')
    if (!endjia) return fail('请填写最高价')
    if (!Number.isFinite(Number(qijia)) || !Number.isFinite(Number(endjia)) || Number(qijia) < 0 || Number(endjia) < 0) return fail('请填写正确的价格')
    const num = Number(b.num)
    if (!Number.isInteger(num) || num < 1) return fail('小时数至少为1')
    const sex = [0, 1, 2].includes(Number(b.sex)) ? Number(b.sex) : 0
    const remark = typeof b.remark === 'string' ? b.remark : ''
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if ([...remark].length > 200) return fail('其他要求不能超过200字')
    const at = db.now()
    const call = {
      id: db.nextId('dispatch', 5000),
      user_id: me.id,
      sex,
      dalei: cate.id,
      daleiname: cate.title,
      qijia,
      endjia,
      num,
      is_xiaguo: Number(b.is_xiaguo) === 1 ? 1 : 0,
      remark,
      status: 0,
      at,
      create_time: timeText(at),
    }
    db.dispatch.push(call)
    // Remembers who was notified, so a companion with two published services in this category gets
    // one push, not two.
    const told = new Set()
    for (const g of db.games_goods ?? []) {
      if (g.cate_id !== cate.id || g.status !== 1 || same(g.user_id, me.id) || told.has(String(g.user_id))) continue
      const u = db.userById(g.user_id)
      // With `sex` 0 this never skips anyone. Otherwise a companion whose recorded sex differs
      // gets no push, in line with the filter of the grab centre.
      if (sex && u && Number(u.sex) !== sex) continue
      told.add(String(g.user_id))
      push.toUser(g.user_id, { type: 'paidan', fromid: me.id, paidan_id: call.id, content: '有新的呼叫派单' })
    }
    return ok(call.id, '派单成功')
  })

  // The grab centre: open calls of the categories the companion serves (and the companion's sex
  // where the call asks for one), plus closed calls the companion signed up for.
  api.post('/api/games/pei_order_pai', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    tidy(db)
    const cates = servedCates(db, me.id)
    const signed = new Set(db.dispatch_signups.filter((s) => same(s.user_id, me.id)).map((s) => String(s.call_id)))
    // The first filter hides the viewer's own calls. In the second, an open call must match
    // category and sex, while a signed-up call stays listed whatever its status, so a companion
    // can still see how it ended.
    const rows = db.dispatch
      .filter((c) => !same(c.user_id, me.id))
      .filter((c) => (c.status === 0 && cates.has(c.dalei) && (!c.sex || Number(c.sex) === Number(me.sex))) || signed.has(String(c.id)))
      .sort((a, b) => b.at - a.at)
      .map((c) => callRow(db, c, me, true))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/games/paidan_qiang', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    tidy(db)
    const c = db.dispatch.find((r) => same(r.id, ctx.body.id))
    if (!c) return fail('派单不存在')
    if (c.status !== 0) return fail('该派单已关闭')
    if (same(c.user_id, me.id)) return fail('不能报名自己的派单')
    // The first published service in the call's category becomes the offer. Its id is saved with
    // the sign-up, and the poster's candidate list is later built from it.
    const g = (db.games_goods ?? []).find((x) => same(x.user_id, me.id) && x.cate_id === c.dalei && x.status === 1)
    if (!g) return fail('你还没有该类别的服务，不能报名')
    if (db.dispatch_signups.some((s) => same(s.call_id, c.id) && same(s.user_id, me.id))) return fail('你已经报名过了')
    db.dispatch_signups.push({ call_id: c.id, user_id: me.id, goods_id: g.id, at: db.now() })
    return ok(null, '抢单成功')
  })

  api.post('/api/games/order_show_pai', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    tidy(db)
    const c = db.dispatch.find((r) => same(r.id, ctx.body.id))
    if (!c) return fail('派单不存在')
    // The detail shows the sex wanted as words.
    return ok({ ...callRow(db, c, me, false), sex: SEX_TEXT[Number(c.sex)] ?? '不限制' })
  })

  // Picked by position through `sexindex`: 0 sorts by most orders, 1 by highest rating, 2 by
  // lowest price. Reordering the array changes what the app's choices mean.
  const ORDERS = [
    (a, b) => (b.order_num ?? 0) - (a.order_num ?? 0),
    (a, b) => (b.dafen ?? 0) - (a.dafen ?? 0),
    (a, b) => (Number(a.price) || 0) - (Number(b.price) || 0),
  ]
  api.post('/api/games/order_show_pai_user', (ctx) => {
    ctx.needUser()
    const db = getDb()
    const c = db.dispatch.find((r) => same(r.id, ctx.body.id))
    if (!c) return ok(paged([], 1))
    // A missing or unknown index falls back to the order count. Below, sign-ups whose service no
    // longer exists are dropped, and equal rows go by higher service id first so that paging stays
    // stable.
    const by = ORDERS[Number(ctx.body.sexindex)] ?? ORDERS[0]
    const rows = db.dispatch_signups
      .filter((s) => same(s.call_id, c.id))
      .map((s) => (db.games_goods ?? []).find((g) => g.id === s.goods_id))
      .filter(Boolean)
      .map((g) => serviceRow(db, g))
      .sort((a, b) => by(a, b) || Number(b.id) - Number(a.id))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/games/quxiao', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const c = db.dispatch.find((r) => same(r.id, ctx.body.id))
    if (!c) return fail('派单不存在')
    if (!same(c.user_id, me.id)) return fail('无权取消该派单')
    // Cancelling works only from status 0, so a closed or already cancelled call is not
    // overwritten.
    if (c.status !== 0) return fail('该派单已关闭')
    c.status = 2
    return ok(null, '取消成功')
  })

  api.post('/api/games/my_order_pai', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    tidy(db)
    const rows = db.dispatch
      .filter((c) => same(c.user_id, me.id))
      .sort((a, b) => b.at - a.at)
      .map((c) => callRow(db, c, me, false))
    return ok(paged(rows, ctx.body.page))
  })
}
