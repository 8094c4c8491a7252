/*
 * Drives the service chat and the red packet route through one harness, with a push object that
 * records frames instead of sending them. The home routes are loaded as well because the unread
 * count is read from there. Each test gets a new database and an empty frame list, and checks
 * stored messages, frames and balances after the calls. Timers are faked just where the desk's
 * delayed answer is tested.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import kefu from './kefu.mjs'
// @ts-expect-error plain ESM without types
import hongbao from './hongbao.mjs'
// @ts-expect-error plain ESM without types
import home from './home.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
let frames: { to: unknown; frame: any }[]
/**
 * Returning 1 stands for one delivered connection, the number the staff reply passes on as
 * delivered. The frames array is looked up at call time, so resetting it in beforeEach is enough.
 */
const push = { toUser: (to: unknown, frame: any) => { frames.push({ to, frame }); return 1 }, onFrame: () => {}, isOnline: () => false }
/**
 * Built once for the whole file. It works with a new database per test because getDb reads the
 * variable on each call, not when the harness is made.
 */
const { call, controls } = routeHarness([kefu, hongbao, home], { getDb: () => db, push })
beforeEach(async () => {
  db = await createDb()
  frames = []
})
// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

const msg = (over: Record<string, unknown> = {}) => ({ data: '你好', sec: '0', type: 'text', fromid: '3', toid: '1', ...over })
/**
 * This endpoint answers its number in msg, not in data.
 */
const count = (as: number) => Number(call('/api/index/getmsgcount', as).msg)

describe('the service desk', () => {
  test('the pair names the desk; history pages the user\'s own exchange with delivery on own rows', () => {
    expect(call('/api/Service/getChatTwoUser', BUYER_ID, { toid: 1, fromid: BUYER_ID }).data.toInfo).toMatchObject({ nickname: '官方客服', avatar: expect.stringContaining('kefu-desk') })
    expect(call('/api/Service/getChatTwoUser', BUYER_ID, { toid: 1, fromid: 3 })).toMatchObject({ code: 400 })
    // The desk is an account of its own and has nobody to ask.
    expect(call('/api/Service/getChatTwoUser', 1, { toid: 1, fromid: 1 })).toMatchObject({ code: 400, msg: '客服账号无需咨询' })
    expect(call('/api/Service/sendMessage', 1, msg({ fromid: '1' }))).toMatchObject({ code: 400, msg: '客服账号无需咨询' })
    const rows = call('/api/Service/load', BUYER_ID, { toid: 1, page: 1 }).data.data
    expect(rows[0]).toMatchObject({ is_self: 1, type: 'img', send_ok: 0 })
    // Delivery state belongs to the user's own rows, so desk rows must lack the field altogether.
    expect(rows.filter((r: any) => r.is_self === 0).every((r: any) => r.send_ok === undefined)).toBe(true)
    expect(call('/api/Service/load', 3, { toid: 1, page: 1 }).data.data).toEqual([])
  })

  test.each([
    ['another fromid', msg({ fromid: '2' }), '发送者与登录用户不一致'],
    ['another recipient', msg({ toid: '4' }), '只能发送给官方客服'],
    ['a voice type', msg({ type: 'music', data: 'http://v.mp3' }), '消息格式错误'],
    ['a picture not wrapped', msg({ type: 'image', data: 'http://p.jpg' }), '消息格式错误'],
    ['empty text', msg({ data: '  ' }), '消息格式错误'],
  ])('refuses %s', (_n, body, why) => {
    expect(call('/api/Service/sendMessage', 3, body)).toMatchObject({ code: 400, msg: why })
    // User 3 has no seeded exchange with the desk, so an empty history proves that the refused
    // message was not stored.
    expect(call('/api/Service/load', 3, { toid: 1, page: 1 }).data.data).toEqual([])
  })

  test('the first message of a day gets one answer a second later; the unread reply counts until read', () => {
    // Fakes setTimeout alone, so the clock that other code may read keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const before = count(3)
    expect(call('/api/Service/sendMessage', 3, msg()).code).toBe(200)
    expect(call('/api/Service/sendMessage', 3, msg({ type: 'image', data: 'img[http://up/p.jpg]' })).code).toBe(200)
    // Stops one millisecond short of the delay, so the next step pins it at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(frames).toEqual([])
    vi.advanceTimersByTime(1)
    // Compares the whole list, so a second answer, for the picture message, would fail here.
    expect(frames).toEqual([{ to: 3, frame: { type: 'kefu', fromid: '1', toid: '3', data: { type: 'friend', content: expect.any(String), create_time: expect.any(String) } } }])
    expect(count(3)).toBe(before + 1)
    call('/api/Service/changeNoRead', 3, { toid: 1 })
    expect(count(3)).toBe(before)
    const rows = call('/api/Service/load', 3, { toid: 1, page: 1 }).data.data
    // Rows come newest first: the desk's answer, then the picture, then the text. The stored desk
    // type friend is shown as text in the history.
    expect(rows.map((r: any) => [r.is_self, r.type])).toEqual([[0, 'text'], [1, 'img'], [1, 'text']])
    expect(rows[1].content).toBe('http://up/p.jpg')
  })

  test.each([['friend', 'friend'], ['music', 'music'], ['img', 'img']])('a staff %s reply goes out from the desk', (kind, type) => {
    const r = controls.get('kefu_reply')!({ user: 3, kind })
    expect(r.data.frame).toMatchObject({ type: 'kefu', fromid: '1', toid: '3', data: { type } })
    // No sec is given, so the route falls back to 4, which the frame carries as a string.
    if (kind === 'music') expect(r.data.frame.data).toMatchObject({ fromid: '1', sec: '4', data: expect.stringContaining('.mp3') })
  })
})

describe('red packets', () => {
  // The defaults form a valid packet of 10 to user 4, and a case overrides the one field it tests.
  const pass = (as: number, over: Record<string, unknown>) => call('/api/chat/hongbao_pass', as, { type: '红包', user_id: 4, title: '', price: '10', ...over })
  // The short balance row signs in as user 2, who has less than 6; the others use the buyer, so
  // the named field is what gets them refused.
  test.each([
    ['no recipient', BUYER_ID, { user_id: 0 }, '请选择红包接收人'],
    ['the sender', BUYER_ID, { user_id: BUYER_ID }, '不能给自己发红包'],
    ['amount 0', BUYER_ID, { price: '0' }, '红包金额错误'],
    ['three decimals', BUYER_ID, { price: '1.005' }, '红包金额错误'],
    ['a short balance', 2, { price: '6' }, '余额不足'],
  ])('refuses %s and books nothing', (_n, as, over, why) => {
    const money = db.userById(as).money
    expect(pass(as, over)).toMatchObject({ code: 400, msg: why })
    expect(db.userById(as).money).toBe(money)
  })

  test('debits the sender and answers the packet id', () => {
    const money = db.userById(BUYER_ID).money
    const r = pass(BUYER_ID, { price: '12.5' })
    expect(r.code).toBe(200)
    // The packet id comes back as a string in msg, hence the conversion. The empty title is
    // replaced by the default greeting.
    expect(db.red_packets.find((p: any) => String(p.id) === r.msg)).toMatchObject({ user_id: BUYER_ID, to_id: 4, price: 12.5, title: '恭喜发财,大吉大利' })
    expect(db.userById(BUYER_ID).money).toBe(money - 12.5)
  })
})
