import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, resetServer, serverLog, shot, toast, picturesLoaded, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()
const home = (p: Page) => screenOf(p, '/circlePages/blogger_other')

/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  await p.reload()
  await p.locator('.page-host').first().waitFor()
}

async function profileOf(id: number): Promise<{ giftCount: number; giftlog: unknown[] }> {
  const r = await fetch(E2E.api + '/api/index/GetUser', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: id }) })
  return (await r.json()).data.userinfo
}

test('from a post card a buyer opens a companion\'s page, follows, and sends a plain and an animated gift', async () => {
  const { context, page } = await phone(browser, { userId: 1 })
  await fresh(page, '/pages/activity/activity')
  const card = page.locator('.qcard').first()
  await card.waitFor()
  const author = (await card.locator('.qc-name').first().textContent())?.trim() ?? ''
  await card.locator('.qc-author').click()
  const h = home(page)
  await h.locator('.bh-name', { hasText: author }).waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/blogger_other"] .bh-avatar-img')
  expect(await h.locator('.ba').textContent()).toContain('我的资料')
  await shot(page, 'homepage-about')

  const wasFollowing = (await h.locator('.bo-follow').textContent())?.includes('已关注')
  await h.locator('.bo-follow').click()
  await toast(page, wasFollowing ? '取消成功' : '关注成功')

  // A plain gift: the reward popup, no reload of the profile.
  const id = Number(/[?&]id=(\d+)/.exec(await page.evaluate(() => location.hash))?.[1])
  await h.locator('.bo-gift-btn').click()
  await page.locator('.gl-cell').first().waitFor()
  const gets = async () => (await serverLog()).requests.filter((r) => r.path === '/api/index/GetUser' && String(r.body?.user_id) === String(id)).length
  const before = await gets()
  await page.locator('.gl-btn').click()
  await page.getByText('成功送出礼物').waitFor()
  await page.getByText('成功送出礼物').waitFor({ state: 'hidden', timeout: 4000 })
  expect(await gets()).toBe(before)

  // An animated gift: the wall grows once the page reloads the profile.
  await h.locator('.bo-tab', { hasText: '礼物墙' }).click()
  const count = (await profileOf(id)).giftCount
  await h.locator('.bo-gift-btn').click()
  await page.locator('.gl-tab', { hasText: '豪华' }).click()
  await page.locator('.gl-btn').click()
  await h.locator('.bo-wall-head', { hasText: `收到的礼物(${count + 1})` }).waitFor()
  await picturesLoaded(page, '.page-host[data-route="/circlePages/blogger_other"] .bo-gift-img')
  await shot(page, 'homepage-wall')
  await context.close()
})

test('the own page from the mine tab: gifts and chat refuse, posts page from the about tab', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  await fresh(page, '/circlePages/blogger_other')
  const h = home(page)
  await h.locator('.bh-name').filter({ hasText: /\S/ }).waitFor()
  await h.locator('.bo-gift-btn').click()
  await toast(page, '自己不能送自己')
  await h.locator('.bo-chat').click()
  await toast(page, '自己不能撩自己')
  await h.locator('.bo-follow').click()
  await toast(page, '不能关注自己')
  const sent = (await serverLog()).requests.find((r) => r.path === '/api/user/flowUser')
  expect(sent?.body).toEqual({ user_id: 0 })
  await h.locator('.bo-tab', { hasText: '动态墙' }).click()
  await h.locator('.qcard').first().waitFor()
  await shot(page, 'homepage-posts')
  await context.close()
})
