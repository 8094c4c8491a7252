/*
 * Drives the order and dispatch endpoints through a route harness against a freshly created
 * database. Order tests push an order in a chosen state, call an endpoint as one of the parties,
 * then read the answer's code and the same order object for its new state. Dispatch tests post a
 * call for companions and follow it through push frames, sign-ups, cancelling and ageing. The
 * database and the recorded frames are shared module state that is reset before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest'
// @ts-expect-error plain ESM without types
import { createDb } from '../db.mjs'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../seed/00-users.mjs'
import { routeHarness } from '../test/routes'
// @ts-expect-error plain ESM without types
import orders from './orders.mjs'
// @ts-expect-error plain ESM without types
import dispatch from './dispatch.mjs'
// @ts-expect-error plain ESM without types
import { entriesOf } from '../lib/ledger.mjs'

/**
 * Replaced before each test; the harness reads it through a getter, so the routes see the new
 * database and not the one present at load.
 */
let db: any // eslint-disable-line @typescript-eslint/no-explicit-any
const frames: { user: unknown; frame: any }[] = [] // eslint-disable-line @typescript-eslint/no-explicit-any
const push = { toUser: (user: unknown, frame: unknown) => frames.push({ user, frame }) }
/** Calls an endpoint as user `as` (0 = no session). */
const { call } = routeHarness([orders, dispatch], { push, getDb: () => db })

/** A fresh order of the buyer with companion 4 in the given state. */
function order(over: Record<string, unknown> = {}) {
  // The id grows with the list, so two orders made in one test differ. The companion's share is
  // 80% of the total (16 gives 12.8), and overrides come last so a row can replace any field.
  const o = { id: 900 + db.orders.length, create_time: '2026-01-01 10:00:00', type: 0, game_id: 103, sell_id: 4, userInfo: { id: BUYER_ID }, price: 16, num: 1, totalprice: 16, shouprice: 12.8, status: 0, is_tui: 0, p_time: 0, ...over }
  db.orders.push(o)
  // Hands back the very object that was pushed, which lets a test read the handler's changes
  // straight from it.
  return o
}

beforeEach(async () => {
  db = await createDb()
  // Emptied in place because push holds on to this same array.
  frames.length = 0
})

