/*
 * Drives the group-chat routes through the route harness and checks both the replies and the
 * stored rows, from creating a group to handling its members. Before each test a new database is
 * created and its now() is tied to the clock variable, so a test moves time by adding
 * milliseconds. The harness is built once and reaches the database through a callback, which is
 * why replacing db is enough to reset it. Calls name a path, the acting user's id and a payload;
 * the checks look at code, msg and data.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import groups from './groups.mjs'
// @ts-expect-error plain ESM without types
import qunchat from './qunchat.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
let clock = 0
const { call, controls } = routeHarness([groups, qunchat], { getDb: () => db })
const search = (as: number, keywords: string) => call('/api/qunchat/qun_list_sou', as, { keywords, page: 1 }).data.data
/**
 * Searches by the id as text, then picks the row with exactly that id, since a keyword can also
 * match other groups by name. The result is undefined when the group is not found; otherwise -1
 * means no relation, 0 applied, 1 member and 2 refused.
 */
const statusIn = (as: number, id: number) => search(as, String(id)).find((r: any) => r.id === id)?.group_status

beforeEach(async () => {
  db = await createDb()
  clock = Date.parse('2026-12-30T10:00:00Z')
  // Reads the variable at call time, so a later change to clock is seen by the routes at once.
  db.now = () => clock
})

describe('creating a group', () => {
  test('the owner is the session user; the group waits for review, then passes after a while or by the control', () => {
    const r = call('/api/qunchat/add', 2, { title: '夜猫子开黑', detail: '凌晨也在线', address: '请选择地区', auto_pass: false })
    expect(r).toMatchObject({ code: 200, msg: '创建成功，等待审核' })
    // The group just created is expected at the end of the list, and its generated id is needed
    // for the calls below.
    const g = db.groups.at(-1)
    expect(g).toMatchObject({ user_id: 2, is_sh: 0, auto_pass: 0 })
    expect(search(3, '夜猫子')).toEqual([])
    expect(call('/api/qunchat/roominfo', 2, { room_id: g.id })).toMatchObject({ code: 400, msg: '该群正在审核中' })
    // Moves the clock on by 180000 ms without calling any control. That is enough for the review
    // to pass, so user 3 now finds the group, with -1 because they have no relation to it.
    clock += 3 * 60 * 1000
    expect(search(3, '夜猫子')).toMatchObject([{ id: g.id, group_status: -1 }])
    // The second group is passed by the control while the clock stands still, which keeps the two
    // ways of passing apart. The boolean auto_pass comes back as 1.
    const again = call('/api/qunchat/add', 2, { title: 'b', detail: 'c', auto_pass: true }).data.id
    expect(controls.get('group_review')!({ id: again }).code).toBe(200)
    expect(call('/api/qunchat/roominfo', 2, { room_id: again }).data).toMatchObject({ user_id: 2, myId: 2, auto_pass: 1 })
  })

  test.each([
    [{ title: '', detail: 'x' }, '请输入群名称'],
    [{ title: 'a', detail: '' }, '请输入群介绍'],
    [{ title: 'a', detail: '字'.repeat(501) }, '群介绍不能超过500个字'],
  ])('refuses %o', (body, why) => {
    // Comparing the count before and after shows that a refused request stores nothing.
    const before = db.groups.length
    expect(call('/api/qunchat/add', 2, body)).toMatchObject({ code: 400, msg: why })
    expect(db.groups).toHaveLength(before)
  })
})

describe('search and joining', () => {
  test('matches number or name, reports the caller\'s state and hides dissolved groups', () => {
    expect(search(BUYER_ID, '英').map((r: any) => [r.id, r.group_status])).toEqual([[2, 1], [3, -1]])
    // The digit matches group 1 by its number, and user 15 has a pending application there, hence
    // 0.
    expect(search(15, '1')).toMatchObject([{ id: 1, group_status: 0 }])
    expect(search(BUYER_ID, '5')).toEqual([])
  })

  test('the group\'s own setting decides, never the sent status; a refused applicant stays refused', () => {
    // Reviewed group, the app claiming it admits everybody: pending, and told so.
    expect(call('/api/qunchat/shenqingruqun', 2, { id: 1, status: 1 })).toMatchObject({ code: 0, msg: '该群需要审核，已提交申请' })
    expect(statusIn(2, 1)).toBe(0)
    // Open group, the app claiming review: joined.
    expect(call('/api/qunchat/shenqingruqun', 3, { id: 2, status: 0 }).code).toBe(200)
    expect(statusIn(3, 2)).toBe(1)
    // Refused, then the group opens: still refused.
    const appId = db.group_applications.find((a: any) => a.user_id === 2).id
    expect(call('/api/qunchat/roomuserset', BUYER_ID, { id: appId, status: 2 }).code).toBe(200)
    // groups[0] is group 1. Opening it directly in the store, after the refusal, shows that the
    // earlier refusal outweighs auto_pass: the new request gets 400 and the status stays 2.
    db.groups[0].auto_pass = 1
    expect(call('/api/qunchat/shenqingruqun', 2, { id: 1, status: 1 })).toMatchObject({ code: 400 })
    expect(statusIn(2, 1)).toBe(2)
  })
})

