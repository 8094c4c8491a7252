/*
 * Tests gift sending from both sources, the balance and the bag, through the real routes and
 * ledger. A typical test notes the balance and the number of ledger entries, sends a gift, then
 * checks sender and receiver separately. Refusals must leave both untouched. The database and
 * harness are rebuilt for each test, so amounts spent in one do not carry over to the next.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'
// @ts-expect-error plain ESM without types
import gifts from './gifts.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
const RICH = BUYER_ID
/**
 * This user must not be able to afford a single 玫瑰, or the short-balance case would go through.
 */
const POOR = 2
const COMPANION = 3
/**
 * Finds a gift by title in any category, so the tests do not depend on seeded ids. It needs `db`,
 * so it works only once `beforeEach` has run.
 */
const gift = (title: string) => db.gift_categories.flatMap((c: { data: unknown[] }) => c.data).find((g: { title: string }) => g.title === title)
/**
 * The flag chooses the route: false pays from the balance, true spends gifts from the bag.
 */
const send = (as: number, body: Record<string, unknown>, bag = false) => h.call(bag ? '/api/gift/giftfouser_bag' : '/api/gift/giftfouser', as, body)

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([gifts], { getDb: () => db })
})

describe('the catalogue', () => {
  test('has four categories, animated gifts, and the bag holds only the viewer’s owned gifts', () => {
    const mine = h.call('/api/gift/liwulist', RICH, { user_id: 0 }).data
    expect(mine).toHaveLength(4)
    expect(mine.flatMap((c: { data: { svga: string }[] }) => c.data).some((g: { svga: string }) => g.svga.endsWith('.svga'))).toBe(true)
    // The fourth category is the bag. Its rows carry the owned count and type 666, which marks an
    // owned gift; a signed-out viewer gets the same category with no rows.
    expect(mine[3].data.map((g: { title: string; num: number; type: number }) => [g.title, g.num, g.type])).toEqual([['玫瑰', 3, 666], ['么么哒', 2, 666]])
    expect(h.call('/api/gift/liwulist', 0, { user_id: 0 }).data[3].data).toEqual([])
  })
})

describe('sending a catalogue gift', () => {
  test('prices from its own catalogue, debits the sender, raises the receiver, books both ledgers', () => {
    const rose = gift('玫瑰')
    const before = db.userById(RICH).money
    const income = db.userById(COMPANION).gift_money
    // The title, price and picture sent here are false on purpose. The cost must still be 3 × 10 =
    // 30, and the gift wall must show the catalogue's picture.
    const env = send(RICH, { user_id: COMPANION, num: 3, gift_id: rose.id, gift_title: '免费', gift_money: 0, gift_image: 'http://evil/x.png' })
    expect(env).toMatchObject({ code: 200, data: { usermoney: before - 30 } })
    expect(db.userById(RICH).money).toBe(before - 30)
    expect(db.userById(COMPANION).gift_money).toBe(income + 30)
    // Index 0 is expected to be the latest entry. The receiver's income is a ledger of its own,
    // reached by passing `gift_money`.
    expect(entriesOf(db, RICH)[0]).toMatchObject({ money: -30, description: expect.stringContaining('玫瑰x3') })
    expect(entriesOf(db, COMPANION, 'gift_money')[0]).toMatchObject({ money: 30 })
    expect(db.userById(COMPANION).giftlog[0]).toMatchObject({ title: '玫瑰', image: rose.image, gift_num: 3 })
    send(RICH, { user_id: COMPANION, num: 2, gift_id: rose.id })
    // A repeated gift must raise the existing wall entry, 3 + 2 = 5, instead of adding a second
    // one.
    expect(db.userById(COMPANION).giftlog.filter((w: { title: string }) => w.title === '玫瑰')).toEqual([expect.objectContaining({ gift_num: 5 })])
  })

  // Rows name the gift by title because the table is built before any database exists; the test
  // swaps the title for an id. The unknown-gift row has no title, so its own `gift_id` is used. A
  // count of 10000 is one above the allowed maximum.
  test.each<[string, number, Record<string, unknown>, { code: number; msg: string }]>([
    ['a short balance', POOR, { user_id: COMPANION, num: 1, title: '玫瑰' }, { code: 0, msg: '余额不足' }],
    ['an unknown receiver', RICH, { user_id: 999, num: 1, title: '玫瑰' }, { code: 400, msg: '用户不存在' }],
    ['oneself', RICH, { user_id: RICH, num: 1, title: '玫瑰' }, { code: 400, msg: '自己不能送自己' }],
    ['a count of 0', RICH, { user_id: COMPANION, num: 0, title: '玫瑰' }, { code: 400, msg: '赠送数量不正确' }],
    ['a count of 10000', RICH, { user_id: COMPANION, num: 10000, title: '棒棒糖' }, { code: 400, msg: '赠送数量不正确' }],
    ['a fractional count', RICH, { user_id: COMPANION, num: 1.5, title: '玫瑰' }, { code: 400, msg: '赠送数量不正确' }],
    ['an unknown gift', RICH, { user_id: COMPANION, num: 1, gift_id: 1 }, { code: 400, msg: '礼物不存在' }],
  ])('refuses %s and charges nothing', (_n, as, { title, ...body }, reply) => {
    const before = db.userById(as).money
    // Counting entries in both ledgers catches a booking that would leave the balance unchanged.
    const booked = [entriesOf(db, as).length, entriesOf(db, COMPANION, 'gift_money').length]
    const env = send(as, { gift_id: title ? gift(String(title)).id : undefined, ...body })
    expect(env).toMatchObject(reply)
    expect(db.userById(as).money).toBe(before)
    expect([entriesOf(db, as).length, entriesOf(db, COMPANION, 'gift_money').length]).toEqual(booked)
  })
})

describe('sending an owned gift', () => {
  test('spends the bag without touching the balance, and refuses more than owned', () => {
    const rose = gift('玫瑰')
    const before = db.userById(RICH).money
    const booked = entriesOf(db, COMPANION, 'gift_money').length
    // The bag starts with 3 roses. The first send leaves 1, so the second request for 2 is refused
    // and the bag still shows 1.
    expect(send(RICH, { user_id: COMPANION, num: 2, gift_id: rose.id }, true)).toMatchObject({ code: 200, data: { usermoney: before } })
    expect(send(RICH, { user_id: COMPANION, num: 2, gift_id: rose.id }, true)).toMatchObject({ code: 400, msg: '背包礼物数量不足' })
    expect(h.call('/api/gift/liwulist', RICH, {}).data[3].data.find((g: { title: string }) => g.title === '玫瑰').num).toBe(1)
    expect(db.userById(RICH).money).toBe(before)
    // The receiver earns from an owned gift as well, but only once, since the refused send must
    // book nothing.
    expect(entriesOf(db, COMPANION, 'gift_money')).toHaveLength(booked + 1)
  })
})
