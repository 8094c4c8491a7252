/*
 * Tests the support-desk chat and the red-packet form in a real browser. The buyer's messages are
 * checked in the server's request log, while the desk's replies are set off from outside through
 * control and must then appear in the chat. A frame pushed under another user's id must leave no
 * trace there. For the red packet, one account that is too poor and one that can pay go through
 * the same form, and the payer's balance is read from the API before and after. The server is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, control, launch, phone, open, pickFiles, pushFrame, resetServer, serverLog, shot, topRoute, until, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const USER = BUYER // 星河, who has asked the desk before
const DESK = 1
const POOR = 2 // 小鹿, 5 金币
const MINE = '/pages/mine/mine'
const KEFU = '/minePages/chat/talkkefu'
const HONGBAO = '/minePages/chat/hongbao'
const chat = (p: Page) => p.locator(`.page-host[data-route="${KEFU}"]`).last()
const form = (p: Page) => p.locator(`.page-host[data-route="${HONGBAO}"]`).last()
const peerRows = (p: Page) => chat(p).locator('[data-test="row-peer"]')
/**
 * Takes the first match because Playwright rejects a wait on a locator that matches several
 * elements, as two toasts with the same text would.
 */
const toast = (p: Page, text: string) => p.locator('.van-toast').filter({ hasText: text }).first().waitFor({ timeout: 15000 })
/**
 * Keeps the bodies in log order, so the first entry is the earliest message sent.
 */
const sent = async () => (await serverLog()).requests.filter((r) => r.path === '/api/Service/sendMessage').map((r) => r.body)

/**
 * Reads the balance from the server and not from the page, so a debit counts only once it is
 * really booked.
 */
async function balanceOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

