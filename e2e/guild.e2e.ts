/*
 * Checks the guild screens from three positions: an owner handling people and money, a user
 * without a guild, and a signed-out reader. The owner's test keeps the guild centre mounted while
 * other screens open above it, and compares its counts and amount after each return. Amounts read
 * early are reused later, so the order of approval, removal, withdrawal and refusal matters.
 * Polling is used where a screen catches up with the server after a toast or a return.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, until, toast, control, picturesLoaded, pullDown } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
// Row counts such as three members and two applications are asserted exactly, so changes left by
// an earlier test would break them.
beforeEach(() => resetServer())

const OWNER = 3 // 阿澈 owns 星河电竞工会 (101): three members, two applications waiting
const NEWCOMER = 14 // no guild at all
/**
 * Covered screens stay mounted, so a screen is picked by its route, without the query. last()
 * takes the uppermost when the route is open more than once.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`).last()
const MINE = '/pages/mine/mine'
/**
 * Scoping to one screen avoids the back buttons of the screens mounted beneath it.
 */
const back = (page: Page, route: string) => screenOf(page, route).locator('.nav-back').first().click()

test('the owner handles an application and a member, reads the income log and withdraws to a bank card', async () => {
  const { context, page } = await phone(browser, { userId: OWNER })
  await open(page, MINE)
  await screenOf(page, MINE).getByText('工会中心').click()
  await until(async () => (await topRoute(page)) === '/gamePages/team_index', 10000, 'the guild centre')
  const centre = screenOf(page, '/gamePages/team_index')
  await centre.locator('[data-test="tc-guild"]').waitFor()
  expect(await centre.locator('[data-test="tc-tag"]').innerText()).toBe('工会已审核')
  expect(await centre.locator('.tc-card').innerText()).toContain('工会费率：10%')
  const tiles = centre.locator('[data-test="tc-tile"]')
  // Tile 0 counts members, tile 1 applications, and tile 2 opens the income log. The text is read
  // anew on each call, so the same helper serves after a return.
  const count = async (i: number) => (await tiles.nth(i).locator('.tc-tile__value').innerText()).trim()
  expect([await count(0), await count(1)]).toEqual(['3', '2'])
  // Drops everything but digits and the point, so a text like 1,234.50 becomes 1234.5. This
  // starting amount is the reference for the withdrawal and its refusal.
  const before = Number((await centre.locator('[data-test="tc-money"]').innerText()).replace(/[^\d.]/g, ''))
  await picturesLoaded(page, '.tc-head__avatar')
  await shot(page, 'guild-1-centre')

  // Applications: approve the first; the centre's counts follow on return.
  await tiles.nth(1).click()
  // The address goes on with a query, so only its beginning is compared.
  await until(async () => (await topRoute(page)).startsWith('/gamePages/team_user?'), 10000, 'the applications')
  const apps = screenOf(page, '/gamePages/team_user')
  await until(async () => (await apps.locator('[data-test="tu-row"]').count()) === 2, 10000, 'two applications')
  await picturesLoaded(page, '.tu-row__avatar')
  await shot(page, 'guild-2-applications')
  await apps.locator('[data-test="tu-row"]').first().getByRole('button', { name: '同意' }).click()
  await toast(page, '操作成功')
  await until(async () => (await apps.locator('[data-test="tu-row"]').count()) === 1, 5000, 'one application left')
  await back(page, '/gamePages/team_user')
  // One approval moves one person across: 3 + 1 members and 2 - 1 applications. The centre may
  // still show the old numbers just after the return, hence the polling.
  await until(async () => (await count(0)) === '4' && (await count(1)) === '1', 10000, 'the new counts')

  // Members: remove one.
  await tiles.nth(0).click()
  // This is the same lookup as for the applications, because both lists use one route. It finds
  // the member list only because the other screen has been closed.
  const members = screenOf(page, '/gamePages/team_user')
  await until(async () => (await members.locator('[data-test="tu-row"]').count()) === 4, 10000, 'four members')
  await members.locator('[data-test="tu-row"]').first().getByRole('button', { name: '解除关系' }).click()
  await toast(page, '操作成功')
  await until(async () => (await members.locator('[data-test="tu-row"]').count()) === 3, 5000, 'one member fewer')
  await picturesLoaded(page, '.tu-row__avatar')
  await shot(page, 'guild-3-members')
  await back(page, '/gamePages/team_user')
  // The removal undoes the approval in number: 4 - 1 is 3 again.
  await until(async () => (await count(0)) === '3', 10000, 'members counted again')

  // The income log pages past ten rows.
  await tiles.nth(2).click()
  const log = screenOf(page, '/gamePages/team_money_log')
  await log.locator('[data-test="gl-row"]').first().waitFor()
  // The [\s\S]* part crosses line breaks, which a plain dot would not, so the time may stand on a
  // later line than the amount.
  expect(await log.locator('[data-test="gl-row"]').first().innerText()).toMatch(/陪陪：.+\n?[\d.]+个[\s\S]*时间：2026-/)
  await shot(page, 'guild-4-income-log')
  await back(page, '/gamePages/team_money_log')

  // Withdraw to a bank card.
  await centre.locator('[data-test="tc-withdraw"]').click()
  const income = screenOf(page, '/gamePages/team_shouru')
  // The withdrawable amount must equal the one read on the centre's tile before any of these
  // steps.
  await until(async () => Number(await income.locator('[data-test="gs-income"]').innerText()) === before, 10000, 'the withdrawable amount')
  expect(await income.locator('.gs-card').innerText()).toContain('钻石总收入')
  // Waiting for a third record makes sure the older list is drawn before a new entry is expected
  // on top.
  await income.locator('[data-test="wd-record"]').nth(2).waitFor()
  // Looked up from the page, not from the income screen, so it is found wherever the modal is
  // mounted.
  const modal = page.locator('[data-test="wd-modal"]')
  await income.locator('[data-test="gs-withdraw"]').click()
  await modal.getByRole('button', { name: '银行卡' }).click()
  await modal.locator('[data-test="wd-amount"]').fill('100')
  await modal.locator('[data-test="wd-name"]').fill('李澈')
  await modal.locator('[data-test="wd-card"]').fill('6222021234567890123')
  await shot(page, 'guild-5-withdraw')
  await modal.getByRole('button', { name: '提交申请' }).click()
  await toast(page, '提现成功，等待审核')
  // Rounding to cents removes floating point residue: 100.1 - 100 gives 0.0999…, which would never
  // equal a displayed 0.1.
  await until(async () => Number(await income.locator('[data-test="gs-income"]').innerText()) === Math.round((before - 100) * 100) / 100, 10000, 'the lower amount')
  // Resolved again at each use, so after the refusal it reads the current first record, not a
  // stored copy.
  const top = income.locator('[data-test="wd-record"]').first()
  expect(await top.innerText()).toContain('待审核')
  // The bank's name appears although the form was given only an amount, a holder and a card
  // number.
  expect(await top.innerText()).toContain('银行卡 【李澈-工商银行】')
  const sent = (await serverLog()).requests.filter((r) => r.path === '/api/games/team_money_ti').map((r) => r.body)
  // The log holds a masked card, with the last four digits 0123 of the number typed, and a masked
  // name. Comparing the whole list also proves that one submit sent one request.
  expect(sent).toEqual([{ ti_kano: '****0123', type: 1, lailu: 'app', image: '', ti_name: '*', ti_money: '100' }])
  // The full card number and the holder's name must not remain in localStorage after the
  // withdrawal.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toMatch(/6222021234567890123|李澈/)
  // The toast would otherwise cover part of the screenshot.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'guild-6-withdrawn')

  // Staff refuse it: after a pull-down the amount is back, with the staff note.
  expect(await control('team_withdrawal', { approve: false, remark: '银行卡信息有误' })).toMatchObject({ money: 100, is_check: 2 })
  // The finger starts at 360 and ends at 600, which stays inside the 667 high viewport.
  await pullDown(page, 360)
  await until(async () => (await top.innerText()).includes('审核不通过'), 10000, 'the refusal')
  expect(await top.innerText()).toContain('后台备注：银行卡信息有误')
  // A refusal returns the full 100, so the amount must match the starting one exactly.
  await until(async () => Number(await income.locator('[data-test="gs-income"]').innerText()) === before, 5000, 'the amount back')
  await context.close()
})

