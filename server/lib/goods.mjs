// How a companion's service is listed: the service joined with its companion's public fields.

/** Age as the short text the cards show inside the sex tag. */
export function ageText(u) {
  const age = u?.shengrilist?.age
  return age ? String(age) : ''
}

export function serviceRow(db, g) {
  const u = db.userById(g.user_id) || {}
  return {
    id: g.id,
    user_id: g.user_id,
    type: g.type,
    cate_id: g.cate_id,
    avatar: u.avatar || '',
    nickname: u.nickname || '',
    sex: u.sex ?? 0,
    shengri: ageText(u),
    city: u.city || '',
    is_online: u.online ? 1 : 0,
    game_title: g.game_title,
    game_image: g.game_image,
    dec: g.dec,
    voc: g.voc,
    vocsen: g.vocsen,
    price: g.price,
    danwei: g.danwei,
    dafen: g.dafen,
    order_num: g.order_num,
    color: g.color,
    zanting: g.zanting,
  }
}

/** Distance in km between two points (degrees). */
export function distanceKm(lat1, lng1, lat2, lng2) {
  const r = (d) => (d * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)))
}
