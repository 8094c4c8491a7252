/*
 * Signs in through the login form, reloads the page and checks that the session is restored as the
 * same VIP user. The proof comes from two sides: the user held in the app's store, and the
 * requests the server logged after the reload.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, open, resetServer, control, serverLog, shot, topRoute, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/** The signed-in user's summary as the app's store holds it, read through the mounted app. */
const storedUser = (page: Page) =>
  page.evaluate(() => {
    // Vue leaves the app instance on the element it was mounted on, and the store is found among
    // its provided values. The JSON round trip turns the reactive object into plain data that
    // evaluate can return.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<string, { userInfo: unknown }> } } }).__vue_app__
    return JSON.parse(JSON.stringify(app._context.provides.store.userInfo))
  })

test('after a reload a VIP user is known again without signing in', async () => {
  await control('db', { config: { regtype: 0 } })
  const { context, page } = await phone(browser)
  await open(page, '/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  await page.getByText('获取验证码').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.locator('.login-agree .van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await until(async () => (await topRoute(page)) === '/pages/index', 10000, 'the home tab')
  // The fallback parses to an empty string, so a missing token fails the next check.
  // JSON.parse(null) would give null, which is not '' and would pass.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') || '""'))
  expect(token).not.toBe('')

  // Remembers the length of the log, so that slice(before) leaves only requests made after the
  // reload.
  const before = (await serverLog()).requests.length
  await page.reload()
  await page.locator('.page-host').first().waitFor()
  await until(async () => (await storedUser(page)).isVip === true, 10000, 'the store to know the VIP')
  // The log only notes that a token came; the VIP answer shows it was this user's.
  const reloads = (await serverLog()).requests.slice(before).filter((r) => r.path === '/api/index/GetUser')
  expect(reloads.map((r) => r.token)).toEqual(['yes'])
  expect(await page.getByText('您还未登录').count()).toBe(0)

  await page.locator('.tab-item[data-tab="3"]').click()
  await page.locator('.level.vip').filter({ hasText: 'VIP2' }).waitFor()
  await shot(page, 'session-restored-vip')
  await context.close()
})
