/*
 * Drives the post, topic and circle routes in process and checks the envelopes they answer. A
 * request names a path, the id of the acting user (0 for signed out) and a body. The database is
 * replaced before each test, and the tests look at it directly, both to find expected values and
 * to see what a request changed. Paged lists are first gathered whole, so membership and order are
 * checked over the complete result and not over one page.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import posts from './posts.mjs'
// @ts-expect-error plain ESM without types
import social from './social.mjs'
// @ts-expect-error plain ESM without types
import { MANAGER_ID } from '../seed/30-posts.mjs'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
/**
 * The getter closes over the variable because db is still undefined when this line runs. A handler
 * that calls it during a request gets the database of the current test.
 */
const { call, controls } = routeHarness([posts, social], { getDb: () => db })

// Tests delete post 5011, toggle likes and add rows, so they would depend on each other's order
// without a fresh database.
beforeEach(async () => {
  db = await createDb()
})

/** Every row of a list, all pages. */
function all(path: string, as: number, body: Record<string, unknown>): any[] {
  // The loop's page is spread after the body and so wins over a page in it. With last_page 3 it
  // requests pages 1, 2 and 3 and returns; a one-page list returns after the first request. An
  // answer other than 200 fails the calling test here, so refusals have to be tested with call
  // instead.
  const out: any[] = []
  for (let page = 1; ; page++) {
    const env = call(path, as, { ...body, page })
    expect(env.code).toBe(200)
    out.push(...env.data.data)
    if (page >= env.data.last_page) return out
  }
}
/**
 * Returns the stored row itself, or undefined once the post is deleted. The comparison is strict,
 * so the id must be a number.
 */
const post = (id: number) => db.posts.find((p: any) => p.id === id)
const ids = (rows: any[]) => rows.map((r) => r.id)

describe('who sees which post', () => {
  // 5009 and 5017 are for the author's home page only, 5023 is private.
  test.each([
    ['the square, signed out', 0, {}, false, false],
    ['the square, as the author', 'author', {}, false, false],
    ['a home page, to another viewer', 2, { to: true }, true, false],
    ['a home page, to its author', 'author', { to: true }, true, true],
  ])('%s', (_n, who, opts, homeOnly, priv) => {
    // The third table column is the expected visibility of 5009 and 5017, the fourth that of 5023.
    // Another viewer on a home page therefore expects true, true, false.
    for (const [id, shown] of [[5009, homeOnly], [5017, homeOnly], [5023, priv]] as const) {
      const author = post(id).user_id
      // The author is looked up for each post, since the three posts need not share one.
      const as = who === 'author' ? author : (who as number)
      const rows = all('/api/index/getGoodslist', as, opts.to ? { to_id: String(author) } : { hot_type: 0 })
      expect(ids(rows).includes(id)).toBe(shown)
      if (opts.to) expect(rows.every((r) => String(r.user_id) === String(author))).toBe(true)
    }
  })

  test('rows are drawn per viewer: own posts, the manager and a like', () => {
    const target = post(5011)
    // likeGoods is a toggle, so this call only sets the like if the buyer has not liked 5011 in
    // the seed data.
    call('/api/user/likeGoods', BUYER_ID, { id: target.id })
    const as1 = all('/api/index/getGoodslist', BUYER_ID, { hot_type: 0 }).find((r) => r.id === target.id)
    const as2 = all('/api/index/getGoodslist', 2, { hot_type: 0 }).find((r) => r.id === target.id)
    expect(as1).toMatchObject({ is_like: 1, manage: 0 })
    expect(as1.viewUser.latestUserAvatar).toContainEqual({ src: db.userById(BUYER_ID).avatar })
    expect(as2).toMatchObject({ is_like: 0 })
    const own = all('/api/index/getGoodslist', target.user_id, { to_id: target.user_id })
    // ziji is 1 when the viewer wrote the row.
    expect(own.every((r) => r.ziji === 1)).toBe(true)
    const byManager = all('/api/index/getGoodslist', MANAGER_ID, { hot_type: 0 })
    expect(byManager.every((r) => r.manage === 1)).toBe(true)
    expect(byManager.filter((r) => r.user_id === MANAGER_ID).every((r) => r.is_manage_normal === 1)).toBe(true)
    // The same request again takes the like back, which must clear both the flag and the buyer's
    // avatar on the card.
    call('/api/user/likeGoods', BUYER_ID, { id: target.id })
    const after = all('/api/index/getGoodslist', BUYER_ID, { hot_type: 0 }).find((r) => r.id === target.id)
    expect(after.is_like).toBe(0)
    expect(after.viewUser.latestUserAvatar).not.toContainEqual({ src: db.userById(BUYER_ID).avatar })
  })
})

