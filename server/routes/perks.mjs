/*
 * Answers the VIP, lucky wheel and check-in calls from per-user records in the db: vip_ends,
 * wheel_draws and check_ins. Each handler settles the user and the day first, refuses before
 * writing anything, then grants. Money goes through the ledger's book, while points are added
 * straight to the user. Days are compared as calendar keys from db.now, so moving that clock moves
 * every daily limit with it.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'
import { DAY_MS, addMonths, dayKey } from '../lib/days.mjs'

// VIP months, the members' daily lucky wheel and the daily check-in. The server decides: the phone
// only says which prize its wheel stopped on, and this grants that prize's own type and amount.
// Test control POST /__test/day {days} moves the stand-in's clock on by whole days (default 1).

const same = (a, b) => String(a) === String(b)
const CODE_REFUSED = 0

/**
 * Keeps score equal to integral, so points must be added here and not to one field alone.
 */
function addPoints(u, n) {
  u.integral = Number(u.integral || 0) + n
  u.score = u.integral
}

/**
 * Expiry is applied when it is looked up: a missing end counts as 0, and an end equal to now is
 * already over. Only u.vip is cleared; vip_lv keeps its value.
 */
function membership(db, u) {
  const end = db.vip_ends[u.id] ?? 0
  const active = end > db.now()
  // An ended membership drops the member look everywhere the profile shows.
  if (!active && Number(u.vip) > 0) u.vip = 0
  return { active, end }
}

/**
 * Missing, negative or non-numeric weights become 0, which the draw refuses even though the prize
 * is still listed.
 */
const weightOf = (p) => {
  const w = Number(p.weight)
  return Number.isFinite(w) && w > 0 ? w : 0
}

/**
 * The fallback for a first-time user is not stored; the record appears with the first check-in.
 */
function checkInOf(db, u) {
  return db.check_ins[u.id] ?? { tian: 0, streak: 0, last: '' }
}

export default function perks(api, { getDb }) {
  api.post('/api/user/getvip', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const { active, end } = membership(db, u)
    return ok({
      vip: active ? 1 : 0,
      vip_lv: active ? Math.max(1, Number(u.vip_lv) || 0) : 0,
      vip_time: active ? dayKey(end) : '',
      vipjiage: db.vip_prices,
      games: db.wheel_prizes.map(({ prizeId, name, weight }) => ({ prizeId, name, weight })),
      vip_bei: db.vip_bei,
    })
  })

  api.post('/api/user/vippass', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const months = String(ctx.body.type ?? '')
    // Only the table's own keys count, so a name such as '__proto__' is no plan.
    if (!Object.hasOwn(db.vip_prices, months)) return fail('开通套餐不存在')
    const price = Number(db.vip_prices[months])
    // Answers with the success code and charges nothing; the message alone tells it from a
    // purchase.
    if (Number(u.money || 0) < price) return ok(null, '余额不足')
    const { active, end } = membership(db, u)
    book(db, u.id, -price, `开通VIP会员${months}个月`)
    // An active membership grows from its current end, so early renewal loses no days; an ended
    // one starts from now.
    db.vip_ends[u.id] = addMonths(active ? end : db.now(), Number(months))
    u.vip = 1
    u.vip_lv = Math.max(1, Number(u.vip_lv) || 0)
    return ok(null, '开通成功')
  })

  api.post('/api/gift/zhuanpan', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    if (!membership(db, u).active) return fail('开通VIP会员后每天可抽奖一次', CODE_REFUSED)
    const today = dayKey(db.now())
    if (db.wheel_draws[u.id] === today) return fail('今日已抽奖', CODE_REFUSED)
    const prize = db.wheel_prizes.find((p) => same(p.prizeId, ctx.body.id))
    if (!prize || weightOf(prize) === 0) return fail('奖品不存在', CODE_REFUSED)
    // Recorded only after the checks, so a refused prize does not use up the day.
    db.wheel_draws[u.id] = today
    const num = Number(prize.num)
    // Type 1 pays money through the ledger; any other type adds points.
    if (Number(prize.type) === 1) book(db, u.id, num, `幸运转盘抽中${prize.name}`)
    else addPoints(u, num)
    return ok({ type: Number(prize.type), num })
  })

  api.post('/api/user/sore', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const c = checkInOf(db, u)
    const r = db.task_rewards
    return ok({
      score: Number(u.integral || 0),
      tian: c.tian,
      is_sign: c.last === dayKey(db.now()) ? '今日已签' : '点击签到',
      sore_qian_qitian: r.sore_qian_qitian,
      add_conmont_score: r.add_conmont_score,
      add_goods_score: r.add_goods_score,
      add_active_score: r.add_active_score,
      add_category_score: r.add_category_score,
      sore_realname: r.sore_realname,
      sore_dav: r.sore_dav,
    })
  })

  api.post('/api/gift/day_sign', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const now = db.now()
    const today = dayKey(now)
    const c = checkInOf(db, u)
    if (c.last === today) return fail('今日已签到', CODE_REFUSED)
    // Yesterday's key continues the run, anything else restarts it at 1. A run of 6 becomes 7 and
    // earns the extra; 8 does not.
    const streak = c.last === dayKey(now - DAY_MS) ? c.streak + 1 : 1
    const r = db.task_rewards
    // Every seventh day in a row earns the week's extra points on top.
    const points = Number(r.sore_qian) + (streak % 7 === 0 ? Number(r.sore_qian_qitian) : 0)
    // tian counts all check-ins and survives a missed day; streak does not.
    db.check_ins[u.id] = { tian: c.tian + 1, streak, last: today }
    addPoints(u, points)
    return ok(points, '签到成功')
  })

  api.control('day', (body) => {
    const db = getDb()
    const days = body.days === undefined ? 1 : Number(body.days)
    if (!Number.isInteger(days)) return fail('days must be a whole number')
    const before = db.now
    // Wraps the previous clock, so calls add up: 1 day and then 2 puts it 3 days ahead.
    db.now = () => before() + days * DAY_MS
    return ok({ today: dayKey(db.now()) })
  })
}
