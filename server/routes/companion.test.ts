/*
 * Tests the companion centre and the guild hall together on one harness, against a seeded database
 * that is created anew before each test. The seed supplies the cast: user 12 is a companion with
 * two services, user 3 owns another service and guild 101, user 6 belongs to that guild, and user
 * 10 waits for guild 102. Tests call a route as one of these users, then compare the answer or the
 * stored rows. Changes to the seed can therefore break expectations here.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { base } from '../lib/images.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import companion from './companion.mjs'
// @ts-expect-error plain ESM without types
import guild from './guild.mjs'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const server = routeHarness([companion, guild], { getDb: () => db })
const call = (path: string, as: number, body: Row = {}) => server.call(path, as, body)
const up = (name: string) => `${base()}/uploads/${name}`
/**
 * Finds a user's first service, or the first of one type. The comparison with undefined matters
 * because 0 is a valid type and would fail a plain truth test.
 */
const serviceOf = (uid: number, type?: number) => db.games_goods.find((g: Row) => g.user_id === uid && (type === undefined || g.type === type))

beforeEach(async () => { db = await createDb() })

describe('the companion centre', () => {
  test('earnings add up the withdrawals; the services are the user\'s own, any state', () => {
    const u = db.userById(12)
    // Only the first two rows may count: the third is in state 2 and the fourth belongs to another
    // user. This gives 100 and 300, and 400 on top of the balance.
    db.gift_withdrawals = [
      { id: 1, user_id: 12, money: 100, is_check: 0 }, { id: 2, user_id: 12, money: 300, is_check: 1 },
      { id: 3, user_id: 12, money: 50, is_check: 2 }, { id: 4, user_id: 3, money: 999, is_check: 1 },
    ]
    // Puts one service back to state 0, to show that the centre lists services that are not
    // approved too.
    serviceOf(12).status = 0
    const d = call('/api/games/userIndex', 12, { lat: '', lng: '' }).data
    expect(d.info).toEqual({ gift_name: '钻石', gift_money: u.gift_money, money_total: u.gift_money + 400, tixianzhong: 100, yitixian: 300 })
    expect(d.game.map((g: Row) => g.user_id)).toEqual([12, 12])
    expect(d.game[0]).toMatchObject({ status: 0, zanting: 0, type: 0 })
  })

  test.each([
    ['/api/games/zanting', { type: 1 }],
    ['/api/games/delGoods', {}],
    ['/api/games/edit_goods', { type: 0, images: '', price: '10', dec: '新介绍' }],
  ])('%s on another companion\'s service is refused and changes nothing', (path, body) => {
    const other = serviceOf(3)
    const before = JSON.stringify(other)
    expect(call(path, 12, { id: other.id, ...body })).toMatchObject({ code: 400, msg: '无权操作' })
    // The service is looked up again rather than read from `other`, so a wrongful delete would
    // show as well as a changed field.
    expect(JSON.stringify(serviceOf(3))).toBe(before)
  })

  test('pausing all touches only the own services; deleting one recounts the companion', () => {
    call('/api/games/zanting_yijian', 12, { type: 1 })
    expect(db.games_goods.filter((g: Row) => g.user_id === 12).every((g: Row) => g.zanting === 1)).toBe(true)
    // User 3's service is the control: it would be 1 if the pause reached beyond the caller.
    expect(serviceOf(3).zanting).toBe(0)
    call('/api/games/delGoods', 12, { id: serviceOf(12).id })
    // User 12 starts with two services, so one is left after the delete.
    expect(db.userById(12).goods_game_num).toBe(1)
  })

  test('an edit goes under review, keeps the pictures on empty images, and holds to the limit', () => {
    const offline = serviceOf(12, 1)
    // Kept to compare after an edit with empty `images`, which must leave the pictures alone.
    const pics = offline.mainImage
    expect(call('/api/games/edit_goods', 12, { id: offline.id, type: 1, images: '', price: '88', dec: '周末可约' }).code).toBe(200)
    expect(offline).toMatchObject({ status: 0, price: 88, dec: '周末可约', mainImage: pics })
    // Seven valid upload addresses are one more than type 1 allows, so the refusal is about the
    // number and not the addresses.
    const seven = Array.from({ length: 7 }, (_, i) => up(i + '.jpg')).join(',')
    expect(call('/api/games/edit_goods', 12, { id: offline.id, type: 1, images: seven, price: '88', dec: 'x' }).msg).toBe('最多6张图片')
    const online = serviceOf(12, 0)
    expect(call('/api/games/edit_goods', 12, { id: online.id, type: 0, images: [up('a.jpg'), up('b.jpg')].join(','), price: '8', dec: 'x' }).msg).toBe('最多1张图片')
    expect(call('/api/games/edit_goods', 12, { id: online.id, type: 0, images: up('a.jpg'), price: '8', dec: 'x' }).code).toBe(200)
    expect(online.bg_img).toBe(up('a.jpg'))
  })

  // Each row overrides one field of an otherwise valid edit, so the message can be traced to that
  // field.
  test.each([
    [{ price: '' }, '价格不正确'],
    [{ price: '-3' }, '价格不正确'],
    [{ dec: '  ' }, '请填写特色'],
  ])('an edit with %j is refused', (over, text) => {
    const g = serviceOf(12, 0)
    expect(call('/api/games/edit_goods', 12, { id: g.id, type: 0, images: '', price: '8', dec: 'x', ...over }).msg).toBe(text)
    // An accepted edit would set the status to 0; a 1 shows that the refusal came before any
    // change.
    expect(g.status).toBe(1)
  })

  test.each(['/api/games/shangbao', '/api/games/weizhi'])('%s stores the position and refuses one off the map', (path) => {
    expect(call(path, 12, { lat: 30.2, lng: 120.9 }).code).toBe(200)
    expect(db.userById(12)).toMatchObject({ latitude: 30.2, longitude: 120.9 })
    // Covers a latitude and a longitude just out of range, blank values and text that is no
    // number. The blank pair matters because a plain conversion would read it as 0, 0.
    for (const bad of [{ lat: 91, lng: 1 }, { lat: 1, lng: -181 }, { lat: '', lng: '' }, { lat: 'x', lng: 1 }]) {
      expect(call(path, 12, bad).msg).toBe('位置不正确')
    }
    // The position saved first is still there after the refused reports.
    expect(db.userById(12)).toMatchObject({ latitude: 30.2, longitude: 120.9 })
  })
})

