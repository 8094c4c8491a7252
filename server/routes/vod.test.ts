/*
 * Drives the video feed and paid-post routes through a route harness and compares the answer
 * envelopes with the state of an in-memory database. A fresh database is created before each test,
 * so purchases, likes and visibility changes do not leak between cases. The purchase tests read
 * the balance back from the user record, since a refused purchase can also answer code 200. The
 * last table calls the byte-range parser directly, without a route.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import vod from './vod.mjs'
// @ts-expect-error plain ESM without types
import { setVideoCount } from '../lib/vod.mjs'
// @ts-expect-error plain ESM without types
import { parseRange } from '../lib/media.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([vod], { getDb: () => db })
/**
 * A function, because the posts exist only once beforeEach has run. Skipping the buyer's own posts
 * keeps authorship out of the purchase cases.
 */
const paid = () => db.posts.find((p: { price_is: number; user_id: number }) => p.price_is > 0 && p.user_id !== BUYER_ID)
const feed = (as: number, body: object) => call('/api/four/vod', as, body).data.data

beforeEach(async () => {
  db = await createDb()
})

describe('purchase', () => {
  test('a rich buyer is charged once, however often the purchase is sent', () => {
    const post = paid()
    const money = db.userById(BUYER_ID).money
    expect(call('/api/user/buy_goods', BUYER_ID, { id: String(post.id) })).toMatchObject({ code: 200, msg: '购买成功' })
    // The repeat sends the id as a number instead of a string and still gets code 200, so the
    // balance below is what proves the single charge.
    expect(call('/api/user/buy_goods', BUYER_ID, { id: post.id }).code).toBe(200)
    expect(db.userById(BUYER_ID).money).toBe(money - post.price_is)
    expect(feed(BUYER_ID, { id: post.id, page: 1 })[0]).toMatchObject({ _id: post.id, is_buy: 1 })
    expect(feed(3, { id: post.id, page: 1 })[0]).toMatchObject({ _id: post.id, is_buy: 0 })
  })

  test('a low balance answers "余额不足" with code 200 and charges nothing', () => {
    const money = db.userById(2).money
    // User 2 is seeded with 5 coins, less than the post costs. Only the message tells this refusal
    // from a sale.
    expect(call('/api/user/buy_goods', 2, { id: paid().id })).toMatchObject({ code: 200, msg: '余额不足' })
    expect(db.userById(2).money).toBe(money)
    expect(db.userById(2).buy_posts ?? []).toEqual([])
  })

  // Ids are wrapped in functions because the table is built before any database exists. User 0
  // stands for no session.
  test.each([
    ['signed out', 0, () => paid().id, 401],
    ['a free post', BUYER_ID, () => db.posts.find((p: { vod: string; price_is: number }) => p.vod && !p.price_is).id, 400],
    ['an unknown post', BUYER_ID, () => 1, 400],
  ])('refuses %s', (_n, as, id, code) => {
    expect(call('/api/user/buy_goods', as, { id: id() }).code).toBe(code)
  })
})

describe('feed pages', () => {
  test('pages of ten, page 1 led by the asked post, later pages as they come', () => {
    setVideoCount(db, 25)
    const first = feed(BUYER_ID, { id: 0, page: 1 })
    expect(first).toHaveLength(10)
    // 25 videos split into 10, 10 and 5, so pages 2 and 3 give 15 and page 4 is empty. The 25
    // distinct gids show that no video repeats across pages.
    const later = feed(BUYER_ID, { id: 0, page: 2 }).concat(feed(BUYER_ID, { page: 3 }))
    expect(later).toHaveLength(15)
    expect(new Set([...first, ...later].map((r: { gid: string }) => r.gid)).size).toBe(25)
    expect(feed(BUYER_ID, { page: 4 })).toEqual([])

    const led = feed(BUYER_ID, { id: first[4]._id, page: 1 })
    // The asked post moves from index 4 to the front and the other nine keep their order, without
    // a duplicate.
    expect(led.map((r: { _id: number }) => r._id)).toEqual([first[4]._id, ...first.filter((_r: unknown, i: number) => i !== 4).map((r: { _id: number }) => r._id)])
    expect(feed(BUYER_ID, { id: later[7]._id, page: 1 })[0]._id).toBe(later[7]._id)
  })

  test('a video kept for the home page or for the author alone stays out of the feed', () => {
    const [a, b] = db.posts.filter((p: { vod: string }) => p.vod)
    a.visibility = 1
    b.visibility = 2
    // The viewer is the author of the first video, so even its owner does not get it in the feed.
    const ids = [1, 2, 3].flatMap((page) => feed(a.user_id, { page })).map((r: { _id: number }) => r._id)
    expect(ids).not.toContain(a.id)
    expect(ids).not.toContain(b.id)
  })

  test('like comes for the viewer', () => {
    const post = db.posts.find((p: { vod: string }) => p.vod)
    db.userById(2).like_posts = [post.id]
    expect(feed(2, { id: post.id, page: 1 })[0].like).toBe(true)
    expect(feed(BUYER_ID, { id: post.id, page: 1 })[0].like).toBe(false)
  })
})

// The size is 1000, so the last valid byte is 999 and a suffix of 200 starts at 800. Null means no
// range was asked for; false means the range cannot be served.
test.each([
  ['no header', undefined, null],
  ['a start', 'bytes=100-', { start: 100, end: 999 }],
  ['a closed range past the end', 'bytes=0-5000', { start: 0, end: 999 }],
  ['a suffix', 'bytes=-200', { start: 800, end: 999 }],
  ['beyond the file', 'bytes=1000-', false],
  ['nonsense', 'bytes=a-b', false],
])('byte range: %s', (_n, header, out) => {
  expect(parseRange(header, 1000)).toEqual(out)
})
