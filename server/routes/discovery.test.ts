/*
 * Runs the sign-up, room and user-search routes against a fresh database and checks what they send
 * to different viewers. Each test goes through `call` with a path, the id of the acting user and a
 * body, where 0 stands for a signed-out visitor. The sign-up tests read the activity from the same
 * database the routes write to, so they can compare the reply with the stored rows.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import discovery from './discovery.mjs'

/**
 * The harness is built once, but its `getDb` reads this variable on each call, so the routes see
 * whichever database `beforeEach` assigned last.
 */
let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([discovery], { getDb: () => db })

beforeEach(async () => {
  db = await createDb()
})

/**
 * Both lookups compare with the real clock, so the seed must hold at least one activity on each
 * side of now; otherwise `find` gives undefined and reading `.id` throws.
 */
const upcoming = () => db.activities.find((a: { at: number }) => a.at > Date.now())
const past = () => db.activities.find((a: { at: number }) => a.at < Date.now())

describe('activity sign-ups', () => {
  test('a signed-in user joins, shows as signed up to themselves only, and leaves again', () => {
    const a = upcoming()
    expect(call('/api/index/Active_detail', BUYER_ID, { id: String(a.id) }).data.is_follow).toBe(0)
    expect(call('/api/user/followactive', BUYER_ID, { id: String(a.id) })).toMatchObject({ code: 200, msg: '报名成功' })
    expect(call('/api/index/Active_detail', BUYER_ID, { id: String(a.id) }).data.is_follow).toBe(1)
    expect(call('/api/index/Active_detail', 2, { id: String(a.id) }).data.is_follow).toBe(0)
    // The same route toggles: a second call by the same user withdraws the sign-up. The id goes as
    // a number here and as text above, and both forms must match.
    expect(call('/api/user/followactive', BUYER_ID, { id: a.id })).toMatchObject({ code: 200, msg: '已取消报名' })
    expect(call('/api/index/Active_detail', BUYER_ID, { id: String(a.id) }).data.is_follow).toBe(0)
  })

  // The ids are functions because this table is built before `beforeEach` has created a database.
  test.each([
    ['signed out', 0, () => upcoming().id, 401, '请先登录'],
    ['the past activity', BUYER_ID, () => past().id, 400, '活动已结束'],
    ['an unknown activity', BUYER_ID, () => 9999, 400, '活动不存在或已下架'],
  ])('refuses %s', (_n, as, id, code, msg) => {
    const before = db.signups.length
    expect(call('/api/user/followactive', as, { id: String(id()) })).toMatchObject({ code, msg })
    expect(db.signups.length).toBe(before)
  })

  test('the phone number is only in the viewer\'s own row', () => {
    const a = upcoming()
    call('/api/user/followactive', BUYER_ID, { id: String(a.id) })
    const rows = call('GET /api/user/reseverlist', BUYER_ID, { id: String(a.id), page: 1 }).data.data
    // More than one row is required, or the loop below could pass without meeting another person's
    // row.
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) {
      expect(String(r.myid)).toBe(String(BUYER_ID))
      if (String(r.user_id) === String(BUYER_ID)) expect(r.mobile).toBe(db.userById(BUYER_ID).mobile)
      else expect(r).not.toHaveProperty('mobile')
    }
    const other = call('GET /api/user/reseverlist', 2, { id: String(a.id), page: 1 }).data.data
    expect(other.some((r: { mobile?: string }) => 'mobile' in r)).toBe(false)
    const signedOut = call('GET /api/user/reseverlist', 0, { id: String(a.id), page: 1 }).data.data
    expect(signedOut.some((r: { mobile?: string }) => 'mobile' in r)).toBe(false)
  })
})

describe('rooms', () => {
  test.each([
    [0, '', ''],
    [8, '审核过了', '301'],
    [3, '审核中', ''],
    [5, '未申请', ''],
  ])('room_start for user %i answers %j', (as, data, msg) => {
    expect(call('/api/chat/room_start', as)).toEqual({ code: 200, data, msg })
  })

  test('a room number is found only when the room exists', () => {
    expect(call('/api/index/searchparty', 0, { id: '305' }).code).toBe(200)
    expect(call('/api/index/searchparty', 0, { id: '999' })).toMatchObject({ code: 400, msg: '房间不存在' })
  })
})

test('the user search matches an id exactly or a part of a nickname, and sends only the public fields', () => {
  const byId = call('/api/index/getuserlist', 0, { keys: '7', page: 1 }).data.data
  // An exact `toEqual([7])` also proves that ids merely containing a 7, such as 17, are not
  // matched.
  expect(byId.map((u: { id: number }) => u.id)).toEqual([7])
  expect(Object.keys(byId[0]).sort()).toEqual(['avatar', 'dec', 'id', 'nickname'])
  const byName = call('/api/index/getuserlist', 0, { keys: '桃', page: 1 }).data.data
  expect(byName.map((u: { nickname: string }) => u.nickname)).toEqual(['白桃', '桃桃'])
})
