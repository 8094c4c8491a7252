/*
 * Checks the personal tab for three kinds of visitor: signed out, an ordinary user and a
 * companion. The tests share one browser, but each opens its own phone and closes it at the end.
 * Two things are followed beyond the visible text: the page id, which shows whether the tab
 * survived a visit to another screen, and the `join_room` frames in the server log, which show how
 * often the companion's page loaded its data. The expected figures rely on the server being reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, topRoute, until, pullDown } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const MINE = '/pages/mine/mine'
/**
 * Selects the tab's page by route instead of taking the top screen, so it can still be found while
 * another screen covers it.
 */
const mine = (page: Page) => page.locator(`.page-host[data-route="${MINE}"]`)
/**
 * Counts join frames for the one room `peipei`. The log keeps user ids as strings, so callers pass
 * '3' and not 3.
 */
const joins = async (userId: string) =>
  (await serverLog()).frames.filter((f) => f.userId === userId && f.frame.type === 'join_room' && f.frame.room_id === 'peipei').length

/** Goes back with the top screen's own back button and checks the tab is as it was. */
async function backToMine(page: Page, pageId: string | null, card: string): Promise<void> {
  // Covered pages stay in the DOM with their own back buttons. Taking the last page that is not
  // covered avoids pressing a hidden one.
  await page.locator('.page-host:not(.covered)').last().locator('.nav-back').first().click()
  await until(async () => (await topRoute(page)) === MINE, 5000, 'the mine tab again')
  // An unchanged page id means the same page instance came back; a rebuilt tab could look
  // identical and still have lost its state.
  expect(await mine(page).getAttribute('data-page-id')).toBe(pageId)
  expect(await mine(page).locator('.card').innerText()).toBe(card)
}

test('signed out, the tab shows placeholders under the login prompt', async () => {
  const { context, page } = await phone(browser)
  await open(page)
  await page.locator('.tab-item[data-tab="3"]').click()
  await page.getByText('您还未登录').waitFor()
  expect(await mine(page).locator('.uid').innerText()).toBe('ID号:0')
  // Waits for any toast to go so that it does not cover the screenshot; the wait also passes when
  // none is shown.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'mine-signed-out')
  await context.close()
})

test('signed in: 我的 leads to settings, profile editing and 我的订单, and comes back to the same tab', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await open(page)
  await page.locator('.tab-item[data-tab="3"]').click()
  await mine(page).locator('.uid').filter({ hasText: 'ID号:' + BUYER }).waitFor()
  // `naturalWidth` stays 0 until the picture has loaded, so this proves more than the presence of
  // an `img` element.
  await until(() => mine(page).locator('.avatar img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), 5000, 'the avatar')
  const text = await mine(page).innerText()
  for (const t of ['星河', 'VIP2', '我的金币', '88888', '我的订单', '我的关注', '本周访客', '我的优惠券', '工会中心']) expect(text).toContain(t)
  // The companion entry must be missing for this user. The check runs on the same text as the
  // positive ones, taken after the user id appeared.
  expect(text).not.toContain('陪陪中心')
  await shot(page, 'mine-signed-in')
  // Page id and card text are the baseline that `backToMine` compares with after each of the three
  // excursions.
  const pageId = await mine(page).getAttribute('data-page-id')
  const card = await mine(page).locator('.card').innerText()

  await mine(page).getByLabel('设置').click()
  await until(async () => (await topRoute(page)) === '/minePages/set', 5000, 'settings')
  await backToMine(page, pageId, card)

  await mine(page).locator('.card').click()
  await until(async () => (await topRoute(page)) === '/minePages/edit', 5000, 'profile editing')
  await page.getByPlaceholder('给自己取号好听的名字吧').waitFor()
  await backToMine(page, pageId, card)

  await mine(page).locator('.money-card').filter({ hasText: '我的订单' }).click()
  await until(async () => (await topRoute(page)) === '/gamePages/my_order', 5000, 'my orders')
  await backToMine(page, pageId, card)

  await mine(page).locator('.icon').filter({ hasText: '申请接单' }).click()
  await page.locator('.apply').getByText('申请说明').waitFor()
  await page.waitForTimeout(300)
  await shot(page, 'mine-apply')
  await context.close()
})

test('a companion sees the companion cards and joins the room after each load, a pull-down too', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  await open(page, MINE)
  await mine(page).locator('.money-card').filter({ hasText: '陪陪订单' }).waitFor()
  expect(await mine(page).locator('.money-card').filter({ hasText: '陪陪订单' }).innerText()).toMatch(/\d+单/)
  // Built and shown: two loads, each followed by a join.
  await until(async () => (await joins('3')) === 2, 10000, 'the room joins')
  // Leaves time for a surplus join to arrive. The wait above ends as soon as the count reaches 2,
  // so only this second reading can reveal a third.
  await page.waitForTimeout(500)
  const before = await joins('3')
  expect(before).toBe(2)
  await pullDown(page)
  // Any higher count will do here, because the point is that a pull-down also joins, not how many
  // frames it takes.
  await until(async () => (await joins('3')) > before, 10000, 'another join after the pull-down')
  // A sent frame is not yet membership, so the server's own list of bound connections must show
  // the room for this user.
  await until(async () => (await serverLog()).bound.some((c) => c.userId === '3' && c.rooms.includes('peipei')), 5000, 'in the room')
  await page.waitForTimeout(1200)
  await shot(page, 'mine-companion')
  await context.close()
})
