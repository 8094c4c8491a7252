/*
 * Answers the invitation page from the inviter_id stored on each user: the same link gives a
 * user's inviter and, read the other way, the people they invited. The record and the paged list
 * need a session, while the QR picture is fetched by user id without one.
 */
import QRCode from 'qrcode'
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { inviteUrl } from '../lib/invite.mjs'

// The invitation page: the signed-in user's invitation record and invitees, and the QR picture of
// an invitation link (drawn for a known user only, so it never encodes text from outside).

const SIZE = 10

export function inviteRecord(db, user) {
  const c = db.config
  const inviter = user.inviter_id ? db.userById(user.inviter_id) : null
  // A user without an inviter compares as an empty string, which matches no real id.
  const invitees = db.users.filter((u) => String(u.inviter_id ?? '') === String(user.id))
  return {
    avatar: user.avatar,
    nickname: user.nickname,
    daren_nickname: inviter ? inviter.nickname : '',
    yaoqing_open: c.yaoqing_open ?? 0,
    yaoqing_jiang_money: c.yaoqing_jiang_money ?? 0,
    xiaji_chong_fan: c.xiaji_chong_fan ?? 0,
    reguser: invitees.length,
    regsong: Number(user.invite_reg_reward || 0),
    regchong: Number(user.invite_chong_reward || 0),
    erweima: `${base()}/share/erweima.svg?id=${encodeURIComponent(String(user.id))}`,
    url: inviteUrl(user.id),
  }
}

export function inviteesOf(db, user, page) {
  // Missing, non-numeric, zero or negative pages become 1, and 2.7 becomes 2.
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  // filter returns a new array, so sorting leaves db.users in its order. Times are compared as
  // text, which is chronological as long as they share one year-first, zero-padded format.
  const rows = db.users
    .filter((u) => String(u.inviter_id ?? '') === String(user.id))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
  // Page 2 takes rows 10 to 19; a page past the end gives an empty list.
  return rows.slice((p - 1) * SIZE, p * SIZE).map((u) => ({ id: u.id, nickname: u.nickname, add_time: u.create_time }))
}

export default function share(api, { getDb }) {
  api.post('/api/Share/myFx', (ctx) => ok(inviteRecord(getDb(), ctx.needUser())))
  api.post('/api/Share/myFans', (ctx) => ok(inviteesOf(getDb(), ctx.needUser(), ctx.body.page)))
  api.get('/share/erweima.svg', async (ctx) => {
    const u = getDb().userById(ctx.query.id)
    if (!u) return fail('用户不存在', 404)
    const svg = await QRCode.toString(inviteUrl(u.id), { type: 'svg', margin: 1, width: 280, errorCorrectionLevel: 'M' })
    return { __raw: true, status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' }, body: svg }
  })
}
