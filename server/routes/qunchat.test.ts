/*
 * Checks that group chat history, saving and live relaying share one membership rule. Requests go
 * through the route harness, while the push object captures the two socket hooks the route
 * registers, so a test can act as the socket by calling them directly. The usual path is save
 * first, then pass the same message to the frame hook, which relays it and marks the stored row
 * delivered. A fresh database and an emptied relay log before each test keep the cases
 * independent.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import qunchat from './qunchat.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
/**
 * Stands in for the socket's outgoing side: toRoom appends here, so an empty array means the frame
 * was dropped.
 */
const relayed: { room: string; frame: any }[] = []
let onFrame: (conn: unknown, f: unknown) => void
let onJoin: (conn: unknown, room: string) => boolean
const push = {
  toRoom: (room: string, frame: any) => relayed.push({ room, frame }),
  onFrame: (fn: typeof onFrame) => { onFrame = fn },
  onJoin: (fn: typeof onJoin) => { onJoin = fn },
}
const { call } = routeHarness([qunchat], { getDb: () => db, push })
/**
 * Builds a valid text message from the buyer to group 1; each case overrides just the field it is
 * about. The fixed create_time plays the client's clock.
 */
const msg = (over: Record<string, string> = {}) => ({ create_time: '2026-12-30 10:00:00', data: 'hi "all"\n', fromhead: '', fromname: '星河', sec: '0', type: 'roomqita', typebody: 'text', fromid: String(BUYER_ID), room_id: 'qun1', ...over })

beforeEach(async () => {
  db = await createDb()
  relayed.length = 0
})

describe('group chat for members only', () => {
  test('a member gets the record and the history, newest first, own rows with their delivery', () => {
    const rec = call('/api/qunchat/getChatTwoUser', BUYER_ID, { toid: 0, room_id: '1', fromid: String(BUYER_ID) })
    expect(rec.data.fromInfo).toMatchObject({ nickname: '群主星河', roomname: '王者荣耀开黑群', is_voc: 1 })
    const rows = call('/api/qunchat/load', BUYER_ID, { room_id: 'qun1', page: 1 }).data.data
    // Ten rows come back for page 1, and row 0 is the latest message, so the buyer's own message
    // just before it sits at index 1.
    expect(rows).toHaveLength(10)
    expect(rows[0]).toMatchObject({ content: '我可以', is_self: 0, fromname: expect.any(String) })
    expect(rows[1]).toMatchObject({ content: '今晚人齐吗', is_self: 1, send_ok: 0 })
  })

  test.each([
    ['a non-member', BUYER_ID, '3', '你还不是该群成员'],
    ['a dissolved group', BUYER_ID, '5', '该群已解散'],
  ])('%s is refused the record and the history', (_n, as, id, why) => {
    // The record takes the bare group id ('3') while the history takes the room name ('qun3');
    // both must lead to the same refusal.
    expect(call('/api/qunchat/getChatTwoUser', as, { toid: 0, room_id: id, fromid: String(as) })).toMatchObject({ code: 400, msg: why })
    expect(call('/api/qunchat/load', as, { room_id: 'qun' + id, page: 1 })).toMatchObject({ code: 400, msg: why })
  })

  test('a saved message is stored with the server\'s time, undelivered until the socket relays it', () => {
    expect(call('/api/qunchat/save_message_room', 7, msg({ fromid: '7' })).code).toBe(200)
    const saved = db.group_messages.at(-1)
    expect(saved).toMatchObject({ fromid: 7, data: 'hi "all"\n', send_ok: 0 })
    // The stored time must differ from the one the client sent, otherwise a sender could place a
    // message anywhere in the history.
    expect(saved.create_time).not.toBe('2026-12-30 10:00:00')
    onFrame({ userId: '7' }, msg({ fromid: '7' }))
    // The relayed frame equals what the client sent, client time included; the server's time is on
    // the stored row alone.
    expect(relayed).toEqual([{ room: 'qun1', frame: msg({ fromid: '7' }) }])
    expect(saved.send_ok).toBe(1)
  })

  test.each([
    ['another sender', BUYER_ID, msg({ fromid: '4' }), '发送者与登录用户不一致'],
    ['a muted member', 9, msg({ fromid: '9' }), '你已被禁言'],
    ['a non-member', 2, msg({ fromid: '2' }), '你还不是该群成员'],
    ['a dissolved group', BUYER_ID, msg({ room_id: 'qun5' }), '该群已解散'],
    ['an over-long text', BUYER_ID, msg({ data: '字'.repeat(501) }), '消息不能超过500个字'],
    ['a video', BUYER_ID, msg({ typebody: 'vod' }), '消息格式错误'],
  ])('the save refuses %s with code 0 and the relay drops it', (_n, as, body, why) => {
    // The row count is taken first because the seed already holds messages; a refusal must leave
    // it unchanged.
    const before = db.group_messages.length
    expect(call('/api/qunchat/save_message_room', as, body)).toMatchObject({ code: 0, msg: why })
    expect(db.group_messages).toHaveLength(before)
    onFrame({ userId: String(as) }, body)
    expect(relayed).toEqual([])
  })

  // A room name that belongs to no group is admitted even without a user, so the membership check
  // must stay limited to group rooms.
  test.each([
    ['a member', String(BUYER_ID), 'qun1', true],
    ['a non-member', '2', 'qun1', false],
    ['an unbound connection', null, 'qun1', false],
    ['a dissolved group', String(BUYER_ID), 'qun5', false],
    ['a room that is no group', null, 'peipei', true],
  ])('joining the room: %s', (_n, userId, room, admitted) => {
    expect(onJoin({ userId }, room)).toBe(admitted)
  })
})
