/*
 * Takes a companion through applying to offer services, online for one category and offline for
 * several at once. The helpers act on the top screen: one agrees to the terms on the picker, one
 * chooses a row in a popup, one records a clip. The tests then compare what was filled in with the
 * request body in the server log, so the values picked on screen and the expected fields must be
 * changed together. Sample pictures are drawn in a separate phone context, which is closed before
 * its bytes are used.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, control, until, pickFiles, topRoute, topScreen, dialog, toast, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

// The buyer is verified and serves nothing yet; user 2 has never been verified.
const VERIFIED = BUYER
const UNVERIFIED = 2

/** A picture as the phone's album would hand it over (a PNG drawn in the browser). */
async function picture(label: string, from: string, to: string): Promise<Buffer> {
  const { context, page } = await phone(browser)
  await page.setContent(`<div id="pic" style="width:600px;height:450px;background:linear-gradient(135deg,${from},${to});display:flex;align-items:center;justify-content:center;font:700 64px 'Noto Sans CJK SC',sans-serif;color:#fff">${label}</div>`)
  // With `scale: 'css'` the PNG is 600 by 450 pixels whatever the pixel density of the emulated
  // phone.
  const png = await page.locator('#pic').screenshot({ scale: 'css' })
  await context.close()
  return png
}

