/*
 * Drives two discovery flows in a browser against the test server: the wealth rankings reached
 * from the home tab, and the user search. Both tests share one browser, but each opens a phone
 * context and closes it at the end, and the server is reset before each test. A screen is
 * recognised by its route first and then by the rows it draws, while the server's request log
 * settles what was really asked for.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, topScreen, toast, until, picturesLoaded as loaded } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

async function homeWithoutPopup(page: Page): Promise<void> {
  await open(page)
  await page.locator('.popup-close').click()
}

test('榜单 opens the wealth rankings; switching tabs asks nothing more', async () => {
  const { context, page } = await phone(browser)
  await homeWithoutPopup(page)
  await page.locator('[data-top="2"]').click()
  await until(async () => (await topRoute(page)) === '/homePages/paihang', 10000, 'the rankings')
  const screen = topScreen(page)
  // The week ranking draws 8 rows and the all-time one 30, so the row count alone tells which of
  // the two is showing.
  await until(async () => (await screen.locator('.row').count()) === 8, 10000, 'the week ranking')
  await loaded(page, '.paihang .top-img')
  await loaded(page, '.paihang .avatar')
  await shot(page, 'discovery-rankings-week')
  await screen.getByText('财富总榜单').click()
  await until(async () => (await screen.locator('.row').count()) === 30, 10000, 'the all-time ranking')
  // The list scrolls inside its own .rows element, so the offset is set there and not on the page.
  await screen.locator('.rows').evaluate((el) => { el.scrollTop = 560 })
  await screen.locator('.place-num').filter({ hasText: /^11$/ }).waitFor()
  await loaded(page, '.paihang .avatar')
  await shot(page, 'discovery-rankings-total')
  // The log is read after both rankings were shown, so a single entry means one answer fed both
  // tabs.
  const asked = (await serverLog()).requests.filter((r) => r.path === '/api/four/meili_new')
  expect(asked).toHaveLength(1)
  await context.close()
})

test('搜一搜 finds a user by name and by id, and the chip survives a reload', async () => {
  const { context, page } = await phone(browser)
  await homeWithoutPopup(page)
  await page.getByText('搜一搜').click()
  await until(async () => (await topRoute(page)) === '/homePages/search', 10000, 'the search')
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '搜 索' }).click()
  await toast(page, '写点啥呗')
  await screen.getByPlaceholder('输入ID号或昵称').fill('桃')
  await screen.getByRole('button', { name: '搜 索' }).click()
  // Joining the names checks the result and its order in one comparison. Polling also steps over
  // rows of an earlier search that are still drawn.
  await until(async () => (await screen.locator('.user-name').allTextContents()).join() === '白桃,桃桃', 10000, 'two users')
  await screen.getByPlaceholder('输入ID号或昵称').fill('7')
  await screen.getByRole('button', { name: '搜 索' }).click()
  await until(async () => (await screen.locator('.user-name').allTextContents()).join() === '北岛', 10000, 'user 7')
  await loaded(page, '.search-page .user-avatar')
  await shot(page, 'discovery-search')

  await page.reload()
  await page.locator('.page-host').first().waitFor()
  const again = topScreen(page)
  await until(async () => (await again.locator('.chip').allTextContents()).join() === '桃,7', 10000, 'the stored chips')
  // The reload brings back the chips only; results have to wait until a chip is tapped.
  expect(await again.locator('.results').count()).toBe(0)
  await again.locator('.chip').filter({ hasText: '桃' }).click()
  await until(async () => (await again.locator('.user-name').count()) === 2, 10000, 'the chip searched')
  await again.locator('.user').first().click()
  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other?id='), 10000, 'the user page')
  await context.close()
})
