/*
 * Walks through a user's page as a buyer, as a visitor and as its own user. The tests compare what
 * the screen shows with the server's log and, for gifts, with a profile fetched outside the
 * browser. The page stays mounted while medals, gifts and follows open above it, so one locator
 * serves across those visits. In the visitor's test another user first hides the fans list, and
 * that setting must then hold for a different signed-in user.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, toast, until, picturesLoaded, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/**
 * Matches the route without its query, so the same helper finds the page of any user. last() picks
 * the uppermost when several are open.
 */
const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()
const home = (p: Page) => screenOf(p, '/circlePages/blogger_other')

/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(p: Page, route: string): Promise<void> {
  // Only the part after the # changes here, which would keep the running app; the reload starts it
  // with a single screen.
  await p.goto(E2E.app + '#' + route)
  await p.reload()
  await p.locator('.page-host').first().waitFor()
}

/**
 * Asks the server from the test process and sends no token. It is called after the count of
 * profile requests has been compared, so it cannot be mistaken for a reload by the page.
 */
async function profileOf(id: number): Promise<{ giftCount: number; giftlog: unknown[] }> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: id }) })
  return (await r.json()).data.userinfo
}

test('from a post card a buyer opens a companion\'s page, follows, and sends a plain and an animated gift', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await fresh(page, '/pages/activity/activity')
  const card = page.locator('.qcard').first()
  await card.waitFor()
  // The name on the card is kept to check that the page which opens belongs to the same person.
  const author = (await card.locator('.qc-name').first().textContent())?.trim() ?? ''
  await card.locator('.qc-author').click()
  const h = home(page)
  await h.locator('.bh-name', { hasText: author }).waitFor()
  // The helper takes a selector text, not a locator, so the route is written out to keep covered
  // screens out of the match.
  await picturesLoaded(page, '.page-host[data-route="/circlePages/blogger_other"] .bh-avatar-img')
  expect(await h.locator('.ba').textContent()).toContain('我的资料')
  await shot(page, 'homepage-about')

  // The author may already be followed, so the state before the click decides which toast is
  // right.
  const wasFollowing = (await h.locator('.bo-follow').textContent())?.includes('已关注')
  await h.locator('.bo-follow').click()
  await toast(page, wasFollowing ? '取消成功' : '关注成功')

  // A plain gift: the reward popup, no reload of the profile.
  const id = Number(/[?&]id=(\d+)/.exec(await page.evaluate(() => location.hash))?.[1])
  await h.locator('.bo-gift-btn').click()
  await page.locator('.gl-cell').first().waitFor()
  // Both ids are compared as strings because the body may carry a number or a text.
  const gets = async () => (await serverLog()).requests.filter((r) => r.path === '/api/index/GetUser' && String(r.body?.user_id) === String(id)).length
  const before = await gets()
  await page.locator('.gl-btn').click()
  await page.getByText('成功送出礼物').waitFor()
  // The popup has to go away by itself within four seconds, as nothing is clicked to close it.
  await page.getByText('成功送出礼物').waitFor({ state: 'hidden', timeout: 4000 })
  // Read after the popup has closed, so a reload triggered by its end has begun to be covered too.
  expect(await gets()).toBe(before)

  // An animated gift: the wall grows once the page reloads the profile.
  await h.locator('.bo-tab', { hasText: '礼物墙' }).click()
  // The figure comes from the server because the plain gift did not reload the page, whose wall
  // may lag behind. With 12 on the server, the heading must reach 13.
  const count = (await profileOf(id)).giftCount
  await h.locator('.bo-gift-btn').click()
  await page.locator('.gl-tab', { hasText: '豪华' }).click()
  await page.locator('.gl-btn').click()
  await h.locator('.bo-wall-head', { hasText: `收到的礼物(${count + 1})` }).waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/blogger_other"] .bo-gift-img')
  await shot(page, 'homepage-wall')
  await context.close()
})