describe('service order transitions', () => {
  const BUYER = BUYER_ID
  const SELLER = 4
  // Neither buyer nor companion of the orders made here, so only the party check can turn this
  // user away from an order in the right state.
  const STRANGER = 5
  // who, endpoint, body, order state before → code and state after
  test.each([
    ['companion accepts', SELLER, '/api/games/status', { status: 1 }, {}, 200, { status: 1, is_tui: 0 }],
    ['companion accepts after a refund ask', SELLER, '/api/games/status', { status: 1 }, { is_tui: 1 }, 200, { status: 1, is_tui: 1 }],
    ['buyer cannot accept', BUYER, '/api/games/status', { status: 1 }, {}, 400, { status: 0 }],
    ['accepting twice is refused', SELLER, '/api/games/status', { status: 1 }, { status: 1 }, 400, { status: 1 }],
    ['buyer asks for a refund', BUYER, '/api/games/tuipass', { type: 1 }, {}, 200, { status: 0, is_tui: 1 }],
    ['companion cannot ask the buyer refund', SELLER, '/api/games/tuipass', { type: 1 }, {}, 400, { is_tui: 0 }],
    ['no refund ask once in progress', BUYER, '/api/games/tuipass', { type: 1 }, { status: 1 }, 400, { status: 1, is_tui: 0 }],
    ['buyer completes', BUYER, '/api/games/tuipass', { type: 3 }, { status: 1 }, 200, { status: 2 }],
    ['companion completes where allowed', SELLER, '/api/games/tuipass', { type: 3 }, { status: 1 }, 200, { status: 2 }],
    ['nobody completes an order not accepted', BUYER, '/api/games/tuipass', { type: 3 }, {}, 400, { status: 0 }],
    ['a stranger completes nothing', STRANGER, '/api/games/tuipass', { type: 3 }, { status: 1 }, 400, { status: 1 }],
    ['companion refunds', SELLER, '/api/games/tuipass', { type: 2 }, { status: 1 }, 200, { status: 3 }],
    ['no companion refund after the buyer asked', SELLER, '/api/games/tuipass', { type: 2 }, { status: 1, is_tui: 1 }, 400, { status: 1 }],
    ['buyer cannot refund as the companion', BUYER, '/api/games/tuipass', { type: 2 }, { status: 1 }, 400, { status: 1 }],
    ['a refunded order stays refunded', SELLER, '/api/games/tuipass', { type: 3 }, { status: 3 }, 400, { status: 3 }],
  ])('%s', (_name, who, path, body, before, code, after) => {
    // Each row starts from the default open order with its own changes laid over it, so {} means
    // status 0 and no refund ask.
    const o = order(before)
    const res = call(path, who, { id: o.id, ...body })
    expect(res.code).toBe(code)
    if (code !== 200) expect(res.msg).toBeTruthy()
    // Compares just the fields the row names; in refused rows these are the starting values, which
    // shows that the refusal changed nothing.
    expect(o).toMatchObject(after)
  })

  test('the companion cannot complete when the server keeps completion to the buyer', () => {
    // Turns off the switch that lets the companion complete. The table above has the same call
    // succeed with the seeded setting, so the switch alone makes the difference.
    db.config.is_pepei_wan = 0
    const o = order({ status: 1 })
    expect(call('/api/games/tuipass', SELLER, { id: o.id, type: 3 }).code).toBe(400)
    expect(o.status).toBe(1)
  })

  test('money moves with the order and is booked: a refund pays the buyer back, completion pays the companion', () => {
    const buyer = db.userById(BUYER)
    const seller = db.userById(SELLER)
    // Copies the numbers first, since buyer and seller are live objects whose balances change
    // during the calls.
    const [money, income] = [buyer.money, seller.gift_money]
    // Each order overrides only the amount its own step should pay: 30 back to the buyer, 24 to
    // the companion. Booking the other field would give 12.8 or 16 and fail.
    call('/api/games/tuipass', SELLER, { id: order({ status: 1, totalprice: 30 }).id, type: 2 })
    call('/api/games/tuipass', BUYER, { id: order({ status: 1, shouprice: 24 }).id, type: 3 })
    expect(buyer.money).toBe(money + 30)
    expect(seller.gift_money).toBe(income + 24)
    // The newest entry comes first. Completing the second order books only on the companion's
    // side, so the refund is still at the head of the buyer's entries.
    expect(entriesOf(db, BUYER)[0]).toMatchObject({ money: 30, description: expect.stringContaining('退款') })
    expect(entriesOf(db, SELLER, 'gift_money')[0]).toMatchObject({ money: 24, description: expect.stringContaining('订单收入') })
  })

  test('lists hold each party\'s own orders of the tab\'s status', () => {
    // Reduces each row to the id of the party being listed and the status, so [4, 2] is an order
    // that companion 4 serves and has completed.
    const ids = (as: number, type: number, status: number) =>
      call('/api/games/my_order', as, { type, status, page: 1 }).data.data.map((r: { sell_id: number; userInfo: { id: number }; status: number }) => [type === 1 ? r.userInfo.id : r.sell_id, r.status])
    for (const [id, status] of ids(BUYER, 1, 1)) expect([id, status]).toEqual([BUYER, 1])
    for (const [id, status] of ids(SELLER, 2, 2)) expect([id, status]).toEqual([SELLER, 2])
    // The loops above assert nothing for an empty list; this one requires the seed to hold open
    // orders for the companion.
    expect(ids(SELLER, 2, 0).length).toBeGreaterThan(0)
    // User 0 has no session, and the list answers 401 instead of an empty page.
    expect(call('/api/games/my_order', 0, { type: 1, status: 0, page: 1 }).code).toBe(401)
  })
})

describe('reviews', () => {
  test('the buyer reviews a completed order once and it heads the companion\'s reviews', () => {
    const o = order({ status: 2 })
    // Two spaces and a half star are both valid: the text is not trimmed before its length check,
    // and the score only has to lie between 1 and 5.
    const res = call('/api/games/dianping', BUYER_ID, { id: o.id, body: '  ', dafen: 4.5 })
    expect(res.code).toBe(200)
    expect(o.p_time).not.toBe(0)
    // Valid text and stars, so the refusal can come only from the review already stored.
    expect(call('/api/games/dianping', BUYER_ID, { id: o.id, body: '再来', dafen: 5 }).code).toBe(400)
    // Here id is the companion's, not the order's, and the list is read without a session.
    const first = call('/api/games/pingjialist', 0, { id: 4, page: 1 }).data.data[0]
    expect(first).toMatchObject({ user_id: BUYER_ID, p_content: '  ', dafen: 4.5, nickname: '星河' })
  })

  // Each row breaks one condition and keeps the others valid; 201 characters is one past the
  // limit.
  test.each([
    ['not completed', { status: 1 }, BUYER_ID, { body: '好', dafen: 5 }],
    ['another user', { status: 2 }, 5, { body: '好', dafen: 5 }],
    ['empty text', { status: 2 }, BUYER_ID, { body: '', dafen: 5 }],
    ['201 characters', { status: 2 }, BUYER_ID, { body: '好'.repeat(201), dafen: 5 }],
    ['no stars', { status: 2 }, BUYER_ID, { body: '好', dafen: 0 }],
  ])('a review is refused: %s', (_n, state, who, body) => {
    const o = order(state)
    const res = call('/api/games/dianping', who, { id: o.id, ...body })
    expect(res.code).toBe(400)
    // An untouched p_time also means the order can still be reviewed after the refusal.
    expect(o.p_time).toBe(0)
  })
})

