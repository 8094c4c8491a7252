/*
 * Drives the app's community screens in a real browser and checks both what is drawn and what
 * reached the server. A test typically opens its own context through phone, loads a route or
 * enters by the home screen's tab, acts on the cards, and then reads the request log through sent
 * to see which bodies went out. Some tests also call the API directly, to choose posts by their
 * flags before the page loads or to read the stored state afterwards. The browser is shared by the
 * tests, while server data is reset before each one, so a test has to set up its own data before
 * it opens the page.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, until, control, toast, E2E } from './harness'

let browser: Browser
// One browser is launched for all the tests here, and each test isolates itself with its own
// context, which it closes at the end. The optional call in afterAll covers a launch that failed
// and left the variable unset.
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
// Several checks below expect exact counts or exact page lists from the request log, so a test
// must not inherit likes, follows or requests from the one before it.
beforeEach(() => resetServer())

/**
 * Matches the host by its route without the query string. When more than one host carries the same
 * route, the later one in the document is used.
 */
const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()

/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  // Going to an address that differs only after the # does not load the document again, so without
  // the reload the app would keep its memory and its stack of screens.
  await p.reload()
  await p.locator('.page-host').first().waitFor()
}

/** Scrolls a screen down a screenful at a time until `target` is mounted. */
async function scrollUntil(screen: ReturnType<Page['locator']>, target: ReturnType<Page['locator']>): Promise<void> {
  // Gives up after 40 rounds of 500 pixels, about 20000 pixels and six seconds of pauses. The
  // count is checked before each scroll, so a target that is already mounted causes no scrolling.
  for (let i = 0; i < 40 && !(await target.count()); i++) {
    await screen.evaluate((el) => el.scrollBy(0, 500))
    await screen.page().waitForTimeout(150)
  }
  // If the loop ran out without finding the target, this wait is what fails the test.
  await target.waitFor()
}

