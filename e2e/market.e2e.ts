/*
 * Follows the marketplace from the category grid to listings, filters, service pages, applications
 * and the call-out list. Choices are made on the page and then checked twice: in the request that
 * reached the server, and in the rows, route or pictures that came of it. The request log is reset
 * before each test, which matters where a test compares the complete list of pages asked for. Most
 * pages are opened signed out; only the application test signs in.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, open, resetServer, serverLog, shot, topRoute, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

test('a buyer walks from the category grid to a companion of 王者荣耀', async () => {
  // Declared with let because the signed-out prompt is left behind by closing this context and
  // going on in a new one.
  let { context, page } = await phone(browser)
  await open(page, '/gamePages/class')
  await page.getByText('热门分类').waitFor()
  await page.locator('.tile').filter({ hasText: '语音陪聊' }).waitFor()
  // every() is true for an empty list, so the wait for a tile just above is what gives this check
  // its meaning.
  await until(() => page.locator('.tile img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'tile pictures')
  await shot(page, 'market-grid')
  // Applying needs a session: signed out, the login prompt shows instead.
  await page.getByText('我要入驻').click()
  await page.getByText('您还未登录').waitFor()
  // The prompt appears over the grid, and the route must not have moved on.
  expect(await topRoute(page)).toBe('/gamePages/class')
  await context.close()
  ;({ context, page } = await phone(browser))
  await open(page, '/gamePages/class')

  await page.locator('.tile').filter({ hasText: '王者荣耀' }).click()
  await page.locator('.nav-title').filter({ hasText: '王者荣耀' }).waitFor()
  // A full first page holds 10 companions.
  await until(async () => (await page.locator('.ertu .card').count()) === 10, 10000, 'first page of companions')

  await page.locator('[data-filter="tese"]').click()
  await page.locator('.option').filter({ hasText: '技术上分' }).waitFor()
  await shot(page, 'market-filter')
  // Clicks the dimmed area at a fixed spot, so the first filter closes without an option being
  // chosen.
  await page.locator('.mask').click({ position: { x: 180, y: 600 } })
  await page.locator('[data-filter="sex"]').click()
  await page.locator('.option').filter({ hasText: '男神' }).click()
  await until(async () => {
    // Looks at the newest listing request only, and also requires that the category chosen earlier
    // is still sent along with the filter.
    const last = (await serverLog()).requests.filter((r) => r.path === '/api/games/user_list').at(-1)
    return last?.body.sextitle === '男神' && last.body.xiaolei === '1'
  }, 10000, 'the sex filter request')
  // The request is logged before the rows are redrawn, so the list is polled on its own. The
  // length check keeps a list that is empty for a moment from passing.
  await until(async () => {
    const tags = await page.locator('.ertu .sex').allTextContents()
    return tags.length > 0 && tags.every((t) => t.includes('男'))
  }, 10000, 'only male companions')
  await until(() => page.locator('.ertu img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'card pictures')
  await shot(page, 'market-listing')

  // The voice preview really plays the clip, and a second tap stops it without opening the card.
  const voc = page.locator('.ertu .card .voc').first()
  await voc.click()
  await page.locator('.ertu [data-playing]').waitFor()
  // Leaves a clip that cannot be played time to report it; the mark must still be there
  // afterwards, on one card only.
  await page.waitForTimeout(600)
  expect(await page.getByText('不支持播放该音频格式').count()).toBe(0)
  expect(await page.locator('.ertu [data-playing]').count()).toBe(1)
  await voc.click()
  await until(async () => (await page.locator('.ertu [data-playing]').count()) === 0, 5000, 'preview stopped')
  // Still on the listing, so neither tap reached the card underneath.
  expect(await topRoute(page)).toMatch(/^\/gamePages\/index\?/)

  const first = (await serverLog()).requests.filter((r) => r.path === '/api/games/user_list').at(-1)
  expect(first).toBeTruthy()
  await page.locator('.ertu .card').first().click()
  await until(async () => (await topRoute(page)).startsWith('/circlePages/blogger_other_user?'), 10000, 'service page route')
  // Both the companion and the game must be carried as numbers, since the page is opened for one
  // service of one person.
  expect(await topRoute(page)).toMatch(/^\/circlePages\/blogger_other_user\?id=\d+&game_id=\d+$/)
  await context.close()
})

test('距离排序 asks for the position: refused, the list stays empty; allowed, the fix goes with every request', async () => {
  const { context, page } = await phone(browser)
  // Removes the permissions this context was granted, so the first attempt to sort by distance
  // gets no position.
  await context.clearPermissions()
  await open(page, '/gamePages/index?type=0&id=1&title=' + encodeURIComponent('王者荣耀'))
  await until(async () => (await page.locator('.ertu .card').count()) === 10, 10000, 'first page of companions')
  const pages = async () => (await serverLog()).requests.filter((r) => r.path === '/api/games/user_list').map((r) => r.body)
  await page.locator('[data-filter="paixu"]').click()
  await page.locator('.option').filter({ hasText: '距离排序' }).click()
  await until(async () => (await page.locator('.ertu .card').count()) === 0, 5000, 'rows cleared')
  // The position is refused: nothing more is asked, the list stays empty until a reload.
  await page.waitForTimeout(1500)
  expect(await page.locator('.ertu .card').count()).toBe(0)
  // The only request is the first load. Sorting without a position must not ask the server at all.
  expect((await pages()).map((b) => b.page)).toEqual([1])

  // The permission alone reloads nothing; the same option is chosen again to start a new attempt.
  await context.grantPermissions(['geolocation'])
  await page.locator('[data-filter="paixu"]').click()
  await page.locator('.option').filter({ hasText: '距离排序' }).click()
  // Requires both the sort and a latitude in one request, so a sorted request sent before the
  // position was known does not count.
  await until(async () => (await pages()).some((b) => b.paixutitle === '距离排序' && b.latitude !== ''), 10000, 'the sorted request with the fix')
  await until(async () => (await page.locator('.ertu .card').count()) === 10, 10000, 'companions by distance')
  await page.locator('[data-filter="paixu"]').click()
  await page.locator('.option').filter({ hasText: '价格排序' }).click()
  await until(async () => (await pages()).at(-1)?.paixutitle === '价格排序', 10000, 'the price sort')
  // The position was obtained for another sort, yet it must still be sent with this one.
  expect((await pages()).at(-1)?.latitude).not.toBe('')
  await context.close()
})

test('a signed-in user applies for an offline category from the grid', async () => {
  const { context, page } = await phone(browser, { userId: 3 })
  // The type given here has to survive the whole walk: it appears again in the picker's route and
  // in the form's, where the chosen category is added as id=22.
  await open(page, '/gamePages/class?type=1')
  await page.locator('.tile').filter({ hasText: '剧本杀' }).waitFor()
  await page.getByText('我要入驻').click()
  await until(async () => (await topRoute(page)) === '/gamePages/shenqing?type=1', 10000, 'application picker')
  await page.locator('.shenqing .tile').filter({ hasText: '密室逃脱' }).waitFor()
  await until(() => page.locator('.shenqing .tile__img').evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'pictures')
  await page.locator('.shenqing .tile').filter({ hasText: '密室逃脱' }).click()
  // Exact matching keeps longer sentences that contain the same word from being clicked.
  await page.getByText('同意', { exact: true }).click()
  await shot(page, 'market-shenqing')
  await page.getByRole('button', { name: '去申请' }).click()
  await until(async () => (await topRoute(page)) === '/gamePages/shenqing_add_down?type=1&id=22', 10000, 'offline application form')
  await context.close()
})

test('the call-out page lists the users calling out for chat', async () => {
  const { context, page } = await phone(browser)
  await open(page, '/gamePages/huhuan')
  await page.getByText('正在呼唤聊天').waitFor()
  await until(async () => (await page.locator('.users .card').count()) >= 10, 10000, 'call-out rows')
  // Checks only the first four pictures, so those further down the list need not have loaded yet.
  await until(() => page.locator('.users img').evaluateAll((imgs) => imgs.slice(0, 4).every((i) => (i as HTMLImageElement).naturalWidth > 0)), 10000, 'user pictures')
  await shot(page, 'market-huhuan')

  // Pulling the list down reloads page 1.
  const count = async () => (await serverLog()).requests.filter((r) => r.path === '/api/four/huhuan_list' && r.body.page === 1).length
  const before = await count()
  await page.locator('.huhuan .van-pull-refresh__track').first().evaluate(async (el) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On touchend the finger is already off the screen, so touches is empty and only
    // changedTouches still names it, as with a real finger.
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 150)
    // Moves from 160 to 440 in 15 steps of 20 pixels, starting from a touch at 150. The 16 ms
    // pauses spread the drag over several frames, so the page can follow it like a real pull.
    for (let y = 160; y <= 450; y += 20) { fire('touchmove', y); await new Promise((r) => setTimeout(r, 16)) }
    fire('touchend', 450)
  })
  await until(async () => (await count()) > before, 10000, 'pull-down reload')
  await context.close()
})
