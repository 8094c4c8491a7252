/*
 * Drives the withdrawal screens and both ledgers in a browser as user 3, and compares what the
 * page shows with what the server recorded. One browser is shared by the tests, while the phone
 * contexts are opened and closed inside them. The server is reset before each test, which the
 * fixed figures depend on: the first test leaves an income of 191, and the last one expects 291
 * again. Actions go in through the page, the API or the staff control, and results are read back
 * from the screen, the server log and the API.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, until, toast, control, pickFiles, pullDown, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// The optional call covers a failed launch: browser is then still undefined, and a second error
// here would only hide the first.
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const COMPANION = 3 // 阿澈: 291 钻石 of gift income and three seeded withdrawals
/**
 * Compares the whole attribute, so part of a route finds nothing. When several hosts carry the
 * same route, last() takes the one latest in the document.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`).last()

/**
 * Asks the API directly with the user's own token ("demo-3" for user 3), so the figure comes from
 * the server and not from anything the page has cached. Number() lets callers compare with a plain
 * number even if the field arrives as text.
 */
async function incomeOf(userId: number): Promise<number> {
  const r = await fetch(E2E.api + '/api/gift/money', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + userId }, body: '{"page":1}' })
  return Number((await r.json()).data.gift_money)
}

/** A receipt QR code as a phone's album holds it. */
async function qrPicture(): Promise<Buffer> {
  const { context, page } = await phone(browser)
  // A fixed formula keeps the picture the same on every run. The 81 cells fill the 9 by 9 grid;
  // cell 0 gives 0 and cell 3 gives 21, both divisible by 3 and so white, while cell 1 gives 7 and
  // is dark. The result only resembles a code and encodes nothing.
  const cells = Array.from({ length: 81 }, (_, i) => `<i style="background:${(i * 7 + (i >> 2)) % 3 ? '#111' : '#fff'}"></i>`).join('')
  await page.setContent(`<div id="v" style="width:240px;padding:20px;background:#fff;font-family:'Noto Sans CJK SC',sans-serif;text-align:center">
    <div style="display:grid;grid-template-columns:repeat(9,1fr);width:180px;height:180px;margin:0 auto">${cells}</div>
    <div style="margin-top:10px;font-size:14px;color:#07c160">微信收款码 · 李澈</div></div>`)
  // CSS scale writes one image pixel per CSS pixel, so the phone's device scale factor does not
  // enlarge the file.
  const png = await page.locator('#v').screenshot({ scale: 'css' })
  await context.close()
  return png
}

