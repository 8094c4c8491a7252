/*
 * Checks guild ownership, membership, registration, staff review and withdrawals by calling the
 * team routes as different users. Each test gets a new database and a new harness, so a row
 * changed in one test can't affect the next. Refusals are checked twice, by the answer and by
 * comparing a snapshot of the data or its row count before and after. The staff steps go through
 * the harness controls, which act on the same `db` as the routes.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import team from './team.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const OWNER = 3 // owns 星河电竞工会 (101): members 6, 8, 21; applications from 22 and 28
const GUILD = 101
/**
 * The key carries the GET method, unlike the other calls. With `as` 0 the request is made for
 * nobody signed in.
 */
const get = (as: number, query: Record<string, unknown>) => h.call('GET /api/games/team_user', as, query)
/**
 * Looked up anew on each use, because registering and deleting replace the `db.teams` array.
 */
const guild = () => db.teams.find((t: Row) => t.id === GUILD)
/**
 * The defaults alone make a request the owner can submit: way 2 passes with name, card and picture
 * empty. `body` is spread last, so a test overrides just the fields it is about.
 */
const withdraw = (as: number, body: Record<string, unknown>) => h.call('/api/games/team_money_ti', as, { ti_kano: '', type: 2, lailu: 'app', image: '', ti_name: '', ti_money: '10', ...body })
/**
 * Serialising copies the values at that moment. Comparing references would miss the changes the
 * routes make in place to member rows and the balance.
 */
const state = () => JSON.stringify([db.team_users, db.team_withdrawals, guild().money])

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([team], { getDb: () => db })
})

describe('owner actions', () => {
  // Each action takes the acting user, so one table serves the owner and the outsiders. Type 2
  // means two things, depending on the row: 28 is an applicant and gets refused, 6 is a member and
  // gets removed.
  const actions: [string, (as: number) => Row][] = [
    ['the application list', (as) => get(as, { id: GUILD, type: 2, page: 1 })],
    ['an approval', (as) => h.call('/api/games/team_user_pass', as, { id: 22, type: 1 })],
    ['a refusal', (as) => h.call('/api/games/team_user_pass', as, { id: 28, type: 2 })],
    ['a removal', (as) => h.call('/api/games/team_user_pass', as, { id: 6, type: 2 })],
    ['the income', (as) => h.call('/api/games/team_money', as, { id: GUILD, page: 1 })],
    ['the income log', (as) => h.call('/api/games/team_money_log', as, { id: GUILD, page: 1 })],
    ['a withdrawal', (as) => withdraw(as, { ti_money: '10' })],
  ]

  test.each(actions)('%s works for the owner', (_n, act) => {
    expect(act(OWNER)).toMatchObject({ code: 200 })
  })

  // A withdrawal names no guild: another owner's draws on that owner's own, empty guild.
  test.each([
    ["another guild's owner", 5, '可提现数量不足'],
    ['a member', 6, '无权操作'],
    ['a stranger', 14, '无权操作'],
  ])('%s gets "无权操作" for every one and nothing changes', (_n, as, withdrawal) => {
    const before = state()
    // All the actions share one database here, which works because each has to fail. User 5 gets
    // past the ownership check for a withdrawal, since that route looks up the caller's own guild,
    // and is then stopped by its balance.
    for (const [name, act] of actions) expect(act(as)).toMatchObject({ code: 400, msg: name === 'a withdrawal' ? withdrawal : '无权操作' })
    expect(state()).toBe(before)
  })

  test("the owner naming another guild's id is refused too", () => {
    expect(h.call('/api/games/team_money', OWNER, { id: 102, page: 1 }).msg).toBe('无权操作')
    expect(get(OWNER, { id: 102, type: 2, page: 1 }).msg).toBe('无权操作')
  })

  test('approving, refusing and removing move the counts; a handled row cannot be handled again', () => {
    const counts = () => h.call('/api/games/team_index', OWNER).data.team
    expect(counts()).toMatchObject({ reguser: 3, reguserwei: 2 })
    h.call('/api/games/team_user_pass', OWNER, { id: 22, type: 1 })
    h.call('/api/games/team_user_pass', OWNER, { id: 28, type: 2 })
    h.call('/api/games/team_user_pass', OWNER, { id: 6, type: 2 })
    // Approving 22 adds a member and removing 6 takes one away, so 3 + 1 - 1 = 3. The two
    // applications are both handled, so 2 - 1 - 1 = 0.
    expect(counts()).toMatchObject({ reguser: 3, reguserwei: 0 })
    expect(get(0, { id: GUILD, type: 1, page: 1 }).data.data.map((r: Row) => r.id)).toEqual([8, 21, 22])
    // User 22 now has status 1, and an approval needs status 2. User 28 went to status 3, which
    // the route's lookup skips, so a refused applicant can't be approved later.
    expect(h.call('/api/games/team_user_pass', OWNER, { id: 22, type: 1 }).msg).toBe('无权操作')
    expect(h.call('/api/games/team_user_pass', OWNER, { id: 28, type: 1 }).msg).toBe('无权操作')
  })

  test("the members of an approved guild are anyone's to read, with their card fields", () => {
    const rows = get(0, { id: GUILD, type: 1, page: 1 }).data.data
    // The first row is user 6, whose tint is picked by 6 % 5 = 1, the second colour in the list.
    expect(rows[0]).toMatchObject({ id: 6, nickname: db.userById(6).nickname, dec: db.userById(6).dec })
    expect(typeof rows[0].color).toBe('string')
    // Guild 105 is still under review, and the public list looks for approved guilds.
    expect(get(0, { id: 105, type: 1, page: 1 }).code).toBe(400)
  })
})

