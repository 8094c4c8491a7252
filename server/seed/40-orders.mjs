/*
 * Rebuilds `db.orders` from the listings in `db.games_goods`, which must already be seeded, since
 * an order for an absent listing is skipped. `add` and `review` share one `now`, and `add` keeps a
 * running counter that varies quantity, discount, remark and age, so inserting a call changes the
 * orders after it.
 */
import { timeText } from '../lib/orders.mjs'
import { BUYER_ID } from './00-users.mjs'

// Service orders in every state: the buyer (BUYER_ID) of several companions, and companion 4 (糖糖)
// with orders from several buyers. Reviews live on the orders they review.

const REMARKS = ['晚上八点开始，麻烦准时', '想练一下打野', '', '声音好听就行~', '']
const REVIEWS = [
  ['技术很好，带我连胜五把，下次还找你！', 5],
  ['声音超好听，聊得很开心', 4.5],
  ['准时上线，态度很好', 4],
  ['很有耐心，教会了我很多', 5],
  ['整体不错，就是中间掉线了一次', 3.5],
]

export default function seed(db) {
  db.orders = []
  const goods = (id) => db.games_goods?.find((g) => g.id === id)
  const now = Date.now()
  let n = 0
  function add(buyerId, goodsId, over = {}) {
    const g = goods(goodsId)
    if (!g) return null
    // Counted only once the listing is found, so a skipped order leaves no gap in the sequence.
    n += 1
    const num = 1 + (n % 3)
    const offline = g.type === 1
    const lufei = offline ? 12 : 0
    const hongbao = n % 4 === 0 ? 5 : 0
    // For the fourth order `num` is 2 and the discount 5, so an online listing priced 20 totals
    // 35, and `shouprice` becomes 28.
    const total = g.price * num + lufei - hongbao
    // Each order is five hours newer than the one before: the first is 195 hours old. From the
    // 41st on, times would lie in the future.
    const at = now - (40 - n) * 3600_000 * 5
    // `over` is spread last so it beats the defaults, but the totals are already computed and do
    // not follow an overridden price.
    const o = {
      id: db.nextId('orders', 20260000),
      create_time: timeText(at),
      type: g.type,
      game_id: g.id,
      sell_id: g.user_id,
      game_image: g.game_image,
      game_title: g.game_title,
      price: g.price,
      danwei: g.danwei,
      num,
      sellInfo: db.summary(g.user_id),
      userInfo: db.summary(buyerId),
      remark: REMARKS[n % REMARKS.length],
      address: offline ? '上海市徐汇区漕溪北路88号 圣爱大厦' : '',
      lat: offline ? 31.1889 : '',
      lng: offline ? 121.4365 : '',
      yutime: offline ? timeText(at + 86400_000).slice(0, 16) : '',
      lufei,
      hongbao_money: hongbao,
      totalprice: total,
      shouprice: Math.round(total * 0.8 * 10) / 10,
      status: 0,
      is_tui: 0,
      p_time: 0,
      ...over,
    }
    db.orders.push(o)
    return o
  }
  // Changes the order already stored in `db.orders`. `k` picks the text, wrapping after five, and
  // is also the review's age in days.
  function review(o, k) {
    if (!o) return
    const [text, stars] = REVIEWS[k % REVIEWS.length]
    o.p_at = now - k * 86400_000
    o.p_time = timeText(o.p_at)
    o.p_content = text
    o.dafen = stars
  }

  // The buyer.
  add(BUYER_ID, 103)
  add(BUYER_ID, 106, { status: 0, is_tui: 1 })
  add(BUYER_ID, 108, { status: 1 })
  add(BUYER_ID, 109, { status: 2 })
  review(add(BUYER_ID, 111, { status: 2 }), 0)
  add(BUYER_ID, 110, { status: 3, is_tui: 1 })
  // Companion 4's orders from other buyers, with reviews for the reviews list.
  add(2, 103, { remark: '第一次点陪玩，多多关照' })
  add(11, 103, { status: 1 })
  add(12, 103, { status: 1, is_tui: 1 })
  // With all listings present, the last pass reviews a 130-hour-old order 120 hours ago. A sixth
  // pass would date the review before its order.
  for (let k = 0; k < 5; k++) review(add(13 + k, 103, { status: 2 }), k + 1)
  add(19, 103, { status: 3 })
}
