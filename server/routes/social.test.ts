/*
 * Exercises following and liking as toggles: the same request sent twice must return to the
 * starting state. Calls go through the route harness on a fresh database, and the results are read
 * from the stored users and posts as well as from the answers. publicProfile is used to confirm
 * that the relation is visible to the viewer who made it and not to another.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import social from './social.mjs'
// @ts-expect-error plain ESM without types
import { publicProfile } from './00-core.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([social], { getDb: () => db })

beforeEach(async () => {
  db = await createDb()
})

describe('follow toggle', () => {
  test('follows, then unfollows, keeping both counters and the profile relation', () => {
    // The counter starts from whatever the seed holds, so the test compares against this value and
    // not against a fixed number.
    const fans = db.userById(7).fansi
    const first = call('/api/user/flowUser', BUYER_ID, { user_id: '7' })
    expect(first).toMatchObject({ code: 200, msg: '关注成功', data: { is_follow: 1 } })
    expect(db.userById(7).fansi).toBe(fans + 1)
    expect(publicProfile(db.userById(7), db.userById(BUYER_ID)).is_follow).toBe(1)
    expect(publicProfile(db.userById(7), db.userById(2)).is_follow).toBe(0)
    // The id was sent as '7' before and as 7 now; the toggle must recognise both as the same user,
    // or this call would follow twice.
    const again = call('/api/user/flowUser', BUYER_ID, { user_id: 7 })
    expect(again).toMatchObject({ code: 200, msg: '取消成功', data: { is_follow: 0 } })
    expect(db.userById(7).fansi).toBe(fans)
    expect(publicProfile(db.userById(7), db.userById(BUYER_ID)).is_follow).toBe(0)
  })

  // User 0 stands for no session and is answered with 401; the other two rows are signed in and
  // fail on the target with 400.
  test.each([
    ['signed out', 0, { user_id: 7 }, 401],
    ['oneself', 3, { user_id: '3' }, 400],
    ['an unknown user', BUYER_ID, { user_id: 9999 }, 400],
  ])('refuses %s', (_n, as, body, code) => {
    expect(call('/api/user/flowUser', as, body).code).toBe(code)
  })
})

describe('post like toggle', () => {
  test('a post like toggles per viewer with its count', () => {
    const post = db.posts[0]
    const count = post.likeCount
    expect(call('/api/user/likeGoods', BUYER_ID, { id: String(post.id) })).toMatchObject({ code: 200, msg: '点赞成功' })
    // A second viewer's like adds to the count, so when the buyer withdraws theirs, the total
    // falls from two above the start to one above.
    expect(call('/api/user/likeGoods', 2, { id: post.id })).toMatchObject({ msg: '点赞成功' })
    expect(post.likeCount).toBe(count + 2)
    expect(call('/api/user/likeGoods', BUYER_ID, { id: post.id })).toMatchObject({ code: 200, msg: '取消点赞', data: { is_like: 0 } })
    expect(post.likeCount).toBe(count + 1)
    expect(call('/api/user/likeGoods', BUYER_ID, { id: -1 }).code).toBe(400)
  })
})
