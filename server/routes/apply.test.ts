/*
 * Runs the application routes together with the games routes on a fresh database per test, with no
 * network in between. Forms are sent as a given user, and the results are read both from the
 * answers and from db.games_goods. The base forms are accepted as they stand for the categories
 * they fit, so the refusal cases can spoil one thing at a time. Reviews go through the registered
 * control instead of a route.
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
import games from './games.mjs'
// @ts-expect-error plain ESM without types
import apply from './apply.mjs'

type Row = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const server = routeHarness([games, apply], { getDb: () => db })
const call = (path: string, as: number, body: Row = {}) => server.call(path, as, body)
/**
 * The control takes no user: the body names whose application is decided.
 */
const review = (body: Row) => server.controls.get('apply_review')!(body)
const up = (name: string) => `${base()}/uploads/${name}`

// The buyer is verified and serves nothing; user 2 is not verified.
const ONLINE: Row = { type: 0, city: '上海市', jineng: '最强王者', daqu: '请选择', weizhi: '请选择', leixing: '请选择', game_id: '2', voc: '', vocsen: 0, dec: '技术陪玩', bg_img: up('a.jpg'), price: '12' }
// Category 2 asks for the skill level and the region.
const ONLINE_2 = { ...ONLINE, daqu: 'QQ区' }
/**
 * Photos travel as one comma-joined text, and so do the category ids.
 */
const OFFLINE: Row = { type: 1, jineng: '', city: '杭州市', daqu: '', weizhi: '', leixing: '', game_id: '22,24', voc: '', vocsen: 0, dec: '线下陪玩', price: '60', images: [up('p1.jpg'), up('p2.jpg')].join(',') }

// The harness asks for the database through a function reading `db`, so replacing the variable
// here reaches the routes without building them again.
beforeEach(async () => { db = await createDb() })

