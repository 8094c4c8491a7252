/*
 * Walks one companion through a working session in a single long test, from the centre to the
 * guild hall. The steps build on each other: the service cards and the position reports must be
 * there before a service is paused, and the centre must be back on top before its other controls
 * are used. Results are read from the screen, except for position reports, which are counted in
 * the server's request log.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, until, topRoute, topScreen, toast, confirm, picturesLoaded } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

// User 12 is a companion with an online and an offline service and no guild.
const COMPANION = 12

/**
 * The bodies come in log order, so the destructuring further down gets the report from before the
 * move first and the one from after it second.
 */
const reports = async () => (await serverLog()).requests.filter((r) => r.path === '/api/games/shangbao').map((r) => r.body)

test('a companion works the centre: position reports, pausing, editing, the manual report and the guild hall', async () => {
  const { context, page } = await phone(browser, { userId: COMPANION })
  await open(page, '/pages/mine/mine')
  await page.locator('.money-card.centre').click()
  await until(async () => (await topRoute(page)) === '/gamePages/my_goods', 10000, 'the companion centre')
  const s = topScreen(page)
  // Waiting for both cards matters because the test later picks them by position: the first is the
  // online service and the second, nth(1), the offline one.
  await until(async () => (await s.locator('[data-test="service-card"]').count()) === 2, 10000, 'two services')
  await picturesLoaded(page, '.card__img')

  // The first position always goes up; a move in latitude goes up again.
  await until(async () => (await reports()).length === 1, 10000, 'the first report')
  await context.setGeolocation({ latitude: 31.25, longitude: 121.4737 })
  await until(async () => (await reports()).length === 2, 10000, 'the report after a move')
  const [first, second] = await reports()
  // Two requests alone could be the same position sent twice, so the latitudes are compared as
  // well.
  expect(second.lat).not.toBe(first.lat)
  await shot(page, 'companion-1-centre')

  // Pausing the online service switches its card, and its page then offers "暂停接单".
  const card = s.locator('[data-test="service-card"]').first()
  await card.locator('.tag', { hasText: '暂停' }).click()
  await confirm(page, '暂停接单后，将无法下单，下次需要自行开启接单，确定吗?')
  await toast(page, '操作成功')
  // This reads the card once without polling, so the new state must already be drawn when the
  // success toast has been seen.
  await expect(card.locator('.card__state').textContent()).resolves.toBe('休息中')
  await card.locator('.card__title').click()
  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other_user?'), 10000, 'the service page')
  await topScreen(page).getByRole('button', { name: '暂停接单' }).waitFor()
  await shot(page, 'companion-2-paused-service')
  await page.goBack()
  // The screen locator from the start of the test is used again after this, so the centre has to
  // be on top first.
  await until(async () => (await topRoute(page)) === '/gamePages/my_goods', 10000, 'back in the centre')

  // Editing the offline service puts it under review.
  const offline = s.locator('[data-test="service-card"]').nth(1)
  await offline.locator('.tag', { hasText: '修改' }).click()
  const modal = page.locator('[data-test="edit-modal"]')
  await modal.getByText('最多6张').waitFor()
  await modal.locator('[data-test="edit-price"]').fill('66')
  await modal.locator('[data-test="edit-dec"]').fill('周末全天可约，城市漫步拍照')
  await shot(page, 'companion-3-edit')
  await modal.locator('[data-test="edit-submit"]').click()
  await toast(page, '修改成功，等待审核')
  // The review label is polled because it may follow the toast; the price after it is read once
  // and must already start with 金币66/.
  await until(async () => (await offline.locator('.card__review').textContent()) === '审核中', 10000, 'under review')
  await expect(offline.locator('.card__price').textContent()).resolves.toMatch(/^金币66\//)

  await s.locator('[data-test="manual-report"]').click()
  await toast(page, '上报位置成功')
  await shot(page, 'companion-4-reported')

  // The guild hall: search, apply, and the application waits for the owner.
  await s.locator('.links__item', { hasText: '工会大厅' }).click()
  await until(async () => (await topRoute(page)) === '/gamePages/gonghui', 10000, 'the guild hall')
  const hall = topScreen(page)
  // The unfiltered list of four is the baseline: the first search must empty it and the second
  // must narrow it to one row.
  await until(async () => (await hall.locator('[data-test="guild-row"]').count()) === 4, 10000, 'the guilds')
  await hall.locator('[data-test="hall-keys"]').fill('没有这个')
  await hall.locator('[data-test="hall-search"]').click()
  await hall.getByText('暂时没有你要的工会，请联系我们入驻工会！').waitFor()
  await shot(page, 'companion-5-hall-none')
  await hall.locator('[data-test="hall-keys"]').fill('星河')
  await hall.locator('[data-test="hall-search"]').click()
  // With a single row left, the locators below match one guild only. Playwright refuses to click
  // when a locator matches several elements.
  await until(async () => (await hall.locator('[data-test="guild-row"]').count()) === 1, 10000, 'one guild found')
  await hall.locator('[data-test="guild-row"]').getByRole('button', { name: '申请' }).click()
  await confirm(page, '确认加入该工会吗?')
  await toast(page, '申请成功，请等待会长审核')
  // The application has to show in two places, on the guild's own button and in the block for the
  // user's guild.
  await hall.locator('[data-test="guild-row"]').getByRole('button', { name: '待审核' }).waitFor()
  await hall.locator('[data-test="my-guild"]').getByText('等待审核').waitFor()
  await picturesLoaded(page, '.guild__img')
  await shot(page, 'companion-6-hall-applied')
  await context.close()
})
