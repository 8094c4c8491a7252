/*
 * Tests the app's frame rather than a particular screen: tabs that keep their state, screens
 * stacked by pushes and closed with back, an order notice over the socket, a reload, and a screen
 * that fails to load. Drawn screens are .page-host elements, so the tests count them to learn what
 * is kept and ask topRoute which one is in front. Native pushes are imitated by a window event,
 * while order notices come through the server.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, pushFrame, shot, topRoute, until, topScreen } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const pageCount = (page: Page) => page.locator('.page-host').count()
const topHost = topScreen

/** A notification arriving through the native push bridge. */
const deliverPush = (page: Page, title: string, content: string) =>
  page.evaluate(([t, c]) => window.dispatchEvent(new CustomEvent('pellora:push', { detail: { title: t, content: c } })), [title, content])

test('the app opens on the home tab; tabs switch and keep their screens; pushed screens close with back', async () => {
  const { context, page } = await phone(browser)
  await open(page)
  await page.locator('.tab-bar').waitFor()
  expect(await page.locator('.tab-item').allTextContents()).toEqual(['首页', '广场', '消息', '我的'])
  expect(await topRoute(page)).toBe('/pages/index')
  await until(() => page.locator('.tab-icon').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'tab icons')
  await shot(page, 'frame-home')
  // The page id marks this built instance of the home tab; finding the same id later proves the
  // screen was kept and not built again.
  const homeId = await page.locator('.page-host[data-route="/pages/index"]').getAttribute('data-page-id')

  // A tab keeps its state across switches: here, how far the home tab was scrolled.
  const homeHost = page.locator('.page-host[data-route="/pages/index"]')
  await homeHost.evaluate((el) => { el.scrollTop = 240 })
  // The browser limits scrollTop to what the content allows, so the real value is read back
  // instead of assuming 240. A value above 0 shows there was something to scroll, without which
  // the later comparison would prove nothing.
  const scrolled = await homeHost.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)

  await page.locator('.tab-item[data-tab="2"]').click()
  await until(async () => (await topRoute(page)) === '/pages/preferred/preferred', 5000, 'messages tab')
  await page.locator('.tab-item[data-tab="1"]').click()
  await until(async () => (await topRoute(page)) === '/pages/activity/activity', 5000, 'square tab')
  await shot(page, 'frame-square-tab')
  await page.locator('.tab-item[data-tab="0"]').click()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab again')
  // The home tab was built once and kept, scrolled where it was.
  expect(await homeHost.getAttribute('data-page-id')).toBe(homeId)
  expect(await homeHost.evaluate((el) => el.scrollTop)).toBe(scrolled)

  // Two pushes for one route with different ids must give two screens, not one that is reused: id
  // 2 ends on top with id 1 beneath it.
  await deliverPush(page, 'tiezi', '1')
  await deliverPush(page, 'tiezi', '2')
  await until(async () => (await topRoute(page)) === '/circlePages/details?id=2', 5000, 'second screen')
  await until(async () => (await page.locator('.page-host[data-route="/circlePages/details"]').count()) === 2, 5000, 'two screens of one route')
  await expect(page.locator('.tab-bar').isVisible()).resolves.toBe(false)
  await page.waitForTimeout(800)
  await shot(page, 'frame-pushed-twice')

  // Back once with the screen's own back button (the browser's back if the screen draws none), once with the browser's back.
  const ownBack = topHost(page).locator('.nav-back').first()
  if (await ownBack.isVisible()) await ownBack.click()
  else await page.goBack()
  // Closing the top screen uncovers id 1, so one back removes exactly one of the two.
  await until(async () => (await topRoute(page)) === '/circlePages/details?id=1', 5000, 'first screen on top')
  await page.goBack()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab after two backs')
  await page.locator('.tab-bar').waitFor()
  // Closed screens must leave the document, not just be hidden.
  expect(await page.locator('.page-host[data-route="/circlePages/details"]').count()).toBe(0)
  await shot(page, 'frame-back-home')
  await context.close()
})

test('a new order pushed to the signed-in companion shows "你有一个新的订单"; 去查看 opens the served orders', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  await open(page)
  // The frame below is addressed to user 3, so that user's connection has to be bound before it is
  // pushed.
  await until(async () => (await serverLog()).bound.some((c) => c.userId === '3'), 10000, 'the bind of user 3')
  expect(await pushFrame({ type: 'order', toid: 3, content: '新订单' }, { user: 3 })).toBe(1)
  const modal = page.locator('.van-dialog').filter({ hasText: '你有一个新的订单' })
  await modal.waitFor({ timeout: 6000 })
  await shot(page, 'frame-order-modal')
  await modal.getByText('去查看').click()
  await until(async () => (await topRoute(page)) === '/gamePages/my_order_fuwu?type=2', 5000, 'served orders')
  // At least two hosts means the served orders opened on top of the home tab and did not replace
  // it.
  expect(await pageCount(page)).toBeGreaterThanOrEqual(2)
  await page.waitForTimeout(800)
  await shot(page, 'frame-order-opened')
  await context.close()
})

test('a reload reopens the screen in the address alone; back then relaunches the home tab', async () => {
  const { context, page } = await phone(browser)
  await open(page, '/minePages/vip?from=link')
  expect(await topRoute(page)).toBe('/minePages/vip?from=link')
  await page.reload()
  await page.locator('.page-host').first().waitFor()
  expect(await topRoute(page)).toBe('/minePages/vip?from=link')
  // The reload rebuilds one screen from the address, query included, and no stack under it.
  expect(await pageCount(page)).toBe(1)
  // With nothing beneath the VIP screen, the home tab has to be built for this back to arrive
  // anywhere.
  await page.goBack()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab')
  await page.locator('.tab-bar').waitFor()
  await context.close()
})

test('a screen whose code cannot be fetched says so instead of leaving a blank page', async () => {
  const { context, page } = await phone(browser)
  // The pattern allows any text between "class-" and ".js", so it still matches when the build
  // changes that part of the name. It must be set before the page opens, or the script could
  // already be loaded.
  await page.route(/\/assets\/class-[^/]*\.js$/, (r) => r.abort())
  await open(page, '/gamePages/class')
  await page.getByText('页面加载失败，请检查网络后重试').waitFor({ timeout: 8000 })
  // The launch screen has to go on failure as well, otherwise it would stay in the document along
  // with the message.
  expect(await page.locator('#launch-screen').count()).toBe(0)
  await shot(page, 'frame-load-failed')
  await context.close()
})
