/*
 * Follows a coupon from the order popup through the picker and the coupon centre and back to a
 * paid order, then looks at the same coupon list opened from the centre. In the first test the
 * popup stays in use across the detour, so its price line shows whether the chosen coupon came
 * back with the user. The payment is checked twice, in the logged order request and in the balance
 * before and after.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, topRoute, topScreen, until, toast, picturesLoaded, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

async function balanceOf(userId: number): Promise<number> {
  // Asks the server directly, so the figure does not depend on what the app has cached or drawn.
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

test('from the order popup a buyer claims a coupon, picks it and pays the discounted total', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  const before = await balanceOf(BUYER)
  await page.goto(E2E.app + '#/circlePages/blogger_other_user?id=3&game_id=101')
  await page.locator('.svc-order').click()
  const popup = page.locator('.order-popup')
  await popup.getByText('优惠券').click()

  // The picker's query carries 101, the game_id of the service being ordered, and a num of 1.
  await until(async () => (await topRoute(page)) === '/minePages/lingquan_my?id=101&num=1', 5000, 'coupon picker')
  const mine = topScreen(page)
  await mine.locator('.lqm-ticket').first().waitFor()
  // These two tickets are the starting point; 陪玩体验券 is not among them yet and has to be claimed
  // first.
  expect(await mine.locator('.lqm-title').allTextContents()).toEqual(['双十二限定券', '周末狂欢券'])
  await picturesLoaded(page, '.lqm-ge')
  await shot(page, 'coupons-picker')

  await mine.getByText('去领券中心看看免费领取哦~~~').click()
  await until(async () => (await topRoute(page)) === '/minePages/lingquan', 5000, 'coupon centre')
  const centre = topScreen(page)
  await centre.locator('.lq-row').first().waitFor()
  await picturesLoaded(page, '.lq-head')
  await shot(page, 'coupons-centre')
  const row = centre.locator('.lq-row').filter({ hasText: '陪玩体验券' })
  await row.getByRole('button', { name: '领取' }).click()
  await toast(page, '领取成功')
  // The button can still be pressed after a successful claim, and the second attempt must be
  // answered with a refusal.
  await row.getByRole('button', { name: '领取' }).click()
  await toast(page, '您已领取过')

  await page.goBack()
  await until(async () => (await topRoute(page)).startsWith('/minePages/lingquan_my'), 5000, 'back to the picker')
  // The new ticket must be in the picker after going back, though the picker was first opened
  // before the claim.
  const ticket = topScreen(page).locator('.lqm-ticket').filter({ hasText: '陪玩体验券' })
  await ticket.waitFor()
  await ticket.getByRole('button', { name: '立即使用' }).click()

  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other_user'), 5000, 'back to the order')
  await popup.getByText('-￥5').waitFor()
  // The undiscounted total is 26, so the coupon worth 5 leaves 21.
  await until(async () => (await popup.locator('.order-value.total').textContent())?.trim() === '21 金币', 5000, 'discounted total')
  await shot(page, 'coupons-order')
  await popup.getByText('下单支付').click()
  await page.getByText('下单成功,去和TA聊聊').waitFor()
  const order = (await serverLog()).requests.filter((r) => r.path === '/api/games/paygoods')
  // Exactly one order may be sent, and its discount_id must be set; otherwise the discount would
  // exist only on the screen.
  expect(order).toHaveLength(1)
  expect(Number(order[0].body.discount_id)).toBeGreaterThan(0)
  // The balance must drop by 21, the price actually shown, and not by the full 26.
  expect(before - (await balanceOf(BUYER))).toBe(26 - 5)
  await context.close()
})

test('my coupons from the centre shows valid tickets only with "有效"', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await page.goto(E2E.app + '#/minePages/lingquan')
  await topScreen(page).getByText('查看我的优惠券').click()
  await until(async () => (await topRoute(page)) === '/minePages/lingquan_my', 5000, 'my coupons')
  const mine = topScreen(page)
  await mine.locator('.lqm-ticket').first().waitFor()
  // Opened without a service in the query, the list shows three valid tickets, where the picker
  // for service 101 showed two. The link to the coupon centre, which the picker has, must be
  // absent.
  expect(await mine.locator('.lqm-valid').count()).toBe(3)
  expect(await mine.getByText('去领券中心看看免费领取哦~~~').count()).toBe(0)
  await picturesLoaded(page, '.lqm-ge')
  await shot(page, 'coupons-mine')
  await context.close()
})