describe('dispatch calls', () => {
  // Posts a valid call for one hour in category 1, with a lowest price of 5 and no sex asked; a
  // test overrides only the field it is about.
  const post = (as: number, over: Record<string, unknown> = {}) =>
    call('/api/games/suijiorder', as, { sex: 0, dalei: 1, daleiname: '王者荣耀', qijia: 5, endjia: 100, num: 1, is_xiaguo: 0, remark: '', ...over })

  test('a new call is heard by the companions of its category only, and of the sex asked', () => {
    const id = post(BUYER_ID, { sex: 2 }).data
    const heard = frames.filter((f) => f.frame.type === 'paidan').map((f) => Number(f.user))
    // The expected listeners are worked out from the seed: owners of an active category 1 service
    // whose sex is 2. Sets are compared because one owner may have several such services.
    const cate1Women = db.games_goods.filter((g: any) => g.cate_id === 1 && g.status === 1 && db.userById(g.user_id).sex === 2).map((g: any) => g.user_id) // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(new Set(heard)).toEqual(new Set(cate1Women))
    expect(heard).not.toContain(9) // serves other categories
    // The stored sex 2 comes back as text, and a call just posted has an age of 0.
    expect(call('/api/games/order_show_pai', BUYER_ID, { id }).data).toMatchObject({ id, user_id: BUYER_ID, myid: BUYER_ID, status: 0, hour: 0, daleiname: '王者荣耀', sex: '女' })
  })

  // Each override spoils a single field, so the exact message shows which check refused the call.
  test.each([
    [{ qijia: '' }, '请填写最低价'],
    [{ dalei: 999 }, '请选择类别'],
    [{ num: 0 }, '小时数至少为1'],
    [{ remark: '字'.repeat(201) }, '其他要求不能超过200字'],
  ])('a call is refused: %o', (over, msg) => {
    expect(post(BUYER_ID, over)).toMatchObject({ code: 400, msg })
  })

  test('sign-ups: once per companion, only companions of the category, never the poster', () => {
    const id = post(BUYER_ID).data
    expect(call('/api/games/paidan_qiang', 4, { id }).code).toBe(200)
    // The second try is told apart by its message, while the two refusals below are checked by
    // code alone.
    expect(call('/api/games/paidan_qiang', 4, { id }).msg).toBe('你已经报名过了')
    expect(call('/api/games/paidan_qiang', 9, { id }).code).toBe(400)
    expect(call('/api/games/paidan_qiang', BUYER_ID, { id }).code).toBe(400)
    // One row remains after four attempts: the repeat, the companion of other categories and the
    // poster left no sign-up behind.
    const rows = call('/api/games/order_show_pai_user', BUYER_ID, { id, sexindex: 0, page: 1 }).data.data
    expect(rows.map((r: { user_id: number }) => r.user_id)).toEqual([4])
  })

  test('only the poster cancels an open call; a cancelled call takes no sign-ups', () => {
    const id = post(BUYER_ID).data
    // The order matters: the companion's refused attempt must leave the call open for the poster
    // to cancel, and the poster's second attempt then meets a closed call.
    expect(call('/api/games/quxiao', 4, { id }).code).toBe(400)
    expect(call('/api/games/quxiao', BUYER_ID, { id }).code).toBe(200)
    expect(call('/api/games/quxiao', BUYER_ID, { id }).code).toBe(400)
    expect(call('/api/games/paidan_qiang', 4, { id }).msg).toBe('该派单已关闭')
  })

  test('the age in minutes comes from the clock, and a call closes itself after two hours', () => {
    const id = post(BUYER_ID).data
    // Read after the call is posted, so the moved clock is at least 31 full minutes past its
    // creation.
    const start = Date.now()
    db.now = () => start + 31 * 60_000
    // Despite its name, hour counts minutes here: 31 minutes on, it is 31.
    expect(call('/api/games/order_show_pai', BUYER_ID, { id }).data.hour).toBe(31)
    db.now = () => start + 121 * 60_000
    // At 121 minutes the call is one minute past its two hours. The test asks only that it is no
    // longer open, not which closed status it has.
    expect(call('/api/games/order_show_pai', BUYER_ID, { id }).data.status).not.toBe(0)
  })

  test('the grab centre shows the poster only where contact is allowed', () => {
    post(BUYER_ID, { is_xiaguo: 1, remark: 'open' })
    post(BUYER_ID, { is_xiaguo: 0, remark: 'closed' })
    const rows = call('/api/games/pei_order_pai', 4, { status: 0, type: 1, page: 1 }).data.data
    // The remarks serve as labels to find the two calls, whatever order the list has.
    const by = (r: string) => rows.find((x: { remark: string }) => x.remark === r)
    expect(by('open').sellInfo).toMatchObject({ id: BUYER_ID, nickname: '星河' })
    expect(by('closed').sellInfo).toBeUndefined()
  })
})
