import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, topScreen, until, toast, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const LOW = 2 // the low-balance buyer: 5 金币

async function balanceOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/User/index', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

const recharge = (p: Page) => p.locator('.page-host[data-route="/minePages/gift/chongzhi"]').last()

test('the low-balance buyer recharges from the service page and the order then goes through', async () => {
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/circlePages/blogger_other_user?id=3&game_id=101')
  const order = page.locator('.order-popup')
  await topScreen(page).locator('.svc-order').click()
  await order.getByText('下单支付').click()
  await page.getByText('抱歉.余额不足!').waitFor()
  await page.getByRole('button', { name: '立即充值' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/gift/chongzhi', 5000, 'recharge screen')

  const screen = recharge(page)
  await screen.locator('[data-test="cz-tile"]').nth(5).waitFor()
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '5', 5000, 'balance')
  await shot(page, 'wallet-recharge')

  await screen.locator('[data-test="cz-tile"]').nth(2).click()
  const popup = page.locator('.cz-pay')
  await popup.getByText('充值金额为￥30').waitFor()
  await shot(page, 'wallet-recharge-popup')

  await popup.getByText('微信支付').click()
  const sheet = page.locator('.standin-pay')
  await sheet.getByText('￥30.00').waitFor()
  await shot(page, 'wallet-pay-sheet')
  await sheet.getByRole('button', { name: '支付失败' }).click()
  await sheet.waitFor({ state: 'hidden' })
  expect(await popup.isVisible()).toBe(true)
  expect(await balanceOf(LOW)).toBe(5)
  expect(await screen.locator('.cz-balance__money').textContent()).toBe('5')

  await popup.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await toast(page, '充值成功')
  await popup.waitFor({ state: 'hidden' })
  expect(await balanceOf(LOW)).toBe(315)
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '315', 5000, 'new balance')
  await shot(page, 'wallet-recharged')
  // One order for each attempt, the first never paid.
  expect((await serverLog()).requests.filter((r) => r.path === '/api/Payment/wxpay_chong')).toHaveLength(2)

  await screen.locator('.nav-back').click()
  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other_user'), 5000, 'back on the service page')
  await order.getByText('下单支付').click()
  await page.getByText('下单成功,去和TA聊聊').waitFor()
  expect(await balanceOf(LOW)).toBeLessThan(315)
  await context.close()
})

test('a recharge card is redeemed once', async () => {
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/minePages/gift/chongzhi')
  const screen = recharge(page)
  await screen.locator('.cz-card__input').fill('PLR-2026-0001')
  await screen.getByRole('button', { name: '充值', exact: true }).click()
  await toast(page, '充值成功')
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '105', 5000, 'card credited')
  await page.waitForTimeout(2100)
  await screen.getByRole('button', { name: '充值', exact: true }).click()
  await toast(page, '该卡已使用')
  await shot(page, 'wallet-card')
  expect(await balanceOf(LOW)).toBe(105)
  await context.close()
})