/** Opens the picker cell titled `title` and takes the row at `index`. */
async function pick(page: Page, title: string, index = 0): Promise<void> {
  await topScreen(page).locator('[data-test="pick-cell"]').filter({ hasText: title }).click()
  // Looked up on the page, not inside the screen, and narrowed to the visible popup that holds a
  // picker, so other popups do not match.
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await popup.waitFor()
  // Index 0 skips the click and confirms the row the picker opens on. For other rows the pause
  // lets the column finish scrolling, since confirming during the movement could take a different
  // row.
  if (index) {
    const option = popup.locator('.van-picker-column__item').nth(index)
    await option.click()
    await page.waitForTimeout(400)
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

async function agreeAndOpen(page: Page, type: 0 | 1): Promise<void> {
  await open(page, `/gamePages/shenqing?type=${type}`)
  await topScreen(page).locator('[data-test="tile"]').first().waitFor()
  // The exact match keeps longer texts that merely contain this word from being clicked.
  await topScreen(page).getByText('同意', { exact: true }).click()
}

async function record(page: Page, seconds: number): Promise<void> {
  await topScreen(page).locator('[data-test="voice-empty"]').click()
  await page.locator('[data-test="voice-toggle"]').click()
  await page.getByText('点击结束录音').waitFor()
  // The extra 300 ms is a margin: `record(page, 2)` holds for 2300 ms, so the length sent should
  // not fall below the 2 seconds asserted later.
  await page.waitForTimeout(seconds * 1000 + 300)
  await page.locator('[data-test="voice-toggle"]').click()
  await topScreen(page).locator('[data-test="voice-play"]').waitFor()
}

test('a verified user applies online with a picture and a recorded clip, waits, and is approved', async () => {
  const shotPic = await picture('段位截图', '#6a5cff', '#ff7eb6')
  const { context, page } = await phone(browser, { userId: VERIFIED })
  await agreeAndOpen(page, 0)
  // `every` is true for an empty list, so the length check keeps this from passing before any tile
  // is drawn.
  await until(() => topScreen(page).locator('.tile__img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'tile pictures')
  await shot(page, 'apply-1-online-picker')
  await topScreen(page).locator('[data-test="tile"]').filter({ hasText: '王者荣耀' }).click()
  await until(async () => (await topRoute(page)) === '/gamePages/shenqing_add?type=0&id=1', 10000, 'the online form')
  const s = topScreen(page)
  await s.locator('[data-test="apply-form"]').waitFor()
  await expect(s.locator('[data-test="price-label"]').textContent()).resolves.toBe('设置价格(币/局)')
  await shot(page, 'apply-2-online-form')

  // Nothing chosen: the first check speaks and nothing goes up.
  await s.locator('[data-test="apply-submit"]').click()
  await toast(page, '请选择城市')

  await pick(page, '所在城市', 2)
  // Rows count from 0. Index 6 here must give 最强王者, and index 2 above 杭州市, as the request body is
  // checked for both.
  await pick(page, '技能等级', 6)
  await pickFiles(page, () => s.locator('[data-test="apply-image"]').click(), [{ name: 'rank.png', mimeType: 'image/png', buffer: shotPic }])
  await s.locator('[data-test="intro-examples"]').click()
  await shot(page, 'apply-3-examples')
  await page.locator('[data-test="intro-example"]').nth(1).click()
  await pick(page, '接单大区')
  await pick(page, '擅长位置', 1)
  await pick(page, '陪玩类型')
  await s.locator('[data-test="price"]').fill('18')
  await record(page, 2)
  await s.locator('[data-test="apply-image"] img').waitFor()
  await shot(page, 'apply-4-online-filled')

  // The application is held a moment so the progress popup can be seen.
  await page.route('**/api/games/add_new', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  await s.locator('[data-test="apply-submit"]').click()
  await page.getByText('正在上传中，请勿关闭').waitFor()
  await until(async () => (await page.locator('.up-pop__num').textContent()) === '100%', 10000, 'the bar at 100')
  await shot(page, 'apply-5-progress')
  await toast(page, '申请成功等待审核')
  await s.locator('[data-test="apply-pending"]').waitFor()
  await shot(page, 'apply-6-pending')

  const log = await serverLog()
  const body = log.requests.find((r) => r.path === '/api/games/add_new')!.body
  // Comparing the keys as an array checks their order as well as their names, so adding, dropping
  // or moving a field fails here. The match below covers values.
  expect(Object.keys(body)).toEqual(['type', 'city', 'jineng', 'daqu', 'weizhi', 'leixing', 'game_id', 'voc', 'vocsen', 'dec', 'bg_img', 'price'])
  expect(body).toMatchObject({ type: 0, city: '杭州市', jineng: '最强王者', daqu: '微信区', weizhi: '中单', leixing: '技术型', game_id: '1', dec: '老板好，我是xxx，对电影和音乐有天赋，一起玩耍吧', price: '18' })
  expect(body.voc).toMatch(/\/uploads\/\w+\.(m4a|mp3)$/)
  expect(body.vocsen).toBeGreaterThanOrEqual(2)
  // One upload for the picture and one for the recorded clip.
  expect(log.requests.filter((r) => r.path === '/api/user/up_img')).toHaveLength(2)

  // The approval is made on the server while the pending form is still open. Going back and
  // choosing the same tile opens the application again, which must now show the approved state.
  await control('apply_review', { user_id: VERIFIED, cate_id: 1, approve: true })
  await page.goBack()
  await until(async () => (await topRoute(page)) === '/gamePages/shenqing?type=0', 10000, 'back on the picker')
  await topScreen(page).locator('[data-test="tile"]').filter({ hasText: '王者荣耀' }).click()
  await topScreen(page).locator('[data-test="apply-approved"]').waitFor()
  await topScreen(page).getByText('你已经申请通过了，请到我的-点击服务中心-添加你的服务价格').waitFor()
  await shot(page, 'apply-7-approved')
  await context.close()
})

test('an unverified user is asked to verify first, and "去认证" opens verification', async () => {
  const { context, page } = await phone(browser, { userId: UNVERIFIED })
  await agreeAndOpen(page, 0)
  await topScreen(page).locator('[data-test="tile"]').filter({ hasText: '和平精英' }).click()
  await dialog(page, '请先实名认证').waitFor()
  await shot(page, 'apply-8-verify-first')
  await dialog(page, '请先实名认证').getByRole('button', { name: '去认证' }).click()
  await until(async () => (await topRoute(page)) === '/minePages/renzheng', 10000, 'the verification screen')
  await topScreen(page).locator('[data-test="rz-form"]').waitFor()
  await context.close()
})

test('two offline categories with two photos, after which both tiles say "已申请过了"', async () => {
  const [a, b] = await Promise.all([picture('生活照 1', '#ff9a5c', '#ffd36e'), picture('生活照 2', '#3cc8a0', '#7be0ff')])
  const { context, page } = await phone(browser, { userId: VERIFIED })
  await agreeAndOpen(page, 1)
  const tiles = topScreen(page).locator('[data-test="tile"]')
  await tiles.filter({ hasText: 'KTV唱歌' }).click()
  await tiles.filter({ hasText: '密室逃脱' }).click()
  await shot(page, 'apply-9-offline-picker')
  await topScreen(page).getByRole('button', { name: '去申请' }).click()
  // Both category ids travel in one comma-separated parameter, and the same string '22,24' is
  // expected as `game_id` in the single request sent for the two.
  await until(async () => (await topRoute(page)) === '/gamePages/shenqing_add_down?type=1&id=22,24', 10000, 'the offline form for both')
  const s = topScreen(page)
  await s.locator('[data-test="apply-form"]').waitFor()
  await pick(page, '所在城市')
  await s.locator('[data-test="intro-text"]').fill('周末有空，带你玩遍本地好去处')
  await s.locator('[data-test="price"]').fill('60')
  await pickFiles(page, () => s.locator('[data-test="upload-add"]').click(), [
    { name: 'a.png', mimeType: 'image/png', buffer: a },
    { name: 'b.png', mimeType: 'image/png', buffer: b },
  ])
  // Submitting has to wait until both photos have a cell, because the request is checked for
  // exactly two images.
  await until(async () => (await s.locator('[data-test="upload-cell"]').count()) === 2, 10000, 'two photos')
  await s.locator('[data-test="upload-cell"] img').last().scrollIntoViewIfNeeded()
  await shot(page, 'apply-10-offline-filled')
  await s.locator('[data-test="apply-submit"]').click()
  await toast(page, '申请成功等待审核')
  await s.locator('[data-test="apply-pending"]').waitFor()

  const body = (await serverLog()).requests.find((r) => r.path === '/api/games/add_new_down')!.body
  // `toMatchObject` ignores fields that are not listed, such as `images`, whose upload addresses
  // are not known beforehand. The next line splits that field and counts them instead.
  expect(body).toMatchObject({ type: 1, jineng: '', daqu: '', weizhi: '', leixing: '', city: '上海市', game_id: '22,24', voc: '', vocsen: 0, price: '60' })
  expect(String(body.images).split(',')).toHaveLength(2)

  // A fresh picker knows both are applied for.
  await page.goto(E2E.app + '#/gamePages/shenqing?type=1')
  // Changing the hash alone would keep the running app and what it remembers. The reload drops
  // that memory, so the picker has to learn again what was applied for.
  await page.reload()
  await topScreen(page).locator('[data-test="tile"]').first().waitFor()
  for (const title of ['密室逃脱', 'KTV唱歌']) {
    await topScreen(page).locator('[data-test="tile"]').filter({ hasText: title }).click()
    await toast(page, '已申请过了')
    // Both rounds expect the same message, so the first toast must be gone before the second tile
    // is tapped. Otherwise it would satisfy the second wait.
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  }
  expect(await topScreen(page).locator('.tile--on').count()).toBe(0)
  await shot(page, 'apply-11-offline-applied')
  await context.close()
})

test('the old service form shows the online form and sends nothing but the state request', async () => {
  const { context, page } = await phone(browser, { userId: VERIFIED })
  await open(page, '/gamePages/games_edit?game_id=1')
  const s = topScreen(page)
  // Five cells are the city, skill level, region, position and companion type that the online
  // application fills in above.
  await until(async () => (await s.locator('[data-test="pick-cell"]').count()) === 5, 10000, 'the pickers')
  await s.locator('[data-test="intro-text"]').fill('只看看')
  await shot(page, 'apply-12-games-edit')
  // Just paths under `/api/games/` are compared, so requests the app makes elsewhere while
  // starting do not count. A submit or a second state request under that prefix would fail the
  // check.
  const paths = (await serverLog()).requests.map((r) => r.path).filter((p) => p.startsWith('/api/games/'))
  expect(paths).toEqual(['/api/games/game_auth'])
  await context.close()
})
