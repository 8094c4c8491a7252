import crypto from 'node:crypto'
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { book, stamp } from '../lib/ledger.mjs'
import { publicProfile } from './00-core.mjs'

// The balance, recharge packages, payment orders, recharge cards and manual transfers. A payment
// order credits nothing until the provider's notice says it was paid (in journeys the test control
// POST /__test/pay {order, result: "success" | "fail"}); a manual transfer waits for staff
// (POST /__test/transfer {id, approve}). Every credit is booked in the currency ledger.

const isSet = (v) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '' && v !== false
// Signs the stand-in's provider data; a fresh key each start unless the setting gives one.
const SIGN_KEY = process.env.PAY_SIGN_KEY || crypto.randomBytes(16).toString('hex')
const sign = (text) => crypto.createHmac('sha256', SIGN_KEY).update(text).digest('hex')
const PENDING = 0
const PAID = 1
const CLOSED = 2

const packageOf = (db, id) => (db.recharge_packages ?? []).find((p) => String(p.id) === String(id ?? ''))
const credit = (p) => Number(p.xuni_money) + Number(p.song_money || 0)
const PROVIDERS = { wxpay: '微信', alipay: '支付宝' }

function openOrder(db, user, pack, provider) {
  const id = db.nextId('recharge_orders', 100)
  const order = {
    id,
    out_trade_no: `CZ${stamp(db.now()).replace(/\D/g, '')}${id}`,
    prepayid: '',
    user_id: user.id,
    package_id: pack.id,
    money: Number(pack.money),
    xuni_money: Number(pack.xuni_money),
    song_money: Number(pack.song_money || 0),
    provider,
    status: PENDING,
    created_at: db.now(),
  }
  order.prepayid = `wx${order.out_trade_no}`
  db.recharge_orders.push(order)
  return order
}

function wxpayData(order) {
  const fields = {
    appid: 'wxpellorastandin',
    noncestr: crypto.randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: '1900000109',
    prepayid: order.prepayid,
    timestamp: String(Math.floor(order.created_at / 1000)),
  }
  const text = Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')
  return { ...fields, sign: sign(text) }
}

function alipayData(order, pack) {
  const biz = JSON.stringify({ out_trade_no: order.out_trade_no, total_amount: Number(pack.money).toFixed(2), subject: `充值${credit(pack)}`, product_code: 'QUICK_MSECURITY_PAY' })
  const params = [['app_id', '2021000100000000'], ['biz_content', biz], ['charset', 'utf-8'], ['method', 'alipay.trade.app.pay'], ['sign_type', 'RSA2'], ['timestamp', stamp(Date.now())], ['version', '1.0']]
  const text = params.map(([k, v]) => `${k}=${v}`).join('&')
  return params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&') + `&sign=${sign(text)}`
}

const findOrder = (db, number) => (db.recharge_orders ?? []).find((o) => number && (o.out_trade_no === String(number) || o.prepayid === String(number)))

/** The provider's notice about an order: a success credits the package once; anything else closes a pending order. */
export function payNotice(db, number, result) {
  const order = findOrder(db, number)
  if (!order) return fail('订单不存在', 404)
  if (order.status === CLOSED) return fail('订单已关闭')
  if (result === 'success') {
    // A repeated notice for a paid order is acknowledged without a second credit.
    if (order.status === PENDING) {
      order.status = PAID
      const bonus = order.song_money > 0 ? `（含赠送${order.song_money}）` : ''
      book(db, order.user_id, order.xuni_money + order.song_money, `${PROVIDERS[order.provider]}充值￥${order.money}${bonus}`)
    }
    return ok({ status: 'paid' })
  }
  if (order.status === PAID) return fail('订单已支付')
  order.status = CLOSED
  return ok({ status: 'closed' })
}

/** Staff's decision on a manual transfer: approval credits the package once, a refusal credits nothing. */
export function decideTransfer(db, id, approve) {
  const list = db.transfer_requests ?? []
  const req = id === undefined || id === null || id === '' ? list.filter((r) => r.status === PENDING).at(-1) : list.find((r) => String(r.id) === String(id))
  if (!req) return fail('申请不存在', 404)
  if (req.status !== PENDING) return fail('该申请已处理')
  req.status = approve ? PAID : CLOSED
  if (approve) book(db, req.user_id, req.xuni_money + req.song_money, `人工充值￥${req.money}`)
  return ok(req)
}

/** True when every address of the comma-joined list names a file the upload endpoint stored for this user. */
function storedVoucher(db, user, payimg) {
  const prefix = `${base()}/uploads/`
  const parts = payimg.split(',')
  return parts.length > 0 && parts.every((p) => p.startsWith(prefix) && (db.uploads ?? []).some((u) => u.name === p.slice(prefix.length) && String(u.userId) === String(user.id)))
}

export default function wallet(api, { getDb }) {
  api.post('/api/User/index', (ctx) => {
    const u = ctx.needUser()
    return ok({ userinfo: publicProfile(u, u) })
  })

  api.post('/api/gift/chongzhilist', () => ok(getDb().recharge_packages))
  api.post('/api/gift/chongzhijili', () => ok(getDb().recharge_settings))

  for (const [route, provider, setting, off, data] of [
    ['/api/Payment/wxpay_chong', 'wxpay', 'shanghu_xcx', '微信支付暂未开启', wxpayData],
    ['/api/Payment/alipay_chong', 'alipay', 'pay_yingyong_ali', '支付宝支付暂未开启', alipayData],
  ]) {
    api.post(route, (ctx) => {
      const u = ctx.needUser()
      const db = getDb()
      if (!isSet(db.config[setting])) return fail(off)
      const pack = packageOf(db, ctx.body.id)
      if (!pack) return fail('充值套餐不存在')
      const order = openOrder(db, u, pack, provider)
      return ok(data(order, pack))
    })
  }

  api.post('/api/four/chongzhika', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const kano = String(ctx.body.kano ?? '').trim()
    if (!kano) return fail('请输入卡号')
    const card = (db.recharge_cards ?? []).find((c) => c.kano === kano)
    if (!card) return fail('卡号无效')
    if (card.used_by !== null) return fail('该卡已使用')
    card.used_by = u.id
    book(db, u.id, card.money, `充值卡充值${card.money}`)
    return ok(null, '充值成功')
  })

  api.post('/api/Payment/rengong_chong', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const pack = packageOf(db, ctx.body.id)
    if (!pack) return fail('充值套餐不存在')
    const paytype = String(ctx.body.paytype ?? '')
    if (paytype !== '0' && paytype !== '1') return fail('请选择支付方式')
    const payimg = String(ctx.body.payimg ?? '').trim()
    if (!payimg) return fail('请上传支付凭证')
    if (!storedVoucher(db, u, payimg)) return fail('支付凭证无效，请重新上传')
    db.transfer_requests.push({
      id: db.nextId('transfer_requests', 300), user_id: u.id, package_id: pack.id, money: Number(pack.money), xuni_money: Number(pack.xuni_money),
      song_money: Number(pack.song_money || 0), payimg, paytype: Number(paytype), status: PENDING, create_time: stamp(db.now()),
    })
    return ok(null, '提交成功')
  })

  api.control('pay', (body) => payNotice(getDb(), body.order, body.result))
  api.control('pay_order', (body) => {
    const o = findOrder(getDb(), body.order)
    return o ? ok({ out_trade_no: o.out_trade_no, money: o.money, status: o.status }) : fail('订单不存在', 404)
  })
  api.control('transfer', (body) => decideTransfer(getDb(), body.id, body.approve === true))
}
