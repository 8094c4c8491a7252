/*
 * Calls placeOrder and travelFee directly, without the route harness, on a fresh database per
 * test. The push object records frames instead of sending them, so a test can see whether the
 * companion was told. Successful orders are checked through the balance, the money log and the
 * stored order together; refusals are checked by showing that these did not move.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { placeOrder, travelFee } from './service.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const frames: { user: unknown; frame: any }[] = [] // eslint-disable-line @typescript-eslint/no-explicit-any
const push = { toUser: (user: unknown, frame: unknown) => frames.push({ user, frame }) }

/**
 * Takes the first seeded service that can be ordered and fits the condition, so no test depends on
 * a fixed service id. A paused or unapproved one would be refused before the rule under test is
 * reached.
 */
const service = (pick: (g: any) => boolean) => db.games_goods.find((g: any) => g.status === 1 && !g.zanting && pick(g)) // eslint-disable-line @typescript-eslint/no-explicit-any
const PLACE = { lat: 31.2282, lng: 121.4755, address: '人民广场地铁站', yutime: '2026-12-27 19:30' }

beforeEach(async () => {
  db = await createDb()
  frames.length = 0
})

describe('paying an order from the balance', () => {
  test('an online order debits the buyer, creates a not-yet-accepted order and tells the companion', () => {
    const g = service((x) => x.type === 0)
    const buyer = db.userById(BUYER_ID)
    // Saved as a number because placeOrder changes this same buyer object.
    const before = buyer.money
    const orders = db.orders.length
    const env = placeOrder(db, push, buyer, { id: g.id, num: 3, remark: '晚上九点', type: 0, discount_id: 0, lufei: 0, juli: 0 }, false)
    expect(env.code).toBe(200)
    expect(buyer.money).toBe(before - g.price * 3)
    // The newest entry of the money log is at index 0, and a purchase is booked as a negative
    // amount.
    expect(db.money_log[0]).toMatchObject({ user_id: BUYER_ID, money: -g.price * 3, description: `购买服务：${g.game_title}×3` })
    expect(db.orders).toHaveLength(orders + 1)
    expect(db.orders[0]).toMatchObject({ game_id: g.id, sell_id: g.user_id, userInfo: { id: BUYER_ID }, num: 3, totalprice: g.price * 3, status: 0, is_tui: 0, p_time: 0, remark: '晚上九点', type: 0 })
    expect(frames).toEqual([{ user: g.user_id, frame: expect.objectContaining({ type: 'order', toid: g.user_id }) }])
  })

  test('an offline order charges the server\'s own travel fee', () => {
    const g = service((x) => x.type === 1)
    const fee = travelFee(db.userById(g.user_id), PLACE.lat, PLACE.lng)
    const buyer = db.userById(BUYER_ID)
    const before = buyer.money
    // Spreading fee sends back the quoted juli and lufei, as a client would after asking for the
    // quote; without them the order is refused as out of date.
    const env = placeOrder(db, push, buyer, { id: g.id, num: 1, ...PLACE, ...fee }, true)
    expect(env.code).toBe(200)
    expect(fee.juli).toBeGreaterThan(0)
    expect(before - buyer.money).toBe(g.price + fee.lufei)
    expect(db.orders[0]).toMatchObject({ address: PLACE.address, yutime: PLACE.yutime, lufei: fee.lufei, type: 1 })
  })

  // Each row names the buyer, the kind of service, the fields that spoil the order and the
  // expected message. The calls go through the online variant, which is why the offline service in
  // the last row is refused.
  test.each([
    ['a balance too low', 2, (g: any) => g.type === 0, {}, '余额不足'], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['the own service', 3, (g: any) => g.user_id === 3 && g.type === 0, {}, '自己不能下单自己'], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['a count below one', BUYER_ID, (g: any) => g.type === 0, { num: 0 }, '购买数量不正确'], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['a coupon the buyer does not own', BUYER_ID, (g: any) => g.type === 0, { discount_id: 77 }, '优惠券不可用'], // eslint-disable-line @typescript-eslint/no-explicit-any
    ['an offline service through the online endpoint', BUYER_ID, (g: any) => g.type === 1, {}, '线下服务请预约见面后下单'], // eslint-disable-line @typescript-eslint/no-explicit-any
  ])('refuses %s and charges nothing', (_name, buyerId, pick, over, text) => {
    const g = service(pick)
    const buyer = db.userById(buyerId)
    const before = buyer.money
    const orders = db.orders.length
    const env = placeOrder(db, push, buyer, { id: g.id, num: 1, discount_id: 0, ...over }, false)
    expect(env.msg).toBe(text)
    // The code is only required not to be 200, because a low balance answers 0 while the other
    // refusals use a different code.
    expect(env.code).not.toBe(200)
    expect(buyer.money).toBe(before)
    expect(db.orders).toHaveLength(orders)
    expect(frames).toHaveLength(0)
  })

  test('refuses a travel fee that differs from the one the server computes', () => {
    const g = service((x) => x.type === 1)
    const fee = travelFee(db.userById(g.user_id), PLACE.lat, PLACE.lng)
    // The distance is right and just the fee is changed to 0, so the refusal comes from comparing
    // the fee.
    const env = placeOrder(db, push, db.userById(BUYER_ID), { id: g.id, num: 1, ...PLACE, juli: fee.juli, lufei: 0 }, true)
    expect(env.msg).toBe('路费已更新，请重新选择地点')
  })

  test('a coupon of the buyer for this service is applied once', () => {
    const g = service((x) => x.type === 0)
    // Replaces the seeded coupons with a single one worth 5, with no minimum spend and no tie to a
    // particular service.
    db.user_coupons = [{ id: 5, user_id: BUYER_ID, price: 5, meet_price: 0, game_id: 0 }]
    const buyer = db.userById(BUYER_ID)
    const before = buyer.money
    expect(placeOrder(db, push, buyer, { id: g.id, num: 1, discount_id: 5 }, false).code).toBe(200)
    // Mirrors the floor at zero, so the test also holds if the picked service costs less than 5.
    expect(before - buyer.money).toBe(Math.max(0, g.price - 5))
    expect(db.orders[0].hongbao_money).toBe(5)
    // The same request again fails because the first order marked the coupon as used.
    expect(placeOrder(db, push, buyer, { id: g.id, num: 1, discount_id: 5 }, false).msg).toBe('优惠券不可用')
  })
})

describe('the travel fee', () => {
  test('needs a place, and grows with the distance', () => {
    const companion = { latitude: 31.23, longitude: 121.47 }
    expect(travelFee(companion, '', '')).toBeNull()
    expect(travelFee(companion, 'abc', 121)).toBeNull()
    // 0.01 degree of latitude is about 1.11 km, for a fee of 3; the far place is 0.17 degree away,
    // about 18.9 km, for a fee of 57.
    const near = travelFee(companion, 31.24, 121.47)
    const far = travelFee(companion, 31.4, 121.47)
    expect(near.juli).toBeCloseTo(1.11, 1)
    expect(far.lufei).toBeGreaterThan(near.lufei)
  })
})