test('a companion withdraws gift income to a bank card and by QR code, and a refusal shows after a pull-down', async () => {
  const qr = await qrPicture()
  const { context, page } = await phone(browser, { userId: COMPANION })
  await open(page, '/minePages/set')
  await screenOf(page, '/minePages/set').getByText('我的收入').click()
  await until(async () => (await topRoute(page)) === '/minePages/shouru', 5000, 'the income screen')
  const screen = screenOf(page, '/minePages/shouru')
  const income = screen.locator('[data-test="sr-income"]')
  // The figure is polled, since the screen can be open before its data has arrived. The wait for
  // index 2 below then needs a third record in the list.
  await until(async () => (await income.textContent()) === '291', 5000, 'income')
  await screen.locator('[data-test="wd-record"]').nth(2).waitFor()
  await shot(page, 'income-screen')

  const modal = page.locator('[data-test="wd-modal"]')
  const amount = modal.locator('[data-test="wd-amount"]')
  await screen.locator('[data-test="sr-withdraw"]').click()
  await modal.getByText('可提现钻石数量：291 ，兑换人民币比例为10:1元').waitFor()
  await modal.getByRole('button', { name: '银行卡' }).click()
  await amount.fill('100')
  await modal.locator('[data-test="wd-name"]').fill('李澈')
  await modal.locator('[data-test="wd-card"]').fill('6222021234567890123')
  await shot(page, 'income-modal-bank')
  await modal.getByRole('button', { name: '提交申请' }).click()
  await toast(page, '提现成功，等待审核')
  await modal.waitFor({ state: 'hidden' })
  await until(async () => (await income.textContent()) === '191', 5000, 'income lowered')
  // A locator is resolved again at each use, so this is whichever record is first at that moment:
  // the bank withdrawal here, the QR withdrawal further down.
  const top = screen.locator('[data-test="wd-record"]').first()
  expect(await top.innerText()).toContain('待审核')
  // The form was given only a name and a card number, so the bank in this text is worked out by
  // the program and not typed by the test.
  expect(await top.innerText()).toContain('银行卡 【李澈-工商银行】')
  // 100 diamonds at 10:1 would be 10 yuan; the record shows 9.5, which is 0.5 less than the plain
  // conversion.
  expect(await top.innerText()).toContain('人民币￥9.5')
  // The stand-in's own log holds no card number.
  const sent = (await serverLog()).requests.filter((r) => r.path === '/api/gift/money_ti')
  // Comparing the whole list also proves that one click made exactly one request. The name and the
  // card number are masked in the log, while the amount stays the text that was typed.
  expect(sent.map((r) => r.body)).toEqual([{ ti_kano: '****0123', type: 1, lailu: 'app', image: '', ti_name: '*', ti_money: '100' }])

  // Reopened, the modal kept the channel, the name and the card; the amount is empty.
  await screen.locator('[data-test="sr-withdraw"]').click()
  await modal.waitFor()
  expect(await amount.inputValue()).toBe('')
  expect(await modal.locator('[data-test="wd-card"]').inputValue()).toBe('6222021234567890123')
  // 500 is more than the 191 left, so the request is refused. The later step from 191 to 141 shows
  // that the refusal took nothing.
  await amount.fill('500')
  await modal.getByRole('button', { name: '提交申请' }).click()
  await toast(page, '提现数量大于可提现数量')

  await modal.getByRole('button', { name: '微信收款码' }).click()
  await amount.fill('50')
  await pickFiles(page, () => modal.locator('[data-test="wd-picture"]').click(), [{ name: 'qr.png', mimeType: 'image/png', buffer: qr }])
  // naturalWidth stays 0 until the picture has loaded, so this waits for a picture that really
  // shows and not just for its element.
  await until(() => modal.locator('.wd-pic__img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 5000, 'QR picture shown')
  // The refusal's toast has to go first, or it would end up in the screenshot.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'income-modal-qr')
  await modal.getByRole('button', { name: '提交申请' }).click()
  await toast(page, '提现成功，等待审核')
  // 191 less the 50 just requested. The amount is taken off on request, before staff have decided.
  await until(async () => (await income.textContent()) === '141', 5000, 'income lowered again')
  expect(await top.innerText()).toContain('微信收款码 【李澈】')

  // Staff refuse the QR withdrawal; the screen shows it after a pull-down.
  expect(await control('withdrawal', { approve: false, remark: '收款码不清晰，请重新上传' })).toMatchObject({ is_check: 2 })
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await pullDown(page, 260)
  await until(async () => (await top.innerText()).includes('审核不通过'), 10000, 'the refusal')
  expect(await top.innerText()).toContain('后台备注：收款码不清晰，请重新上传')
  await until(async () => (await income.textContent()) === '191', 5000, 'the refused amount back')
  // The refused 50 is returned, 141 + 50 = 191, and the server must agree with the screen.
  expect(await incomeOf(COMPANION)).toBe(191)
  await shot(page, 'income-refused')
  await context.close()
})

test('both ledgers list what was booked: the recharge screen opens the currency ledger, a withdrawal shows in the income ledger', async () => {
  // Booked through the API because the ledgers are the subject here, and before any page opens so
  // that their first load already includes it. Checking the code next stops the test early if
  // nothing was booked.
  const r = await fetch(E2E.api + '/api/gift/money_ti', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + COMPANION }, body: JSON.stringify({ ti_kano: '', type: 2, lailu: 'app', image: '', ti_name: '', ti_money: '20' }) })
  expect((await r.json()).code).toBe(200)
  const { context, page } = await phone(browser, { userId: COMPANION })
  await open(page, '/minePages/gift/chongzhi')
  await screenOf(page, '/minePages/gift/chongzhi').getByText('（使用明细）').click()
  await until(async () => (await topRoute(page)) === '/minePages/money_log', 5000, 'the currency ledger')
  const money = screenOf(page, '/minePages/money_log')
  const rows = money.locator('[data-test="ml-row"]')
  // Index 9 is the tenth row. Scrolling to it further down makes the list fetch its second page,
  // which brings the total to 13.
  await rows.nth(9).waitFor()
  expect(await rows.first().innerText()).toContain('每日签到奖励')
  expect(await rows.first().innerText()).toContain('发生时间：2026-12-27 22:00:00')
  await rows.nth(9).scrollIntoViewIfNeeded()
  await until(async () => (await rows.count()) === 13, 5000, 'page 2')
  await money.getByText('-- END --').waitFor()
  // Scrolls the screen and then every page host back to the top, so that the picture shows the
  // ledger's beginning whichever element had scrolled.
  await money.evaluate((el) => el.scrollTo?.(0, 0))
  await page.evaluate(() => document.querySelectorAll('.page-host').forEach((h) => h.scrollTo(0, 0)))
  await shot(page, 'ledger-money')
  await context.close()

  // Nothing built yet links the income ledger: it is opened by its address.
  const second = await phone(browser, { userId: COMPANION })
  await open(second.page, '/minePages/money_log_shouru')
  const page2 = second.page
  const gift = screenOf(page2, '/minePages/money_log_shouru')
  await gift.locator('.nav-title').getByText('钻石明细').waitFor()
  const top = gift.locator('[data-test="mls-row"]').first()
  await top.waitFor()
  // The withdrawal of 20 booked at the start is the newest entry, so it must head the list with a
  // minus sign. The rows marked as rising carry a plus sign instead.
  expect(await top.locator('.mls-desc').innerText()).toMatch(/^提现申请/)
  expect(await top.locator('.mls-amount').innerText()).toBe('-20钻石')
  expect(await gift.locator('.mls-amount--up').first().innerText()).toMatch(/^\+\d+钻石$/)
  await shot(page2, 'ledger-gift')
  await second.context.close()
})

test('the second withdrawal form shows the real income and its button sends nothing', async () => {
  const { context, page } = await phone(browser, { userId: COMPANION })
  await open(page, '/minePages/shouru_ti')
  const screen = screenOf(page, '/minePages/shouru_ti')
  await until(async () => (await screen.locator('[data-test="st-balance"]').textContent()) === '291钻石', 5000, 'balance')
  await screen.getByRole('button', { name: '确认提现' }).click()
  // Something that must not happen cannot be polled for, so a short fixed pause gives a request
  // time to reach the log before it is read.
  await page.waitForTimeout(300)
  expect((await serverLog()).requests.filter((r) => r.path !== '/api/gift/money' && /tixian|money_ti/.test(r.path))).toEqual([])
  await shot(page, 'income-second-form')
  await context.close()
})