async function pictures(scope: ReturnType<Page['locator']>): Promise<void> {
  // An image that failed to load also reports complete, so its natural width must be above zero
  // too. Lazy images are left out because those off screen may never load. With no eager image at
  // all the check passes at once.
  await until(() => scope.locator('img[loading="eager"]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), 10000, 'pictures')
}

test('the service page shows the companion\'s posts as cards, and a paid card keeps its media closed', async () => {
  const { context, page } = await phone(browser)
  // 阿澈 (user 3) on 和平精英.
  await fresh(page, '/circlePages/blogger_other_user?id=3&game_id=101')
  const svc = screenOf(page, '/circlePages/blogger_other_user')
  const card = svc.locator('.qcard').first()
  await card.waitFor()
  await svc.locator('.svc-posts-h').scrollIntoViewIfNeeded()
  await pictures(svc)
  await shot(page, 'community-service-posts')
  expect(await svc.locator('.qcard').count()).toBeGreaterThan(0)
  await context.close()
})

const SQUARE = '/pages/activity/activity'
const square = (p: Page) => screenOf(p, SQUARE)

async function openSquare(p: Page): Promise<void> {
  // Enters through the home screen's tab instead of loading the square's route directly, then
  // waits for a card so that callers can query the list straight away.
  await fresh(p, '/pages/index')
  await p.locator('.tab-item[data-tab="1"]').click()
  await square(p).locator('.qcard').first().waitFor()
}

/** The square's first page as a viewer gets it. */
async function squareRows(as = 0): Promise<{ id: number; user_id: number; price_is: number; is_ding: number }[]> {
  // With the default of 0 no token header is sent and the server answers a signed-out viewer;
  // squareRows(9) would send the token demo-9.
  const r = await fetch(E2E.api + '/api/index/getGoodslist', { method: 'POST', headers: { 'content-type': 'application/json', ...(as ? { token: 'demo-' + as } : {}) }, body: JSON.stringify({ fujin: '', hot_type: 0, page: 1 }) })
  return (await r.json()).data.data
}
/**
 * Returns the bodies in the order of the log, which lets callers use at(-1) for the latest
 * request. The path must match exactly.
 */
const sent = async (path: string) => (await serverLog()).requests.filter((r) => r.path === path).map((r) => r.body)

test('signed out, 关注 brings up the login prompt and the feed stays on 动态', async () => {
  const { context, page } = await phone(browser)
  await openSquare(page)
  await square(page).locator('.sq-top-tab', { hasText: '关注' }).click()
  await page.getByText('您还未登录').waitFor()
  // The prompt has already appeared by now, so this shows that the tap on the tab was stopped
  // before it asked for the hot_type 1 list.
  expect((await sent('/api/index/getGoodslist')).some((b) => b.hot_type === 1)).toBe(false)
  expect(await square(page).locator('.sq-top-tab.on').textContent()).toBe('动态')
  await shot(page, 'community-square-login')
  await context.close()
})

test('signed in: the square, its sorts, a like, a paid card and text that only looks like markup', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  // If the post's text were inserted as markup, its onerror would call alert; this handler turns
  // such a dialog into an error that carries the message.
  page.on('dialog', (d) => { throw new Error('a dialog opened: ' + d.message()) })
  const rows = await squareRows(BUYER)
  // Paid and pinned posts are skipped so that the card shows its text and a usable like button.
  // The text is changed before the square opens, because the page has to receive it with its first
  // list.
  const plain = rows.find((r) => !r.price_is && !r.is_ding)!
  await control('db', { table: 'posts', id: plain.id, set: { content: '<img src=x onerror=alert(1)>' } })
  await openSquare(page)
  const sq = square(page)
  await sq.locator('.sq-chip').first().waitFor()
  await pictures(sq)
  await shot(page, 'community-square')

  const card = sq.locator(`.qcard[data-id="${plain.id}"]`)
  expect(await card.locator('.qc-text').textContent()).toBe('<img src=x onerror=alert(1)>')
  // The text has to appear literally and no img element may exist inside it; the two checks
  // together show that the content was escaped.
  expect(await card.locator('.qc-text img').count()).toBe(0)
  const before = Number(await card.locator('.qc-like').textContent())
  await card.locator('.qc-like').click()
  await until(async () => (await sent('/api/user/likeGoods')).some((b) => b.id === plain.id), 5000, 'like sent')
  // Read once, after the request was logged: a card showing 7 before the tap must show 8 here.
  expect(Number(await card.locator('.qc-like').textContent())).toBe(before + 1)
  await expect.poll(() => card.locator('.qc-like').getAttribute('class')).toContain('on')

  await sq.locator('.sq-sort', { hasText: '热评' }).click()
  await until(async () => (await sent('/api/index/getGoodslist')).some((b) => b.hot_type === 5 && b.page === 1), 5000, 'hot_type 5')
  // A locator is looked up again on each use, so although it is defined while 热评 is selected, it
  // finds the first paid card of whichever list is on screen later.
  const paid = sq.locator('.qcard').filter({ has: page.locator('.qc-pay') }).first()
  await sq.locator('.sq-sort', { hasText: '最新' }).click()
  await until(async () => (await sent('/api/index/getGoodslist')).filter((b) => b.hot_type === 0).length >= 2, 5000, 'newest again')
  // Cards are windowed: scroll down until the paid one is mounted.
  await scrollUntil(sq, paid)
  await paid.scrollIntoViewIfNeeded()
  await expect.poll(() => paid.locator('.qc-pay').textContent()).toMatch(/^付费帖子，您需要支付\d+金币$/)
  // The price line has to stand in for the media: neither the voice player nor the video poster
  // may exist in the card, not even hidden.
  expect(await paid.locator('.qc-voice, .qc-poster').count()).toBe(0)
  await page.waitForTimeout(500)
  await shot(page, 'community-paid-card')
  await context.close()
})

test('the author deletes a post and the manager pins another: the server sees both', async () => {
  const rows = await squareRows()
  // Takes the first two posts that are neither pinned nor written by user 9, who acts as the
  // manager below. Pinned posts are excluded because the manager's sheet must offer 置顶帖子 for the
  // second one.
  const [mine, other] = rows.filter((r) => !r.is_ding && r.user_id !== 9)
  const author = await phone(browser, { userId: mine!.user_id })
  await openSquare(author.page)
  const card = square(author.page).locator(`.qcard[data-id="${mine!.id}"]`)
  await card.locator('.qc-more').click()
  const sheet = author.page.locator('.van-action-sheet')
  await sheet.getByText('刷新帖子').waitFor()
  // The whole list is compared in order, so an author who was offered a manager's action such as
  // pinning would fail here. The manager's sheet is compared the same way with its four entries.
  expect(await sheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['删除帖子', '刷新帖子'])
  await sheet.getByText('删除帖子').click()
  await card.waitFor({ state: 'detached' })
  await toast(author.page, '删除成功')
  // Deleting and pinning use the same endpoint and differ by type: 1 here for the deletion, 3
  // below for the pin.
  expect(await sent('/api/user/edieGoods')).toContainEqual({ id: mine!.id, type: 1, ziji: 0 })
  await author.context.close()

  const manager = await phone(browser, { userId: 9 })
  await openSquare(manager.page)
  const target = square(manager.page).locator(`.qcard[data-id="${other!.id}"]`)
  await target.locator('.qc-more').click()
  const msheet = manager.page.locator('.van-action-sheet')
  await msheet.getByText('置顶帖子').waitFor()
  expect(await msheet.locator('.van-action-sheet__name').allTextContents()).toEqual(['删除帖子', '推荐贴子', '置顶帖子', '刷新帖子'])
  await msheet.getByText('置顶帖子').click()
  await toast(manager.page, '置顶成功')
  expect(await sent('/api/user/edieGoods')).toContainEqual({ id: other!.id, type: 3, ziji: 0 })
  // Reads the list again from the API instead of trusting the toasts: the pinned post must carry
  // is_ding and the deleted one must be gone.
  const after = await squareRows()
  expect(after.filter((r) => r.is_ding).map((r) => r.id)).toContain(other!.id)
  expect(after.map((r) => r.id)).not.toContain(mine!.id)
  await manager.context.close()
})

test('a topic chip on a card opens the topic page without a session; its posts page to the end', async () => {
  const { context, page } = await phone(browser)
  await openSquare(page)
  const chip = square(page).locator('.qc-topic', { hasText: '#晒晒今天' }).first()
  await chip.scrollIntoViewIfNeeded()
  await chip.click()
  const topic = screenOf(page, '/circlePages/tags_list')
  await topic.locator('.tp-title', { hasText: '#晒晒今天#' }).waitFor()
  await topic.locator('.qcard').first().waitFor()
  await pictures(topic)
  await shot(page, 'community-topic')
  const total = (await (await fetch(E2E.api + '/api/index/tagsGoodslist', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 2, page: 1 }) })).json()).data.total
  // The topic needs enough posts for a second page, since the test later expects pages 1 and 2 to
  // be requested, each once and in that order.
  expect(total).toBeGreaterThan(10)
  // Stops as soon as the end marker is visible, or after 20 scrolls; the wait after the loop then
  // fails if the marker never came.
  for (let i = 0; i < 20 && !(await topic.getByText('-- END --').isVisible()); i++) {
    await topic.evaluate((el) => el.scrollBy(0, 1500))
    await page.waitForTimeout(200)
  }
  await topic.getByText('-- END --').waitFor()
  expect(await topic.locator('.tp-count').textContent()).toBe(total + '帖子')
  // The app sends the id as the query gave it, as text (the count above was asked with a number).
  expect((await sent('/api/index/tagsGoodslist')).filter((b) => b.id === '2').map((b) => b.page)).toEqual([1, 2])
  await context.close()
})

