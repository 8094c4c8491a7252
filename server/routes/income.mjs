import { ok, fail, paged } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { book, entriesOf, stamp } from '../lib/ledger.mjs'

// Gift income and its withdrawal, and the two ledgers. A withdrawal holds its amount from the
// income at once and waits for staff (in journeys POST /__test/withdrawal {id?, approve, remark});
// a refusal books the amount back. A withdrawal record keeps only the card's last four digits.

const PENDING = 0
const PAID = 1
const REFUSED = 2
const SWITCH_OF = { 1: 'is_yinhangka', 2: 'is_tixian', 3: 'is_wxerweima', 4: 'is_zhifbaoerwima' }
const isSet = (v) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '' && v !== false
const round2 = (v) => Math.round(v * 100) / 100

// Issuer prefixes of the cards our users withdraw to most; others are named by the card type.
const BANKS = [
  ['622202', '工商银行'], ['621226', '工商银行'], ['621700', '建设银行'], ['622700', '建设银行'],
  ['622848', '农业银行'], ['621660', '中国银行'], ['622588', '招商银行'], ['621483', '招商银行'],
  ['622262', '交通银行'], ['621799', '邮储银行'],
]
export function bankOf(card) {
  return BANKS.find(([prefix]) => card.startsWith(prefix))?.[1] ?? '银联卡'
}

/** The payout settings a withdrawal screen loads with. */
export function payoutSettings(db) {
  const s = db.withdraw_settings ?? {}
  return {
    gift_tixian_name: db.config.gift_tixian_name ?? '',
    gift_tixian_bili: s.gift_tixian_bili ?? 0,
    tixian_shouxufei: s.tixian_shouxufei ?? 0,
    is_tixian: s.is_tixian ?? 0,
    is_yinhangka: s.is_yinhangka ?? 0,
    is_wxerweima: s.is_wxerweima ?? 0,
    is_zhifbaoerwima: s.is_zhifbaoerwima ?? 0,
  }
}

/** True when the address names a picture the upload endpoint stored for this user. */
function storedPicture(db, user, address) {
  const prefix = `${base()}/uploads/`
  if (!address.startsWith(prefix)) return false
  const name = address.slice(prefix.length)
  return (db.uploads ?? []).some((u) => u.name === name && String(u.userId) === String(user.id))
}

export const recordRow = (db, w) => ({
  id: w.id,
  nickname: db.userById(w.user_id)?.nickname ?? '',
  money: w.money,
  shouxufei: w.shouxufei,
  pay_money: w.pay_money,
  type: w.type,
  name: w.name,
  bank: w.bank,
  create_time: w.create_time,
  remark: w.remark,
  is_check: w.is_check,
})

/**
 * Checks a withdrawal request against what the asker may withdraw and answers either the refusal
 * envelope (`refusal`) or the record to file, without its id, owner or time.
 */
export function checkWithdrawal(db, user, body, available) {
  const settings = payoutSettings(db)
  const type = Number(body.type)
  const refuse = (msg) => ({ refusal: fail(msg) })
  if (!SWITCH_OF[type] || !isSet(settings[SWITCH_OF[type]])) return refuse('该提现方式未开启')
  const text = String(body.ti_money ?? '').trim()
  const money = Number(text)
  if (!text || !Number.isFinite(money) || money <= 0 || round2(money) !== money) return refuse('请输入正确的提现数量')
  if (money > Number(available || 0)) return refuse('可提现数量不足')
  const name = String(body.ti_name ?? '').trim()
  let bank = ''
  let cardTail = ''
  if (type === 1) {
    const card = String(body.ti_kano ?? '').replace(/\s+/g, '')
    if (!name || !card) return refuse('请填写完整姓名和账号')
    if (!/^\d{12,19}$/.test(card)) return refuse('请输入正确的银行卡号')
    bank = bankOf(card)
    cardTail = card.slice(-4)
  }
  let image = ''
  if (type === 3 || type === 4) {
    if (!name) return refuse('请填写姓名')
    image = String(body.image ?? '').trim()
    if (!image || !storedPicture(db, user, image)) return refuse('请上传收款码')
  }
  if (name.length > 20) return refuse('收款人姓名过长')
  const shouxufei = round2((money * Number(settings.tixian_shouxufei || 0)) / 100)
  const ratio = Number(settings.gift_tixian_bili) || 1
  return {
    record: {
      money,
      shouxufei,
      pay_money: round2((money - shouxufei) / ratio),
      type,
      name: type === 2 ? '' : name,
      bank,
      card_tail: cardTail,
      image,
      remark: '',
      is_check: PENDING,
    },
  }
}

/**
 * Checks a withdrawal request and, when it holds, takes the amount from the user's income and
 * files the record. Answers the envelope.
 */
export function requestWithdrawal(db, user, body) {
  const { refusal, record: checked } = checkWithdrawal(db, user, body, user.gift_money)
  if (refusal) return refusal
  const record = { id: db.nextId('withdrawals', 700), user_id: user.id, ...checked, create_time: stamp(db.now()) }
  book(db, user.id, -record.money, `提现申请（${record.id}）`, 'gift_money')
  db.withdrawals.unshift(record)
  return ok(null, '提交成功')
}

/** Marks a pending withdrawal of `list` (the latest pending one without an id) paid or refused. */
export function decideIn(list, id, approve, remark = '') {
  const w = id === undefined || id === null || id === '' ? list.find((r) => r.is_check === PENDING) : list.find((r) => String(r.id) === String(id))
  if (!w) return { refusal: fail('提现记录不存在', 404) }
  if (w.is_check !== PENDING) return { refusal: fail('该提现已处理') }
  w.is_check = approve ? PAID : REFUSED
  w.remark = String(remark ?? '')
  return { record: w }
}

/** Staff's decision on a withdrawal (the latest pending one without an id). */
export function decideWithdrawal(db, id, approve, remark = '') {
  const { refusal, record: w } = decideIn(db.withdrawals ?? [], id, approve, remark)
  if (refusal) return refusal
  if (!approve) book(db, w.user_id, w.money, `提现退回（${w.id}）`, 'gift_money')
  return ok(recordRow(db, w))
}

const ledgerRow = (e) => ({ id: e.id, user_id: e.user_id, money: e.money, description: e.description, create_time: e.create_time })

export default function income(api, { getDb }) {
  api.post('/api/gift/money', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const mine = (db.withdrawals ?? []).filter((w) => String(w.user_id) === String(u.id)).map((w) => recordRow(db, w))
    const { data: list } = paged(mine, ctx.body.page)
    return ok({ gift_money: Number(u.gift_money || 0), ...payoutSettings(db), list })
  })

  api.post('/api/gift/money_ti', (ctx) => {
    const u = ctx.needUser()
    return requestWithdrawal(getDb(), u, ctx.body)
  })

  api.post('/api/user/money_log', (ctx) => {
    const u = ctx.needUser()
    return ok(paged(entriesOf(getDb(), u.id).map(ledgerRow), ctx.body.page))
  })

  api.post('/api/user/gifmoney_log', (ctx) => {
    const u = ctx.needUser()
    return ok(paged(entriesOf(getDb(), u.id, 'gift_money').map(ledgerRow), ctx.body.page))
  })

  api.control('withdrawal', (body) => decideWithdrawal(getDb(), body.id, body.approve === true, body.remark))
}
