/*
 * Covers the paid membership with its prize wheel, and the daily check-in. Both tests act as the
 * same user, whose known balance and check-in streak come back with the server reset, so the
 * expected sums are exact. Each purchase or check-in is verified twice: in the page and through
 * `userOf`, which reads the account from the server. `control` changes the server's state in
 * mid-journey, to add money or move on a day, which the page itself could not do.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, open, resetServer, shot, topScreen, toast, control, dialog, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const BUYER = 2 // non-member, 5 金币; checked in six days in a row up to yesterday

/**
 * Asks the server directly with the user's token, so a balance displayed wrongly in the page
 * cannot hide a wrong booking.
 */
async function userOf(userId: number): Promise<{ money: number; integral: number; vip: number }> {
  const r = await fetch(E2E.api + '/api/User/index', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return (await r.json()).data.userinfo
}

test('a non-member is short of balance, tops up, buys a month and draws the daily wheel once', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await open(page, '/minePages/vip')
  const screen = topScreen(page)
  await screen.getByRole('button', { name: '立即开通' }).waitFor()
  await screen.locator('.wheel').waitFor()
  await shot(page, 'perks-vip-guest')

  await screen.getByRole('button', { name: '立即开通' }).click()
  const packs = page.locator('.vip-packs')
  await packs.getByText('12个月').waitFor()
  // `textContent` joins the pieces of a pack without spaces, which is why label, currency and
  // price run together. The order of the packs is checked too.
  expect(await packs.locator('[data-test="vip-pack"]').allTextContents()).toEqual(['1个月金币30', '3个月金币80', '12个月金币288'])
  await shot(page, 'perks-vip-packages')
  // The agreement opens over the screen; the popup stays with the screen below it.
  await packs.getByText('查看VIP会员协议').click()
  const about = page.locator('.page-host[data-route="/homePages/about"]')
  await about.locator('.about-title').filter({ hasText: 'VIP会员协议' }).waitFor()
  // `packs` is searched in the whole page, so this shows that the popup is hidden with its screen
  // and does not float above the agreement.
  expect(await packs.isVisible()).toBe(false)
  await shot(page, 'perks-vip-agreement')
  await about.locator('.nav-back').click()
  await packs.getByText('12个月').waitFor()
  await packs.getByRole('button', { name: '确认开通' }).click()
  await dialog(page, '抱歉.余额不足!').waitFor()
  await shot(page, 'perks-vip-short')
  await dialog(page, '抱歉.余额不足!').getByRole('button', { name: '取消' }).click()
  // The refused purchase must leave the 5 untouched.
  expect((await userOf(BUYER)).money).toBe(5)

  // Tops up on the server while the popup stays open. The next press succeeds without a reload, so
  // the balance that counts is the server's.
  await control('db', { table: 'users', id: BUYER, set: { money: 500 } })
  await packs.getByRole('button', { name: '确认开通' }).click()
  await toast(page, '开通成功')
  await packs.waitFor({ state: 'hidden' })
  const member = screen.locator('[data-test="vip-member"]')
  await member.waitFor()
  expect(await member.textContent()).toMatch(/^VIP Lv\.1 到期日期：\d{4}-\d\d-\d\d$/)
  // No pack was picked by hand, so the preselected month at 30 is bought: 500 - 30 = 470.
  expect(await userOf(BUYER)).toMatchObject({ money: 470, vip: 1 })
  await page.waitForTimeout(2200)
  await shot(page, 'perks-vip-member')

  await screen.locator('.wheel').click()
  const prize = page.locator('.popup-layer').filter({ hasText: '恭喜您' })
  await prize.waitFor()
  expect(await prize.textContent()).toContain('抽中了')
  await shot(page, 'perks-vip-prize')
  // The prize closes by itself; nothing is clicked, and it has to be gone before the wheel can be
  // pressed again.
  await prize.waitFor({ state: 'hidden', timeout: 6000 })

  // The second spin on the same day has to be refused, with a toast in place of a prize.
  await screen.locator('.wheel').click()
  await toast(page, '今日已抽奖')
  await context.close()
})

test('the task centre checks in the seventh day once; the next day it is open again', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  // A baseline, because the test checks the points gained and not the total. With 100 before, it
  // expects 155 after the check-in.
  const before = (await userOf(BUYER)).integral
  await open(page, '/minePages/qiandao')
  const screen = topScreen(page)
  const button = screen.locator('[data-test="qd-sign"]')
  await screen.getByText('已累计签到6天').waitFor()
  expect(await button.textContent()).toBe('点击签到')
  await shot(page, 'perks-tasks')

  await button.click()
  await toast(page, '签到成功')
  await screen.getByText('已累计签到7天').waitFor()
  expect(await button.textContent()).toBe('今日已签')
  expect((await userOf(BUYER)).integral).toBe(before + 55)
  await page.waitForTimeout(2000)
  // The button still reacts after the check-in, but the tap only brings up the notice.
  await button.click()
  await toast(page, '今日已签')
  await shot(page, 'perks-tasks-signed')

  // Moves the server one day on. The reload then has to fetch the new state: the total stays at 7,
  // while the button offers a check-in again.
  await control('day', { days: 1 })
  await page.reload()
  await screen.getByText('已累计签到7天').waitFor()
  expect(await button.textContent()).toBe('点击签到')
  await context.close()
})
