/*
 * Exercises the gift income routes through a route harness, against a database created anew before
 * each test. Requests go in as user 3, whose seeded income is 291, and outcomes are read back from
 * the balance, the withdrawal records, the ledger and the page the user loads. Staff's decision
 * goes through the registered control handler instead of a route. The last group checks that
 * ledger rows add up to the stored balance.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { base } from '../lib/images.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'
// @ts-expect-error plain ESM without types
import income from './income.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
const ME = 3
const giftMoney = () => db.userById(ME).gift_money
const control = (body: Record<string, unknown>) => h.controls.get('withdrawal')!(body)
/**
 * Type 2 needs no name, card or picture, so the defaults alone make a valid request for 10. The
 * overrides are spread last, so a case states just the fields it is about.
 */
const withdraw = (body: Record<string, unknown>) => h.call('/api/gift/money_ti', ME, { ti_kano: '', type: 2, lailu: 'app', image: '', ti_name: '', ti_money: '10', ...body })

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([income], { getDb: () => db })
})

describe('a withdrawal request', () => {
  // Files an upload record under the given owner and returns the address that belongs to it. The
  // route accepts a picture when both the name and the owner match, so passing another user's id
  // yields an address that exists but is refused for ME.
  const picture = (userId: number) => {
    db.uploads = [...(db.uploads ?? []), { name: `qr${userId}.png`, userId }]
    return `${base()}/uploads/qr${userId}.png`
  }

  // The bodies are functions because the table is built before beforeEach has set db, which
  // picture() needs. Checks run in the order channel, amount, balance, payee details, so a row
  // must pass the earlier ones to reach its own message: 292 is a valid amount and fails just on
  // the income of 291.
  test.each<[string, () => Record<string, unknown>, string]>([
    ['a channel switched off', () => ({ type: 4, ti_name: '李澈', image: picture(ME) }), '该提现方式未开启'],
    ['an unknown channel', () => ({ type: 7 }), '该提现方式未开启'],
    ['no amount', () => ({ ti_money: '' }), '请输入正确的提现数量'],
    ['a zero amount', () => ({ ti_money: '0' }), '请输入正确的提现数量'],
    ['a negative amount', () => ({ ti_money: '-1' }), '请输入正确的提现数量'],
    ['an amount that is not a number', () => ({ ti_money: '1e' }), '请输入正确的提现数量'],
    ['more than the income', () => ({ ti_money: '292' }), '可提现数量不足'],
    ['a bank card without its number', () => ({ type: 1, ti_name: '李澈' }), '请填写完整姓名和账号'],
    ['a card number that is no card', () => ({ type: 1, ti_name: '李澈', ti_kano: '6222-0212' }), '请输入正确的银行卡号'],
    ['a QR code without a payee', () => ({ type: 3, image: picture(ME) }), '请填写姓名'],
    ['a QR code never uploaded', () => ({ type: 3, ti_name: '李澈', image: `${base()}/uploads/nope.png` }), '请上传收款码'],
    ["another user's QR picture", () => ({ type: 3, ti_name: '李澈', image: picture(4) }), '请上传收款码'],
  ])('refuses %s and holds nothing', (_n, body, message) => {
    const before = giftMoney()
    const records = db.withdrawals.length
    expect(withdraw(body())).toMatchObject({ code: 400, msg: message })
    expect(giftMoney()).toBe(before)
    expect(db.withdrawals).toHaveLength(records)
  })

  test('needs a session', () => {
    expect(h.call('/api/gift/money_ti', 0, { type: 2, ti_money: '1' }).code).toBe(401)
  })

  // The fee is 5% of 291 = 14.55, and the payout is (291 - 14.55) / 10 = 27.645, rounded to 27.65.
  // The amount equals the whole income, so this also covers the upper limit.
  test('to a bank card holds the amount, works out fee and yuan, names the bank and keeps four digits', () => {
    expect(withdraw({ type: 1, ti_name: '李澈', ti_kano: '6222 0212 3456 7890 123', ti_money: '291' }).code).toBe(200)
    expect(giftMoney()).toBe(0)
    const page = h.call('/api/gift/money', ME, { page: 1 }).data
    expect(page).toMatchObject({ gift_money: 0, gift_tixian_name: '钻石', gift_tixian_bili: 10, tixian_shouxufei: 5, is_tixian: 1, is_yinhangka: 1, is_wxerweima: 1, is_zhifbaoerwima: 0 })
    expect(page.list[0]).toMatchObject({ nickname: '阿澈', money: 291, shouxufei: 14.55, pay_money: 27.65, type: 1, name: '李澈', bank: '工商银行', remark: '', is_check: 0 })
    expect(db.withdrawals[0].card_tail).toBe('0123')
    // Searches all records as text, so card digits kept under any field name would show. The
    // spaces are removed here because the route strips them before it takes the last four digits.
    expect(JSON.stringify(db.withdrawals)).not.toContain('62220212')
    expect(entriesOf(db, ME, 'gift_money')[0]).toMatchObject({ money: -291 })
  })

  test('by QR code keeps the uploaded picture', () => {
    const image = picture(ME)
    expect(withdraw({ type: 3, ti_name: '李澈', image, ti_money: '50.5' }).code).toBe(200)
    expect(db.withdrawals[0]).toMatchObject({ type: 3, image, money: 50.5, is_check: 0 })
    expect(giftMoney()).toBe(240.5)
  })
})

describe("staff's decision", () => {
  test('a refusal books the amount back with its remark; a payout keeps it held; each is taken once', () => {
    withdraw({ ti_money: '100' })
    withdraw({ ti_money: '50' })
    // New records are put at the front of the list, so the later request comes first.
    const [second, first] = db.withdrawals
    expect(control({ id: first.id, approve: true }).code).toBe(200)
    // Without an id the first pending record is taken. The 100 request is already paid, which
    // leaves the 50 one.
    expect(control({ approve: false, remark: '账户信息有误' })).toMatchObject({ code: 200, data: { id: second.id, is_check: 2, remark: '账户信息有误' } })
    // 291 - 100 - 50 + 50 = 191: the paid request stays deducted and the refused one returns.
    expect(giftMoney()).toBe(291 - 100)
    expect(entriesOf(db, ME, 'gift_money')[0]).toMatchObject({ money: 50 })
    expect(control({ id: second.id, approve: true }).msg).toBe('该提现已处理')
    expect(giftMoney()).toBe(191)
    const list = h.call('/api/gift/money', ME, { page: 1 }).data.list
    expect(list.slice(0, 2).map((r: { is_check: number }) => r.is_check)).toEqual([2, 1])
  })
})

describe('the ledgers', () => {
  test.each([
    ['/api/user/money_log', 'money'],
    ['/api/user/gifmoney_log', 'gift_money'],
  ])('%s pages the own rows newest first, and they add up to the balance', (path, field) => {
    // Reads three pages and joins them. The sum below matches the balance just as long as the
    // user's whole ledger fits in those pages, so a longer seed needs more pages here.
    const rows = [1, 2, 3].flatMap((page) => h.call(path, ME, { type: 0, page }).data.data)
    expect(rows.length).toBeGreaterThan(10)
    expect(rows.every((r: { user_id: number }) => r.user_id === ME)).toBe(true)
    const times = rows.map((r: { create_time: string }) => r.create_time)
    expect(times).toEqual([...times].sort().reverse())
    const sum = rows.reduce((s: number, r: { money: number }) => s + r.money, 0)
    expect(sum).toBeCloseTo(Number(db.userById(ME)[field]), 2)
    expect(h.call(path, 0, { page: 1 }).code).toBe(401)
  })
})
