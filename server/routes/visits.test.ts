/*
 * Covers the visitor list, the paid unlock of a visitor and the list of liked posts. Visits and
 * likes are made through the routes of the other modules loaded into the harness, so the tests
 * follow the data from where it is recorded to where it is listed. `db`, `h` and `clock` are set
 * again before each test, and time moves when a test advances `clock`.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import visits from './visits.mjs'
// @ts-expect-error plain ESM without types
import core from './00-core.mjs'
// @ts-expect-error plain ESM without types
import social from './social.mjs'
// @ts-expect-error plain ESM without types
import { DAY_MS } from '../lib/days.mjs'
import { routeHarness } from '../test/routes'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
let h: ReturnType<typeof routeHarness>
let clock = 0
type Row = { id: number; fans_id: number; nickname: string; userAvatar: string; status: number; create_time: string }

const list = (as: number, type: number, page = 1) => h.call('/api/user/my_looklist', as, { type, page })
/**
 * Joins two pages, which is enough for the longest list in these tests, 14 rows.
 */
const rows = (as: number, type = 1): Row[] => [1, 2].flatMap((page) => list(as, type, page).data.data)
const unlock = (as: number, id: number) => h.call('/api/love/buyinfouser', as, { id })
const visit = (as: number, host: number) => h.call('/api/index/GetUser', as, { user_id: host })

beforeEach(async () => {
  db = await createDb()
  clock = db.now()
  // Reads `clock` at each call, so raising the variable later shifts the time for the routes too.
  db.now = () => clock
  h = routeHarness([core, visits, social], { getDb: () => db })
})

describe('visitors list', () => {
  test('counts on every page, today only for type 0, newest first, and another host’s visits never listed', () => {
    const all = rows(3)
    expect(all).toHaveLength(12)
    // The counts travel in `msg`, next to the page in `data`. Asking for page 2 shows they cover
    // the whole list and not the rows of one page.
    expect(list(3, 1, 2).msg).toEqual({ jinri: 3, zong: 12 })
    expect(rows(3, 0)).toHaveLength(3)
    const times = all.map((r) => r.create_time)
    // Compares the times as text, which works as long as `create_time` is written from the largest
    // unit to the smallest.
    expect([...times].sort().reverse()).toEqual(times)
    const mine = new Set(db.visits.filter((v: { user_id: number }) => v.user_id === 3).map((v: { id: number }) => v.id))
    expect(all.every((r) => mine.has(r.id))).toBe(true)
  })

  test.each([
    ['a locked row carries no identity', 3, 0, { fans_id: 0, nickname: '', userAvatar: '', status: 0 }],
    ['an unlocked row names the visitor', 3, 1, { fans_id: 12, nickname: '阿狸', status: 1 }],
  ])('%s', (_n, host, status, want) => {
    const row = rows(host).find((r) => r.status === status)
    expect(row).toMatchObject(want)
  })

  test('a VIP viewer sees every visitor', () => {
    // A membership ending a day from now makes user 3 a VIP, so locked visits are answered as
    // status 1 without being paid for.
    db.vip_ends[3] = clock + DAY_MS
    expect(rows(3).every((r) => r.status === 1 && r.fans_id > 0 && r.nickname)).toBe(true)
  })

  test('opening a home page records one visit per visitor, host and day; the week counts for the mine tab', () => {
    const week = () => h.call('/api/index/GetUser', 3, {}).data.userinfo.looknum
    const before = week()
    visit(4, 3)
    clock += 60000
    visit(4, 3)
    visit(3, 3)
    visit(0, 3)
    // Three visits today plus one: the second by user 4 falls on the same day, a host opening
    // their own page isn't counted, and user 0 is nobody signed in.
    expect(rows(3, 0)).toHaveLength(4)
    expect(week()).toBe(before + 1)
    clock += DAY_MS
    visit(4, 3)
    // The next day gives user 4 a new row, so 12 + 1 + 1 = 14.
    expect(rows(3, 1)).toHaveLength(14)
    // Eight days on, only the last visit is within the week.
    clock += 7 * DAY_MS
    // The last visit is now exactly seven days old and still counts; the one from the day before
    // it has dropped out.
    expect(week()).toBe(1)
  })
})

describe('unlocking a visitor', () => {
  // Needs the seeded database, which is why the table below wraps its ids in functions that run
  // inside the test.
  const lockedOf = (host: number) => rows(host).find((r) => r.status === 0)!.id

  test('debits the price once, unlocks the visit and answers the row with its identity', () => {
    const id = lockedOf(3)
    const before = db.userById(3).money
    const res = unlock(3, id)
    expect(res).toMatchObject({ code: 200, msg: '解锁成功', data: { id, status: 1, fans_id: 7, nickname: '北岛' } })
    expect(res.data.userAvatar).not.toBe('')
    // A repeated unlock succeeds as well, but takes the early return for an unlocked visit, so the
    // balance drops by one price and not two.
    expect(unlock(3, id)).toMatchObject({ code: 200 })
    expect(db.userById(3).money).toBe(before - db.config.usershow_money)
    expect(rows(3).find((r) => r.id === id)).toMatchObject({ status: 1, fans_id: 7 })
  })

  test.each([
    ['another host’s visit', 3, () => lockedOf(2), '记录不存在'],
    ['an unknown visit', 3, () => 1, '记录不存在'],
    ['a balance under the price', 2, () => lockedOf(2), '余额不足'],
  ])('refuses %s and charges nothing', (_n, as, id, msg) => {
    const target = id()
    const before = db.userById(as).money
    expect(unlock(as, target)).toMatchObject({ code: 400, msg, data: null })
    expect(db.userById(as).money).toBe(before)
    // For the unknown id there is no visit to find, and the fallback 0 lets the same check serve
    // all three cases.
    expect(db.visits.find((v: { id: number }) => v.id === target)?.status ?? 0).toBe(0)
  })
})

describe('liked posts', () => {
  test('newest like first, with the viewer’s own flags; deleted and hidden posts left out', () => {
    const me = db.userById(3)
    me.like_posts = []
    const [a, b, c] = db.posts.filter((p: { user_id: number; visibility: number }) => p.user_id !== 3 && !p.visibility)
    for (const p of [a, b, c]) h.call('/api/user/likeGoods', 3, { id: p.id })
    // Hidden after it was liked: the id stays in `like_posts`, so the list itself has to drop the
    // post.
    c.visibility = 2
    const hiddenOwn = db.posts.find((p: { user_id: number }) => p.user_id === 3)
    if (hiddenOwn) {
      // An author still sees their own hidden post, so this one stays in the list although it has
      // the same visibility as `c`.
      hiddenOwn.visibility = 2
      h.call('/api/user/likeGoods', 3, { id: hiddenOwn.id })
    }
    // An id with no matching post stands for a liked post that has since been deleted.
    me.like_posts.push(999999)
    const got = h.call('/api/user/my_likelist', 3, { page: 1 }).data.data
    // Likes are appended and read backwards: the own post was liked last and comes first, then
    // `b`, then `a`.
    const want = [...(hiddenOwn ? [hiddenOwn.id] : []), b.id, a.id]
    expect(got.map((r: { id: number }) => r.id)).toEqual(want)
    expect(got.every((r: { is_like: number }) => r.is_like === 1)).toBe(true)
    expect(h.call('/api/user/my_likelist', 0, { page: 1 }).code).toBe(401)
  })
})