describe('settings, dissolving and leaving', () => {
  test('members set their own nickname and sound; key "0" clears a text; owner-only settings refuse others', () => {
    // The room goes in the body argument, while type and key travel in a separate fourth argument.
    const set = (as: number, type: string, key: string) => call('/api/qunchat/set_room', as, { room_id: 1 }, { type, key })
    // The space, & and = must come back unchanged in the roominfo reply below.
    expect(set(4, 'nickname', 'a b&c=d').code).toBe(200)
    expect(set(4, 'is_voc', '0').code).toBe(200)
    expect(call('/api/qunchat/roominfo', 4, { room_id: 1 }).data).toMatchObject({ qunnickname: 'a b&c=d', is_voc: 0 })
    // For a text setting "0" means empty, so the nickname becomes ''. For is_voc above the same
    // key is a real value and is stored as the number 0.
    expect(set(4, 'nickname', '0').code).toBe(200)
    expect(call('/api/qunchat/roominfo', 4, { room_id: 1 }).data.qunnickname).toBe('')
    expect(set(4, 'desc', '改介绍')).toMatchObject({ code: 400, msg: '无权限' })
    expect(set(4, 'auto_pass', '1')).toMatchObject({ code: 400, msg: '无权限' })
    expect(set(BUYER_ID, 'desc', '0').code).toBe(200)
    expect(db.groups[0].desc).toBe('')
    expect(set(2, 'nickname', 'x')).toMatchObject({ code: 400, msg: '你还不是该群成员' })
  })

  // Every row runs on its own new database, so the case that leaves or dissolves group 1 cannot
  // affect another. The owner may dissolve but not leave; a member may leave but not dissolve.
  test.each([
    ['a member dissolving', '/api/qunchat/jiesanroom', 4, 400],
    ['the owner leaving', '/api/qunchat/tuichuroom', BUYER_ID, 400],
    ['an outsider leaving', '/api/qunchat/tuichuroom', 2, 400],
    ['a member leaving', '/api/qunchat/tuichuroom', 4, 200],
    ['the owner dissolving', '/api/qunchat/jiesanroom', BUYER_ID, 200],
  ])('%s', (_n, path, as, code) => {
    expect(call(path, as, { room_id: 1 }).code).toBe(code)
  })

  test('a dissolved group is gone from the chat and the search', () => {
    call('/api/qunchat/jiesanroom', BUYER_ID, { room_id: 1 })
    expect(call('/api/qunchat/getChatTwoUser', 4, { room_id: '1' }).msg).toBe('该群已解散')
    expect(search(BUYER_ID, '王者')).toEqual([])
  })
})

describe('members and applications', () => {
  // With typedd 0 the owner gets the review lists: type 0 for applications, type 1 for members
  // without the owner. With typedd 1 an ordinary member gets the full list, owner included.
  const list = (as: number, typedd: number, type: number) => call('/api/qunchat/room_user_list', as, { typedd, type, room_id: 1, page: 1 })
  // Finds the membership row of a user in group 1, or undefined when there is none. Its id, not
  // the user's, is what roomuserset takes.
  const memberRow = (userId: number) => db.group_members.find((m: any) => m.qun_id === 1 && m.user_id === userId)

  test('review mode is the owner\'s: pending applications, then members without the owner', () => {
    expect(list(BUYER_ID, 0, 0).data.data.map((r: any) => r.user_id)).toEqual([15])
    // Status 3 marks a muted member, here user 9; 1 is a member who may speak.
    expect(list(BUYER_ID, 0, 1).data.data.map((r: any) => [r.user_id, r.status])).toEqual([[4, 1], [7, 1], [9, 3], [12, 1]])
    expect(list(4, 0, 0)).toMatchObject({ code: 400, msg: '无权限' })
    expect(list(4, 1, 0).data.data.map((r: any) => r.user_id)).toEqual([BUYER_ID, 4, 7, 9, 12])
  })

  // The second column is 'app' for the pending application of user 15, or the user id of a member.
  // Status 1 approves an application but unmutes a member; 2 refuses, 3 mutes and 4 kicks. A move
  // to the state a member already has is refused and changes nothing.
  test.each([
    ['approve', 'app', 1, 200, () => expect(memberRow(15)?.status).toBe(1)],
    ['refuse', 'app', 2, 200, () => expect(memberRow(15)).toBeUndefined()],
    ['mute a speaker', 7, 3, 200, () => expect(memberRow(7).status).toBe(3)],
    ['unmute the muted', 9, 1, 200, () => expect(memberRow(9).status).toBe(1)],
    ['kick', 12, 4, 200, () => expect(memberRow(12)).toBeUndefined()],
    ['mute the muted', 9, 3, 400, () => expect(memberRow(9).status).toBe(3)],
    ['unmute a speaker', 7, 1, 400, () => expect(memberRow(7).status).toBe(1)],
    ['an unknown move', 7, 9, 400, () => expect(memberRow(7).status).toBe(1)],
  ])('the owner: %s', (_n, who, status, code, after) => {
    // The id is looked up before the call, because a kick removes the row it comes from.
    const id = who === 'app' ? db.group_applications[0].id : memberRow(who as number).id
    expect(call('/api/qunchat/roomuserset', BUYER_ID, { id, status }).code).toBe(code)
    after()
  })

  test('a member handling members is refused', () => {
    expect(call('/api/qunchat/roomuserset', 4, { id: memberRow(7).id, status: 4 })).toMatchObject({ code: 400, msg: '无权限' })
    expect(call('/api/qunchat/roomuserset', 4, { id: db.group_applications[0].id, status: 1 }).code).toBe(400)
    expect(memberRow(7)).toBeDefined()
    // User 15 has no membership row, so the refused approval had no effect.
    expect(memberRow(15)).toBeUndefined()
  })
})
