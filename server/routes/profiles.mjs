import QRCode from 'qrcode'
import { ok, fail, paged } from '../lib/envelope.mjs'
import { distanceKm } from '../lib/goods.mjs'
import { isCrowd } from '../seed/00-users.mjs'

// What a user's home page reaches: the services the user sells, the follow, fans and nearby
// lists, the gifts received, the guardians, and the QR picture the share poster carries.

const same = (a, b) => String(a) === String(b)
const COLORS = ['pink', 'purple', 'orange', 'blue', 'red', 'green']
/** Longer texts are no share link: the QR endpoint draws nothing for them. */
const QR_MAX = 1000

/** The user a list is about: `user_id`, or the signed-in user for 0 and absent. */
function subjectOf(ctx, id) {
  if (id === undefined || id === null || String(id).trim() === '' || String(id) === '0') return ctx.needUser()
  return ctx.db.userById(id)
}

function position(q) {
  const lat = Number(String(q.latitude ?? '').trim() || NaN)
  const lng = Number(String(q.longitude ?? '').trim() || NaN)
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null
}

function userRow(u, here) {
  const row = { id: u.id, nickname: u.nickname, avatar: u.avatar, dec: u.dec, color: COLORS[u.id % COLORS.length] }
  if (here && Number.isFinite(u.latitude) && Number.isFinite(u.longitude)) row.distance = Number(distanceKm(here[0], here[1], u.latitude, u.longitude).toFixed(2))
  else row.distance = ''
  return row
}

/**
 * The follow or fans list of a user. A user who keeps the list hidden refuses it to everyone
 * but themselves, whatever the app shows on the counters.
 */
export function socialList(db, ctx, kind, q) {
  const viewer = ctx.user()
  const subject = subjectOf({ ...ctx, db }, q.user_id)
  if (!subject) return fail('用户不存在')
  const hidden = kind === 'follow' ? subject.is_see_follow : subject.is_see_fans
  if (Number(hidden) === 1 && !(viewer && same(viewer.id, subject.id))) return fail('博主设置不可见')
  const follows = (u) => (Array.isArray(u.follows) ? u.follows : [])
  const users = kind === 'follow'
    ? follows(subject).map((id) => db.userById(id)).filter(Boolean)
    : db.users.filter((u) => follows(u).some((id) => same(id, subject.id)))
  const here = position(q)
  return ok(paged(users.map((u) => userRow(u, here)), q.page))
}

/** Users near the sent position, nearest first; the viewer is left out. */
export function nearbyList(db, ctx, q) {
  const here = position(q)
  if (!here) return fail('请先开启定位')
  const viewer = ctx.user()
  const rows = db.users
    .filter((u) => isCrowd(u) && !(viewer && same(viewer.id, u.id)))
    .map((u) => userRow(u, here))
    .sort((a, b) => a.distance - b.distance)
  return ok(paged(rows, q.page))
}

export function userGoods(db, ctx, body) {
  const u = subjectOf({ ...ctx, db }, body.user_id)
  if (!u) return fail('用户不存在')
  const rows = (db.games_goods ?? [])
    .filter((g) => same(g.user_id, u.id) && g.status === 1)
    .map(({ id, user_id, game_image, game_title, dec, price, danwei, zanting }) => ({ id, user_id, game_image, game_title, dec, price, danwei, zanting }))
  return ok(rows)
}

export function giftsReceived(db, ctx, body) {
  const u = subjectOf({ ...ctx, db }, body.user_id)
  if (!u) return fail('用户不存在')
  const rows = (u.giftlog ?? []).map((w) => ({ gift_img: w.image, title: w.title, gift_num: w.gift_num }))
  const userInfo = { avatar: u.avatar, nickname: u.nickname, vip: u.vip, lv: u.lv, vip_lv: u.vip_lv, city: u.city }
  return ok({ userInfo, gift: paged(rows, body.page) })
}

export function guardiansOf(db, ctx, body) {
  const u = subjectOf({ ...ctx, db }, body.user_id)
  if (!u) return fail('用户不存在')
  const rows = (db.guardians ?? [])
    .filter((g) => same(g.user_id, u.id))
    .map((g) => {
      const f = db.userById(g.fans_id)
      return f ? { fans_id: f.id, avatar: f.avatar, nickname: f.nickname, city: f.city, month: g.month } : null
    })
    .filter(Boolean)
  return ok({ userInfo: { userAvatar: u.avatar, nickname: u.nickname }, gift: paged(rows, body.page) })
}

export default function profiles(api, { getDb }) {
  api.post('/api/games/user_goods', (ctx) => userGoods(getDb(), ctx, ctx.body))
  api.get('/api/index/followList', (ctx) => socialList(getDb(), ctx, 'follow', ctx.query))
  api.get('/api/index/fansList', (ctx) => socialList(getDb(), ctx, 'fans', ctx.query))
  api.get('/api/index/followList_fujin', (ctx) => nearbyList(getDb(), ctx, ctx.query))
  api.post('/api/gift/gift_user', (ctx) => giftsReceived(getDb(), ctx, ctx.body))
  api.post('/api/gift/keep_user', (ctx) => guardiansOf(getDb(), ctx, ctx.body))

  api.get('/qrcode.php', async (ctx) => {
    const text = String(ctx.query.text ?? '')
    if (!text || text.length > QR_MAX) return fail('二维码内容无效')
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 1, width: 360, errorCorrectionLevel: 'M' })
    return { __raw: true, status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' }, body: png }
  })
}