describe('the square sorts', () => {
  const num = (r: any, f: string) => Number(r[f])
  // Each comparator sorts its own field downwards and falls through to the date when the
  // difference is 0. Two posts with 3 comments each give 3 - 3 = 0, so the newer one comes first.
  test.each([
    [0, (a: any, b: any) => num(b, 'is_ding') - num(a, 'is_ding') || num(b, 'date') - num(a, 'date')],
    [5, (a: any, b: any) => num(b, 'commentCount') - num(a, 'commentCount') || num(b, 'date') - num(a, 'date')],
    [6, (a: any, b: any) => num(b, 'likeCount') - num(a, 'likeCount') || num(b, 'date') - num(a, 'date')],
    [7, (a: any, b: any) => num(b, 'collectionCount') - num(a, 'collectionCount') || num(b, 'date') - num(a, 'date')],
  ])('hot_type %i', (hot, order) => {
    const rows = all('/api/index/getGoodslist', 0, { hot_type: hot })
    expect(rows.length).toBeGreaterThan(40)
    // The rows are copied because sort works in place and would otherwise reorder the very list
    // being checked. The sort is stable, so rows equal in both keys keep the served order and
    // cannot fail the test.
    expect(ids(rows)).toEqual(ids([...rows].sort(order)))
    expect(rows.every((r) => !r.visibility)).toBe(true)
  })

  test('recommended keeps only recommended posts; followed needs a session and keeps followed authors', () => {
    const rec = all('/api/index/getGoodslist', 0, { hot_type: 2 })
    expect(rec.length).toBeGreaterThan(0)
    expect(rec.every((r) => r.is_tuijian === 1)).toBe(true)
    // Uses call because all() insists on code 200.
    expect(call('/api/index/getGoodslist', 0, { hot_type: 1, page: 1 }).code).toBe(401)
    const followed = all('/api/index/getGoodslist', BUYER_ID, { hot_type: 1 })
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((r) => db.userById(BUYER_ID).follows.includes(r.user_id))).toBe(true)
  })
})

describe('the card menu on the server', () => {
  // A function, because the describe body runs before beforeEach has filled db.
  const author = () => post(5011).user_id
  // [who, type, allowed]
  test.each([
    ['author', 1, true], ['author', 4, true], ['author', 2, false], ['author', 3, false],
    ['manager', 1, true], ['manager', 2, true], ['manager', 3, true], ['manager', 4, true],
    ['other', 1, false], ['other', 2, false], ['other', 3, false], ['other', 4, false],
  ])('%s, type %i', (who, type, allowed) => {
    const as = who === 'author' ? author() : who === 'manager' ? MANAGER_ID : 2
    // A copy is needed: if the handler changes the row in place, a plain reference would change
    // with it and the comparisons below would prove nothing.
    const before = { ...post(5011) }
    const env = call('/api/user/edieGoods', as, { id: '5011', type, ziji: who === 'author' && type === 4 ? 1 : 0 })
    if (!allowed) {
      // A missing right answers code 0, unlike the 400 for an unknown post.
      expect(env).toMatchObject({ code: 0, msg: '无权操作' })
      expect(post(5011)).toEqual(before)
      return
    }
    expect(env.code).toBe(200)
    // Type 1 deletes the post, 2 flips the recommendation, 3 pins it and 4 moves its date forward.
    // The author may use 1 and 4, the manager all four.
    if (type === 1) expect(post(5011)).toBeUndefined()
    if (type === 2) expect(post(5011).is_tuijian).toBe(before.is_tuijian ? 0 : 1)
    if (type === 3) expect(post(5011).is_ding).toBe(1)
    if (type === 4) expect(post(5011).date).toBeGreaterThan(before.date)
  })

  test('signed out is the login answer; an unknown post is refused', () => {
    expect(call('/api/user/edieGoods', 0, { id: 5011, type: 1, ziji: 0 }).code).toBe(401)
    // Sent as the manager, who may do everything, so the refusal can only come from the post id.
    expect(call('/api/user/edieGoods', MANAGER_ID, { id: 1, type: 1, ziji: 0 }).code).toBe(400)
  })
})

