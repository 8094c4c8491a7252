import { ok, fail, paged } from '../lib/envelope.mjs'
import { same } from '../lib/apply.mjs'
import { pictureUrl } from '../lib/images.mjs'
import { stamp } from '../lib/ledger.mjs'
import { checkWithdrawal, decideIn, payoutSettings, recordRow } from './income.mjs'

// The guild owner's tools: registering a guild and its review, members and applications, the
// guild's income log and its withdrawals. Every owner action finds the guild from the signed-in
// user, never from what the phone names: anyone else gets "无权操作" and nothing changes.
// Guild status: 0 under review, 1 approved, 2 refused, 3 frozen (4 only in answers: none).

const NO_RIGHT = '无权操作'
const NAME_MAX = 30
const DEC_MAX = 500
const PAID = 1
const REFUSED = 2
const text = (v) => (v === undefined || v === null ? '' : String(v))
const length = (s) => [...s].length
const round2 = (v) => Math.round(v * 100) / 100
// Member card tints, by user id.
const COLORS = ['purple', 'pink', 'blue', 'orange', 'green']

/** The guild the user registered (whatever its state), or null. */
export const guildOf = (db, userId) => db.teams.find((t) => same(t.user_id, userId)) ?? null

/** The approved guild the user owns, when it is the one named (any id names it when `id` is omitted). */
function ownGuild(db, user, id) {
  const t = guildOf(db, user.id)
  if (!t || t.status !== 1) return null
  if (id !== undefined && !same(t.id, id)) return null
  return t
}

const members = (db, t, status) => db.team_users.filter((m) => same(m.team_id, t.id) && m.status === status)
const incomeOf = (db, t) => (db.team_money_log ?? []).filter((e) => same(e.team_id, t.id))
const withdrawalsOf = (db, t) => (db.team_withdrawals ?? []).filter((w) => same(w.team_id, t.id))
const sum = (rows) => round2(rows.reduce((s, r) => s + Number(r.money || 0), 0))

function guildRecord(db, t) {
  if (!t) return { status: 4 }
  return {
    id: t.id,
    title: t.title,
    dec: t.dec,
    feilv: t.feilv ?? 0,
    status: t.status,
    liyou: t.liyou ?? '',
    reguser: members(db, t, 1).length,
    reguserwei: members(db, t, 2).length,
    zong_money: sum(incomeOf(db, t)),
    gift_name: db.config.gift_tixian_name ?? '',
    money: t.money ?? 0,
  }
}

function memberRow(db, m) {
  const u = db.userById(m.user_id)
  return { id: m.user_id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '', dec: u?.dec ?? '', color: COLORS[Number(m.user_id) % COLORS.length] }
}

/** A registration's review by staff: approve (1), refuse (2) with a reason, or freeze (3). */
export function reviewGuild(db, id, status, liyou = '') {
  const t = id === undefined || id === null || id === '' ? db.teams.findLast((x) => x.status === 0) : db.teams.find((x) => same(x.id, id))
  if (!t) return fail('工会不存在', 404)
  const next = Number(status)
  if (![1, 2, 3].includes(next)) return fail('状态不正确')
  t.status = next
  t.liyou = next === 2 ? text(liyou) : ''
  return ok(guildRecord(db, t))
}

