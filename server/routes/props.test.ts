/*
 * Tests the props shop, the bag and the invitation routes, each time on a new database and a new
 * harness. The purchase tests compare balance, bag and ledger before and after a request, since a
 * purchase touches all three and a refusal must touch none. The bag tests rely on seeded items in
 * known states: in use, idle, expired and card. Invitation rewards are triggered by calling the
 * reward function directly and then read back through the share route.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'
// @ts-expect-error plain ESM without types
import props from './props.mjs'
// @ts-expect-error plain ESM without types
import share from './share.mjs'
// @ts-expect-error plain ESM without types
import { rewardInviter } from '../lib/invite.mjs'
import { routeHarness } from '../test/routes'

/* eslint-disable @typescript-eslint/no-explicit-any */
let db: any
let h: ReturnType<typeof routeHarness>
const RICH = BUYER_ID // VIP, large balance
const POOR = 2 // not VIP, 5 金币
const prop = (title: string) => db.props.find((p: { title: string }) => p.title === title)
/**
 * Reads the first page only, which is ten rows at most. The tab is a position, not a category id.
 */
const bag = (as: number, tabsIndex: number) => h.call('/api/gift/my_bag', as, { id: 0, tabsIndex, page: 1 }).data as any[]

beforeEach(async () => {
  db = await createDb()
  h = routeHarness([props, share], { getDb: () => db })
})

describe('buying a prop', () => {
  test('debits the charged price, not the shown one, puts the item in the bag for its days and books the ledger', () => {
    const rose = prop('玫瑰头像框')
    // money is the price shown and price the one charged. The two differ on this prop, so charging
    // the wrong field would leave the balance 10 too high.
    expect([rose.money, rose.price]).toEqual([88, 98])
    const before = db.userById(RICH).money
    expect(h.call('/api/gift/goumaipass', RICH, { id: rose.id })).toMatchObject({ code: 200, msg: '购买成功' })
    expect(db.userById(RICH).money).toBe(before - 98)
    // The shop categories carry the current balance as text in msg.
    expect(h.call('/api/gift/shopclass', RICH, { id: rose.id, xiaolei: 0 }).msg).toBe(String(before - 98))
    expect(entriesOf(db, RICH)[0]).toMatchObject({ money: -98, description: '购买道具玫瑰头像框' })
    // The new item is put at the front of the bag. It expires 30 days after the purchase, and days
    // left are rounded up, so a moment later it still shows 30.
    expect(bag(RICH, 0)[0]).toMatchObject({ gift_name: '玫瑰头像框', daoqi: 30, status: 0, is_use: 0, type: 1 })
  })

  // Membership is checked before the balance, so the poor non-member gets the VIP message whatever
  // the prop costs. A short balance answers code 0, the other refusals 400.
  test.each([
    ['a short balance', POOR, '置顶卡', { code: 0, msg: '余额不足' }],
    ['a VIP-only prop for a non-member', POOR, '流光座驾', { code: 400, msg: 'VIP专享道具，请先开通会员' }],
    ['an unknown prop', RICH, '', { code: 400, msg: '道具不存在' }],
  ])('refuses %s and charges nothing', (_n, as, title, reply) => {
    const before = db.userById(as).money
    const rows = db.prop_bag.length
    const booked = entriesOf(db, as).length
    expect(h.call('/api/gift/goumaipass', as, { id: title ? prop(title).id : 999 })).toMatchObject(reply)
    expect(db.userById(as).money).toBe(before)
    expect(db.prop_bag).toHaveLength(rows)
    expect(entriesOf(db, as)).toHaveLength(booked)
  })

  test('lists props by tab position with their prices and durations; a list past the end is empty', () => {
    const cards = h.call('/api/gift/shopList', 0, { id: 0, tabsIndex: 2, page: 1 }).data
    expect(cards.map((p: { title: string }) => p.title)).toEqual(['置顶卡', '刷新卡', '呼唤卡', '体验卡'])
    // tab and type are internal to the shop and are stripped from each row.
    expect(cards[0]).not.toHaveProperty('tab')
    // Page 2 starts at the eleventh prop of the tab.
    expect(h.call('/api/gift/shopList', 0, { id: 0, tabsIndex: 0, page: 2 }).data).toEqual([])
  })
})

