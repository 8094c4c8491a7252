/*
 * Checks buying VIP months, drawing on the wheel and checking in, through the route harness on a
 * freshly seeded database. One seeded member and one non-member cover the two sides of most rules.
 * Time passes by calling the day control, which moves the database clock, so tests can cross a day
 * or outlive a membership without waiting. Results are read from the answers, the live user
 * records and the ledger.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'
// @ts-expect-error plain ESM without types
import perks from './perks.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
const MEMBER = BUYER_ID // seeded member, high balance
const BUYER = 2 // non-member, 5 金币, six check-ins in a row up to yesterday
const user = (id: number) => db.userById(id)
/**
 * Runs the registered control as a request would; repeated calls within a test add up.
 */
const nextDay = (days = 1) => h.controls.get('day')!({ days })

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([perks], { getDb: () => db })
})

describe('VIP months', () => {
  test('a short balance answers code 200 "余额不足" and charges nothing', () => {
    // Counted beforehand because the seed may already hold entries; an equal count afterwards
    // shows that none was booked.
    const booked = entriesOf(db, BUYER).length
    expect(h.call('/api/user/vippass', BUYER, { type: 1 })).toMatchObject({ code: 200, msg: '余额不足' })
    expect(user(BUYER).money).toBe(5)
    expect(h.call('/api/user/getvip', BUYER).data).toMatchObject({ vip: 0, vip_time: '' })
    expect(entriesOf(db, BUYER)).toHaveLength(booked)
  })

  test.each([99, 'x', '', '__proto__'])('unknown months %j are refused', (type) => {
    // Enough money for any plan, so the refusal must come from the unknown plan and not from the
    // balance.
    user(BUYER).money = 1000
    expect(h.call('/api/user/vippass', BUYER, { type }).code).toBe(400)
    expect(user(BUYER).money).toBe(1000)
  })

  test('a purchase debits once into the ledger and extends the membership from its current end', () => {
    const before = h.call('/api/user/getvip', MEMBER).data.vip_time
    const money = user(MEMBER).money
    expect(h.call('/api/user/vippass', MEMBER, { type: '3' })).toMatchObject({ code: 200, msg: '开通成功' })
    expect(user(MEMBER).money).toBe(money - 80)
    expect(entriesOf(db, MEMBER)[0]).toMatchObject({ money: -80, description: '开通VIP会员3个月' })
    const after = h.call('/api/user/getvip', MEMBER).data.vip_time
    // Turns a date into a running month number so a year's end does no harm: 2025-11 gives 24311
    // and 2026-02 gives 24314, which is 3 apart.
    const months = (t: string) => Number(t.slice(0, 4)) * 12 + Number(t.slice(5, 7))
    expect(months(after) - months(before)).toBe(3)
  })

  test('a non-member bought in becomes a member from today', () => {
    user(BUYER).money = 100
    expect(h.call('/api/user/vippass', BUYER, { type: 1 }).msg).toBe('开通成功')
    expect(h.call('/api/user/getvip', BUYER).data).toMatchObject({ vip: 1, vip_lv: 1, vip_time: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    expect(user(BUYER).vip).toBe(1)
  })
})

describe('the lucky wheel', () => {
  test('only members draw, once a calendar day, and a draw grants the prize\'s own type and amount', () => {
    expect(h.call('/api/gift/zhuanpan', BUYER, { id: 1 })).toMatchObject({ code: 0, msg: '开通VIP会员后每天可抽奖一次' })
    const points = user(MEMBER).integral
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id: 1 })).toMatchObject({ code: 200, data: { type: 0, num: 10 } })
    expect(user(MEMBER).integral).toBe(points + 10)
    // A different prize on the same day is refused too: the limit is on the day, not on the prize.
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id: 2 })).toMatchObject({ code: 0, msg: '今日已抽奖' })
    nextDay()
    const money = user(MEMBER).money
    // The id is sent as text here and still finds prize 2, which pays 5 in money instead of
    // points.
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id: '2' })).toMatchObject({ code: 200, data: { type: 1, num: 5 } })
    expect(user(MEMBER).money).toBe(money + 5)
    expect(entriesOf(db, MEMBER)[0]).toMatchObject({ money: 5 })
  })

  test.each([8, 99, undefined])('prize %j (weight 0 or unknown) is refused and the day stays open', (id) => {
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id })).toMatchObject({ code: 0 })
    // A draw on the same day succeeds, which proves the refused one was not recorded.
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id: 3 }).code).toBe(200)
  })

  test('an ended membership no longer draws', () => {
    // Far enough ahead to pass the seeded membership's end.
    nextDay(46)
    expect(h.call('/api/gift/zhuanpan', MEMBER, { id: 1 }).code).toBe(0)
    expect(h.call('/api/user/getvip', MEMBER).data).toMatchObject({ vip: 0, vip_time: '' })
  })
})

describe('the daily check-in', () => {
  test('the seventh day in a row adds the week\'s extra; a second check-in that day is refused', () => {
    expect(h.call('/api/user/sore', BUYER).data).toMatchObject({ tian: 6, is_sign: '点击签到' })
    const points = user(BUYER).integral
    // The seeded run of 6 becomes 7, so the day pays the usual 5 plus the week's 50.
    expect(h.call('/api/gift/day_sign', BUYER)).toMatchObject({ code: 200, data: 55 })
    expect(user(BUYER).integral).toBe(points + 55)
    expect(h.call('/api/gift/day_sign', BUYER)).toMatchObject({ code: 0, msg: '今日已签到' })
    expect(h.call('/api/user/sore', BUYER).data).toMatchObject({ tian: 7, is_sign: '今日已签', score: points + 55 })
    nextDay()
    // The eighth day in a row is back to the usual 5.
    expect(h.call('/api/gift/day_sign', BUYER).data).toBe(5)
  })

  test('a missed day starts the run again', () => {
    // The last check-in was yesterday, so two days on it is no longer the day before and the run
    // restarts at 1.
    nextDay(2)
    expect(h.call('/api/gift/day_sign', BUYER).data).toBe(5)
    // The total still rises from 6 to 7, because a gap resets only the run.
    expect(h.call('/api/user/sore', BUYER).data.tian).toBe(7)
  })

  test('no session, nothing', () => {
    for (const path of ['/api/user/sore', '/api/gift/day_sign', '/api/user/getvip', '/api/user/vippass', '/api/gift/zhuanpan']) {
      expect(h.call(path, 0).code).toBe(401)
    }
  })
})
