/*
 * Exercises recharging by provider order, recharge card and manual transfer against a fresh
 * database and harness for each test. Requests go through the harness as a given user, while
 * provider notices and staff decisions go through the control handlers that the wallet module
 * registers. Most cases take the balance first, act, and compare the difference, so they show both
 * when coins arrive and that a repeat adds none.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { base } from '../lib/images.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'
// @ts-expect-error plain ESM without types
import wallet from './wallet.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
/**
 * User 2 is the low-balance account, seeded with 5 coins.
 */
const BUYER = 2
const money = () => db.userById(BUYER).money
/**
 * Looks the handler up at call time, because h is rebuilt before each test. A name that was never
 * registered throws here.
 */
const control = (name: string, body: Record<string, unknown>) => h.controls.get(name)!(body)

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([wallet], { getDb: () => db })
})

/** The order number inside the provider data of either method. */
function orderNumber(data: any): string { // eslint-disable-line @typescript-eslint/no-explicit-any
  if (typeof data === 'string') return JSON.parse(new URLSearchParams(data).get('biz_content')!).out_trade_no
  // The WeChat data carries no out_trade_no, but its prepayid works too, as the notice handler
  // matches an order by either number. The Alipay data is a query string whose biz_content is
  // JSON.
  return data.prepayid
}

describe('payment orders', () => {
  test.each(['/api/Payment/wxpay_chong', '/api/Payment/alipay_chong'])('%s credits the package and its bonus only after the success notice, once', (route) => {
    const before = money()
    const env = h.call(route, BUYER, { id: 3 })
    expect(env.code).toBe(200)
    // Opening an order leaves it pending and books nothing.
    expect(money()).toBe(before)
    const order = orderNumber(env.data)
    expect(order).toBeTruthy()
    expect(control('pay', { order, result: 'success' }).code).toBe(200)
    // Package 3 is worth 310 coins, its base amount plus its bonus.
    expect(money()).toBe(before + 310)
    // The provider repeats its notice; the order is acknowledged without a second credit.
    expect(control('pay', { order, result: 'success' }).code).toBe(200)
    expect(money()).toBe(before + 310)
    // The newest ledger entry comes first, and base and bonus are booked as one sum.
    expect(entriesOf(db, BUYER)[0]).toMatchObject({ money: 310, description: expect.stringContaining('充值') })
  })

  test('a failed payment closes the order; a later success or an unknown order credits nothing', () => {
    const before = money()
    // The entry count is compared as well as the balance, since entries that cancel out would
    // leave the balance unchanged.
    const booked = entriesOf(db, BUYER).length
    const order = orderNumber(h.call('/api/Payment/wxpay_chong', BUYER, { id: 1 }).data)
    expect(control('pay', { order, result: 'fail' }).code).toBe(200)
    // The failure closed the order, and a closed order is refused before the result is looked at.
    expect(control('pay', { order, result: 'success' }).code).not.toBe(200)
    expect(control('pay', { order: 'CZ-nope', result: 'success' }).code).not.toBe(200)
    expect(money()).toBe(before)
    expect(entriesOf(db, BUYER)).toHaveLength(booked)
  })

  test.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an unknown package', { id: 99 }, {}, '充值套餐不存在'],
    ['WeChat Pay switched off', { id: 1 }, { shanghu_xcx: 0 }, '微信支付暂未开启'],
  ])('refuses %s and opens no order', (_n, body, config, message) => {
    // Setting shanghu_xcx to 0 switches the method off; the route tests this before it looks up
    // the package.
    Object.assign(db.config, config)
    expect(h.call('/api/Payment/wxpay_chong', BUYER, body)).toMatchObject({ code: 400, msg: message })
    expect(db.recharge_orders).toEqual([])
  })

  test('no session, no order', () => {
    expect(h.call('/api/Payment/alipay_chong', 0, { id: 1 }).code).toBe(401)
  })
})

test('a recharge card credits once', () => {
  const before = money()
  // The spaces around the card number are trimmed before the lookup, which is otherwise an exact
  // match.
  expect(h.call('/api/four/chongzhika', BUYER, { kano: ' PLR-2026-0001 ' }).code).toBe(200)
  expect(money()).toBe(before + 100)
  // Use is recorded on the card, not per user, so another user is refused as well.
  expect(h.call('/api/four/chongzhika', 3, { kano: 'PLR-2026-0001' }).msg).toBe('该卡已使用')
  expect(h.call('/api/four/chongzhika', BUYER, { kano: 'PLR-0000' }).msg).toBe('卡号无效')
  expect(money()).toBe(before + 100)
})

describe('manual transfers', () => {
  // Records an upload for the given user and returns its address. The route accepts a voucher only
  // if the address has this prefix and the stored name belongs to the sender.
  const voucher = (userId: number, name = 'v1.png') => {
    db.uploads = [...(db.uploads ?? []), { name, userId }]
    return `${base()}/uploads/${name}`
  }

  // Each body is a function because voucher writes to the database, which exists only once
  // beforeEach has run. The route checks package, payment method and voucher in that order, so
  // each row passes the checks before the one it names.
  test.each<[string, () => Record<string, unknown>, string]>([
    ['an unknown package', () => ({ id: 42, payimg: voucher(BUYER), paytype: 0 }), '充值套餐不存在'],
    ['a method other than 0 or 1', () => ({ id: 1, payimg: voucher(BUYER), paytype: 2 }), '请选择支付方式'],
    ['no voucher', () => ({ id: 1, payimg: '', paytype: 0 }), '请上传支付凭证'],
    ['a voucher from elsewhere', () => ({ id: 1, payimg: 'https://elsewhere.example/v.png', paytype: 0 }), '支付凭证无效，请重新上传'],
    ["another user's upload", () => ({ id: 1, payimg: voucher(5), paytype: 1 }), '支付凭证无效，请重新上传'],
  ])('refuse %s', (_n, body, message) => {
    expect(h.call('/api/Payment/rengong_chong', BUYER, body()).msg).toBe(message)
    expect(db.transfer_requests).toEqual([])
  })

  test('credit only on approval, once; a refusal credits nothing', () => {
    const before = money()
    // The payment method is accepted as the string '1' here and as the number 0 below, since the
    // route compares it as text.
    expect(h.call('/api/Payment/rengong_chong', BUYER, { id: 5, payimg: voucher(BUYER), paytype: '1' }).code).toBe(200)
    expect(h.call('/api/Payment/rengong_chong', BUYER, { id: 1, payimg: voucher(BUYER, 'v2.png'), paytype: 0 }).code).toBe(200)
    expect(money()).toBe(before)
    const [first, second] = db.transfer_requests
    expect(control('transfer', { id: first.id, approve: true }).code).toBe(200)
    expect(control('transfer', { id: first.id, approve: true }).code).not.toBe(200)
    // Package 5 is worth 1368 coins with its bonus; the second approval is refused because the
    // request is no longer pending.
    expect(money()).toBe(before + 1368)
    expect(control('transfer', { id: second.id, approve: false }).code).toBe(200)
    expect(money()).toBe(before + 1368)
  })
})

test('/api/User/index answers the signed-in user with balance and points', () => {
  // The seed gives points as 120 plus the user's number, so user 2 has 122.
  expect(h.call('/api/User/index', BUYER).data.userinfo).toMatchObject({ id: BUYER, money: 5, integral: 122 })
  expect(h.call('/api/User/index', 0).code).toBe(401)
})