export default function team(api, { getDb }) {
  api.post('/api/games/team_index', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    return ok({ userInfo: { id: u.id, avatar: u.avatar, nickname: u.nickname }, team: guildRecord(db, guildOf(db, u.id)) })
  })

  api.post('/api/games/team_reg', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const title = text(ctx.body.title)
    const dec = text(ctx.body.dec)
    if (!title.trim()) return fail('名称必填')
    if (!dec.trim()) return fail('介绍必填')
    if (length(title) > NAME_MAX) return fail(`工会名称不能超过${NAME_MAX}个字`)
    if (length(dec) > DEC_MAX) return fail(`工会介绍不能超过${DEC_MAX}个字`)
    const mine = guildOf(db, u.id)
    if (mine && mine.status !== 2) return fail(mine.status === 0 ? '你的工会正在审核中' : '你已经有工会了')
    // A refused registration gives way to the new one.
    if (mine) db.teams = db.teams.filter((t) => t !== mine)
    const id = db.nextId('teams', 107)
    db.teams.push({ id, user_id: u.id, title, image: pictureUrl('team' + id, [...title].slice(0, 2).join(''), 240, 240), dec, status: 0, feilv: 10, liyou: '', money: 0, create_time: stamp(db.now()) })
    return ok(null, '申请成功，等待审核')
  })

  api.post('/api/games/team_del', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const t = guildOf(db, u.id)
    if (!t || !same(t.id, ctx.body.id) || (t.status !== 0 && t.status !== 2)) return fail(NO_RIGHT)
    db.teams = db.teams.filter((x) => x !== t)
    return ok(null, '已撤销')
  })

  // Approved members are public (the guild's companions card list); applications only for the owner.
  api.get('/api/games/team_user', (ctx) => {
    const db = getDb()
    const q = { ...ctx.body, ...ctx.query }
    const type = Number(q.type)
    if (type === 2) {
      const u = ctx.needUser()
      const t = ownGuild(db, u, text(q.id))
      if (!t) return fail(NO_RIGHT)
      return ok(paged(members(db, t, 2).map((m) => memberRow(db, m)), q.page))
    }
    const t = db.teams.find((x) => same(x.id, text(q.id)) && x.status === 1)
    if (!t) return fail('工会不存在')
    return ok(paged(members(db, t, 1).map((m) => memberRow(db, m)), q.page))
  })

  // type 1 approves an application; type 2 refuses one or removes a member.
  api.post('/api/games/team_user_pass', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const t = ownGuild(db, u)
    const type = Number(ctx.body.type)
    const m = t && db.team_users.find((x) => same(x.team_id, t.id) && same(x.user_id, ctx.body.id) && (x.status === 1 || x.status === 2))
    if (!m || (type !== 1 && type !== 2) || (type === 1 && m.status !== 2)) return fail(NO_RIGHT)
    if (type === 1) m.status = 1
    else if (m.status === 2) m.status = 3
    else db.team_users = db.team_users.filter((x) => x !== m)
    return ok(null, '操作成功')
  })

  api.post('/api/games/team_money', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const t = ownGuild(db, u, text(ctx.body.id))
    if (!t) return fail(NO_RIGHT)
    const records = withdrawalsOf(db, t)
    const { data: list } = paged(records.map((w) => recordRow(db, w)), ctx.body.page)
    return ok({
      zong_money: sum(incomeOf(db, t)),
      gift_money: t.money ?? 0,
      yitixian: sum(records.filter((w) => w.is_check === PAID)),
      ...payoutSettings(db),
      list,
    })
  })

  api.post('/api/games/team_money_ti', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const t = ownGuild(db, u)
    if (!t) return fail(NO_RIGHT)
    const { refusal, record } = checkWithdrawal(db, u, ctx.body, t.money)
    if (refusal) return refusal
    t.money = round2(Number(t.money || 0) - record.money)
    db.team_withdrawals.unshift({ id: db.nextId('team_withdrawals', 803), team_id: t.id, user_id: u.id, ...record, create_time: stamp(db.now()) })
    return ok(null, '提交成功')
  })

  api.post('/api/games/team_money_log', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const t = ownGuild(db, u, text(ctx.body.id))
    if (!t) return fail(NO_RIGHT)
    const rows = incomeOf(db, t).map((e) => ({ id: e.id, nickname: db.userById(e.user_id)?.nickname ?? '', money: e.money, description: e.description, create_time: e.create_time }))
    return ok(paged(rows, ctx.body.page))
  })

  // Journeys: POST /__test/team_review {id?, status, liyou} and /__test/team_withdrawal {id?, approve, remark}.
  api.control('team_review', (body) => reviewGuild(getDb(), body.id, body.status, body.liyou))
  api.control('team_withdrawal', (body) => {
    const db = getDb()
    const { refusal, record: w } = decideIn(db.team_withdrawals ?? [], body.id, body.approve === true, body.remark)
    if (refusal) return refusal
    if (w.is_check === REFUSED) {
      const t = db.teams.find((x) => same(x.id, w.team_id))
      if (t) t.money = round2(Number(t.money || 0) + w.money)
    }
    return ok(recordRow(db, w))
  })
}
