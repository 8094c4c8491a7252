import { ok, fail } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'

// Sending gifts. Prices, titles and pictures come from the catalogue here: nothing the app sends
// about a gift is trusted but its id and the count. A send debits the sender (or spends owned
// gifts), raises the receiver's gift income and gift wall, and books both ledgers.

export const OWNED = 666
const MAX_COUNT = 9999
const round2 = (v) => Math.round(v * 100) / 100

const catalogueGift = (db, id) => (db.gift_categories ?? []).flatMap((c) => c.data).find((g) => String(g.id) === String(id ?? ''))
const bagOf = (db, userId) => (db.gift_bag ?? []).filter((b) => String(b.user_id) === String(userId) && b.num > 0)

/** The catalogue as one user sees it: the bag category holds that user's owned gifts. */
export function catalogueFor(db, user) {
  return (db.gift_categories ?? []).map((c) => {
    if (c.name !== '背包') return { name: c.name, data: c.data.map((g) => ({ ...g })) }
    const owned = user ? bagOf(db, user.id) : []
    return { name: c.name, data: owned.map((b) => ({ ...catalogueGift(db, b.gift_id), type: OWNED, num: b.num })).filter((g) => g.id !== undefined) }
  })
}

/** The checks both sends share; answers [gift, receiver, count] or a refusal envelope. */
function checkSend(db, sender, body) {
  const gift = catalogueGift(db, body.gift_id)
  if (!gift) return fail('礼物不存在')
  const receiver = db.userById(body.user_id)
  if (!receiver || !Number(body.user_id)) return fail('用户不存在')
  if (String(receiver.id) === String(sender.id)) return fail('自己不能送自己')
  const count = Number(body.num)
  if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return fail('赠送数量不正确')
  return [gift, receiver, count]
}

function credit(db, sender, receiver, gift, count) {
  const value = round2(Number(gift.money) * count)
  book(db, receiver.id, value, `收到${sender.nickname}赠送的${gift.title}x${count}`, 'gift_money')
  receiver.giftCount = Number(receiver.giftCount || 0) + count
  receiver.giftlog ??= []
  const wall = receiver.giftlog.find((w) => String(w.gift_id) === String(gift.id))
  if (wall) wall.gift_num = Number(wall.gift_num) + count
  else receiver.giftlog.unshift({ gift_id: gift.id, image: gift.image, title: gift.title, gift_num: count })
}

export function giveGift(db, sender, body) {
  const checked = checkSend(db, sender, body)
  if (!Array.isArray(checked)) return checked
  const [gift, receiver, count] = checked
  const cost = round2(Number(gift.money) * count)
  if (Number(sender.money || 0) < cost) return fail('余额不足', 0)
  book(db, sender.id, -cost, `赠送${receiver.nickname}${gift.title}x${count}`)
  credit(db, sender, receiver, gift, count)
  return ok({ usermoney: sender.money }, '赠送成功')
}

export function giveOwnedGift(db, sender, body) {
  const checked = checkSend(db, sender, body)
  if (!Array.isArray(checked)) return checked
  const [gift, receiver, count] = checked
  const owned = bagOf(db, sender.id).find((b) => String(b.gift_id) === String(gift.id))
  if (!owned || owned.num < count) return fail('背包礼物数量不足')
  owned.num -= count
  credit(db, sender, receiver, gift, count)
  return ok({ usermoney: Number(sender.money || 0) }, '赠送成功')
}

export default function gifts(api, { getDb }) {
  api.post('/api/gift/liwulist', (ctx) => ok(catalogueFor(getDb(), ctx.user())))
  api.post('/api/gift/giftfouser', (ctx) => giveGift(getDb(), ctx.needUser(), ctx.body))
  api.post('/api/gift/giftfouser_bag', (ctx) => giveOwnedGift(getDb(), ctx.needUser(), ctx.body))
}
