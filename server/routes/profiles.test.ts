/*
 * Checks the social lists, the follow action, received gifts and guardians against a database
 * built anew for each test. List requests pass their filters as the query in the fourth argument
 * of call, while the POST routes take a body. Several tests change data through one route or
 * function and then read it back through another, to show that counters and lists agree.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import profiles from './profiles.mjs'
// @ts-expect-error plain ESM without types
import social from './social.mjs'
// @ts-expect-error plain ESM without types
import { giveGift } from './gifts.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([profiles, social], { getDb: () => db })
/**
 * Takes a whole envelope and sees only the page it carries.
 */
const ids = (env: { data: { data: { id: number }[] } }) => env.data.data.map((r) => r.id)

beforeEach(async () => {
  db = await createDb()
})

describe('follow and fans lists', () => {
  test('the lists and the counters follow the same graph, a follow shows on both sides', () => {
    const u = db.userById(7)
    const fans = call('GET /api/index/fansList', BUYER_ID, {}, { user_id: '7', page: '1' })
    // fansi counts all fans but a page holds ten: 23 fans would give 10 rows, 4 fans would give 4.
    expect(fans.data.data).toHaveLength(Math.min(10, u.fansi))
    expect(call('GET /api/index/followList', BUYER_ID, {}, { user_id: '7', page: '1' }).data.total).toBe(u.guanzhu)
    call('/api/user/flowUser', 2, { user_id: 7 })
    // u is the live user record read again after the follow, so its counter must have moved
    // together with the total, which the route counts from the users' follows.
    expect(call('GET /api/index/fansList', BUYER_ID, {}, { user_id: '7', page: '1' }).data.total).toBe(u.fansi)
    // A user_id of 0 means the signed-in user, here user 2.
    expect(ids(call('GET /api/index/followList', 2, {}, { user_id: '0', page: '1' }))).toContain(7)
  })

  // User 8 hides the fans list. Only a viewer with the same id passes; a signed-out visitor has no
  // id to compare and is refused like a stranger.
  test.each([
    ['the owner', 8, 200],
    ['another user', BUYER_ID, 400],
    ['a signed-out visitor', 0, 400],
  ])('a hidden fans list seen by %s answers %s', (_n, as, code) => {
    const env = call('GET /api/index/fansList', as, {}, { user_id: '8', page: '1' })
    expect(env.code).toBe(code)
    if (code === 400) expect(env.msg).toBe('博主设置不可见')
    // The other list of the same user stays open.
    expect(call('GET /api/index/followList', as, {}, { user_id: '8', page: '1' }).code).toBe(200)
  })

  test('the own lists by 0 need a session; distance only comes with a position', () => {
    expect(call('GET /api/index/fansList', 0, {}, { user_id: '0', page: '1' }).code).toBe(401)
    const far = call('GET /api/index/followList', BUYER_ID, {}, { user_id: '0', page: '1', latitude: '', longitude: '' })
    expect(far.data.data.every((r: { distance: unknown }) => r.distance === '')).toBe(true)
    const near = call('GET /api/index/followList_fujin', BUYER_ID, {}, { page: '1', latitude: '31.23', longitude: '121.47' })
    const d = near.data.data.map((r: { distance: number }) => r.distance)
    // The route sorts by the distance already rounded to two decimals, so the returned numbers are
    // in order as they stand.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(ids(near)).not.toContain(BUYER_ID)
  })
})

test.each([
  ['0 (the own page)', 0],
  ['oneself', 3],
])('flowUser refuses %s with 不能关注自己', (_n, id) => {
  // User 3 sends either 0 or the own id, and both must get the same refusal.
  expect(call('/api/user/flowUser', 3, { user_id: id })).toMatchObject({ code: 400, msg: '不能关注自己' })
})

describe('gifts received and guardians', () => {
  test('a sent gift grows the wall, its count and the gifts page', () => {
    const before = db.userById(9).giftCount
    const rose = db.gift_categories[0].data[0]
    expect(giveGift(db, db.userById(BUYER_ID), { gift_id: rose.id, user_id: 9, num: 2 }).code).toBe(200)
    // The count grows by the number of gifts sent, not by one for each giving.
    expect(db.userById(9).giftCount).toBe(before + 2)
    const page = call('/api/gift/gift_user', 0, { user_id: 9, page: 1 })
    expect(page.data.userInfo).toMatchObject({ nickname: db.userById(9).nickname })
    // The route keeps the order of the gift log, so the new gift must stand at its front.
    expect(page.data.gift.data[0]).toMatchObject({ title: rose.title, gift_img: rose.image })
  })

  test('guardians carry the guardian id and months; the header is the guarded user', () => {
    // In a guardian record user_id is the guarded user and fans_id the guardian.
    const g = db.guardians[0]
    const env = call('/api/gift/keep_user', 0, { user_id: g.user_id, page: 1 })
    expect(env.data.userInfo.nickname).toBe(db.userById(g.user_id).nickname)
    expect(env.data.gift.data[0]).toMatchObject({ fans_id: g.fans_id, month: g.month })
  })
})