describe('topics and circles', () => {
  test('a topic lists its public posts newest first with the topic record; an unknown one is refused', () => {
    const env = call('/api/index/tagsGoodslist', 0, { id: '1', page: 1 })
    expect(env.data.tags).toEqual({ id: 1, title: '开黑日常', jianjie: expect.any(String) })
    const rows = all('/api/index/tagsGoodslist', 0, { id: 1 })
    // The total announced on page 1 must equal the number of rows gathered over all pages.
    expect(rows.length).toBe(env.data.total)
    expect(rows.every((r) => r.label.some((l: any) => l.id === 1) && !r.visibility)).toBe(true)
    expect(rows.map((r) => r.date)).toEqual([...rows.map((r) => r.date)].sort((a, b) => b - a))
    expect(call('/api/index/tagsGoodslist', 0, { id: 999, page: 1 })).toMatchObject({ code: 400, msg: '话题不存在' })
  })

  test('hot topics carry their colour names and filter by key', () => {
    expect(call('/api/four/tagslist', 0, { tagskeys: '' }).data[0]).toEqual({ id: 1, title: '开黑日常', color: 'purple' })
    expect(call('/api/four/tagslist', 0, { tagskeys: '约' }).data.map((t: any) => t.title)).toEqual(['约玩'])
  })

  test('following a circle toggles per user and fills the first category', () => {
    const cats = call('/api/category/quancategory', 0).data
    // The first two categories are special: 0 holds the circles the user follows and 1 the popular
    // ones.
    expect(cats.slice(0, 2)).toEqual([{ id: 0, title: '我的关注' }, { id: 1, title: '热门' }])
    expect(call('/api/category/categorylist', 0, { keys: '', id: 0 }).code).toBe(401)
    const hot = call('/api/category/categorylist', BUYER_ID, { keys: '', id: 1 }).data
    expect(hot.length).toBeGreaterThan(0)
    expect(call('/api/user/followgroup', BUYER_ID, { id: hot[0].id })).toMatchObject({ code: 200, msg: '关注成功' })
    // An exact match, so it also relies on the buyer following no circle in the seed data.
    expect(call('/api/category/categorylist', BUYER_ID, { keys: '', id: 0 }).data.map((c: any) => c.id)).toEqual([hot[0].id])
    expect(call('/api/category/categorylist', 2, { keys: '', id: 1 }).data[0].is_follow).toBe(0)
    // The second call with the same circle unfollows it. The id is now a string, so the toggle has
    // to match it against the number sent before.
    expect(call('/api/user/followgroup', BUYER_ID, { id: String(hot[0].id) })).toMatchObject({ code: 200, msg: '取消成功' })
    expect(call('/api/category/categorylist', BUYER_ID, { keys: '王者', id: 1 }).data.map((c: any) => c.title)).toEqual(['王者峡谷'])
  })

  test('the test control adds public posts behind the seeded ones', () => {
    const before = db.posts.length
    expect(controls.get('posts')!({ n: 25 }).data.added).toBe(25)
    // Counting distinct ids shows both that 25 rows were added and that no new id collides with an
    // existing one.
    expect(new Set(db.posts.map((p: any) => p.id)).size).toBe(before + 25)
  })
})
