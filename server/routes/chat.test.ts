/*
 * Runs the chat routes against a fresh database along two paths: calls that save and load private
 * messages, and frames handed to the socket relay. The harness gets a fake `push`, so the handler
 * that the routes register is kept in `onFrame`, and whatever the relay sends on is collected in
 * `relayed`. Both paths build their input with `msg`, which keeps the same rules comparable on
 * each side. The database and `relayed` start anew for each test, while the handler stays
 * registered.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import chat from './chat.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
const relayed: { user: unknown; frame: any }[] = []
let onFrame: ((conn: unknown, f: unknown) => void) | null = null
/**
 * Stands in for the socket server: `toUser` records the frame instead of sending it, and `onFrame`
 * keeps the handler so that a test can play an incoming frame by calling it.
 */
const push = { toUser: (user: unknown, frame: unknown) => relayed.push({ user, frame: frame as any }), onFrame: (fn: typeof onFrame) => { onFrame = fn } }
/**
 * `getDb` is a function because `db` is assigned again before each test; passing the value here
 * would hand the routes an undefined database.
 */
const { call } = routeHarness([chat], { getDb: () => db, push })
/**
 * Ids travel as strings, as the client sends them. The text holds quotes, a backslash and a line
 * break, so any escaping on the way to storage or back would show.
 */
const msg = (over: Record<string, string> = {}) => ({ data: 'hi "you"\\\n', sec: '0', type: 'text', fromid: String(BUYER_ID), toid: '4', ...over })

beforeEach(async () => {
  db = await createDb()
  relayed.length = 0
})

describe('saving a private message', () => {
  test('is stored with the server\'s time and read back by the pair, newest first, ten a page', () => {
    const before = db.chat_messages.length
    expect(call('/api/chat/save_message', BUYER_ID, msg()).code).toBe(200)
    expect(db.chat_messages).toHaveLength(before + 1)
    // The ids went in as strings and must be stored as numbers. The message carried no time, so
    // `create_time` can come only from the server.
    expect(db.chat_messages.at(-1)).toMatchObject({ fromid: BUYER_ID, toid: 4, data: 'hi "you"\\\n', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })

    const p1 = call('/api/chat/load', 4, { toid: BUYER_ID, page: 1 }).data.data
    expect(p1).toHaveLength(10)
    expect(p1[0]).toMatchObject({ is_self: 0, type: 'text', content: 'hi "you"\\\n' })
    const all = [1, 2, 3, 4].flatMap((page) => call('/api/chat/load', BUYER_ID, { toid: 4, page }).data.data)
    // The times have a fixed width, so sorting them as text sorts them by time. Joining the pages
    // first also checks the order across page borders.
    expect(all.map((r: any) => r.create_time)).toEqual([...all.map((r: any) => r.create_time)].sort().reverse())
    expect(all[0].is_self).toBe(1)
    // Gift rows carry the record ready as an object.
    expect(all.find((r: any) => r.type === 'liwuuser').gift).toMatchObject({ title: '2个棒棒糖', money: 5 })
  })

  test.each([
    ['a forged sender', BUYER_ID, msg({ fromid: '2' }), '发送者与登录用户不一致'],
    ['an unknown peer', BUYER_ID, msg({ toid: '9999' }), '用户不存在'],
    ['a peer who blocked the sender', BUYER_ID, msg({ toid: '13' }), '对方已拒收你的消息'],
    ['data that is not text', BUYER_ID, { ...msg(), data: { x: 1 } }, '消息格式错误'],
    ['an unknown kind', BUYER_ID, msg({ type: 'roomqita' }), '消息格式错误'],
    ['a text past the send limit before any reply', BUYER_ID, msg({ toid: '10' }), '等待对方回复'],
    ['a sticker past the send limit', BUYER_ID, msg({ toid: '10', type: 'face' }), '等待对方回复'],
  ])('refuses %s', (_n, as, body, why) => {
    // A refusal must also store nothing, so the row count is compared as well as the answer.
    const before = db.chat_messages.length
    expect(call('/api/chat/save_message', as, body)).toMatchObject({ code: 400, msg: why })
    expect(db.chat_messages).toHaveLength(before)
  })

  test('a paid gift passes the send limit, and a reply lifts it', () => {
    const gift = msg({ toid: '10', type: 'liwuuser', sec: '1', data: "{'title':'1个小心心','money':10}" })
    expect(call('/api/chat/save_message', BUYER_ID, gift).code).toBe(200)
    expect(call('/api/chat/save_message', 10, msg({ fromid: '10', toid: String(BUYER_ID), data: '在的' })).code).toBe(200)
    // The same kind of text to user 10 is refused in the table above; here it passes because user
    // 10 has answered.
    expect(call('/api/chat/save_message', BUYER_ID, msg({ toid: '10' })).code).toBe(200)
  })
})

describe('the socket relay', () => {
  const conn = (userId: string | null) => ({ userId })
  test('passes a message from the connection bound to its sender to the peer, with the server\'s time', () => {
    onFrame!(conn(String(BUYER_ID)), msg())
    expect(relayed).toEqual([{ user: '4', frame: { ...msg(), create_time: expect.stringMatching(/^\d{4}-/) } }])
  })

  test.each([
    ['an unbound connection', null, msg()],
    ['a sender other than the bound user', '2', msg()],
    ['a blocked pair', String(BUYER_ID), msg({ toid: '13' })],
    ['the send limit', String(BUYER_ID), msg({ toid: '10' })],
    ['a frame that is no private message', String(BUYER_ID), msg({ type: 'notice' })],
  ])('drops %s', (_n, user, frame) => {
    // The relay gives a sender no answer to check, so a drop shows only as an empty `relayed`.
    onFrame!(conn(user), frame)
    expect(relayed).toEqual([])
  })
})
