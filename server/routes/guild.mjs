import { ok, fail, paged } from '../lib/envelope.mjs'
import { same } from '../lib/apply.mjs'

// The guild hall: the user's own guild, the approved guilds to join, and applying. A user belongs
// to one guild at most; a new application replaces one still waiting.

const text = (v) => (v === undefined || v === null ? '' : String(v))

/** The user's membership that counts: a member, or an application waiting for the owner. */
export function membershipOf(db, userId) {
  return (db.team_users ?? []).find((m) => same(m.user_id, userId) && (m.status === 1 || m.status === 2)) ?? null
}

export default function guild(api, { getDb }) {
  api.post('/api/games/mygonghui', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const m = membershipOf(db, u.id)
    const t = m && db.teams.find((x) => same(x.id, m.team_id))
    if (!t) return ok({})
    const owner = db.userById(t.user_id)
    return ok({ team_id: t.id, avatar: t.image, title: t.title, nickname: owner?.nickname ?? '', dec: t.dec, user_id: t.user_id, team_sh: m.status })
  })

  api.post('/api/games/gonghuilist', (ctx) => {
    const db = getDb()
    const u = ctx.user()
    const keys = text(ctx.body.keys).trim()
    const m = u ? membershipOf(db, u.id) : null
    const rows = db.teams
      .filter((t) => t.status === 1 && (!keys || t.title.includes(keys) || same(t.id, keys)))
      .map((t) => ({
        id: t.id, image: t.image, title: t.title, nickname: db.userById(t.user_id)?.nickname ?? '', dec: t.dec, user_id: t.user_id,
        team_id: m ? m.team_id : 0, team_sh: m ? m.status : 0,
      }))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/games/regteam', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    if (!Number(u.goods_game_num)) return fail('成为陪陪后才能加入工会')
    const t = db.teams.find((x) => same(x.id, ctx.body.id))
    if (!t || t.status !== 1) return fail('该工会暂未开放加入')
    if (same(t.user_id, u.id)) return fail('不能加入自己的工会')
    const m = membershipOf(db, u.id)
    if (m?.status === 1) return fail('已加入工会')
    if (m) db.team_users = db.team_users.filter((x) => x !== m)
    db.team_users.push({ id: db.nextId('team_users', 5000), team_id: t.id, user_id: u.id, status: 2, create_time: new Date(db.now()).toISOString().slice(0, 19).replace('T', ' ') })
    return ok(null, '申请成功，请等待会长审核')
  })
}
