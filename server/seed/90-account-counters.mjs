// The mine tab's order counter: each user's service orders as a buyer, counted once every other
// seed has placed its orders.
export default function seed(db) {
  const orders = Array.isArray(db.orders) ? db.orders : []
  for (const u of db.users) {
    u.order_num = orders.filter((o) => String(o.userInfo?.id ?? o.user_id) === String(u.id)).length
  }
}