describe('the guild centre and registration', () => {
  const centre = (as: number) => h.call('/api/games/team_index', as).data

  test('the owner sees the approved guild with its figures; a user without one gets status 4', () => {
    const c = centre(OWNER)
    expect(c.userInfo).toMatchObject({ nickname: db.userById(OWNER).nickname })
    // Adds up the whole log without filtering by guild, so this expectation relies on the seeded
    // income belonging to guild 101.
    const income = db.team_money_log.reduce((s: number, e: Row) => s + e.money, 0)
    expect(c.team).toMatchObject({ id: GUILD, status: 1, feilv: 10, gift_name: '钻石', zong_money: Math.round(income * 100) / 100 })
    // Income less what is paid out (120) and what is under review (60); the refused 50 came back.
    expect(c.team.money).toBe(Math.round((income - 180) * 100) / 100)
    expect(centre(14).team).toEqual({ status: 4 })
  })

  test.each<[string, number, Row, string]>([
    ['an empty name', 14, { title: '', dec: '介绍' }, '名称必填'],
    ['an empty introduction', 14, { title: '新工会', dec: '' }, '介绍必填'],
    ['a name of 31 characters', 14, { title: '工'.repeat(31), dec: '介绍' }, '工会名称不能超过30个字'],
    ['an introduction of 501 characters', 14, { title: '新工会', dec: '介'.repeat(501) }, '工会介绍不能超过500个字'],
    ['a pending guild', 11, { title: '新工会', dec: '介绍' }, '你的工会正在审核中'],
    ['an approved guild', OWNER, { title: '新工会', dec: '介绍' }, '你已经有工会了'],
    ['a frozen guild', 15, { title: '新工会', dec: '介绍' }, '你已经有工会了'],
  ])('registering is refused with %s', (_n, as, body, message) => {
    const before = JSON.stringify(db.teams)
    expect(h.call('/api/games/team_reg', as, body)).toMatchObject({ code: 400, msg: message })
    expect(JSON.stringify(db.teams)).toBe(before)
  })

  test('a registration waits for review as text as typed; staff approve or refuse it with a reason', () => {
    const control = h.controls.get('team_review')!
    // Both fields sit exactly on their limits: the four characters of '<b>工' are padded to 30, and
    // the introduction has 500. The markup has to come back unchanged, as the title is stored as
    // typed.
    expect(h.call('/api/games/team_reg', 14, { title: '<b>工'.padEnd(30, '会'), dec: '介'.repeat(500) }).code).toBe(200)
    expect(centre(14).team).toMatchObject({ status: 0, title: '<b>工'.padEnd(30, '会') })
    // Without an id the control takes the last guild under review. That is the one just pushed,
    // not the seeded pending guild 105.
    expect(control({ status: 2, liyou: '资料不全' }).code).toBe(200)
    expect(centre(14).team).toMatchObject({ status: 2, liyou: '资料不全' })
    // A refused registration makes way for a new one.
    expect(h.call('/api/games/team_reg', 14, { title: '再来一次', dec: '介绍' }).code).toBe(200)
    // One row is left for user 14, so the refused registration was replaced and not kept beside
    // the new one.
    expect(db.teams.filter((t: Row) => t.user_id === 14).map((t: Row) => [t.title, t.status])).toEqual([['再来一次', 0]])
    expect(control({ status: 1 }).code).toBe(200)
    expect(centre(14).team).toMatchObject({ status: 1, title: '再来一次', reguser: 0, money: 0 })
  })

  test.each<[string, number, () => unknown, number]>([
    ['its own pending registration', 11, () => 105, 200],
    ['its own refused registration', 13, () => 106, 200],
    ['its own approved guild', OWNER, () => GUILD, 400],
    ['its own frozen guild', 15, () => 107, 400],
    ["another user's pending registration", 14, () => 105, 400],
  ])('withdrawing %s', (_n, as, id, code) => {
    const before = db.teams.length
    // This withdraws a registration, not money. Statuses 0 and 2 may be deleted by their owner; 1
    // and 3 may not.
    expect(h.call('/api/games/team_del', as, { id: id() }).code).toBe(code)
    expect(db.teams.length).toBe(code === 200 ? before - 1 : before)
    if (code === 200) expect(centre(as).team).toEqual({ status: 4 })
  })
})

