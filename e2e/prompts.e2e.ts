/*
 * Checks what the app shows when something is absent: reviews, a login, a service or a finished
 * profile. All three tests start on a signed-out phone. Pictures get special attention, since an
 * `img` can be in the DOM and still draw nothing: `broken` collects the visible failures, and
 * other steps wait for a real width. The registration test also answers the profile request
 * itself, so the suggested avatar can be followed from that answer to the request that saves the
 * profile.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { E2E, launch, phone, open, resetServer, control, serverLog, shot, topRoute, topScreen, until, toast } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

/** Shown pictures that draw the browser's broken mark: a failed address, or none and no placeholder. */
const broken = (page: Page) => topScreen(page).locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[])
  .filter((i) => i.getClientRects().length > 0)
  .filter((i) => (i.getAttribute('src') ? i.complete && i.naturalWidth === 0 : !getComputedStyle(i).content.includes('url(')))
  .map((i) => i.outerHTML))

test('the reviews list: a companion without reviews shows the shared empty state; a signed-out avatar tap asks to sign in', async () => {
  const { context, page } = await phone(browser)
  await open(page, '/gamePages/pinglist?id=2')
  await topScreen(page).getByText('~ 暂无数据 ~').waitFor()
  // An element with a failed address would still match the locator; a width above 0 shows that the
  // picture was loaded.
  await until(() => topScreen(page).locator('.list-empty-img').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0), 5000, 'the empty-state picture')
  await shot(page, 'prompts-reviews-empty')

  await context.close()

  // A second phone starts with empty storage and no earlier screens, so the tap is tested
  // independently of the first half.
  const second = await phone(browser)
  await open(second.page, '/gamePages/pinglist?id=4')
  await reviewerTap(second.page)
  await second.context.close()
})

async function reviewerTap(page: Page): Promise<void> {
  const avatar = topScreen(page).locator('.ping-avatar').first()
  await avatar.waitFor()
  await avatar.click()
  await page.locator('.login-fn').getByText('您还未登录').waitFor()
  // The prompt has to open over the reviews. An unchanged route proves that the tap did not lead
  // away to a login or profile screen.
  expect(await topRoute(page)).toBe('/gamePages/pinglist?id=4')
  await shot(page, 'prompts-reviews-login')
}

test('a service page of a companion that does not exist shows placeholders, not broken pictures', async () => {
  const { context, page } = await phone(browser)
  await open(page, '/circlePages/blogger_other_user?id=9999&game_id=9999')
  await toast(page, '服务不存在')
  // Gives picture requests time to fail. `broken` reports an address only once `complete` is true,
  // so checking at once could miss one that is still loading.
  await page.waitForTimeout(800)
  // Comparing with an empty array, not a count, makes a failure print the HTML of the offending
  // pictures.
  expect(await broken(page)).toEqual([])
  await shot(page, 'prompts-service-missing')
  await context.close()
})

test('registration: profile completion asks for the profile, shows its avatar and sends it; no prompt while registering', async () => {
  // Set before the phone opens, so the app meets this registration setting from its first request.
  await control('db', { config: { regtype: 0 } })
  const { context, page } = await phone(browser)
  // The profile answer for a visitor who is registering: the server suggests an avatar.
  let asked: string | null = null
  const suggested = `${E2E.api}/img/avatar/suggested.svg?t=%E6%96%B0`
  await page.route('**/api/index/GetUser', async (route) => {
    // Keeps the request body for the check below; it stays null if the app never asks for the
    // profile.
    asked = route.request().postData()
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: { userinfo: { id: 0, avatar: suggested } } }) })
  })
  await open(page, '/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13912345678')
  await page.getByText('获取验证码').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.locator('.login-agree .van-checkbox').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await until(async () => (await topRoute(page)).startsWith('/pages/login/tags'), 10000, 'profile completion')
  // The function runs inside the browser and cannot see the test's variables, so the address is
  // handed over as an argument. Both the exact address and a loaded picture are required.
  await until(() => page.locator('.tags-avatar-img').evaluate((i, want) => (i as HTMLImageElement).src === want && (i as HTMLImageElement).naturalWidth > 0, suggested), 10000, 'the suggested avatar')
  // An empty JSON object: the profile is requested without any parameters.
  expect(asked).toBe('{}')
  // Being still without an account must not raise the login prompt over the form that completes
  // the registration.
  expect(await page.locator('.login-fn').count()).toBe(0)
  await page.getByPlaceholder('请输入昵称').fill('新来的')
  await page.getByRole('button', { name: '小姐姐' }).click()
  await shot(page, 'prompts-tags-prefilled')
  await page.getByRole('button', { name: '保存' }).click()
  await toast(page, '登录成功')
  const setUser = (await serverLog()).requests.find((r) => r.path === '/api/login/set_user')?.body
  // Nickname and sex come from the form, with 小姐姐 sent as 2, while the avatar is the untouched
  // suggestion. `toMatchObject` lets the request carry further fields.
  expect(setUser).toMatchObject({ nickname: '新来的', sex: 2, avatar: suggested })
  await context.close()
})
