/*
 * Covers giving gifts from a companion's service page: two successful sends by a buyer with enough
 * coins, and a refused one by a buyer without. Both tests reach the picker through openPicker,
 * which opens the page and calls its exposed openGift. What the screen shows is then compared with
 * the server's own balance and request log.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, topRoute, until, callExposed, dialog, picturesLoaded, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const SERVICE = '/circlePages/blogger_other_user?id=3&game_id=101' // 阿澈: 和平精英

/**
 * Asks the API directly, outside the browser, so the footer can be held against the server's
 * figure and not the app's copy. Number() makes the later arithmetic work even if money arrives as
 * a string.
 */
async function balanceOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

async function openPicker(p: Page): Promise<void> {
  await p.goto(E2E.app + '#' + SERVICE)
  // Waiting for this element shows the service page is drawn before openGift is called on it.
  await p.locator('.svc-order').waitFor()
  await callExposed(p, 'openGift')
  await p.locator('.gl-cell').first().waitFor()
  await picturesLoaded(p, '.gl-img')
}

const footer = (p: Page) => p.locator('.gl-money')

test('a buyer gives a rose and an animated gift from the service page', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await openPicker(page)
  // The balance is fetched anew on every try, so both sides of the comparison are current.
  await until(async () => (await footer(page).textContent())?.trim() === `金币 ${await balanceOf(BUYER)}`, 5000, 'balance in the footer')
  await shot(page, 'gift-picker')

  await page.locator('.gl-btn').click()
  await page.getByText('成功送出礼物').waitFor()
  await shot(page, 'gift-sent')
  const sent = (await serverLog()).requests.filter((r) => r.path === '/api/gift/giftfouser')
  // For arrays toMatchObject also compares the length, so this proves exactly one send while
  // leaving other body fields open.
  expect(sent.map((r) => r.body)).toMatchObject([{ user_id: 3, num: 1, gift_title: '玫瑰' }])

  // The picker kept its state; the footer shows what the server now holds.
  const loads = (await serverLog()).requests.filter((r) => r.path === '/api/games/good_show').length
  await callExposed(page, 'openGift')
  await until(async () => (await footer(page).textContent())?.trim() === `金币 ${await balanceOf(BUYER)}`, 5000, 'footer after the send')
  await page.locator('.gl-tab', { hasText: '豪华' }).click()
  await page.locator('.gl-count').click()
  await page.locator('.gl-preset', { hasText: '好事成双' }).click()
  await page.locator('.gl-btn').click()
  await page.locator('.svga-layer').waitFor()
  await page.waitForTimeout(1200)
  await shot(page, 'gift-animation')
  await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/games/good_show').length === loads + 1, 5000, 'record reload')
  // The picker was opened twice, yet the gift list was requested once.
  expect((await serverLog()).requests.filter((r) => r.path === '/api/gift/liwulist')).toHaveLength(1)
  // The rose costs 10 and the animated gift 1314, sent twice through the preset: 88888 - 10 - 2628
  // leaves 86250.
  expect(await balanceOf(BUYER)).toBe(88888 - 10 - 2 * 1314)
  await context.close()
})

test('the low-balance buyer meets "金币不足" and goes to recharge', async () => {
  const { context, page } = await phone(browser, { userId: 2 })
  await openPicker(page)
  await page.locator('.gl-btn').click()
  const modal = dialog(page, '金币不足')
  await modal.waitFor()
  await shot(page, 'gift-low-balance')
  // The refusal has to come before any send request goes out, so the log must hold none.
  expect((await serverLog()).requests.some((r) => r.path === '/api/gift/giftfouser')).toBe(false)
  await modal.getByRole('button', { name: '立即充值' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/gift/chongzhi', 5000, 'recharge screen')
  await context.close()
})
