import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { BUYER, E2E, launch, phone, open, resetServer, serverLog, pushFrame, shot, until, toast, confirm, topRoute, topScreen } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const TAB = '/pages/preferred/preferred'
/**
 * `hasText` matches a substring anywhere in the row, so this also finds a conversation by its
 * message preview and not only by its name.
 */
const rowOf = (page: Page, name: string) => page.locator('.conv').filter({ hasText: name })
const names = (page: Page) => page.locator('.conv .name').allTextContents()
/**
 * Gives up after 500 ms and yields '' when no badge is rendered. Callers wrap the result in
 * `Number`, and `Number('')` is 0, so a missing badge counts as nothing unread instead of failing
 * the test.
 */
const badgeText = (page: Page) => page.locator('.tab-badge').first().textContent({ timeout: 500 }).catch(() => '')
/**
 * Reads the log afresh on each call, so callers take a count before an action and compare it with
 * one taken after.
 */
const calls = async (path: string) => (await serverLog()).requests.filter((r) => r.path === path)

/** Stores a message from `from` to the buyer on the stand-in, then delivers it live as the relay would. */
async function messageFrom(from: number, data: string): Promise<void> {
  // The ids are sent as strings, and the same object is both the stored body and the pushed frame,
  // so the two cannot disagree.
  const frame = { data, sec: '0', type: 'text', fromid: String(from), toid: String(BUYER) }
  const r = await fetch(E2E.api + '/api/chat/save_message', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + from }, body: JSON.stringify(frame) })
  // Checks the save before pushing. The page answers a push by reloading its list from the server,
  // so the message has to be stored by then.
  expect((await r.json()).code).toBe(200)
  await pushFrame(frame, { user: BUYER })
}

/** A finger dragged from the right edge of `row` to its left. */
async function swipeLeft(page: Page, context: BrowserContext, row: Locator): Promise<void> {
  const cdp = await context.newCDPSession(page)
  const box = (await row.boundingBox())!
  // Keeps one height for the whole gesture, the middle of the row, so the movement is purely
  // horizontal and does not read as a scroll.
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 25 px make a 200 px drag. On a row 375 px wide starting at x 0, the finger
  // lands at 355 and is lifted at 155. The intermediate moves matter because a swipe handler
  // follows touchmove events, not just the two ends.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('conversations: stored copy at once, live reload with tag, open, delete, mark all read, notices, call card', async () => {
  const { page, context } = await phone(browser, { userId: BUYER })
  // From the home tab, which keeps the unread badge.
  await open(page)
  await page.locator('.popup-close').click()
  // Polls because the badge may be filled in after the home tab has rendered; until then the text
  // is '' and the number 0.
  await expect.poll(async () => Number(await badgeText(page)), { timeout: 10000 }).toBeGreaterThan(0)
  await page.locator('.tab-bar').getByText('消息').click()
  // Either the named row or any first row will do. The outer `first()` is needed because the union
  // can match two elements, and `waitFor` on a locator demands exactly one.
  await rowOf(page, '记得叫我').or(page.locator('.conv').first()).first().waitFor()
  const first = await names(page)
  expect(first.length).toBeGreaterThan(2)
  await shot(page, 'messages-1-conversations')

  // A new message from user 5 (no conversation yet): the list reloads about 2 s later.
  const before = (await calls('/api/chat/get_list')).length
  // Taken before the save request, so the measured delay includes the time spent storing and
  // pushing.
  const sentAt = Date.now()
  await messageFrom(5, '在吗，今晚开黑')
  // Found by the message text, as user 5 had no row to look for. The locator is resolved again at
  // each use, so it still works after the chat has been opened and left.
  const row = page.locator('.conv').filter({ hasText: '在吗，今晚开黑' })
  await row.waitFor({ timeout: 6000 })
  // The lower bound proves the delay: an immediate reload would show the row well before 1800 ms.
  // The 6000 ms wait above is the upper bound.
  expect(Date.now() - sentAt).toBeGreaterThan(1800)
  // Exactly one more request, so a single incoming message must not trigger several list loads.
  expect((await calls('/api/chat/get_list')).length).toBe(before + 1)
  await expect.poll(() => row.locator('.unread').textContent()).toBe('1')

  // Opening it clears the tag and lowers the badge by its unread count.
  const badge = Number(await badgeText(page))
  await row.locator('.conv-row').click()
  // Compares only the start of the route, since the sender's name follows `toname=`.
  await until(async () => (await topRoute(page)).startsWith('/minePages/chat/talk?toid=5&toname='), 3000, 'private chat')
  await page.goBack()
  await until(async () => (await topRoute(page)) === TAB, 3000, 'back on the tab')
  expect(await row.locator('.unread').count()).toBe(0)
  // The row carried one unread message, so a badge of 7, for example, has to drop to 6. It is
  // polled because the badge may follow the cleared tag a moment later.
  await expect.poll(async () => Number(await badgeText(page)), { timeout: 3000 }).toBe(badge - 1)

  // After a reload the stored rows paint before page 1 answers.
  await page.route('**/api/chat/get_list', async (route) => { await new Promise((r) => setTimeout(r, 1500)); await route.continue().catch(() => {}) })
  // The names to expect after the reload, read while the list is still the live one.
  const shown = await names(page)
  await page.reload()
  // The limit of 1000 ms is shorter than the 1500 ms for which the route holds the list request
  // back, so the rows have to come from the stored copy.
  await page.locator('.conv').first().waitFor({ timeout: 1000 })
  expect(await names(page)).toEqual(shown)
  await page.unroute('**/api/chat/get_list')
  // Lets the delayed load finish before the swipe, so that a late answer does not redraw the rows
  // under the finger.
  await until(async () => (await page.locator('.van-toast--loading:visible').count()) === 0, 5000, 'list loaded')

  // Swipe a row and delete it.
  const victim = page.locator('.conv').nth(1)
  // Read before deleting. `victim` means "the second row" at the time of use, so once the row is
  // gone it would point at its successor.
  const victimName = await victim.locator('.name').textContent()
  await swipeLeft(page, context, victim)
  await victim.getByRole('button', { name: '删除' }).click()
  // Compares names, so the deleted conversation must not share its name with another listed row.
  await until(async () => !(await names(page)).includes(victimName!), 3000, 'row removed')
  // Takes the last logged call, the one this swipe caused.
  expect((await calls('/api/chat/delChatLog')).at(-1)!.body.status).toBe(2)

  // Mark all read: counters gone, tags gone.
  expect(await page.locator('.tile-badge').count()).toBeGreaterThan(0)
  await page.getByRole('button', { name: '清空未读' }).click()
  await confirm(page, '确定将未读消息都设置为已读吗?')
  // Both kinds of counter are tested in one condition: the numbers on the tiles and the tags on
  // the conversations must be gone at the same moment.
  await until(async () => (await page.locator('.tile-badge').count()) === 0 && (await page.locator('.conv .unread').count()) === 0, 5000, 'all read')
  const stored = await page.evaluate(() => ['pingtime', 'zantime', 'xitongtime', 'flowgtime'].map((k) => localStorage.getItem(k)))
  // A set keeps equal strings once, so a size of 1 means the four keys hold one common value.
  expect(new Set(stored).size).toBe(1)

  // "我要呼唤" spends a card.
  await page.getByText('我要呼唤').click()
  const use = page.locator('.card').getByRole('button', { name: '使用' })
  await use.first().waitFor()
  // `count()` does not wait, hence the `waitFor` before it. Just one card may offer the button.
  expect(await use.count()).toBe(1)
  await use.first().click()
  await toast(page, '呼唤成功')

  // A tile opens its notices.
  await page.locator('.tile').filter({ hasText: '评论我的' }).click()
  await until(async () => (await topRoute(page)).startsWith('/minePages/my_msg'), 3000, 'notices')
  // Scoped to the top screen because screens further down the stack stay in the DOM and could
  // match the same class.
  await topScreen(page).locator('.row').first().waitFor()
  expect(await topScreen(page).locator('.row .action').first().textContent()).toBe('对我的帖子发表了评论')
  await shot(page, 'messages-3-notices')
  await page.goBack()

  await page.getByRole('tab', { name: '我的群' }).click()
  await page.locator('.group').first().waitFor()
  await page.getByRole('button', { name: '群聊菜单' }).click()
  await page.locator('.menu').waitFor()
  await shot(page, 'messages-2-groups')
  await page.locator('.menu').getByRole('button', { name: /创建群聊/ }).click()
  await until(async () => (await topRoute(page)) === '/homePages/qun/qun_add', 3000, 'group creation')
})

