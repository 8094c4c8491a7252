/*
 * Tests the post details page and the actions that change what it shows: joining a paid circle,
 * buying a post and voting. Actions go through their routes and are checked by opening the post
 * again, so the stored state and the viewer's record are tested together. The vod routes are
 * loaded because buy_goods is served there, and the database is rebuilt before each test since
 * opens, purchases and votes all write to it.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import details from './details.mjs'
// @ts-expect-error plain ESM without types
import vod from './vod.mjs'

let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const { call } = routeHarness([details, vod], { getDb: () => db })
/**
 * Opens a post as the given user; 0 stands for a signed-out viewer.
 */
const detail = (as: number, id: unknown) => call('/api/goods/goodsdetail', as, { id })

// Seeded: 5002 open with every body block (user 3), 5008 in paid circle 308, 5020 in paid circle
// 320 and paid itself, 5011 paid, 5023 a private note of user 21. The buyer is rich, user 2 has 5.
beforeEach(async () => {
  db = await createDb()
})

describe('goodsdetail', () => {
  // A missing id is an error with code 400, while an unknown post and a hidden note share code 200
  // and msg 0, so the answer does not reveal that a private note exists.
  test.each([
    ['no id', BUYER_ID, '', 400, '帖子不存在'],
    ['an unknown post reads as deleted', BUYER_ID, 999999, 200, 0],
    ["another user's private note reads as deleted", BUYER_ID, 5023, 200, 0],
    ['a signed-out viewer of a private note', 0, 5023, 200, 0],
  ])('%s', (_n, as, id, code, msg) => {
    expect(detail(as, id)).toMatchObject({ code, msg, data: null })
  })

  test('the author opens their own private note', () => {
    expect(detail(21, 5023).data.id).toBe(5023)
  })

  // User 2 opens each post without having bought anything. quan_buy tells whether the circle is
  // open to the viewer and is_buy whether the post is paid for; post 5020 fails both.
  test.each([
    ['an open post', 5002, { quan_buy: 1, price: 0 }, true],
    ['a paid circle not joined', 5008, { quan_buy: 0, quan_price: 30, cate_id: 308 }, false],
    ['paid circle and paid post', 5020, { quan_buy: 0, price: 6, is_buy: 0 }, false],
    ['a paid post not bought', 5011, { quan_buy: 1, price: 8, is_buy: 0 }, false],
  ])('gates: %s', (_n, id, fields, open) => {
    const d = detail(2, id).data
    expect(d).toMatchObject(fields)
    // A locked post keeps its body back, the text aside.
    expect(d.content).not.toBe('')
    if (!open) expect([d.voc, d.vod, d.webbody, d.mainImage.length]).toEqual(['', '', '', 0])
  })

  test('the record carries the viewer relation, the blocks, counts and recommendations', () => {
    // The relations are written straight onto the user record: user 3 is the author of 5002, so
    // following 3 must give is_follow 1.
    db.userById(BUYER_ID).follows = [3]
    db.userById(BUYER_ID).like_posts = [5002]
    const d = detail(BUYER_ID, 5002).data
    // The vote total of 4 is the sum of the option counts below, 3 + 1 + 0.
    expect(d).toMatchObject({ is_follow: 1, is_like: 1, cloudbodypass: '', pklist_num: 4, ping_num: 6, hongbaonum: 10 })
    expect(d.pklist).toEqual([{ body: '开黑上分', zhi: 3 }, { body: '剧本杀', zhi: 1 }, { body: '看电影', zhi: 0 }])
    expect(d.tuijian.length).toBeGreaterThan(0)
    expect(d.tuijian.every((t: { id: number; images: string }) => t.id !== 5002 && t.images)).toBe(true)
    expect(d.share_url).toContain('/#/circlePages/details?id=5002')
  })

  test('every open counts a view', () => {
    // The reading open counts itself too, so the next one shows exactly one more, even signed out.
    const before = detail(0, 5002).data.view_num
    expect(detail(0, 5002).data.view_num).toBe(before + 1)
  })
})

describe('buying', () => {
  const money = (id: number) => db.userById(id).money
  test.each([
    ['buy_cate', 5008, '/api/user/buy_cate', 308, 30, '加入成功'],
    ['buy_goods', 5011, '/api/user/buy_goods', 5011, 8, '购买成功'],
  ])('%s debits once and unlocks', (_n, postId, url, id, price, text) => {
    const start = money(BUYER_ID)
    expect(call(url, BUYER_ID, { id })).toMatchObject({ code: 200, msg: text })
    // The repeat still answers 200 but must not charge again: for the post, the balance ends 8
    // lower, not 16.
    expect(call(url, BUYER_ID, { id }).code).toBe(200)
    expect(money(BUYER_ID)).toBe(start - price)
    const d = detail(BUYER_ID, postId).data
    // A circle purchase shows in quan_buy, a post purchase in is_buy.
    expect(url.endsWith('cate') ? d.quan_buy : d.is_buy).toBe(1)
  })

  test.each([
    ['/api/user/buy_cate', 308],
    ['/api/user/buy_goods', 5011],
  ])('%s with too little balance answers 余额不足 with 200 and charges nothing', (url, id) => {
    // User 2 holds 5 against prices of 30 and 8; the shortage is told by msg alone, as the code
    // stays 200.
    expect(call(url, 2, { id })).toMatchObject({ code: 200, msg: '余额不足' })
    expect(money(2)).toBe(5)
  })

  test('signed out gets the login answer', () => {
    expect(call('/api/user/buy_cate', 0, { id: 308 }).code).toBe(401)
  })
})

describe('voting', () => {
  test('one vote per user, counted on the option and the total', () => {
    expect(call('/api/goods/do_vote', BUYER_ID, { id: 5002, index: 2, neirong: '投票给-看电影' }).code).toBe(200)
    expect(call('/api/goods/do_vote', BUYER_ID, { id: 5002, index: 0, neirong: '投票给-开黑上分' })).toMatchObject({ code: 400, msg: '您已经投过票了' })
    const d = detail(BUYER_ID, 5002).data
    // Option 2 goes from 0 to 1 and the total from 4 to 5, while option 0 keeps its 3 because the
    // second vote was refused before any count changed.
    expect([d.pklist[2].zhi, d.pklist[0].zhi, d.pklist_num]).toEqual([1, 3, 5])
  })

  // 9 lies past the last option, -1 is an integer but matches no element, and 'x' turns into NaN.
  test.each([[9], [-1], ['x']])('option %s does not exist', (index) => {
    expect(call('/api/goods/do_vote', BUYER_ID, { id: 5002, index }).msg).toBe('选项不存在')
  })
})
