/*
 * Tests the inbox routes together with the social ones, because a like or follow made through the
 * latter must appear as a notice in the former. Each test starts from a newly created database
 * whose seed rows supply the expected counts, and the harness reads the current one through a
 * callback. Some tests also change or read the database directly, for example to let a new message
 * arrive.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import inbox from './inbox.mjs'
// @ts-expect-error plain ESM without types
import social from './social.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
const { call } = routeHarness([inbox, social], { getDb: () => db })
/**
 * Returns the rows of the first page for a user, the buyer by default.
 */
const list = (uid = BUYER_ID) => call('/api/chat/get_list', uid, { page: 1 }).data.data as any[]

beforeEach(async () => {
  db = await createDb()
})

describe('conversations', () => {
  test('one row per peer with the last message and the unread count, newest first', () => {
    const rows = list()
    const peers = rows.map((r) => r.toid)
    // A Set drops repeats, so equal sizes prove that no peer appears twice.
    expect(new Set(peers).size).toBe(peers.length)
    const four = rows.find((r) => r.toid === 4)
    expect(four).toMatchObject({ type: 'text', username: expect.any(String) })
    expect(rows.find((r) => r.toid === 7).unread).toBe(2)
    // Sorts a copy of the times in descending order; rows with equal times do not fail the check.
    expect(rows.map((r) => r.time)).toEqual([...rows.map((r) => r.time)].sort((a, b) => b - a))
  })

  test('delete hides until a newer message; block also lands on the blacklist; another user\'s row is refused', () => {
    const seven = list().find((r) => r.toid === 7)
    // User 2 has no part in this conversation, so knowing the message id is not enough.
    expect(call('/api/chat/delChatLog', 2, { id: seven.id, status: 2 }).code).toBe(400)
    expect(call('/api/chat/delChatLog', BUYER_ID, { id: seven.id, status: 2 }).code).toBe(200)
    expect(list().some((r) => r.toid === 7)).toBe(false)
    // The id lies above the hide mark and the date puts the message first. An unread count of 1
    // shows that deleting marked the earlier two as read, and content is empty because the type is
    // not text.
    db.chat_messages.push({ id: 99999, fromid: 7, toid: BUYER_ID, type: 'image', data: 'x', sec: '0', isread: 0, create_time: '2099-01-01 00:00:00' })
    expect(list()[0]).toMatchObject({ toid: 7, unread: 1, type: 'image', content: '' })

    const four = list().find((r) => r.toid === 4)
    call('/api/chat/delChatLog', BUYER_ID, { id: four.id, status: 1 })
    expect(list().some((r) => r.toid === 4)).toBe(false)
    expect(call('/api/chat/hei_user', BUYER_ID, { user_id: 0, page: 1 }).data.data.map((r: any) => r.toid)).toContain(4)
  })

  test('mark all read clears every unread count', () => {
    // Makes sure there is something unread at the start; otherwise the last check would pass
    // without proving anything.
    expect(list().some((r) => r.unread > 0)).toBe(true)
    call('/api/chat/allreadon', BUYER_ID, {})
    expect(list().every((r) => r.unread === 0)).toBe(true)
  })
})

describe('notices', () => {
  // Sends empty read times unless the body overrides them, and an empty one lets all notices
  // count.
  const counts = (body: Record<string, string>) => call('/api/four/msgconut', BUYER_ID, { pingtime: '', zantime: '', xitongtime: '', flowgtime: '', ...body }).data
  test('counters count everything without a read time and only newer notices after one', () => {
    const all = counts({})
    expect(all.ping_num).toBe(4)
    expect(all.xitong_num).toBe(db.notices.length)
    // Read times go out as Unix seconds in text form. With the current time for each key, all four
    // counters must drop to 0.
    const now = String(Math.round(Date.now() / 1000))
    expect(counts({ pingtime: now, zantime: now, xitongtime: now, flowgtime: now })).toEqual({ ping_num: 0, zan_num: 0, xitong_num: 0, guanzhu_num: 0 })
  })

  test('a follow and a post like add a notice for their target; follower rows carry the follower id', () => {
    // The post must belong to the buyer, since a like notifies the author of the post.
    const post = db.posts.find((p: any) => p.user_id === BUYER_ID)
    const before = counts({}).zan_num
    call('/api/user/likeGoods', 9, { id: post.id })
    expect(counts({}).zan_num).toBe(before + 1)
    call('/api/user/flowUser', 9, { user_id: BUYER_ID })
    // Type 3 lists follows, newest first, so the new one is on top and its id is the follower's,
    // 9.
    const first = call('/api/four/msglist', BUYER_ID, { type: 3, page: 1 }).data.data[0]
    expect(first).toMatchObject({ id: 9, nickname: db.userById(9).nickname })
    const liked = call('/api/four/msglist', BUYER_ID, { type: 1, page: 1 }).data.data[0]
    expect(liked).toMatchObject({ goods_id: post.id, goods_image: post.mainImage })
  })
})

test('my groups: owned, joined and applied, never dissolved or foreign', () => {
  const rows = call('/api/qunchat/quanlist', BUYER_ID, {}).data.data
  // sort() without a comparator orders as text, which is fine for these one-digit ids.
  expect(rows.map((r: any) => r.id).sort()).toEqual([1, 2, 4])
  expect(call('/api/qunchat/quanlist', 15, {}).data.data.find((r: any) => r.id === 1).group_status).toBe(0)
})

test('a call card from the bag is spent once and puts its user first in the call-out list', () => {
  const cards = call('/api/gift/my_daoju_huhuan', BUYER_ID, { tabsIndex: 0 }).data
  expect(cards).toMatchObject([{ gift_name: '呼唤卡' }])
  // The refused attempt by user 2 must leave the card in place, as the buyer spends it next. The
  // third call fails because a spent card is gone from the bag.
  expect(call('/api/gift/my_daoju_huhuan_pass', 2, { id: cards[0].id }).code).toBe(400)
  expect(call('/api/gift/my_daoju_huhuan_pass', BUYER_ID, { id: cards[0].id }).msg).toBe('呼唤成功')
  expect(call('/api/gift/my_daoju_huhuan_pass', BUYER_ID, { id: cards[0].id }).code).toBe(400)
  expect(db.huhuan[0].user_id).toBe(BUYER_ID)
})