describe('using a bag item', () => {
  // Returns the stored row, so a test sees changes to is_use without looking the item up again.
  const item = (as: number, name: string, pick = (b: any) => b.gift_name === name) => db.prop_bag.find((b: any) => String(b.user_id) === String(as) && pick(b))

  test('puts the owner’s valid timed item in use and takes the other of its type out of use', () => {
    const rose = item(RICH, '玫瑰头像框')
    const star = item(RICH, '星光头像框')
    // Guards the starting state: without an item already in use, the swap below would prove
    // nothing.
    expect(star.is_use).toBe(1)
    // The handler reads only the id; the type that decides which items are swapped comes from the
    // stored item.
    expect(h.call('/api/gift/use_gift', RICH, { id: rose.id, type: 1 })).toEqual({ code: 200, msg: '使用成功', data: '使用成功' })
    expect([rose.is_use, star.is_use]).toEqual([1, 0])
  })

  // The items are given as functions because the table is built before any database exists.
  // Another user's item is reported as missing, since the search covers only the caller's own bag.
  test.each([
    ['another user’s item', POOR, () => item(RICH, '玫瑰头像框'), '道具不存在'],
    ['an expired item', RICH, () => item(RICH, '糖果聊天气泡'), '道具已过期'],
    ['an item already in use', RICH, () => item(RICH, '星光头像框'), '该道具正在使用中'],
    ['a card', RICH, () => item(RICH, '呼唤卡'), '请在对应功能中使用该卡'],
  ])('refuses %s with msg and no data', (_n, as, pick, reason) => {
    const target = pick()
    const before = target.is_use
    expect(h.call('/api/gift/use_gift', as, { id: target.id, type: target.type })).toEqual({ code: 400, msg: reason, data: null })
    expect(target.is_use).toBe(before)
  })

  test('the bag answers days left and expiry; the composer gets only usable pin cards', () => {
    // Each row is name, days left, expired, in use. An expired item shows 0 days and not a
    // negative number, with status 1.
    expect(bag(RICH, 0).map((b) => [b.gift_name, b.daoqi, b.status, b.is_use])).toEqual([
      ['星光头像框', 7, 0, 1], ['玫瑰头像框', 20, 0, 0], ['糖果聊天气泡', 0, 1, 0],
    ])
    // Pin cards are picked by name, and those in use or expired are left out.
    const pins = h.call('/api/gift/my_daoju', RICH, { tabsIndex: 0 }).data
    expect(pins).toHaveLength(2)
    expect(Object.keys(pins[0]).sort()).toEqual(['gift_name', 'id', 'image'])
    expect(h.call('/api/gift/my_daoju', 0, { tabsIndex: 0 }).code).toBe(401)
  })
})

describe('invitations', () => {
  test('the record counts the invitees and carries the link with the inviter id; invitees page by ten', () => {
    const r = h.call('/api/Share/myFx', RICH, {}).data
    // The seeded record has 12 invitees at 10 each, which gives the 120 in regsong.
    expect(r).toMatchObject({ nickname: '星河', daren_nickname: '夏目', yaoqing_open: 1, yaoqing_jiang_money: 10, xiaji_chong_fan: 5, reguser: 12, regsong: 120 })
    expect(r.url).toMatch(new RegExp('#/pages/index\\?daren_id=' + BUYER_ID + '$'))
    expect(r.erweima).toMatch(new RegExp('/share/erweima\\.svg\\?id=' + BUYER_ID + '$'))
    expect(h.call('/api/Share/myFx', 20, {}).data.daren_nickname).toBe('星河')
    // Twelve invitees fill page 1 with ten and leave two for page 2.
    expect(h.call('/api/Share/myFans', RICH, { page: 1 }).data).toHaveLength(10)
    expect(h.call('/api/Share/myFans', RICH, { page: 2 }).data[0]).toEqual({ id: expect.any(Number), nickname: expect.any(String), add_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
  })

  test('a registration through the link books the inviter’s reward only while it is switched on', () => {
    const before = db.userById(RICH).money
    rewardInviter(db, { id: 99, nickname: '新朋友', inviter_id: RICH })
    expect(db.userById(RICH).money).toBe(before + 10)
    // One more reward of 10 takes the sum from 120 to 130.
    expect(h.call('/api/Share/myFx', RICH, {}).data.regsong).toBe(130)
    expect(entriesOf(db, RICH)[0]).toMatchObject({ money: 10, description: '邀请好友新朋友注册奖励' })
    db.config.yaoqing_open = 0
    // With the switch off the function returns null and the balance stays where the first reward
    // left it.
    expect(rewardInviter(db, { id: 100, nickname: '又一个', inviter_id: RICH })).toBeNull()
    expect(db.userById(RICH).money).toBe(before + 10)
  })

  test('the QR picture is drawn for a known user only', async () => {
    // Takes the handler from the route map and calls it with a bare query, because it returns a
    // promise that has to be awaited.
    const draw = (id: string) => (h.routes.get('GET /share/erweima.svg') as unknown as (c: unknown) => Promise<any>)({ query: { id } })
    const svg = await draw(String(BUYER_ID))
    expect(svg).toMatchObject({ __raw: true, headers: { 'Content-Type': 'image/svg+xml' } })
    expect(svg.body).toContain('<svg')
    expect(await draw('<script>')).toMatchObject({ code: 404 })
  })
})
