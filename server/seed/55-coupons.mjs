/*
 * Fills db.coupons with the claimable offers and db.user_coupons with those already held. Dates
 * pass through from, which shifts the seeding time by whole days, and day, which formats the
 * result. The catalogue must be assigned first, because held rows copy its entries by array index.
 */
import { BUYER_ID } from './00-users.mjs'
// Coupons: the claimable ones of the coupon centre (counts, dates, thresholds, some for one
// service), and what the seeded buyers already hold. Dates follow the seeding day, so the seed
// never goes stale.
const DAY = 86400000
const pad = (v) => String(v).padStart(2, '0')
/**
 * Reads local calendar fields; padding keeps the text in date order, as in 2026-03-05.
 */
const day = (ms) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export default function seed(db) {
  const now = db.now()
  const from = (days) => day(now + days * DAY)
  db.coupons = [
    { id: 1, title: '陪玩体验券', price: 5, meet_price: 0, fenshu: 100, xiaoliang: 37, game_id: 0, partner_money: 0, begin_time: from(-10), end_time: from(30), quantitle_da: '全部服务可用' },
    { id: 2, title: '和平精英专享券', price: 8, meet_price: 50, fenshu: 50, xiaoliang: 12, game_id: 101, partner_money: 2, begin_time: from(-3), end_time: from(14), quantitle_da: '仅限和平精英' },
    { id: 3, title: '新人满减券', price: 10, meet_price: 100, fenshu: 200, xiaoliang: 200, game_id: 0, partner_money: 0, begin_time: from(-20), end_time: from(40), quantitle_da: '全部服务可用' },
    { id: 4, title: '剧本杀线下券', price: 20, meet_price: 150, fenshu: 30, xiaoliang: 4, game_id: 102, partner_money: 5, begin_time: from(-1), end_time: from(21), quantitle_da: '仅限剧本杀' },
    { id: 5, title: '周末狂欢券', price: 3, meet_price: 20, fenshu: 500, xiaoliang: 128, game_id: 0, partner_money: 0, begin_time: from(-5), end_time: from(9), quantitle_da: '全部服务可用' },
  ]
  // Copies the coupon's terms into the row; over is spread last, so it can replace any default.
  const held = (id, userId, c, over = {}) => ({
    id, coupon_id: c.id, user_id: userId, title: c.title, price: c.price, meet_price: c.meet_price, game_id: c.game_id,
    end_time: c.end_time, quantitle_da: c.quantitle_da, used: 0, ...over,
  })
  // Indexes run one below ids: coupons[4] is id 5. Row 502 has no catalogue entry, hence coupon id
  // 0, and ended two days before seeding.
  db.user_coupons = [
    held(501, BUYER_ID, db.coupons[4]),
    held(502, BUYER_ID, { id: 0, title: '双十二限定券', price: 12, meet_price: 60, game_id: 0, end_time: from(-2), quantitle_da: '全部服务可用' }),
    held(503, BUYER_ID, db.coupons[3]),
    held(504, BUYER_ID, db.coupons[2], { used: 1 }),
  ]
}
