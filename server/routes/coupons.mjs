/*
 * Lists the coupons on offer, lets a user claim one, and shows the unused coupons that user holds.
 * Offers live in db.coupons and claimed copies in db.user_coupons; claim checks the first, then
 * writes to both, and myCoupons reads the second. The same expiry test serves the listing, the
 * claim and the guoqi flag. Three SVG pictures for the screens are served alongside.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { expired } from '../lib/coupons.mjs'
import { pictureSvg } from '../lib/images.mjs'

// The coupon centre and the user's coupons. A claim is one per user and coupon, while any are
// left; checkout (service.mjs) spends a held coupon once.

const n = (v) => {
  // Missing, non-numeric and infinite values become 0, so a coupon without fenshu counts as having
  // none left.
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

/** The user's unused coupons, newest first; for a service only those that apply to it. */
export function myCoupons(db, user, serviceId, now) {
  // A serviceId of 0 or none skips the service filter, and a coupon whose game_id is 0 fits any
  // service: for service 101, coupons with game_id 0 or 101 stay and one with 102 goes. Expired
  // coupons stay listed with guoqi 0.
  return (db.user_coupons ?? [])
    .filter((c) => String(c.user_id) === String(user.id) && !c.used)
    .filter((c) => !n(serviceId) || !n(c.game_id) || String(c.game_id) === String(serviceId))
    .sort((a, b) => n(b.id) - n(a.id))
    .map(({ id, title, price, meet_price, end_time, quantitle_da, game_id }) => ({ id, title, price, meet_price, end_time, quantitle_da, game_id, guoqi: expired({ end_time }, now) ? 0 : 1 }))
}

/**
 * All checks come before the first write. Holding is tested before stock, so a holder of a
 * sold-out coupon hears 您已领取过, and a used copy still blocks a second claim.
 */
export function claim(db, user, id) {
  const c = (db.coupons ?? []).find((x) => String(x.id) === String(id ?? ''))
  if (!c || expired(c, db.now())) return fail('优惠券不存在')
  if ((db.user_coupons ?? []).some((u) => String(u.user_id) === String(user.id) && String(u.coupon_id) === String(c.id))) return fail('您已领取过')
  // xiaoliang counts claims against the total in fenshu: at 9 of 10 the claim passes, at 10 of 10
  // it is refused.
  if (n(c.xiaoliang) >= n(c.fenshu)) return fail('已领完')
  c.xiaoliang = n(c.xiaoliang) + 1
  db.user_coupons ??= []
  // The terms are copied, so later edits to the offer do not reach coupons already claimed.
  db.user_coupons.push({
    id: db.nextId('user_coupons', 600), coupon_id: c.id, user_id: user.id, title: c.title, price: c.price, meet_price: c.meet_price,
    game_id: c.game_id, end_time: c.end_time, quantitle_da: c.quantitle_da, used: 0,
  })
  return ok(null, '领取成功')
}

// The three pictures the coupon screens draw, as vector images.
const TICKET = `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff1f5"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<path d="M16 0h658a16 16 0 0 1 16 16v68a16 16 0 0 0 0 32v68a16 16 0 0 1-16 16H16A16 16 0 0 1 0 184v-68a16 16 0 0 0 0-32V16A16 16 0 0 1 16 0z" fill="url(#g)" stroke="#ffd0de" stroke-width="2"/>
</svg>`
const DIVIDER = `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="160" viewBox="0 0 8 160">
<line x1="4" y1="4" x2="4" y2="156" stroke="#ffb3c8" stroke-width="3" stroke-dasharray="8 8" stroke-linecap="round"/>
</svg>`
/**
 * The Content-Type says SVG although the paths end in .jpg and .png; caches may keep the picture
 * for 86400 seconds, one day.
 */
const image = (svg) => () => ({ __raw: true, status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }, body: svg })

export default function coupons(api, { getDb }) {
  api.post('/api/games/duihuan_list', (ctx) => {
    const db = getDb()
    return ok(paged((db.coupons ?? []).filter((c) => !expired(c, db.now())), ctx.body.page))
  })
  api.post('/api/games/lingqu', (ctx) => claim(getDb(), ctx.needUser(), ctx.body.id))
  api.post('/api/games/coupon_my_admin', (ctx) => {
    const db = getDb()
    return ok(paged(myCoupons(db, ctx.needUser(), ctx.body.id, db.now()), ctx.body.page))
  })

  api.get('/api/images/haed_lingquan.jpg', image(pictureSvg('coupon-centre', '领券中心', 750, 300)))
  api.get('/api/images/coupon_bg.png', image(TICKET))
  api.get('/api/images/coupon_ge.png', image(DIVIDER))
}
