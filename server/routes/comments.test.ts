/*
 * Checks the comment routes on a small hand-made tree: who may delete or pin, how comments and
 * replies are written, and how likes toggle. Each test calls a route as a given user id, with 0
 * standing for a signed-out visitor, then looks at the answer and often at the database behind it.
 * The fixture is rebuilt before each test, so the ids and counts named in the tests hold whatever
 * ran earlier.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import comments from './comments.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([comments], { getDb: () => db })

// Post 10 by user 3 carries comment 1 by user 5 with reply 2 by user 6; post 11 (user 4) carries comment 3.
beforeEach(async () => {
  db = await createDb()
  // Post 10 starts at 3 although the fixture holds only two of its comments. Removing both
  // therefore gives 1, which a count merely stopped at zero could not give.
  db.posts.push({ id: 10, user_id: 3, commentCount: 3 }, { id: 11, user_id: 4, commentCount: 1 })
  // Replaces the seeded comments completely, so ids 1 to 3 are the only ones a test can meet at
  // the start.
  db.comments = [
    { id: 1, goods_id: 10, user_id: 5, content: 'a', date: 100, is_ding: 0, like_num: 0, child: [{ id: 2, goods_id: 10, user_id: 6, content: 'b', date: 110, like_num: 3, to_name: '' }] },
    { id: 3, goods_id: 11, user_id: 7, content: 'c', date: 120, is_ding: 0, like_num: 0, child: [] },
  ]
})

describe('comment rights', () => {
  // Columns are the case, the acting user, the body and the expected code. User 3 wrote the post,
  // 5 the top comment, 6 the reply, and 8 has no part in any of them. The row with string ids
  // checks that ids match whether sent as text or as numbers.
  test.each([
    ['the writer deletes a top comment', 5, { id: 1, type: 'del', num: 0, goods_id: 10 }, 200],
    ['the post author deletes a top comment', 3, { id: 1, type: 'del', num: 0, goods_id: 10 }, 200],
    ['the reply writer deletes a reply', 6, { id: 2, type: 'del', num: 0, goods_id: 10 }, 200],
    ['the post author deletes a reply', 3, { id: '2', type: 'del', num: 0, goods_id: '10' }, 200],
    ['another user cannot delete', 8, { id: 1, type: 'del', num: 0, goods_id: 10 }, 0],
    ['the top comment writer cannot delete a reply', 5, { id: 2, type: 'del', num: 0, goods_id: 10 }, 0],
    ['the post author pins a top comment', 3, { id: 1, type: 'top', num: 1, goods_id: 10 }, 200],
    ['the writer cannot pin', 5, { id: 1, type: 'top', num: 1, goods_id: 10 }, 0],
    ['a reply cannot be pinned', 3, { id: 2, type: 'top', num: 1, goods_id: 10 }, 0],
    ['the comment must belong to the named post', 3, { id: 1, type: 'del', num: 0, goods_id: 11 }, 0],
    ['an unknown type', 3, { id: 1, type: 'hide', num: 0, goods_id: 10 }, 0],
  ])('%s', (_n, as, body, code) => {
    const res = call('/api/user/editcomment', as, body)
    expect(res.code).toBe(code)
    if (code === 0) expect(res.msg).toBe('无权操作')
  })

  test('deleting a top comment takes its replies and lowers the count by all of them', () => {
    call('/api/user/editcomment', 3, { id: 1, type: 'del', num: 0, goods_id: 10 })
    expect(db.comments.map((c: { id: number }) => c.id)).toEqual([3])
    // The count goes from 3 to 1: one for the top comment and one for its reply.
    expect(db.posts.find((p: { id: number }) => p.id === 10).commentCount).toBe(1)
  })

  test('a pin puts the comment first in the list, an unpin takes it back', () => {
    db.comments.push({ id: 4, goods_id: 10, user_id: 8, content: 'newer', date: 200, is_ding: 0, like_num: 0, child: [] })
    // Asks the route again on each call, as a signed-out visitor, so each check sees the order
    // after the latest change.
    const ids = () => call('/api/index/goodsCommentList', 0, { id: 10, page: 1 }).data.data.map((c: { id: number }) => c.id)
    // Without a pin the newer date wins: comment 4 has 200, comment 1 has 100.
    expect(ids()).toEqual([4, 1])
    call('/api/user/editcomment', 3, { id: 1, type: 'top', num: 1, goods_id: 10 })
    expect(ids()).toEqual([1, 4])
    call('/api/user/editcomment', 3, { id: 1, type: 'top', num: 0, goods_id: 10 })
    expect(ids()).toEqual([4, 1])
  })
})

describe('writing comments', () => {
  test('a top comment comes back as the one new row, shaped for the viewer', () => {
    const res = call('/api/user/addGoodsComment', 3, { goods_id: 10, content: ' 好看 ', pid: 0, to_name: '' })
    // The three user fields are all 3 because user 3 is the post's author and also writes and
    // views the comment. The spaces around the text are gone.
    expect(res).toMatchObject({ code: 200, data: [{ content: '好看', user_id: 3, fa_user_id: 3, ziji_id: 3, is_ding: 0, child: [] }] })
    expect(db.posts.find((p: { id: number }) => p.id === 10).commentCount).toBe(4)
  })

  test('a reply goes under its top comment with the name replied to', () => {
    const res = call('/api/user/addGoodsComment', 8, { goods_id: 10, content: '同意', pid: '1', to_name: '阿澈' })
    expect(res.data).toEqual([expect.objectContaining({ content: '同意', to_name: '阿澈', ziji_id: 8 })])
    // The fixture's reply 2 is already there, so the new one makes two.
    expect(db.comments[0].child).toHaveLength(2)
  })

  // A wrong parent answers 0, as a matter of rights; bad text or an unknown post answers 400. The
  // 151 characters are one past the limit.
  test.each([
    ['a reply under a reply', { goods_id: 10, content: 'x', pid: 2, to_name: '' }, 0],
    ["a reply under another post's comment", { goods_id: 10, content: 'x', pid: 3, to_name: '' }, 0],
    ['an unknown top comment', { goods_id: 10, content: 'x', pid: 99, to_name: '' }, 0],
    ['empty text', { goods_id: 10, content: '  ', pid: 0, to_name: '' }, 400],
    ['text over 150 characters', { goods_id: 10, content: '长'.repeat(151), pid: 0, to_name: '' }, 400],
    ['an unknown post', { goods_id: 99, content: 'x', pid: 0, to_name: '' }, 400],
  ])('refuses %s', (_n, body, code) => {
    // The tree is kept as text because the route changes it in place; a saved reference would
    // change along with it and prove nothing.
    const before = JSON.stringify(db.comments)
    expect(call('/api/user/addGoodsComment', 8, body).code).toBe(code)
    expect(JSON.stringify(db.comments)).toBe(before)
  })

  test('signed out cannot write, like or edit', () => {
    // The bodies name existing posts and comments, so the 401 comes from the missing sign-in and
    // not from a failed lookup.
    expect(call('/api/user/addGoodsComment', 0, { goods_id: 10, content: 'x', pid: 0 }).code).toBe(401)
    expect(call('/api/user/likeComment', 0, { id: 2 }).code).toBe(401)
    expect(call('/api/user/editcomment', 0, { id: 1, type: 'del', num: 0, goods_id: 10 }).code).toBe(401)
  })
})

test('a reply can be liked and unliked, and the list shows the viewer its like', () => {
  // Reply 2 starts with 3 likes in the fixture, so the first like gives 4.
  expect(call('/api/user/likeComment', BUYER_ID, { id: 2 })).toMatchObject({ code: 200, msg: '点赞成功', data: { like_num: 4 } })
  const reply = () => call('/api/index/goodsCommentList', BUYER_ID, { id: 10, page: 1 }).data.data[0].child[0]
  expect(reply()).toMatchObject({ is_like: 1, like_num: 4 })
  // The id now comes as text. It must still match the number saved by the first call, or this
  // would add a second like instead of taking the first away.
  expect(call('/api/user/likeComment', BUYER_ID, { id: '2' })).toMatchObject({ msg: '取消点赞', data: { like_num: 3 } })
  expect(reply()).toMatchObject({ is_like: 0, like_num: 3 })
  expect(call('/api/user/likeComment', BUYER_ID, { id: 99 }).code).toBe(400)
})
