/*
 * Runs the report route against a fresh database and checks both what is answered and what is
 * queued. The accepted cases inspect the stored rows; the refused ones also check that the queue
 * stayed empty.
 */
import { beforeEach, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import report from './report.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
/**
 * The database is passed as a getter because beforeEach replaces db after the harness has been
 * built.
 */
const { call } = routeHarness([report], { getDb: () => db })
beforeEach(async () => { db = await createDb() })

test('a report of an existing user or post is queued for the staff', () => {
  const post = db.posts[0]
  expect(call('/api/user/addReport', BUYER_ID, { goods_id: '4', type: 1, content: '骚扰' })).toMatchObject({ code: 200, msg: '举报成功，我们会尽快处理' })
  // Exactly 200 characters is the longest accepted reason; the table below tries 201.
  expect(call('/api/user/addReport', BUYER_ID, { goods_id: post.id, type: 0, content: '好'.repeat(200) }).code).toBe(200)
  // The numeric post id comes back as a string, since the route stores goods_id as text whatever
  // type was sent.
  expect(db.reports.map((r: any) => [r.user_id, r.type, r.goods_id])).toEqual([[BUYER_ID, 1, '4'], [BUYER_ID, 0, String(post.id)]])
})

test.each([
  ['an unknown user', { goods_id: '9999', type: 1, content: 'x' }, '用户不存在'],
  ['an unknown post', { goods_id: '9999999', type: 0, content: 'x' }, '动态不存在'],
  ['an unknown kind', { goods_id: '4', type: 7, content: 'x' }, '举报类型错误'],
  ['an empty reason', { goods_id: '4', type: 1, content: '  ' }, '请输入举报理由'],
  ['a reason of 201 characters', { goods_id: '4', type: 1, content: '好'.repeat(201) }, '举报理由不能超过200个字'],
])('refuses %s', (_n, body, why) => {
  expect(call('/api/user/addReport', BUYER_ID, body)).toMatchObject({ code: 400, msg: why })
  // db.reports may not exist before the first accepted report, hence the fallback to an empty
  // list.
  expect(db.reports ?? []).toHaveLength(0)
})

test('needs a session', () => {
  // User id 0 makes the harness call without a session.
  expect(call('/api/user/addReport', 0, { goods_id: '4', type: 1, content: 'x' }).code).toBe(401)
})
