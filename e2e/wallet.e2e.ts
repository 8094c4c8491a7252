/*
 * Follows money into a user's balance by three ways: an online payment, a recharge card and a
 * manual transfer that needs approval. Each test uses the same buyer, who starts with 5 after the
 * server reset, and compares the amount on screen with the one the server reports. Steps that must
 * not pay out, such as a failed payment, a used card, an ad closed early or a transfer not yet
 * approved, are checked for an unchanged balance. The first test also returns to the interrupted
 * order and completes it.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, topScreen, until, toast, confirm, control, pickFiles, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const LOW = 2 // the low-balance buyer: 5 金币

async function balanceOf(userId: number): Promise<number> {
  // Asks the server directly, so a balance that is only drawn on the screen cannot satisfy the
  // checks.
  const r = await fetch(E2E.api + '/api/User/index', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{}' })
  return Number((await r.json()).data.userinfo.money)
}

const recharge = (p: Page) => p.locator('.page-host[data-route="/minePages/gift/chongzhi"]').last()

test('the low-balance buyer recharges from the service page and the order then goes through', async () => {
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/circlePages/blogger_other_user?id=3&game_id=101')
  const order = page.locator('.order-popup')
  await topScreen(page).locator('.svc-order').click()
  await order.getByText('下单支付').click()
  await page.getByText('抱歉.余额不足!').waitFor()
  await page.getByRole('button', { name: '立即充值' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/gift/chongzhi', 5000, 'recharge screen')

  const screen = recharge(page)
  await screen.locator('[data-test="cz-tile"]').nth(5).waitFor()
  // The tiles can be there before the balance has loaded, so the text is waited for and not read
  // once.
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '5', 5000, 'balance')
  await shot(page, 'wallet-recharge')

  await screen.locator('[data-test="cz-tile"]').nth(2).click()
  const popup = page.locator('.cz-pay')
  await popup.getByText('充值金额为￥30').waitFor()
  await shot(page, 'wallet-recharge-popup')

  await popup.getByText('微信支付').click()
  const sheet = page.locator('.standin-pay')
  await sheet.getByText('￥30.00').waitFor()
  await shot(page, 'wallet-pay-sheet')
  // A failed payment must close only the pay sheet. The recharge popup stays open, which lets the
  // second attempt start without choosing an amount again.
  await sheet.getByRole('button', { name: '支付失败' }).click()
  await sheet.waitFor({ state: 'hidden' })
  expect(await popup.isVisible()).toBe(true)
  expect(await balanceOf(LOW)).toBe(5)
  expect(await screen.locator('.cz-balance__money').textContent()).toBe('5')

  await popup.getByText('微信支付').click()
  await sheet.getByRole('button', { name: '支付成功' }).click()
  await toast(page, '充值成功')
  await popup.waitFor({ state: 'hidden' })
  // The ￥30 tile credits 310, so 5 becomes 315.
  expect(await balanceOf(LOW)).toBe(315)
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '315', 5000, 'new balance')
  await shot(page, 'wallet-recharged')
  // One order for each attempt, the first never paid.
  expect((await serverLog()).requests.filter((r) => r.path === '/api/Payment/wxpay_chong')).toHaveLength(2)

  await screen.locator('.nav-back').click()
  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other_user'), 5000, 'back on the service page')
  // The order popup is clicked without being opened again: it has to survive the trip to the
  // recharge screen.
  await order.getByText('下单支付').click()
  await page.getByText('下单成功,去和TA聊聊').waitFor()
  // Only a drop below 315 is required, so the test does not depend on the price of the service.
  expect(await balanceOf(LOW)).toBeLessThan(315)
  await context.close()
})

test('a recharge card is redeemed once', async () => {
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/minePages/gift/chongzhi')
  const screen = recharge(page)
  await screen.locator('.cz-card__input').fill('PLR-2026-0001')
  await screen.getByRole('button', { name: '充值', exact: true }).click()
  await toast(page, '充值成功')
  // The card adds 100 to the starting 5.
  await until(async () => (await screen.locator('.cz-balance__money').textContent()) === '105', 5000, 'card credited')
  await page.waitForTimeout(2100)
  // The field is not filled again, so this sends the same card number a second time.
  await screen.getByRole('button', { name: '充值', exact: true }).click()
  await toast(page, '该卡已使用')
  await shot(page, 'wallet-card')
  expect(await balanceOf(LOW)).toBe(105)

  // The simulated ad closed before its countdown ends credits nothing.
  await screen.locator('[data-test="cz-ad"]').click()
  const ad = page.locator('[data-test="standin-ad"]')
  await ad.getByText('广告', { exact: true }).waitFor()
  await shot(page, 'wallet-ad')
  await ad.getByRole('button', { name: '关闭' }).click()
  await ad.waitFor({ state: 'detached' })
  expect(await balanceOf(LOW)).toBe(105)
  await context.close()
})

/** A payment screenshot as a phone would save it. */
async function paymentScreenshot(): Promise<Buffer> {
  const { context, page } = await phone(browser)
  await page.setContent(`<div id="v" style="width:360px;height:640px;background:#f5f5f5;font-family:'Noto Sans CJK SC',sans-serif;text-align:center;padding-top:120px;box-sizing:border-box">
    <div style="font-size:22px;color:#1677ff">支付成功</div><div style="font-size:40px;margin-top:16px">￥30.00</div>
    <div style="font-size:14px;color:#999;margin-top:24px">收款方 Pellora</div></div>`)
  // With scale set to css the picture is 360 by 640 pixels whatever the phone's pixel ratio; the
  // div's border-box sizing keeps its 120 px padding inside that height.
  const png = await page.locator('#v').screenshot({ scale: 'css' })
  await context.close()
  return png
}

