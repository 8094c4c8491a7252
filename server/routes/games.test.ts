/*
 * Checks that the companion listing obeys its filter and sort options, and that the message count
 * and text pages of the home routes behave. Listing tests collect all pages through `all` and
 * compare them with `db.games_goods` or test the order of one field. Both route modules share one
 * database, replaced before each test, so a test may change rows freely.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import games from './games.mjs'
// @ts-expect-error plain ESM without types
import home from './home.mjs'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const server = routeHarness([games, home], { getDb: () => db })
/**
 * Puts the body before the user, unlike the harness, so that signed-out calls can leave the user
 * out.
 */
const call = (path: string, body: Row, as = 0) => server.call(path, as, body)
/**
 * The options of an unfiltered listing request in category 1. Tests spread their own values over
 * these, so a test that wants all categories must send `xiaolei: 0`.
 */
const FILTERS = { type: 0, searchKey: '', xiaolei: 1, tesetitle: '全部特色', sextitle: '不限性别', paixutitle: '综合排序', latitude: '', tagsindex: 0, longitude: '' }
/** Every page of the listing for a body. */
function all(body: Row): Row[] {
  const rows: Row[] = []
  for (let page = 1; page < 20; page++) {
    const got = call('/api/games/user_list', { ...FILTERS, ...body, page }).data.data as Row[]
    rows.push(...got)
    // A page shorter than ten rows is the last one. If the total is an exact multiple of ten, one
    // more request returns an empty page and ends the loop; the limit of 19 pages stops it if
    // paging never runs out.
    if (got.length < 10) break
  }
  return rows
}
/**
 * Equal neighbours count as sorted, and so does an empty list. With `dir` -1 the sign flips: 5, 5,
 * 3 passes and 3, 5 fails.
 */
const sorted = (xs: number[], dir: 1 | -1) => xs.every((x, i) => i === 0 || dir * (x - xs[i - 1]!) >= 0)

beforeEach(async () => { db = await createDb() })

describe('companion listing follows the sent options', () => {
  test('a category runs over pages with every approved service once', () => {
    const rows = all({})
    const expected = db.games_goods.filter((g: Row) => g.cate_id === 1 && g.status === 1).length
    expect(rows.length).toBe(expected)
    // More than ten rows proves that a second page was read, and the set of ids below proves that
    // no service appears on two pages.
    expect(rows.length).toBeGreaterThan(10)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  })

  test.each([
    ['下单排行', (r: Row[]) => sorted(r.map((x) => x.order_num), -1)],
    ['在线排序', (r: Row[]) => sorted(r.map((x) => x.is_online), -1)],
    ['价格排序', (r: Row[]) => sorted(r.map((x) => x.price), 1)],
  ])('%s', (paixutitle, check) => {
    expect(check(all({ paixutitle }))).toBe(true)
  })

  test('距离排序 with a position puts the nearest first', () => {
    const rows = all({ paixutitle: '距离排序', latitude: '31.23', longitude: '121.47' })
    expect(sorted(rows.map((r) => r.juli), 1)).toBe(true)
  })

  test.each([['男神', 1], ['女神', 2]])('%s lists only sex %s', (sextitle, sex) => {
    const rows = all({ sextitle, xiaolei: 0 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.sex === sex)).toBe(true)
  })

  test('a feature label narrows to the services that carry it', () => {
    const label = call('/api/games/game_cate', { game_id: 1 }).data[0].label
    const rows = all({ tesetitle: label })
    const ids = db.games_goods.filter((g: Row) => g.cate_id === 1 && g.tese === label && g.status === 1).map((g: Row) => g.id)
    // Both sides use the default text sort, so they line up even though that is not numeric order.
    expect(rows.map((r) => r.id).sort()).toEqual(ids.sort())
  })

  test('the home showcase filters by the picked city', () => {
    // Blank strings replace the defaults, as no choice was made. A blank `xiaolei` is read as 0,
    // so the city is the only filter that narrows the list.
    const rows = all({ ...{ searchKey: '', xiaolei: '', tesetitle: '', sextitle: '', paixutitle: '' }, currenttiezi: 1, city_id: 1 })
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.city === '上海市')).toBe(true)
  })
})

test('the unread count follows the messages and notices a user has', () => {
  // This route returns the number in `msg`, not in `data`. The user starts at 8; one message
  // marked read and one notice opened while signed in take it to 6.
  expect(call('/api/index/getmsgcount', {}, BUYER_ID).msg).toBe(8)
  db.chat_messages.find((m: Row) => m.toid === BUYER_ID).isread = 1
  call('/api/index/about', { type: 'msg', id: 25 }, BUYER_ID)
  expect(call('/api/index/getmsgcount', {}, BUYER_ID).msg).toBe(6)
  expect(call('/api/index/getmsgcount', {}, 0).msg).toBe(0)
})

// Both requests use id 25; only `type: 'msg'` selects the notice instead of the page.
test('a notice and a page with the same number are different texts', () => {
  const page = call('/api/index/about', { id: 25 }).data
  const notice = call('/api/index/about', { type: 'msg', id: 25 }).data
  expect(page.title).toBe('关于我们')
  expect(notice.title).not.toBe(page.title)
  expect(call('/api/index/about', { title: 'VIP会员协议' }).data.title).toBe('VIP会员协议')
  expect(call('/api/index/about', { id: 999 }).code).not.toBe(200)
})
