import { DAY_MS, dayKey } from '../lib/days.mjs'

// VIP prices and wheel prizes, the task centre's rewards, and each user's membership end, daily
// draws and check-ins. Seeded members (vip 1) hold 45 days; the low-balance buyer (user 2) has
// checked in six days in a row up to yesterday.

export default function seed(db) {
  // Months (text keys, as the server sends them) -> price in the spendable currency.
  db.vip_prices = { '12': 288, '1': 30, '3': 80 }
  db.vip_bei = 2
  // type 0 grants points, type 1 the spendable currency; weights as the admin typed them.
  db.wheel_prizes = [
    { prizeId: 1, name: '10积分', weight: 30, type: 0, num: 10 },
    { prizeId: 2, name: '5金币', weight: '20', type: 1, num: 5 },
    { prizeId: 3, name: '50积分', weight: 15, type: 0, num: 50 },
    { prizeId: 4, name: '20金币', weight: 8, type: 1, num: 20 },
    { prizeId: 5, name: '100积分', weight: 6, type: 0, num: 100 },
    { prizeId: 6, name: '88金币', weight: '3', type: 1, num: 88 },
    { prizeId: 7, name: '200积分', weight: 2, type: 0, num: 200 },
    { prizeId: 8, name: '1000金币', weight: 0, type: 1, num: 1000 },
  ]
  db.task_rewards = {
    sore_qian: 5,
    sore_qian_qitian: 50,
    add_conmont_score: 2,
    add_goods_score: 10,
    add_active_score: 20,
    add_category_score: 30,
    sore_realname: 100,
    sore_dav: 200,
  }
  const now = db.now()
  db.vip_ends = {}
  for (const u of db.users) if (Number(u.vip) > 0) db.vip_ends[u.id] = now + 45 * DAY_MS
  db.wheel_draws = {}
  // user id -> { tian: days in all, streak: days in a row, last: the last check-in's day }
  db.check_ins = { 2: { tian: 6, streak: 6, last: dayKey(now - DAY_MS) } }
}
