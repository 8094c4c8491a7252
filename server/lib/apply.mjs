// A user's application for a category is the user's service in it: status 0 under review, 1
// approved (listed). A refused application is removed, so the user may apply again.

export const same = (a, b) => String(a) === String(b)

/** The user's service in the category, if any. */
export function applicationOf(db, userId, cateId) {
  return (db.games_goods ?? []).find((g) => same(g.user_id, userId) && same(g.cate_id, cateId)) ?? null
}

/** Services listed for the user: what makes a user a companion. */
export function recountServices(db, userId) {
  const u = db.userById(userId)
  if (u) u.goods_game_num = (db.games_goods ?? []).filter((g) => same(g.user_id, userId) && g.status === 1).length
}

/** The categories of one kind (1 offline, else online), each saying whether the user applied for it. */
export function cateRows(db, user, type) {
  return db.games_cate
    .filter((c) => (type === 1 ? c.type !== 0 : c.type === 0))
    .sort((a, b) => a.sort - b.sort)
    .map(({ id, title, image, type: t }) => ({ id, title, image, type: t, is_reg: user && applicationOf(db, user.id, id) ? 1 : 0 }))
}
