/*
 * Covers two lists reached from the mine tab: recent visitors, whose identity is paid for, and
 * posts the user has liked. The first test creates a visit as one user, then reads and unlocks it
 * as the host, and last tries an unlock with too little balance. The second likes posts on the
 * square and follows them into the liked list. Each user gets a separate phone context, while the
 * server data carries over within a test and is reset between tests.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, shot, topScreen, toast, topRoute, until, pullDown, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const HOST = 3 // 阿澈: 530 金币, not a member
const VISITOR = 4 // 糖糖
const LOW = 2 // 小鹿: 5 金币, an unlock costs 10

/**
 * When a route has more than one host in the page, last() takes the latest in document order.
 */
const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()
const mine = (p: Page) => screenOf(p, '/pages/mine/mine')

/** The mine tab, then one of its entries. */
async function fromMine(p: Page, entry: string, route: string): Promise<void> {
  await open(p)
  await p.locator('.tab-item[data-tab="3"]').click()
  await mine(p).locator('.uid').waitFor()
  await mine(p).getByText(entry, { exact: true }).click()
  await until(async () => (await topRoute(p)) === route, 5000, route)
}

test('a visit shows blurred and nameless until it is paid for; a short balance keeps the popup', async () => {
  // 糖糖 opens 阿澈's home page, which asks for 阿澈's profile as it loads.
  const visitor = await phone(browser, { userId: VISITOR })
  await open(visitor.page, '/circlePages/blogger_other?id=' + HOST)
  // This asks for the same profile directly, and its awaited answer means the server has handled
  // the request before the visitor's context closes.
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + VISITOR }, body: JSON.stringify({ user_id: HOST }) })
  expect((await r.json()).code).toBe(200)
  await visitor.context.close()

  const { context, page } = await phone(browser, { userId: HOST })
  const answers: string[] = []
  // The listener has to be in place before the screen opens, or the first list answer would be
  // missed.
  page.on('response', (res) => { if (res.url().includes('/api/user/my_looklist')) void res.text().then((t) => answers.push(t)) })
  await fromMine(page, '本周访客', '/minePages/lookuser')
  const screen = topScreen(page)
  await screen.getByText('今日访客 4').waitFor()
  await screen.getByText('全部访客 13').waitFor()
  const first = screen.locator('[data-test="lu-row"]').first()
  await first.locator('.lu-time').filter({ hasText: /\S/ }).waitFor()
  expect(await first.getAttribute('class')).toContain('locked')
  // This searches the whole markup, so a name that is merely blurred or hidden by styling would
  // still fail the test.
  expect(await page.content()).not.toContain('糖糖')
  // Response bodies are read in the background and can arrive after the row is drawn; with no
  // answer yet, the next check would pass on an empty text.
  await until(() => answers.length > 0, 5000, 'the list answer')
  expect(answers.join('')).not.toContain('糖糖')
  await shot(page, 'visitors-locked')

  await first.locator('[data-test="lu-unlock"]').click()
  const popup = page.locator('[data-test="lu-popup"]')
  await popup.getByText('你要解锁对方的身份').waitFor()
  expect(await popup.innerText()).toContain('1、花费10金币解锁TA的身份')
  await page.waitForTimeout(400)
  await shot(page, 'visitors-popup')
  await popup.locator('[data-test="lu-confirm"]').click()
  await toast(page, '解锁成功')
  await popup.waitFor({ state: 'hidden' })
  await first.getByText('糖糖').waitFor()
  expect(await first.getAttribute('class')).not.toContain('locked')
  await page.waitForTimeout(300)
  await shot(page, 'visitors-unlocked')
  await first.locator('[data-test="lu-home"]').click()
  await until(async () => (await topRoute(page)) === '/circlePages/blogger_other?id=' + VISITOR, 5000, 'the visitor\'s home page')
  await context.close()

  const low = await phone(browser, { userId: LOW })
  await open(low.page, '/minePages/lookuser')
  const lowScreen = topScreen(low.page)
  await lowScreen.locator('[data-test="lu-unlock"]').first().click()
  const lowPopup = low.page.locator('[data-test="lu-popup"]')
  await lowPopup.locator('[data-test="lu-confirm"]').click()
  await toast(low.page, '余额不足')
  // The wait gives the popup time to close if it were going to; it must still be there, with the
  // row still locked.
  await low.page.waitForTimeout(500)
  expect(await lowPopup.isVisible()).toBe(true)
  expect(await lowScreen.locator('[data-test="lu-row"].locked').count()).toBeGreaterThan(0)
  await low.context.close()
})

test('two posts liked on the square are listed; an unliked one stays until a pull-down', async () => {
  const { context, page } = await phone(browser, { userId: HOST })
  await open(page)
  await page.locator('.tab-item[data-tab="1"]').click()
  const square = screenOf(page, '/pages/activity/activity')
  // Locators are looked up again at each use, so once a card is liked it drops out of this filter
  // and first() moves on to the next card.
  const unliked = square.locator('.qcard').filter({ has: page.locator('.qc-like:not(.on)') })
  await unliked.first().waitFor()
  const ids: string[] = []
  for (let i = 0; i < 2; i++) {
    const card = unliked.first()
    // The id is saved before the click because card points at a different post afterwards; the
    // check below finds the liked one by its id.
    ids.push(String(await card.getAttribute('data-id')))
    await card.locator('.qc-like').click()
    await expect.poll(() => square.locator(`.qcard[data-id="${ids[i]}"] .qc-like`).getAttribute('class')).toContain('on')
    // Likes are throttled for two seconds.
    await page.waitForTimeout(2100)
  }

  await page.locator('.tab-item[data-tab="3"]').click()
  await mine(page).getByText('我点赞的', { exact: true }).click()
  await until(async () => (await topRoute(page)) === '/minePages/my_star', 5000, 'liked posts')
  const star = topScreen(page)
  await star.locator(`.qcard[data-id="${ids[1]}"]`).waitFor()
  // Newest like first.
  const listed = await star.locator('.qcard').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))
  // With likes made in the order ids[0], ids[1], the list has to start with ids[1], ids[0].
  expect(listed.slice(0, 2)).toEqual([ids[1], ids[0]])
  await page.waitForTimeout(500)
  await shot(page, 'visitors-liked-posts')

  const gone = star.locator(`.qcard[data-id="${ids[1]}"]`)
  await gone.locator('.qc-like').click()
  await expect.poll(() => gone.locator('.qc-like').getAttribute('class')).not.toContain('on')
  await page.waitForTimeout(500)
  // Removing the like changes only the heart: the card stays in the loaded list, and the reload
  // below is what drops it.
  expect(await gone.count()).toBe(1)
  await pullDown(page)
  await until(async () => (await gone.count()) === 0, 5000, 'the unliked post dropped on reload')
  expect(await star.locator(`.qcard[data-id="${ids[0]}"]`).count()).toBe(1)
  await context.close()
})