test('a visitor opens medals, gifts and follows from a page, reports its user; a hidden fans list stays closed', async () => {
  // 北岛 (user 7) closes the fans list in the settings.
  const owner = await phone(browser, { userId: 7 })
  await fresh(owner.page, '/minePages/set')
  const fansSwitch = owner.page.locator('.van-cell').filter({ hasText: '是否允许查看我的粉丝' }).locator('.van-switch')
  // The click flips the switch, so its starting state matters. A switch that reads as on shows
  // that saved settings have reached the page.
  await owner.page.waitForFunction(() => document.querySelector('.van-switch[aria-checked="true"]'))
  await fansSwitch.click()
  await toast(owner.page, '设置成功')
  // The choice is stored on the server, so it outlives this context and applies to the buyer's
  // visit.
  await owner.context.close()

  const { context, page } = await phone(browser, { userId: BUYER })
  await fresh(page, '/circlePages/blogger_other?id=7')
  const h = home(page)
  await h.locator('.bh-name', { hasText: '北岛' }).waitFor()
  await h.locator('.bh-count', { hasText: '粉丝' }).click()
  await toast(page, '博主设置不可见')

  await h.locator('.bh-medal').first().click()
  const medal = screenOf(page, '/circlePages/medal')
  await medal.locator('.md-row').first().waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/medal"] .md-img')
  expect(await medal.textContent()).toContain('到达')
  await shot(page, 'homepage-medals')
  // Going back removes the top screen and uncovers the same user page, so h can be used again
  // without a new lookup of the route.
  await page.goBack()

  await h.locator('.bo-tab', { hasText: '礼物墙' }).click()
  await h.locator('.bo-wall-head').click()
  const gifts = screenOf(page, '/circlePages/gift_user')
  await gifts.locator('.gu-tile').first().waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/gift_user"] .gu-img')
  await shot(page, 'homepage-gifts')
  await page.goBack()

  // Only the fans list was hidden, so the follows list must still open.
  await h.locator('.bh-count', { hasText: '关注' }).click()
  const follows = screenOf(page, '/circlePages/fans')
  await follows.locator('.fan').first().waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/fans"] .fan-avatar')
  await shot(page, 'homepage-follows')
  await page.goBack()

  // The share poster: painted with the page's picture, texts and the server's QR picture.
  await h.getByRole('button', { name: '分享' }).click()
  await page.locator('.share-target', { hasText: '海报' }).click()
  // The progress toast is awaited before the picture, and its end afterwards, so that it does not
  // cover the screenshot.
  await page.getByText('海报生成中...').waitFor()
  await page.locator('.bo-poster-img').waitFor({ timeout: 15000 })
  await page.locator('.van-toast', { hasText: '海报生成中...' }).waitFor({ state: 'hidden' })
  expect(await page.locator('.bo-poster').textContent()).toContain('长按图片保存到手机')
  // The QR picture must have been requested for this user's page, not just any address.
  expect((await serverLog()).requests.some((r) => r.path === '/qrcode.php' && String(r.query.text).includes('blogger_other?id=7'))).toBe(true)
  await shot(page, 'homepage-poster')
  // A point near the corner lies outside the poster and closes it, which frees the share button
  // for the report.
  await page.mouse.click(20, 20)
  await page.locator('.bo-poster').waitFor({ state: 'hidden' })

  // Report from the share row.
  await h.getByRole('button', { name: '分享' }).click()
  await page.locator('.share-target', { hasText: '举报' }).click()
  await page.locator('[data-test="report-reason"]').fill('头像和资料不符')
  await page.locator('[data-test="report-submit"]').click()
  // No toast is awaited here, so the log is polled until the request has arrived.
  await until(async () => (await serverLog()).requests.some((r) => r.path === '/api/user/addReport'), 5000, 'the report')
  const report = (await serverLog()).requests.find((r) => r.path === '/api/user/addReport')
  // The report must carry the number of the page's user, 7, and the typed reason unchanged.
  expect(report?.body).toEqual({ type: 1, goods_id: 7, content: '头像和资料不符' })

  // The server refuses the hidden list to a visitor who opens it by its address.
  await fresh(page, '/circlePages/fans?type=fans&user_id=7')
  await toast(page, '博主设置不可见')
  await context.close()
})

test('the own page from the mine tab: gifts and chat refuse, posts page from the about tab', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  await fresh(page, '/pages/mine/mine')
  await page.locator('.icon', { hasText: '我的主页' }).click()
  const h = home(page)
  // Any visible character will do: it shows that the profile has loaded before the buttons are
  // tried.
  await h.locator('.bh-name').filter({ hasText: /\S/ }).waitFor()
  await h.locator('.bo-gift-btn').click()
  await toast(page, '自己不能送自己')
  await h.locator('.bo-chat').click()
  await toast(page, '自己不能撩自己')
  await h.locator('.bo-follow').click()
  await toast(page, '不能关注自己')
  const sent = (await serverLog()).requests.find((r) => r.path === '/api/user/flowUser')
  // The follow is refused only after a request was sent, and on the own page that request carries
  // 0, not the signed-in user's 3.
  expect(sent?.body).toEqual({ user_id: 0 })
  await h.locator('.bo-tab', { hasText: '动态墙' }).click()
  await h.locator('.qcard').first().waitFor()
  await shot(page, 'homepage-posts')
  await context.close()
})
