/*
 * Runs the chat pair lookup, the block and clear endpoint, the unread reset and the fill control
 * through a route harness, against a database rebuilt before each test. The harness is created
 * once, before `db` has a value, and reads it through a getter, so calls reach the current
 * database. Many tests call as one side of a pair and then as the other, because a block or a
 * clear made by one user has to be judged by what the peer gets.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import talk from './talk.mjs'
// @ts-expect-error plain ESM without types
import chat from './chat.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
/**
 * User 4 is the one peer online here. Ids are kept as strings because `isOnline` stringifies its
 * argument, so 4 and '4' both match.
 */
const online = new Set(['4'])
const push = { isOnline: (id: unknown) => online.has(String(id)), toUser: () => 0, onFrame: () => {} }
const { call, controls } = routeHarness([chat, talk], { getDb: () => db, push })
const ME = String(BUYER_ID)
beforeEach(async () => { db = await createDb() })

describe('the chat pair record', () => {
  test('names both sides with their bubble frames, the peer\'s presence and whether the peer ever wrote', () => {
    const r = call('/api/chat/getChatTwoUser', BUYER_ID, { toid: '4', fromid: ME })
    expect(r.code).toBe(200)
    expect(r.data.is_liaoguo).toBe(1)
    expect(r.data.fromInfo).toMatchObject({ nickname: db.userById(BUYER_ID).nickname, qipao: '' })
    expect(r.data.toInfo).toMatchObject({ nickname: db.userById(4).nickname, is_online: 1, qipao: expect.stringContaining('/img/qipao/mint.svg') })
    // The buyer wrote to 10 three times, 10 never answered.
    expect(call('/api/chat/getChatTwoUser', BUYER_ID, { toid: 10, fromid: BUYER_ID }).data).toMatchObject({ is_liaoguo: 0, toInfo: { is_online: 0 } })
  })

  test.each([
    ['another user\'s fromid', { toid: '4', fromid: '2' }, '无权查看该会话'],
    ['no toid', { fromid: ME }, '用户不存在'],
    ['an unknown toid', { toid: '9999', fromid: ME }, '用户不存在'],
    ['the own id', { toid: ME, fromid: ME }, '用户不存在'],
    ['a peer who blocked the caller', { toid: '13', fromid: ME }, '对方已将你拉黑'],
  ])('refuses %s', (_n, body, why) => {
    expect(call('/api/chat/getChatTwoUser', BUYER_ID, body)).toMatchObject({ code: 400, msg: why })
  })
})

describe('block, unblock and clear', () => {
  test('a block shuts the pair both ways and an unblock opens it again', () => {
    expect(call('/api/chat/delChatLognew', BUYER_ID, { toid: '4', status: 1 })).toMatchObject({ code: 200, msg: '拉黑成功' })
    // The buyer made the block, yet here user 4 is the caller: the refusal has to reach the
    // blocked side, for the pair lookup and for sending alike.
    expect(call('/api/chat/getChatTwoUser', 4, { toid: ME, fromid: '4' }).msg).toBe('对方已将你拉黑')
    expect(call('/api/chat/save_message', 4, { data: 'hi', sec: '0', type: 'text', fromid: '4', toid: ME }).code).toBe(400)
    expect(call('/api/chat/delChatLognew', BUYER_ID, { toid: '4', status: 0 }).code).toBe(200)
    expect(call('/api/chat/getChatTwoUser', 4, { toid: ME, fromid: '4' }).code).toBe(200)
  })

  test('a clear empties the history for the caller only, and new messages show again', () => {
    expect(call('/api/chat/delChatLognew', BUYER_ID, { toid: 4, status: 2 })).toMatchObject({ code: 200, msg: '删除记录成功' })
    expect(call('/api/chat/load', BUYER_ID, { toid: 4, page: 1 }).data.data).toEqual([])
    // User 4 reads the same conversation and still gets ten rows, so the clear hides history for
    // one side instead of deleting shared messages.
    expect(call('/api/chat/load', 4, { toid: BUYER_ID, page: 1 }).data.data).toHaveLength(10)
    call('/api/chat/save_message', 4, { data: '还在吗', sec: '0', type: 'text', fromid: '4', toid: ME })
    expect(call('/api/chat/load', BUYER_ID, { toid: 4, page: 1 }).data.data.map((r: any) => r.content)).toEqual(['还在吗'])
    // Whether the peer ever wrote does not forget the cleared rows.
    expect(call('/api/chat/getChatTwoUser', BUYER_ID, { toid: 4, fromid: BUYER_ID }).data.is_liaoguo).toBe(1)
  })

  test.each([
    ['an unknown peer', { toid: '9999', status: 1 }],
    ['the own id', { toid: ME, status: 1 }],
    ['an unknown status', { toid: '4', status: 7 }],
  ])('refuses %s', (_n, body) => {
    // The count is taken before the call, so a refusal that still added or dropped a block row
    // would fail the test.
    const before = db.blacklist.filter((r: any) => r.user_id === BUYER_ID).length
    expect(call('/api/chat/delChatLognew', BUYER_ID, body).code).toBe(400)
    expect(db.blacklist.filter((r: any) => r.user_id === BUYER_ID)).toHaveLength(before)
  })
})

test('the unread reset marks only the peer\'s messages to the caller as read', () => {
  // Marks everything unread first, so the counts below don't depend on the read flags in the seed.
  db.chat_messages.forEach((m: any) => { m.isread = 0 })
  call('/api/chat/changeNoRead', BUYER_ID, { toid: '4' })
  const unread = (from: number, to: number) => db.chat_messages.filter((m: any) => m.fromid === from && m.toid === to && !m.isread).length
  expect(unread(4, BUYER_ID)).toBe(0)
  // The buyer's own messages to 4, and those from a third user, 7, have to stay unread: the reset
  // is bound to one sender and one receiver.
  expect(unread(BUYER_ID, 4)).toBeGreaterThan(0)
  expect(unread(7, BUYER_ID)).toBeGreaterThan(0)
})

test('the fill control gives a pair n readable messages', () => {
  const { count } = controls.get('chat_fill')!({ a: 2, b: 9, n: 25 }).data
  expect(count).toBe(25)
  // A first page holds at least ten rows, as the clear test shows, so three pages have room for 30
  // and a total of 25 is not a cut-off.
  const rows = [1, 2, 3].flatMap((page) => call('/api/chat/load', 2, { toid: 9, page }).data.data)
  expect(rows).toHaveLength(25)
  // `every` also passes on an empty list, so this constrains gift rows where the fill made some
  // but doesn't demand one.
  expect(rows.filter((r: any) => r.type === 'liwuuser').every((r: any) => r.gift?.title === '1个小心心')).toBe(true)
})
