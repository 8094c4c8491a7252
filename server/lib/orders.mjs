// Service orders as the app reads them, and the reviews kept on them.

const pad = (n) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function timeText(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The buyer of an order: userInfo.id, or user_id where a creator kept it there. */
export function buyerOf(o) {
  return String(o.userInfo?.id ?? o.user_id ?? '')
}

/** An order row with fresh party summaries (avatars and names can change after ordering). */
export function orderRow(db, o) {
  const buyer = db.summary(buyerOf(o))
  const seller = db.summary(o.sell_id)
  const { p_content: _c, dafen: _d, p_at: _a, ...rest } = o
  return {
    ...rest,
    status: Number(o.status) || 0,
    is_tui: Number(o.is_tui) || 0,
    p_time: o.p_time || 0,
    sellInfo: { id: seller.id, avatar: seller.avatar, nickname: seller.nickname },
    userInfo: { id: buyer.id, avatar: buyer.avatar, nickname: buyer.nickname },
  }
}

/** The reviews a companion received, newest first, as review records. */
export function reviewsOf(db, sellerId) {
  return (db.orders ?? [])
    .filter((o) => String(o.sell_id) === String(sellerId) && o.p_time && Number(o.p_time) !== 0)
    .sort((a, b) => (b.p_at ?? 0) - (a.p_at ?? 0))
    .map((o) => {
      const u = db.userById(buyerOf(o)) || {}
      return {
        user_id: u.id ?? buyerOf(o),
        avatar: u.avatar ?? '',
        nickname: u.nickname ?? '',
        sex: u.sex ?? 0,
        vip: u.vip ? 1 : 0,
        p_content: o.p_content ?? '',
        dafen: Number(o.dafen) || 5,
        date: String(o.p_time).slice(0, 10),
      }
    })
}