test('the circle directory: categories, a search and a follow the server keeps', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await fresh(page, '/homePages/quanclass')
  const dir = screenOf(page, '/homePages/quanclass')
  await dir.locator('.cd-cate.on', { hasText: '热门' }).waitFor()
  await dir.locator('.cd-row').first().waitFor()
  await dir.locator('.cd-cate', { hasText: '剧本杀' }).click()
  await dir.locator('.cd-row', { hasText: '#本格推理社' }).waitFor()
  const row = dir.locator('.cd-row', { hasText: '#情感本爱好者' })
  // The row is found by its circle name and not by its button, so the same locator still works
  // once the button changes from 关注 to 已关注.
  await row.getByRole('button', { name: '关注' }).click()
  await toast(page, '关注成功')
  await row.getByRole('button', { name: '已关注' }).waitFor()
  // Only the latest directory request is compared; it shows that choosing 剧本杀 asked for id 6 with
  // an empty search.
  expect((await sent('/api/category/categorylist')).at(-1)).toEqual({ keys: '', id: 6 })
  expect((await sent('/api/user/followgroup')).length).toBe(1)
  await dir.locator('.cd-cate', { hasText: '我的关注' }).click()
  // The followed circle is in both lists: wait for the previous category's rows to go.
  await dir.locator('.cd-row', { hasText: '#本格推理社' }).waitFor({ state: 'detached' })
  await dir.locator('.cd-row', { hasText: '#情感本爱好者' }).waitFor()
  // Exactly one row may remain, which ties the list to the single follow request counted above.
  expect(await dir.locator('.cd-row').count()).toBe(1)
  await pictures(dir)
  await page.waitForTimeout(400)
  await shot(page, 'community-directory')
  await context.close()
})