test('a manual transfer with a voucher waits for review and is credited on approval', async () => {
  const voucher = await paymentScreenshot()
  const { context, page } = await phone(browser, { userId: LOW })
  await open(page, '/minePages/gift/chongzhi_ren')
  const screen = page.locator('.page-host[data-route="/minePages/gift/chongzhi_ren"]').last()
  await screen.locator('[data-test="czr-tile"]').nth(5).waitFor()
  // A width above 0 means the picture has really loaded, not just that its element exists.
  await until(() => screen.locator('[data-test="czr-qr"]').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 5000, 'QR code')
  await shot(page, 'wallet-transfer')

  await screen.locator('[data-test="czr-tile"]').nth(2).click()
  await screen.locator('[data-test="czr-method"]').nth(1).click()
  await screen.getByText('应付金额：请用【支付宝】扫码支付30元').waitFor()
  // Submitting without a voucher has to be refused on the spot; the request check further down
  // relies on nothing being sent here.
  await screen.locator('[data-test="czr-submit"]').click()
  await toast(page, '请上传支付凭证，再提交')

  await pickFiles(page, () => screen.locator('[data-test="upload-add"]').click(), [{ name: 'pay.png', mimeType: 'image/png', buffer: voucher }])
  // The cell appears while the file is still uploading, so the progress mark must be gone too
  // before the voucher can be submitted.
  await until(async () => (await screen.locator('[data-test="upload-cell"]').count()) === 1 && !(await screen.locator('[data-test="upload-progress"]').count()), 5000, 'voucher uploaded')
  await screen.locator('.czr-voucher').scrollIntoViewIfNeeded()
  await shot(page, 'wallet-transfer-voucher')
  await screen.locator('[data-test="czr-submit"]').click()
  await page.getByText('提交成功，请等待审核后自动入账！').waitFor()
  await shot(page, 'wallet-transfer-sent')
  // find returns the earliest request, so if the attempt without a voucher had reached the server,
  // its body would be the one compared here.
  const body = (await serverLog()).requests.find((r) => r.path === '/api/Payment/rengong_chong')!.body
  // The third tile was sent as id 3, while the second payment method was sent as paytype 1, which
  // counts from 0.
  expect(body).toMatchObject({ id: 3, paytype: 1, payimg: expect.stringContaining('/uploads/') })
  await confirm(page, '提交成功，请等待审核后自动入账！')
  await until(async () => (await topRoute(page)) !== '/minePages/gift/chongzhi_ren', 5000, 'leaving the screen')

  // Sending the form credits nothing. The balance stays at 5 until the approval below adds the 310
  // that belongs to the ￥30 amount.
  expect(await balanceOf(LOW)).toBe(5)
  await control('transfer', { approve: true })
  expect(await balanceOf(LOW)).toBe(315)
  await context.close()
})