test('the blacklist unblocks from settings; after a logout the next user never sees the first one\'s rows', async () => {
  const { page } = await phone(browser, { userId: BUYER })
  await open(page, TAB)
  await page.locator('.conv').first().waitFor()
  // Kept for the end of the test, where the second user's names are compared with these.
  const firstRows = await names(page)

  await page.locator('.tab-bar').getByText('我的').click()
  await topScreen(page).getByRole('button', { name: '设置' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/set', 3000, 'settings')
  await topScreen(page).getByText('黑名单', { exact: true }).click()
  await until(async () => (await topRoute(page)).startsWith('/minePages/hei_user'), 3000, 'blacklist')
  const rows = topScreen(page).locator('.row')
  await rows.first().waitFor()
  expect(await rows.count()).toBe(2)
  await shot(page, 'messages-4-blacklist')
  await rows.first().getByRole('button', { name: '移除黑名单' }).click()
  await toast(page, '移除成功')
  await until(async () => (await rows.count()) === 1, 3000, 'row removed')
  // `toEqual` pins the whole body: the first listed user has id 18, and unblocking sends status 0.
  expect((await calls('/api/chat/delChatLognew'))[0].body).toEqual({ toid: 18, status: 0 })

  // Log out from settings: the tab asks to sign in and keeps no copy.
  await page.goBack()
  await topScreen(page).getByText('退出登录').click()
  await confirm(page, '确认退出账号吗?')
  await until(async () => (await topRoute(page)) === '/pages/index', 3000, 'relaunch')
  await page.locator('.tab-bar').getByText('消息').click()
  await shot(page, 'messages-5-signed-out')
  await page.getByText('登录查看你的消息哦').first().waitFor()
  expect(await page.locator('.conv').count()).toBe(0)
  // The empty screen alone would not prove this: a copy left in storage could be painted for
  // whoever signs in next.
  expect(await page.evaluate(() => localStorage.getItem('chatlist'))).toBeNull()

  // User 2 signs in on the same phone: only their own rows.
  await page.evaluate(() => {
    // Values are stored as JSON, so the token is written with its quotes. The reload below is what
    // makes the app start again with this identity.
    localStorage.setItem('token', JSON.stringify('demo-2'))
    localStorage.setItem('user_id', JSON.stringify(2))
  })
  await page.reload()
  await page.locator('.conv').first().waitFor()
  const second = await names(page)
  // Blank names are skipped, since two users may each have a nameless row without any leak. With
  // first rows A and '' and second rows B and '', the check passes; a second A fails it.
  expect(second.some((n) => firstRows.includes(n) && n !== '')).toBe(false)
})