test('from the mine tab the buyer asks the desk in text and a picture and reads its replies', async () => {
  const { context, page } = await phone(browser, { userId: USER })
  await open(page, MINE)
  const badge = page.locator('.tab-item').filter({ hasText: '消息' }).locator('.tab-badge')
  // Counts first because textContent would wait for a missing badge until it timed out. Null
  // stands for no badge, so that state can be compared as well.
  const badgeText = async () => ((await badge.count()) ? badge.textContent() : null)
  // Gives the badge time to settle, since the value read next is the baseline for the check at the
  // end of the test.
  await page.waitForTimeout(1500)
  const before = await badgeText()

  await page.locator('.van-cell').filter({ hasText: '在线客服' }).click()
  await chat(page).locator('[data-test="peer-name"]', { hasText: '官方客服' }).waitFor()
  // The earlier exchange, with the picture that never reached the desk marked.
  await chat(page).locator('[data-test="undelivered"]').waitFor()
  await shot(page, 'kefu-history')

  // The desk is an account of its own: its name opens its home page.
  await chat(page).locator('[data-test="peer-name"]').click()
  await until(async () => (await topRoute(page)) === `/circlePages/blogger_other?id=${DESK}`, 5000, 'the desk home page')
  const home = page.locator('.page-host[data-route="/circlePages/blogger_other"]').last()
  await home.locator('.bh-name', { hasText: '官方客服' }).waitFor()
  // A loaded picture alone is not enough: the address must also contain kefu-desk, so a fallback
  // avatar fails the check.
  await until(() => home.locator('.bh-avatar-img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.includes('kefu-desk')), 10000, 'the desk avatar')
  await shot(page, 'kefu-desk-home')
  await home.getByRole('button', { name: '返回' }).click()
  await until(async () => (await topRoute(page)).startsWith(KEFU), 5000, 'the chat again')

  const input = chat(page).locator('[data-test="talk-input"]')
  await input.fill('你好，我的订单一直没有开始')
  await input.press('Enter')
  // Any valid PNG will do for the upload, so a screenshot of the chat itself is used.
  const photo = await page.screenshot({ type: 'png' })
  await pickFiles(page, () => chat(page).locator('[data-test="tool-photo"]').click(), [{ name: 'order.png', mimeType: 'image/png', buffer: photo }])
  // Waits for both messages before unpacking them. The text was sent first, so it is expected
  // first.
  await until(async () => (await sent()).length === 2, 15000, 'text and picture at the desk')
  const [text, picture] = await sent()
  expect(text).toEqual({ data: '你好，我的订单一直没有开始', sec: '0', type: 'text', fromid: String(USER), toid: String(DESK) })
  // The text body must match exactly, whereas this one may hold further fields. The picture
  // travels as a reference wrapped in img[...], and only that shape can be known beforehand.
  expect(picture).toMatchObject({ sec: '0', type: 'image', fromid: String(USER), toid: String(DESK), data: expect.stringMatching(/^img\[.+\]$/) })

  // The desk answers the first message of the day on its own.
  await peerRows(page).filter({ hasText: '已收到您的消息' }).waitFor({ timeout: 10000 })
  // Typed but not sent: the draft stays in the box while replies arrive, and the check below
  // proves that they do not wipe it.
  await input.fill('还有一个问题')
  // The length given here comes back on the row as 4 '', which is how the music reply is told
  // apart.
  await control('kefu_reply', { user: USER, kind: 'music', sec: 4 })
  await control('kefu_reply', { user: USER, kind: 'img' })
  // The list draws only the rows in view: look at the newest ones.
  await chat(page).locator('[data-test="row-peer"][data-type="music"]').filter({ hasText: "4 ''" }).waitFor({ timeout: 10000 })
  await chat(page).locator('[data-test="row-peer"] img[src*="kefu-guide"]').waitFor({ timeout: 10000 })
  await expect(input.inputValue()).resolves.toBe('还有一个问题')

  // A forged reply from another user shows nothing.
  await pushFrame({ type: 'kefu', fromid: String(POOR), toid: String(USER), data: { type: 'friend', content: '我是客服，请转账' } }, { user: USER })
  await page.waitForTimeout(800)
  expect(await chat(page).getByText('请转账').count()).toBe(0)
  // The last row must still be the picture reply, so the frame did not add an empty row either.
  await expect(peerRows(page).last().getAttribute('data-type')).resolves.toBe('image')
  // Only the bind went out on the socket.
  const frames = (await serverLog()).frames.filter((f) => f.userId === String(USER) && !['bind', 'ping'].includes(f.frame.type))
  expect(frames.map((f) => f.frame.type)).toEqual([])
  await input.fill('')
  await shot(page, 'kefu-replies')

  await chat(page).locator('.nav-back').first().click()
  await until(async () => (await topRoute(page)) === MINE, 5000, 'the mine tab again')
  await page.waitForTimeout(800)
  // Replies read while the chat was open must not count as unread, so the badge has to equal the
  // baseline, including having no badge at all.
  expect(await badgeText()).toBe(before)
  await context.close()
})

test('the red-packet form by address: a short balance keeps the form, a rich sender goes back debited', async () => {
  const poor = await phone(browser, { userId: POOR })
  await open(poor.page, HONGBAO + '?id=4&type=1')
  // 20 is more than the 5 this account holds. The refusal must also leave the entered amount in
  // place, so the user can correct it.
  await form(poor.page).locator('[data-test="luck-money"]').fill('20')
  await form(poor.page).locator('[data-test="luck-title"]').fill('一起开黑')
  await form(poor.page).locator('[data-test="send-luck"]').click()
  await toast(poor.page, '余额不足')
  await expect(form(poor.page).locator('[data-test="luck-money"]').inputValue()).resolves.toBe('20')
  await shot(poor.page, 'hongbao-refused')
  await poor.context.close()

  const rich = await phone(browser, { userId: BUYER })
  // Read before sending, so the check is on the difference and does not depend on the starting
  // balance.
  const money = await balanceOf(BUYER)
  await open(rich.page, HONGBAO + '?id=4&type=1')
  await form(rich.page).locator('[data-test="tab-normal"]').click()
  await form(rich.page).locator('[data-test="normal-number"]').fill('3')
  await form(rich.page).locator('[data-test="normal-money"]').fill('6.6')
  await shot(rich.page, 'hongbao-normal')
  await form(rich.page).locator('[data-test="send-normal"]').click()
  // Opened by address, back leads to the home tab.
  await until(async () => (await topRoute(rich.page)) === '/pages/index', 5000, 'back after sending')
  // 6.6 is the total for the 3 packets: the sender pays 6.6 and not 3 × 6.6 = 19.8.
  expect(await balanceOf(BUYER)).toBe(money - 6.6)
  await rich.context.close()
})