test('a newcomer registers a guild, starts again with the texts kept, and cannot open an application list', async () => {
  const { context, page } = await phone(browser, { userId: NEWCOMER })
  await open(page, '/gamePages/team_index')
  const centre = screenOf(page, '/gamePages/team_index')
  await centre.locator('[data-test="tc-form"]').waitFor()
  expect(await centre.locator('[data-test="tc-tag"]').innerText()).toBe('未申请工会')
  // Submitting the empty form first shows that the title is required and that the form stays
  // usable afterwards.
  await centre.locator('[data-test="tc-submit"]').click()
  await toast(page, '名称必填')
  await centre.locator('[data-test="tc-title"]').fill('拾光电竞')
  await centre.locator('[data-test="tc-dec"]').fill('周末开黑，王者和平双线。\n新人友好，欢迎入驻！')
  await shot(page, 'guild-7-register')
  await centre.locator('[data-test="tc-submit"]').click()
  await toast(page, '申请成功，等待审核')
  // The tag is polled because the toast does not prove that the screen has been redrawn.
  await until(async () => (await centre.locator('[data-test="tc-tag"]').innerText()) === '工会审核中', 5000, 'pending')
  expect(await centre.locator('[data-test="tc-state"]').innerText()).toContain('你的工会申请正在审核中')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'guild-8-pending')

  await centre.locator('[data-test="tc-redo"]').click()
  await centre.locator('[data-test="tc-form"]').waitFor()
  // Starting again must refill both fields, including the line break in the description.
  expect(await centre.locator('[data-test="tc-title"]').inputValue()).toBe('拾光电竞')
  expect(await centre.locator('[data-test="tc-dec"]').inputValue()).toBe('周末开黑，王者和平双线。\n新人友好，欢迎入驻！')

  // Someone else's application list, opened by address.
  const other = await context.newPage()
  await open(other, '/gamePages/team_user?type=2&id=101')
  await toast(other, '无权操作')
  // count() returns at once, so the refusal toast has to come first; otherwise zero rows could
  // merely mean that the list had not arrived.
  expect(await screenOf(other, '/gamePages/team_user').locator('[data-test="tu-row"]').count()).toBe(0)
  await shot(other, 'guild-9-refused')
  await context.close()
})

test("anyone can read a guild's companions as cards", async () => {
  // Without a userId no token is stored, so the cards are read signed out.
  const { context, page } = await phone(browser)
  await open(page, '/gamePages/team_user_share?id=101')
  const cards = screenOf(page, '/gamePages/team_user_share').locator('[data-test="ts-card"]')
  await until(async () => (await cards.count()) === 3, 10000, 'three companions')
  // Splitting into trimmed, non-empty lines makes the comparison strict: the card shows these two
  // texts and no third.
  expect((await cards.first().innerText()).split('\n').map((t) => t.trim()).filter(Boolean)).toEqual(['橘子汽水', '快乐最重要'])
  await picturesLoaded(page, '.ts-card__img')
  await shot(page, 'guild-10-companions')
  await context.close()
})
