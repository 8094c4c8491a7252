/*
 * Tests claiming, listing and spending coupons against a fresh seeded database and harness for
 * each test. The service routes are loaded next to the coupon routes because checkout, which
 * spends a coupon, lives there; both work on the same db, so a purchase shows up in the coupon
 * list.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import coupons from './coupons.mjs'
// @ts-expect-error plain ESM without types
import service from './service.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
const BUYER = BUYER_ID
const push = { toUser: () => 0, isOnline: () => false }
/**
 * Unwraps twice: the envelope's data is a page object, whose own data holds the rows.
 */
const mine = (as: number, body: Record<string, unknown> = {}) => h.call('/api/games/coupon_my_admin', as, { id: 0, num: 0, taocan: 0, page: 1, ...body }).data.data
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([coupons, service], { getDb: () => db, push })
})

describe('claiming', () => {
  test('a claim takes one coupon, once per user (a used one counts), and it then shows in my coupons', () => {
    expect(h.call('/api/games/lingqu', BUYER, { id: 3 })).toMatchObject({ code: 400, msg: '您已领取过' })
    // Taken after the buyer's refused claim and before user 2's two tries, so the rise of exactly
    // one shows that the repeat took no stock.
    const before = db.coupons[0].xiaoliang
    expect(h.call('/api/games/lingqu', 2, { id: 1 })).toMatchObject({ code: 200 })
    expect(h.call('/api/games/lingqu', 2, { id: 1 })).toMatchObject({ code: 400, msg: '您已领取过' })
    expect(db.coupons[0].xiaoliang).toBe(before + 1)
    expect(mine(2)).toEqual([expect.objectContaining({ title: '陪玩体验券', price: 5, meet_price: 0, guoqi: 1 })])
  })

  test.each([
    ['a sold-out coupon', 3, '已领完'],
    ['an unknown coupon', 99, '优惠券不存在'],
  ])('refuses %s', (_n, id, msg) => {
    // Coupon 3 is sold out for user 2 but already claimed for the buyer above, which pins the
    // order of the two checks.
    expect(h.call('/api/games/lingqu', 2, { id })).toMatchObject({ code: 400, msg })
    expect(mine(2)).toEqual([])
  })
})

describe('my coupons', () => {
  test('lists unused coupons, the expired one with guoqi 0; for a service only those that apply to it', () => {
    expect(titles(mine(BUYER))).toEqual(['剧本杀线下券', '双十二限定券', '周末狂欢券'])
    expect(mine(BUYER).find((c: { title: string }) => c.title === '双十二限定券').guoqi).toBe(0)
    // The id is sent as text, and 剧本杀线下券 drops out because it is tied to another service.
    expect(titles(mine(BUYER, { id: '101', num: '2' }))).toEqual(['双十二限定券', '周末狂欢券'])
  })

  test('checkout takes a coupon once and refuses an expired one', () => {
    // discount_id is the id of the held copy, such as 501, not of the offer it came from.
    const order = (discount_id: number) => h.call('/api/games/paygoods', BUYER, { id: 101, num: 1, type: 0, yutime: '', remark: '', address: '', lat: '', lng: '', lufei: 0, juli: 0, discount_id })
    const before = db.userById(BUYER).money
    expect(order(501)).toMatchObject({ code: 200 })
    // The service costs 26 and the coupon takes off 3, so 23 leaves the wallet.
    expect(before - db.userById(BUYER).money).toBe(26 - 3)
    expect(order(501)).toMatchObject({ code: 400, msg: '优惠券不可用' })
    expect(titles(mine(BUYER))).not.toContain('周末狂欢券')
    expect(order(502)).toMatchObject({ code: 400, msg: '优惠券已过期' })
  })
})
