import { ok, fail } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'
import { CARD } from '../seed/56-props.mjs'

// The props shop and the bag. Lists are named by tab position and answer their rows directly in
// data, ten to a page. A purchase is priced from the shop's own record (its charged price), never
// from what the app shows.

const DAY = 24 * 3600 * 1000
const SIZE = 10
const PIN_CARD = '置顶卡'

const pageOf = (rows, page) => {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  return rows.slice((p - 1) * SIZE, p * SIZE)
}
const tabOf = (v) => Math.max(0, Math.floor(Number(v)) || 0)
const expired = (db, item) => item.expires_at !== null && item.expires_at <= db.now()

/** A bag item as the bag shows it: days left, expired or valid, in use or not. */
function bagRow(db, item) {
  const left = item.expires_at === null ? 0 : Math.max(0, Math.ceil((item.expires_at - db.now()) / DAY))
  return { id: item.id, gift_name: item.gift_name, type: item.type, daoqi: left, image: item.image, status: expired(db, item) ? 1 : 0, is_use: item.is_use }
}

const shopRow = ({ tab: _t, type: _type, ...p }) => p
const bagOf = (db, user) => (db.prop_bag ?? []).filter((b) => String(b.user_id) === String(user.id))

export function buyProp(db, user, id) {
  const p = (db.props ?? []).find((x) => String(x.id) === String(id ?? ''))
  if (!p) return fail('道具不存在')
  if (Number(p.is_vip) === 1 && !Number(user.vip)) return fail('VIP专享道具，请先开通会员')
  const price = Number(p.price)
  if (Number(user.money || 0) < price) return fail('余额不足', 0)
  book(db, user.id, -price, `购买道具${p.title}`)
  const days = p.type < CARD && Number(p.tian) > 0 ? Number(p.tian) : 0
  db.prop_bag.unshift({
    id: db.nextId('prop_bag', 2000), user_id: user.id, prop_id: p.id, gift_name: p.title, type: p.type, image: p.image, tab: p.tab,
    expires_at: days ? db.now() + days * DAY : null, is_use: 0,
  })
  return ok(null, '购买成功')
}

export function useItem(db, user, id) {
  const item = bagOf(db, user).find((b) => String(b.id) === String(id ?? ''))
  if (!item) return fail('道具不存在')
  if (item.type >= CARD) return fail('请在对应功能中使用该卡')
  if (expired(db, item)) return fail('道具已过期')
  if (item.is_use) return fail('该道具正在使用中')
  for (const other of bagOf(db, user)) if (other.type === item.type) other.is_use = 0
  item.is_use = 1
  return ok('使用成功', '使用成功')
}

export default function props(api, { getDb }) {
  api.post('/api/gift/shopclass', (ctx) => {
    const u = ctx.needUser()
    return ok(getDb().prop_categories.map((c) => ({ ...c })), String(u.money ?? 0))
  })
  api.post('/api/gift/shopList', (ctx) => {
    const rows = getDb().props.filter((p) => p.tab === tabOf(ctx.body.tabsIndex)).map(shopRow)
    return ok(pageOf(rows, ctx.body.page))
  })
  api.post('/api/gift/goumaipass', (ctx) => buyProp(getDb(), ctx.needUser(), ctx.body.id))
  api.post('/api/gift/my_bag', (ctx) => {
    const db = getDb()
    const rows = bagOf(db, ctx.needUser()).filter((b) => b.tab === tabOf(ctx.body.tabsIndex)).map((b) => bagRow(db, b))
    return ok(pageOf(rows, ctx.body.page))
  })
  api.post('/api/gift/use_gift', (ctx) => useItem(getDb(), ctx.needUser(), ctx.body.id))
  // The pin cards the post composer can spend.
  api.post('/api/gift/my_daoju', (ctx) => {
    const db = getDb()
    const cards = bagOf(db, ctx.needUser()).filter((b) => b.gift_name === PIN_CARD && !b.is_use && !expired(db, b))
    return ok(cards.map((b) => ({ id: b.id, gift_name: b.gift_name, image: b.image })))
  })
}
