/*
 * Follows a signed-out visitor from the home tab into listings, a signed-in buyer's unread badge,
 * and an information page fed with active HTML. The last two prepare their case from outside the
 * page, by pushing socket frames or by writing a row on the test server. On the home tab the popup
 * is closed before anything beneath it is used.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, control, pushFrame, shot, topRoute, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/**
 * An empty match must count as not loaded, since every() is true for an empty list. A broken
 * picture is also complete, so the width has to be above zero.
 */
const loaded = (page: Page, sel: string) =>
  until(() => page.locator(sel).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), 10000, sel + ' pictures')

test('signed out, the home tab leads into the marketplace', async () => {
  const { context, page } = await phone(browser)
  await open(page)
  await page.locator('[data-home-popup]').waitFor()
  await loaded(page, '.popup-img')
  await shot(page, 'home-popup')
  await page.locator('.popup-close').click()

  await page.getByText('搜一搜').waitFor()
  await loaded(page, '.banner-img')
  await loaded(page, '.cate-img')
  await until(async () => (await page.locator('.ertu .card').count()) >= 4, 10000, 'showcase cards')
  await loaded(page, '.ertu .card img')
  expect(await page.locator('.cate-title').allTextContents()).toContain('王者荣耀')
  await page.getByText('快速派单，极速响应').waitFor()
  await shot(page, 'home-esports')
  await page.locator('.show-tab').filter({ hasText: '同城大神' }).click()
  await page.locator('.city-btn').click()
  await page.locator('.city').filter({ hasText: '上海市' }).click()
  // The button taking the city's name shows that the choice was accepted, before cards are
  // counted.
  await page.locator('.city-btn').filter({ hasText: '上海市' }).waitFor()
  // Brings the showcase into view for the screenshot that follows.
  await page.locator('.show-tabs').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await until(async () => (await page.locator('.home .ertu .card').count()) > 0, 10000, 'city showcase')
  await loaded(page, '.home .ertu .card img')
  await shot(page, 'home-showcase')

  await page.locator('.cate').filter({ hasText: '王者荣耀' }).click()
  await until(async () => (await topRoute(page)).startsWith('/gamePages/index?'), 10000, 'listing route')
  // topRoute decodes the address, so the title can be compared as plain characters.
  expect(await topRoute(page)).toBe('/gamePages/index?type=0&id=1&title=王者荣耀')
  // The home tab stays mounted under the listing, and both use the same card classes. The leading
  // class decides whose cards are counted.
  await until(async () => (await page.locator('.listing .ertu .card').count()) > 0, 10000, 'listing cards')
  await page.locator('.listing .nav-back').click()
  // The home tab was opened without a route, so going back may end on an empty address as well as
  // on /pages/index.
  await until(async () => (await topRoute(page)) === '/pages/index' || (await topRoute(page)) === '', 10000, 'back home')

  await page.locator('.home .ertu .card').first().click()
  // Both ids must be digits, which rejects an address where one is missing or undefined.
  await until(async () => /^\/circlePages\/blogger_other_user\?id=\d+&game_id=\d+$/.test(await topRoute(page)), 10000, 'service page route')
  await context.close()
})

test('signed in, the unread badge follows the server and the socket', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await open(page)
  await page.locator('.popup-close').click()
  const badge = page.locator('.tab-item').filter({ hasText: '消息' }).locator('.tab-badge')
  // The buyer has four unread private messages and four unread notices.
  await until(async () => (await badge.textContent().catch(() => null)) === '8', 10000, 'server count on the badge')
  // The result is the number of connections reached, so zero means the socket is not bound yet and
  // the push is tried again. Polling stops at the first delivery, so the badge rises from 8 to 9.
  await until(async () => (await pushFrame({ type: 'say', fromid: 4, toid: BUYER, data: '在吗？' }, { user: BUYER })) > 0, 10000, 'socket bound')
  await until(async () => (await badge.textContent()) === '9', 10000, 'badge raised by the message')
  await pushFrame({ type: 'order', fromid: 4, toid: BUYER }, { user: BUYER })
  // An unchanged badge gives nothing to wait for, so a fixed pause leaves time for a wrong
  // increase to show.
  await page.waitForTimeout(500)
  expect(await badge.textContent()).toBe('9')

  await page.locator('[data-top="1"]').click()
  await until(async () => (await page.locator('.chat .users .card').count()) >= 4, 10000, 'nearby users')
  await loaded(page, '.chat .users img')
  await shot(page, 'home-chat')
  await context.close()
})

test('the information page shows sanitised server HTML and nothing in it runs', async () => {
  // Each active piece writes its own number to __ran, so a failure tells which of the four ran.
  // The plain paragraph and the ordinary link must survive.
  const payload = [
    '<p>正文保留</p>',
    '<img src="x" onerror="window.__ran=1">',
    '<script>window.__ran=2</script>',
    '<a id="js" href="javascript:window.__ran=3">点我</a>',
    '<svg onload="window.__ran=4"><circle r="5"/></svg>',
    '<a id="ok" href="https://help.pellora.app/faq">常见问题</a>',
  ].join('')
  await control('db', { table: 'about_pages', id: 32, set: { content: payload } })
  const { context, page } = await phone(browser)
  await open(page, '/homePages/about?id=32')
  await page.locator('.about-title').filter({ hasText: '帮助中心' }).waitFor()
  await page.locator('.rich').getByText('正文保留').waitFor()
  // The link has to be clicked before __ran is read, because its script could run only on a click.
  await page.locator('#js').click()
  await page.waitForTimeout(300)
  const html = await page.locator('.rich').innerHTML()
  expect(html).not.toMatch(/onerror|onload|<script|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  // The click on the stripped link must not have moved the app to another screen.
  expect(await topRoute(page)).toBe('/homePages/about?id=32')
  await page.locator('#ok').click()
  await until(async () => (await topRoute(page)).startsWith('/pages/url?'), 10000, 'web page viewer')
  // An ordinary link opens inside the app's own viewer, with the target passed in the query.
  expect(await topRoute(page)).toBe('/pages/url?url=https://help.pellora.app/faq')
  await context.close()

  const second = await phone(browser)
  await open(second.page, '/homePages/about?id=31')
  await second.page.locator('.about-title').filter({ hasText: '隐私保护政策' }).waitFor()
  await shot(second.page, 'home-about')
  await second.context.close()
})