describe('applications', () => {
  test('an online application becomes a service under review, unlisted, and the category is marked applied', () => {
    expect(call('/api/games/add_new', BUYER_ID, ONLINE_2)).toMatchObject({ code: 200 })
    const g = db.games_goods.find((x: Row) => x.user_id === BUYER_ID)
    // The price was sent as the text '12' and is stored as a number; weizhi stays unset since the
    // form left it so.
    expect(g).toMatchObject({ cate_id: 2, status: 0, price: 12, city: '上海市', jineng: '最强王者', daqu: 'QQ区', weizhi: '请选择', bg_img: up('a.jpg') })
    expect(call('/api/games/game_auth', BUYER_ID, { game_id: '2' }).data.game).toEqual({ id: g.id, status: 0 })
    const rows = call('/api/games/cate', BUYER_ID, { type: '0' }).data
    expect(rows.find((r: Row) => r.id === 2)).toMatchObject({ type: 0, is_reg: 1 })
    // Category 1 stays unmarked, which shows the flag belongs to the category and not to the user
    // as a whole.
    expect(rows.find((r: Row) => r.id === 1)).toMatchObject({ is_reg: 0 })
    expect(call('/api/games/add_new', BUYER_ID, ONLINE_2).msg).toBe('已申请过该类目')
    const listed = call('/api/games/user_list', BUYER_ID, { type: 0, xiaolei: 2, page: 1, paixutitle: '综合排序' }).data.data
    // The listing comes from the games routes; a service with status 0 must not appear there even
    // though its row exists.
    expect(listed.some((r: Row) => r.user_id === BUYER_ID)).toBe(false)
  })

  test('two offline categories at once: one service each, the photos in order; the first id answers the state', () => {
    expect(call('/api/games/add_new_down', BUYER_ID, OFFLINE).code).toBe(200)
    const mine = db.games_goods.filter((x: Row) => x.user_id === BUYER_ID)
    // Rows are added in the order of the ids in "22,24".
    expect(mine.map((g: Row) => g.cate_id)).toEqual([22, 24])
    expect(mine[0].mainImage).toEqual([up('p1.jpg'), up('p2.jpg')])
    expect(call('/api/games/cate_down', BUYER_ID).data.filter((r: Row) => r.is_reg).map((r: Row) => r.id)).toEqual([22, 24])
    const state = call('/api/games/game_auth', BUYER_ID, { game_id: '22,24' }).data
    expect(state.game.status).toBe(0)
    // Compares identity, not just content: the setup returned is the very one held for 22, the
    // first id.
    expect(state.class).toBe(db.apply_class[22])
  })

  // Each row differs from an accepted request in one point, and its text tells which check refused
  // it. The lengths sit one past their limits: 201 characters against 200, seven photos against
  // six. '1e3' is there because Number would accept it.
  test.each([
    ['an unverified user', 2, '/api/games/add_new', ONLINE_2, '请先实名认证'],
    ['an offline id on the online form', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, game_id: '22' }, '无此类目'],
    ['an unknown part of the id', BUYER_ID, '/api/games/add_new_down', { ...OFFLINE, game_id: '22,99' }, '无此类目'],
    ['the city left unset', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, city: '请选择' }, '请选择城市'],
    ['a required picker left unset', BUYER_ID, '/api/games/add_new', ONLINE, '请选择接单大区'],
    ['an introduction over 200 characters', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, dec: '字'.repeat(201) }, '技能介绍不能超过200字'],
    ['a negative price', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, price: '-1' }, '价格不正确'],
    ['a price that is no number', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, price: '1e3' }, '价格不正确'],
    ['a picture from elsewhere', BUYER_ID, '/api/games/add_new', { ...ONLINE_2, bg_img: 'http://evil.example/a.jpg' }, '请上传技能截图'],
    ['no photos', BUYER_ID, '/api/games/add_new_down', { ...OFFLINE, images: '' }, '必须上传1张图哦'],
    ['seven photos', BUYER_ID, '/api/games/add_new_down', { ...OFFLINE, images: Array(7).fill(up('p.jpg')).join(',') }, '最多上传6张照片'],
  ])('refuses %s and stores nothing', (_name, as, path, body, text) => {
    // The count is taken before the call, so the test holds whatever services the seed brings.
    const before = db.games_goods.length
    expect(call(path, as, body)).toMatchObject({ code: 400, msg: text })
    expect(db.games_goods).toHaveLength(before)
  })

  // User 2 is refused for not being verified before the category is looked at; an empty id fails
  // as a part that isn't a number.
  test.each([
    ['an unverified user', 2, '3', '请先实名认证'],
    ['an unknown category', BUYER_ID, '77', '无此类目'],
    ['no category', BUYER_ID, '', '无此类目'],
  ])('the state request refuses %s', (_name, as, id, text) => {
    expect(call('/api/games/game_auth', as, { game_id: id }).msg).toBe(text)
  })

  test('approval lists the service and makes the user a companion; refusal brings the form back', () => {
    call('/api/games/add_new', BUYER_ID, ONLINE_2)
    call('/api/games/add_new', BUYER_ID, { ...ONLINE, game_id: '12', jineng: '请选择' })
    review({ user_id: BUYER_ID, cate_id: 2, approve: true })
    // Only category 2 has been approved at this point, so the count is 1.
    expect(db.userById(BUYER_ID).goods_game_num).toBe(1)
    expect(call('/api/games/game_auth', BUYER_ID, { game_id: '2' }).data.game.status).toBe(1)
    review({ user_id: BUYER_ID, cate_id: 12, approve: false })
    // An empty object, not a status, is how a refused application reads: its row is gone.
    expect(call('/api/games/game_auth', BUYER_ID, { game_id: '12' }).data.game).toEqual({})
    // This succeeds only because the refusal removed the row; had it stayed, the answer would be
    // 已申请过该类目.
    expect(call('/api/games/add_new', BUYER_ID, { ...ONLINE, game_id: '12' }).code).toBe(200)
  })
})
