/*
 * Serves a companion's service page, quotes the travel fee for a meeting place, and turns a
 * purchase into a paid order. The page is assembled from the service, its owner and the reviews
 * kept on that owner's orders. For an offline service the client first asks for the fee and sends
 * it back with the order, where it is computed again and compared. placeOrder finishes its checks
 * before it debits the balance, uses up the coupon, stores the order and notifies the companion,
 * so a refusal leaves the data untouched.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { giftSvga } from '../lib/svga.mjs'
import { book } from '../lib/ledger.mjs'
import { expired } from '../lib/coupons.mjs'

// The service page and checkout: one service with its companion, the travel fee of an offline service, and orders paid from the buyer's balance.

/** Travel fee per km, each way. */
const FEE_PER_KM = 1.5
const ORDER_KEYS = '下单后请及时联系陪陪确认时间；未接单前可申请取消，平台全程担保。'

/**
 * Turns missing or non-numeric values into 0, so sums over loosely filled records do not become
 * NaN.
 */
const n = (v) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const round2 = (v) => Math.round(v * 100) / 100
const pad = (v) => String(v).padStart(2, '0')
/**
 * Formats in the server's local time zone; the month is zero-based in Date, hence the + 1.
 */
function stamp(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Great-circle distance in km. */
export function distanceKm(lat1, lng1, lat2, lng2) {
  // Haversine formula on a sphere of radius 6371 km, with the angles converted to radians first.
  const rad = (d) => (d * Math.PI) / 180
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** The distance from the companion to the place and the round-trip fee; null without a usable place. */
export function travelFee(companion, lat, lng) {
  // Number('') and Number(null) are both 0, so without this test an unset place would pass as a
  // real point at latitude or longitude 0.
  if (lat === '' || lng === '' || lat === null || lng === null || lat === undefined || lng === undefined) return null
  const la = Number(lat)
  const lo = Number(lng)
  if (!Number.isFinite(la) || !Number.isFinite(lo) || Math.abs(la) > 90 || Math.abs(lo) > 180) return null
  const juli = round2(distanceKm(n(companion?.latitude), n(companion?.longitude), la, lo))
  // The fee is taken from the rounded distance, doubled for the way back, and rounded to a whole
  // amount: 1.11 km gives 1.11 × 2 × 1.5 = 3.33, charged as 3.
  return { juli, lufei: Math.round(juli * 2 * FEE_PER_KM) }
}

/** The reviews the companion received, newest first: reviews live on the reviewed orders. */
function reviewsOf(db, sellerId) {
  // An order counts as a review once it has both a review time other than 0 and a text. filter
  // makes a new array, so the sort does not reorder db.orders.
  return (db.orders ?? [])
    .filter((o) => String(o.sell_id) === String(sellerId) && o.p_time && String(o.p_time) !== '0' && o.p_content)
    .sort((a, b) => n(b.p_at) - n(a.p_at))
    .map((o) => {
      // Prefers the reviewer's current profile; if that user is gone, the id kept on the order is
      // still returned, with empty name and picture.
      const u = db.userById(o.userInfo?.id ?? o.user_id) ?? {}
      return {
        user_id: u.id ?? o.userInfo?.id ?? o.user_id,
        avatar: u.avatar ?? '',
        nickname: u.nickname ?? '',
        sex: u.sex ?? 0,
        vip: u.vip ? 1 : 0,
        p_content: o.p_content,
        dafen: n(o.dafen) || 5,
        date: String(o.p_time).slice(0, 10),
      }
    })
}

/** The service record the page shows: the service, its companion, and the viewer's own values. */
export function serviceRecord(db, g, viewer, online) {
  const u = db.userById(g.user_id) ?? {}
  const reviews = reviewsOf(db, g.user_id)
  // The companion's services for the page's menu: those with status 1, plus the one being viewed
  // even if it has another status.
  const mine = (db.games_goods ?? []).filter((x) => String(x.user_id) === String(g.user_id) && (n(x.status) === 1 || x.id === g.id))
  return {
    id: g.id,
    user_id: g.user_id,
    avatar: u.avatar ?? '',
    nickname: u.nickname ?? '',
    vip: u.vip ?? 0,
    sex: u.sex ?? 0,
    shengri: u.shengrilist?.age !== undefined ? String(u.shengrilist.age) : '',
    is_online: !!online || n(u.online) === 1,
    city: u.city ?? '',
    caifuzhi: u.caifuzhi ?? 0,
    meilizhi: u.meilizhi ?? 0,
    gonggao: g.gonggao ?? '',
    meumlist: mine.map((x) => ({ id: x.id, name: x.game_title })),
    bg_img: g.bg_img ?? '',
    type: n(g.type),
    mainImage: Array.isArray(g.mainImage) ? g.mainImage : [],
    game_title: g.game_title ?? '',
    game_image: g.game_image ?? '',
    price: g.price,
    danwei: g.danwei ?? '',
    dafen: g.dafen ?? 0,
    order_num: g.order_num ?? 0,
    voc: g.voc ?? '',
    vocsen: g.vocsen ?? 0,
    jineng: g.jineng ?? '',
    daqu: g.daqu ?? '',
    weizhi: g.weizhi ?? '',
    leixing: g.leixing ?? '',
    dec: g.dec ?? '',
    newTag: Array.isArray(g.newTag) ? g.newTag : [],
    ping_num: reviews.length,
    order: reviews.slice(0, 6),
    is_follow: !!viewer?.follows?.some?.((id) => String(id) === String(g.user_id)),
    zanting: n(g.zanting),
    status: n(g.status),
    my_money: viewer ? n(viewer.money) : 0,
    order_keys: ORDER_KEYS,
  }
}

function nextOrderId(db) {
  // One above the highest order id, and at least 90001, even when there are no orders yet.
  return Math.max(90000, ...(db.orders ?? []).map((o) => n(o.id))) + 1
}

/** Places one order for `buyer`; throws nothing, answers the envelope. */
export function placeOrder(db, push, buyer, body, offlineEndpoint) {
  const g = (db.games_goods ?? []).find((x) => String(x.id) === String(body.id))
  if (!g) return fail('服务不存在')
  if (n(g.status) !== 1) return fail('审核中无法下单')
  if (n(g.zanting) === 1) return fail('暂停接单')
  if (String(g.user_id) === String(buyer.id)) return fail('自己不能下单自己')
  const offline = n(g.type) === 1
  // Each endpoint takes one kind of service. Without this an offline service could be bought
  // through the online endpoint, skipping the address, time and fee checks.
  if (offline !== offlineEndpoint) return fail(offline ? '线下服务请预约见面后下单' : '线上服务无需预约地点')
  const count = Number(body.num)
  if (!Number.isInteger(count) || count < 1 || count > 999) return fail('购买数量不正确')

  let lufei = 0
  let juli = 0
  if (offline) {
    if (!String(body.address ?? '').trim()) return fail('请填写见面地址')
    const fee = travelFee(db.userById(g.user_id), body.lat, body.lng)
    // A distance that rounds to 0 is refused as well, so an offline order needs a place at least
    // about 5 metres away from the companion.
    if (!fee || !fee.juli) return fail('距离计算错误，请重新选择地点')
    if (!String(body.yutime ?? '').trim()) return fail('请选择预约时间')
    // The fee shown to the buyer must be the one charged.
    if (Math.abs(n(body.lufei) - fee.lufei) > 0.01 || Math.abs(n(body.juli) - fee.juli) > 0.01) return fail('路费已更新，请重新选择地点')
    lufei = fee.lufei
    juli = fee.juli
  }

  let discount = 0
  let coupon = null
  if (n(body.discount_id)) {
    // The coupon must belong to this buyer and be unused; a coupon with an empty or zero game_id
    // fits any service.
    coupon = (db.user_coupons ?? []).find((c) => String(c.id) === String(body.discount_id) && String(c.user_id) === String(buyer.id) && !c.used)
    const applies = coupon && (!coupon.game_id || String(coupon.game_id) === String(g.id))
    if (!applies) return fail('优惠券不可用')
    if (expired(coupon, db.now())) return fail('优惠券已过期')
    // The threshold is measured against price × count, without the travel fee.
    if (n(coupon.meet_price) > n(g.price) * count) return fail('未达到优惠券使用门槛')
    discount = n(coupon.price)
  }

  // Two units at 30, a fee of 3 and a coupon of 5 give 60 + 3 − 5 = 58. A coupon worth more than
  // the rest brings the total to 0, not below.
  const total = Math.max(0, round2(n(g.price) * count + lufei - discount))
  // Answers with code 0 where the other refusals here use fail's default code.
  if (n(buyer.money) < total) return fail('余额不足', 0)

  // From here on data changes, so any new check that can refuse the order belongs above this line.
  // book also lowers buyer.money, which the final answer returns.
  book(db, buyer.id, -total, `购买服务：${g.game_title ?? ''}×${count}`)
  if (coupon) coupon.used = 1
  const seller = db.userById(g.user_id)
  // Copies name and picture into the order, so it keeps showing them as they were at purchase.
  const summary = (u) => ({ id: u?.id, avatar: u?.avatar ?? '', nickname: u?.nickname ?? '' })
  // The order starts with status 0 and no review. shouprice is 80% of the total paid, travel fee
  // and discount included: 58 gives 46.4.
  const order = {
    id: nextOrderId(db),
    create_time: stamp(db.now()),
    type: offline ? 1 : 0,
    game_id: g.id,
    sell_id: g.user_id,
    user_id: buyer.id,
    game_image: g.game_image ?? '',
    game_title: g.game_title ?? '',
    price: g.price,
    danwei: g.danwei ?? '',
    num: count,
    sellInfo: summary(seller),
    userInfo: summary(buyer),
    remark: String(body.remark ?? '').slice(0, 200),
    address: offline ? String(body.address).slice(0, 100) : '',
    lat: offline ? Number(body.lat) : '',
    lng: offline ? Number(body.lng) : '',
    yutime: offline ? String(body.yutime).slice(0, 32) : '',
    juli,
    lufei,
    hongbao_money: discount,
    discount_id: coupon ? coupon.id : 0,
    totalprice: total,
    shouprice: round2(total * 0.8),
    status: 0,
    is_tui: 0,
    p_time: 0,
  }
  db.orders = db.orders ?? []
  // Added at the front, so the newest order comes first in db.orders.
  db.orders.unshift(order)
  g.order_num = n(g.order_num) + 1
  push.toUser(g.user_id, { type: 'order', toid: g.user_id, fromid: buyer.id, order_id: order.id, content: '你有一个新的订单' })
  return ok({ order_id: order.id, money: buyer.money }, '下单成功')
}

export default function service(api, { push, getDb }) {
  api.post('/api/games/good_show', (ctx) => {
    const db = getDb()
    const g = (db.games_goods ?? []).find((x) => String(x.id) === String(ctx.body.game_id))
    if (!g) return fail('服务不存在')
    // Uses ctx.user() rather than needUser(): the page also opens without a session, with my_money
    // 0 and is_follow false.
    return ok(serviceRecord(db, g, ctx.user(), push.isOnline(g.user_id)))
  })

  api.post('/api/games/jisuanlufei', (ctx) => {
    const db = getDb()
    const g = (db.games_goods ?? []).find((x) => String(x.id) === String(ctx.body.goods_id))
    if (!g) return fail('服务不存在')
    const fee = travelFee(db.userById(g.user_id), ctx.body.lat, ctx.body.lng)
    if (!fee) return fail('请先选择见面地点')
    return ok(fee)
  })

  api.post('/api/games/paygoods', (ctx) => placeOrder(getDb(), push, ctx.needUser(), ctx.body, false))
  api.post('/api/games/paygoods_down', (ctx) => placeOrder(getDb(), push, ctx.needUser(), ctx.body, true))

  // Gift animations: a few variants of one generated file.
  const clips = new Map()
  // Each route closes over its own k, since let gives a fresh binding per pass. The clip is
  // generated on the first request and then served from the map.
  for (let k = 1; k <= 4; k++) {
    api.get(`/svga/gift-${k}.svga`, () => {
      if (!clips.has(k)) clips.set(k, giftSvga({ hue: k }))
      return { __raw: true, status: 200, headers: { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'public, max-age=86400' }, body: clips.get(k) }
    })
  }
}