describe('guild withdrawals', () => {
  const money = () => guild().money

  test.each<[string, Row, string]>([
    ['above the withdrawable amount', { ti_money: 'MAX+1' }, '可提现数量不足'],
    ['not a number', { ti_money: 'abc' }, '请输入正确的提现数量'],
    ['zero', { ti_money: '0' }, '请输入正确的提现数量'],
    ['a way not offered', { type: 4, ti_name: '李澈' }, '该提现方式未开启'],
    ['a bank card without a name', { type: 1, ti_kano: '6222021234567890' }, '请填写完整姓名和账号'],
    ['a bank card without a card', { type: 1, ti_name: '李澈' }, '请填写完整姓名和账号'],
    ['a QR code without a picture', { type: 3, ti_name: '李澈' }, '请上传收款码'],
  ])('refuses %s and holds nothing', (_n, body, message) => {
    const before = state()
    // The table is built before any database exists, so 'MAX+1' is a marker that is turned into
    // the real balance plus one here.
    const b = body.ti_money === 'MAX+1' ? { ...body, ti_money: String(money() + 1) } : body
    expect(withdraw(OWNER, b)).toMatchObject({ code: 400, msg: message })
    expect(state()).toBe(before)
  })

  test('all of it may go; the record holds the fee, the yuan and four digits of the card', () => {
    const all = money()
    expect(withdraw(OWNER, { type: 1, ti_name: '李澈', ti_kano: '6222021234567890123', ti_money: String(all) }).code).toBe(200)
    expect(money()).toBe(0)
    const page = h.call('/api/games/team_money', OWNER, { id: GUILD, page: 1 }).data
    expect(page).toMatchObject({ gift_money: 0, yitixian: 120, gift_tixian_name: '钻石', is_yinhangka: 1 })
    expect(page.list[0]).toMatchObject({ money: all, type: 1, name: '李澈', bank: '工商银行', is_check: 0, nickname: db.userById(OWNER).nickname })
    // Searches the whole stored list for the first eleven digits of the card, so the full number
    // can't have been kept in any field.
    expect(JSON.stringify(db.team_withdrawals)).not.toContain('62220212345')
    // New records go to the front: the one just made, the 60 under review, the refused 50, then
    // the paid 120. The paid total above stays 120 because the new request isn't paid yet.
    expect(page.list.map((r: Row) => r.is_check)).toEqual([0, 0, 2, 1])
  })

  test('staff refusing a withdrawal return its amount once; a payout keeps it and counts as withdrawn', () => {
    const control = h.controls.get('team_withdrawal')!
    const before = money()
    withdraw(OWNER, { ti_money: '30' })
    // The amount leaves the balance on submission, not on payout, so it can't be requested twice
    // while staff decide.
    expect(money()).toBe(before - 30)
    expect(control({ approve: false, remark: '账户异常' })).toMatchObject({ code: 200, data: { is_check: 2, remark: '账户异常' } })
    expect(money()).toBe(before)
    // Row 0 is the refused 30. Deciding it again has to fail, or its amount could be returned a
    // second time or paid after the return.
    expect(control({ id: db.team_withdrawals[0].id, approve: true }).code).toBe(400)
    // With the 30 settled, the control without an id reaches the seeded 60. Paying it leaves the
    // balance alone, as it was already held, and lifts the paid total from 120 to 120 + 60 = 180.
    expect(control({ approve: true }).data).toMatchObject({ money: 60, is_check: 1 })
    expect(money()).toBe(before)
    expect(h.call('/api/games/team_money', OWNER, { id: GUILD, page: 1 }).data.yitixian).toBe(180)
  })
})
