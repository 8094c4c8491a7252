/*
 * Checks the mapping from an order's state to the controls and requests offered to each party,
 * with no screen mounted and no server answering. Each case builds an order from shared defaults,
 * passes it to a view function and flattens the result into strings, so labels, request bodies and
 * their order are compared together. Further cases cover text-valued fields, the review-time rule
 * and the confirmation questions.
 */
import { describe, expect, test } from 'vitest'
import { buyerView, companionView, reviewed, type OrderView } from './order-state'
import type { ServiceOrder } from '@/api/orders'

const order = (over: Partial<ServiceOrder>): ServiceOrder => ({ id: 7, create_time: '', type: 0, game_id: 3, sell_id: 9, status: 0, is_tui: 0, p_time: 0, ...over })

/** What a party sees, as "label→request" lines, so a row of the table reads like the screen. */
function shown(v: OrderView): string[] {
  // An empty note adds no line, so such a row lists its controls alone.
  const lines = v.note ? [v.note] : []
  for (const c of v.controls) {
    // Only request controls carry a URL, so the others print their kind. For requests, `slice(11)`
    // drops `/api/games/`, leaving `tuipass` or `status`.
    if (c.kind !== 'request') lines.push(c.label + '→' + c.kind)
    else lines.push(`${c.label}→${c.request.url.slice(11)} ${JSON.stringify(c.request.data)}`)
  }
  return lines
}

describe('service order controls', () => {
  // status, is_tui, p_time, is_pepei_wan → buyer sees, companion sees
  test.each([
    [0, 0, 0, 1, ['等待接单', '申请取消订单→tuipass {"id":7,"type":1}'], ['确认接单→status {"id":7,"status":1}']],
    [0, 1, 0, 1, ['等待确认退款→tuipass {"id":7,"type":1}'], ['确认接单→status {"id":7,"status":1}']],
    [1, 0, 0, 1, ['确认完成→tuipass {"id":7,"type":3}'], ['完成订单→tuipass {"id":7,"type":3}', '主动退款→tuipass {"id":7,"type":2}']],
    [1, 0, 0, 0, ['确认完成→tuipass {"id":7,"type":3}'], ['主动退款→tuipass {"id":7,"type":2}']],
    [1, 1, 0, 1, ['确认完成→tuipass {"id":7,"type":3}'], ['完成订单→tuipass {"id":7,"type":3}']],
    [1, 1, 0, 0, ['确认完成→tuipass {"id":7,"type":3}'], []],
    [2, 0, 0, 1, ['再来一单→reorder', '去点评→review'], []],
    [2, 0, '2026-03-07 10:05:00', 1, ['再来一单→reorder'], []],
    [2, 0, 1710000000, 1, ['再来一单→reorder'], []],
    [3, 0, 0, 1, [], []],
    [3, 1, 0, 1, [], []],
  ])('status %s, is_tui %s, p_time %s, is_pepei_wan %s', (status, is_tui, p_time, wan, buyer, companion) => {
    const o = order({ status, is_tui, p_time })
    expect(shown(buyerView(o))).toEqual(buyer)
    // Only the companion's view depends on `wan`: at status 1 with `is_tui` 1, changing it from 1
    // to 0 leaves no controls.
    expect(shown(companionView(o, wan))).toEqual(companion)
  })

  test('fields as text from the server read like numbers', () => {
    const o = order({ status: '1', is_tui: '0' })
    expect(shown(companionView(o, '1'))).toEqual(['完成订单→tuipass {"id":7,"type":3}', '主动退款→tuipass {"id":7,"type":2}'])
    expect(shown(companionView(o, ''))).toEqual(['主动退款→tuipass {"id":7,"type":2}'])
    // The view's `switch` compares strictly, so '2' must become a number first to reach the
    // completed case.
    expect(shown(buyerView(order({ status: '2', p_time: '0' })))).toEqual(['再来一单→reorder', '去点评→review'])
  })

  test.each([[0, false], ['0', false], ['', false], [undefined, false], [null, false], [5, true], ['2026-01-02 03:04:05', true]])(
    'review time %s counts as reviewed: %s', (p_time, want) => {
      // A date string converts to NaN, which is not 0, so it counts as reviewed.
      expect(reviewed({ p_time: p_time as never })).toBe(want)
    })

  test('each control confirms with its own question', () => {
    const q = (v: OrderView) => v.controls.map((c) => (c.kind === 'request' ? c.confirm : ''))
    expect(q(buyerView(order({ status: 0 })))).toEqual(['确认要申请退款吗?'])
    expect(q(buyerView(order({ status: 1 })))).toEqual(['你确认已经订单完毕吗?'])
    expect(q(companionView(order({ status: 0 }), 1))).toEqual(['你确认接单吗?'])
    expect(q(companionView(order({ status: 1 }), 1))).toEqual(['如果虚假服务，将注销账号！你确认服务完毕吗？', '你确认要退款吗?'])
  })
})