describe('the guild hall', () => {
  test('lists approved guilds by title or id; the own guild and state go with every row', () => {
    const all = call('/api/games/gonghuilist', 10, { keys: '', page: 1 }).data.data
    // Guilds 105 and 107 exist in the seed but are missing here, since one is under review and the
    // other frozen.
    expect(all.map((r: Row) => r.id)).toEqual([101, 102, 103, 104])
    // The row is guild 101, yet `team_id` is 102: that field and `team_sh` describe the caller's
    // own application, while the nickname is that of the guild's owner.
    expect(all[0]).toMatchObject({ team_id: 102, team_sh: 2, nickname: db.userById(3).nickname })
    expect(call('/api/games/gonghuilist', 10, { keys: '夏目', page: 1 }).data.data.map((r: Row) => r.id)).toEqual([103])
    expect(call('/api/games/gonghuilist', 10, { keys: '104', page: 1 }).data.data.map((r: Row) => r.id)).toEqual([104])
    expect(call('/api/games/gonghuilist', 10, { keys: '阿狸', page: 1 }).data.data).toEqual([])
  })

  test('my guild: a member, a waiting application, or nothing', () => {
    // State 1 marks a member and 2 a waiting application. `user_id` is the guild's owner, not the
    // caller.
    expect(call('/api/games/mygonghui', 6).data).toMatchObject({ team_id: 101, team_sh: 1, user_id: 3 })
    expect(call('/api/games/mygonghui', 10).data).toMatchObject({ team_id: 102, team_sh: 2 })
    // Having no guild is a normal answer with an empty object, not a failure.
    expect(call('/api/games/mygonghui', 14).data).toEqual({})
  })

  // Each row breaks a different rule and expects its own message; the row count then shows that no
  // application was stored.
  test.each([
    ['a user who is no companion', BUYER_ID, 101, '成为陪陪后才能加入工会'],
    ['the own guild', 3, 101, '不能加入自己的工会'],
    ['a guild under review', 12, 105, '该工会暂未开放加入'],
    ['a frozen guild', 12, 107, '该工会暂未开放加入'],
    ['a member of a guild', 6, 102, '已加入工会'],
  ])('applying refuses %s', (_name, as, id, text) => {
    const before = db.team_users.length
    expect(call('/api/games/regteam', as, { id })).toMatchObject({ code: 400, msg: text })
    expect(db.team_users).toHaveLength(before)
  })

  test('a new application replaces a waiting one', () => {
    expect(call('/api/games/regteam', 10, { id: 103 }).code).toBe(200)
    // User 10 came with an application for 102. Exactly one row may remain, for 103 and still
    // waiting, so the old one was replaced and not kept beside it.
    expect(db.team_users.filter((m: Row) => m.user_id === 10).map((m: Row) => [m.team_id, m.status])).toEqual([[103, 2]])
    expect(call('/api/games/mygonghui', 10).data).toMatchObject({ team_id: 103, team_sh: 2 })
  })
})
