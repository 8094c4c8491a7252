/*
 * Drives the prop shop, the bag and the invitation page in a real browser and compares what they
 * show with fixed figures from the test server. The tests share one browser, but each opens its
 * own context through phone and closes it at the end. The server is reset before each test, so the
 * purchase in the first one cannot change the balance or bag another test sees. Steps generally go
 * in pairs: a tap, then a wait for the route, toast or text it should lead to.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, shot, topRoute, topScreen, until, toast, confirm, dialog, picturesLoaded, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call keeps the teardown from throwing when the launch itself failed and browser was
// never set.
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const RICH = BUYER
const LOW = 2 // 5 金币
/**
 * Takes the last host in document order, so a route that is in the DOM more than once still gives
 * a single screen to search.
 */
const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()
/**
 * Polls for up to 5 seconds, because the route changes some time after the tap that causes it.
 */
const onRoute = (p: Page, route: string) => until(async () => (await topRoute(p)) === route, 5000, route)

/**
 * Reaches a screen by tapping its entry on the mine page instead of opening the route directly, so
 * the entry is tested too. The label has to match one element only, as Playwright refuses to click
 * an ambiguous locator.
 */
async function fromMine(page: Page, label: string, route: string): Promise<void> {
  await open(page, '/pages/mine/mine')
  await screenOf(page, '/pages/mine/mine').getByText(label).click()
  await onRoute(page, route)
}

test('a buyer buys a prop from the shop, uses an item in the bag, and a call card leads to 消息', async () => {
  const { context, page } = await phone(browser, { userId: RICH })
  await fromMine(page, '装扮中心', '/minePages/daoju')
  const shop = screenOf(page, '/minePages/daoju')
  const balance = shop.locator('[data-test="shop-balance"]')
  await until(async () => (await balance.textContent()) === '我的金币：88888', 5000, 'the balance')
  await picturesLoaded(page, '.page-host[data-route="/minePages/daoju"] .prop__img')
  expect(await shop.locator('[role="tab"]').allTextContents()).toEqual(['装扮', '特权', '道具卡'])
  await shot(page, 'props-shop')

  await shop.locator('[data-test="prop"]').filter({ hasText: '玫瑰头像框' }).click()
  await confirm(page, '你购买的是玫瑰头像框')
  await toast(page, '购买成功')
  // The charged price (98), not the shown one (88).
  await until(async () => (await balance.textContent()) === '我的金币：88790', 5000, 'the balance after buying')

  await shop.getByRole('button', { name: '我的背包' }).click()
  await onRoute(page, '/minePages/daojubag')
  const bag = screenOf(page, '/minePages/daojubag')
  // The two hasText filters must hold for the same row, so a frame of the same name with another
  // term is not picked. The locator is evaluated anew at each use, so after the tap it finds the
  // row with its changed button.
  const bought = bag.locator('[data-test="bag-item"]').filter({ hasText: '玫瑰头像框' }).filter({ hasText: '30天后到期' })
  await bought.getByRole('button', { name: '使用' }).click()
  await toast(page, '使用成功')
  await bought.getByRole('button', { name: '使用中' }).waitFor()
  // The frame in use before is taken off.
  await bag.locator('[data-test="bag-item"]').filter({ hasText: '星光头像框' }).getByRole('button', { name: '使用' }).waitFor()
  await picturesLoaded(page, '.page-host[data-route="/minePages/daojubag"] .item__img')
  // Waits the toast out so that it is neither in the picture nor over the tab tapped next.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'props-bag')

  await bag.locator('[role="tab"]').filter({ hasText: '道具卡' }).click()
  const call = bag.locator('[data-test="bag-item"]').filter({ hasText: '呼唤卡' })
  await call.getByText('在消息中心使用，让别人知道你在呼唤').waitFor()
  await call.getByRole('button', { name: '使用' }).click()
  await onRoute(page, '/pages/preferred/preferred')
  // The tab bar marks 消息 as the current tab.
  await until(async () => (await page.locator('.tab-item[data-tab="2"] .tab-icon').getAttribute('src'))?.includes('preferred.png'), 5000, 'the 消息 tab current')
  await shot(page, 'props-call-card')
  await context.close()
})

test('the low-balance buyer meets the recharge prompt and no purchase is asked', async () => {
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/minePages/daoju')
  const shop = screenOf(page, '/minePages/daoju')
  await until(async () => (await shop.locator('[data-test="shop-balance"]').textContent()) === '我的金币：5', 5000, 'the balance')
  await shop.locator('[data-test="prop"]').filter({ hasText: '星光头像框' }).click()
  const prompt = dialog(page, '抱歉.余额不足!')
  await prompt.waitFor()
  await shot(page, 'props-shop-low')
  await prompt.getByRole('button', { name: '立即充值' }).click()
  await onRoute(page, '/minePages/gift/chongzhi')
  await context.close()
})

test('the invitation page: counters, invitees, the QR popup, the link copied, 注册奖励 opening the ledger', async () => {
  const { context, page } = await phone(browser, { userId: RICH })
  // Without this grant the clipboard read further down would be refused. It is tied to the app's
  // origin and has to come before the copy button is tapped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E.app })
  await fromMine(page, '邀请奖励', '/minePages/share')
  const invite = screenOf(page, '/minePages/share')
  await invite.getByText('我的推荐人：夏目').waitFor()
  await until(async () => (await invite.locator('[data-test="invitee"]').count()) >= 10, 5000, 'the invitees')
  // The figures and labels are separate elements that innerText may put on separate lines, so \s*
  // accepts whatever space lies between them.
  expect(await invite.locator('.counters').innerText()).toMatch(/12\s*邀请好友\s*120\s*注册奖励\s*36.5\s*充值奖励/)
  expect(await invite.locator('[data-test="reward-line"]').allTextContents()).toEqual(['邀请好友注册奖励金币10个(仅消费)', '奖励好友每次充值的5%钻石(可提现)'])
  // textContent keeps spaces as they stand in the DOM, which lets the pattern ask for exactly two
  // between the parts. The time is matched by its shape alone.
  expect(await invite.locator('.invitee__line').first().textContent()).toMatch(/^奖励：金币10个 {2}注册时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await picturesLoaded(page, '.page-host[data-route="/minePages/share"] .card__avatar')
  await shot(page, 'props-invite')

  await invite.getByRole('button', { name: '生成二维码' }).click()
  // Once the popup is hidden, :visible matches nothing, and Playwright counts that as hidden,
  // which ends the last wait on this locator.
  const popup = page.locator('.qr:visible')
  await popup.getByText('点击二维码保存').waitFor()
  await picturesLoaded(page, '.qr [data-test="qr-img"]')
  await popup.getByRole('button', { name: '或者复制推广链接' }).click()
  await toast(page, '已复制到剪贴板')
  // The inviter's id sits behind the #, as part of the app's own route.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(E2E.app + '#/pages/index?daren_id=' + BUYER)
  // A tap outside closes the popup (once the toast no longer holds the screen).
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'props-invite-qr')
  // The point is in viewport pixels, so it relies on the popup leaving the top of the screen free.
  await page.mouse.click(180, 60)
  await popup.waitFor({ state: 'hidden' })

  await invite.locator('[data-test="counter-regsong"]').click()
  await onRoute(page, '/minePages/money_log')
  await topScreen(page).getByText('使用明细').first().waitFor()
  await context.close()
})
