/*
 * Checks that the home tab's waiting state takes up the same room as the loaded one. The test
 * records layout shifts from the start of the page, holds back the two API answers, measures the
 * tabs' position, then releases the answers and measures again. The recorder and the held routes
 * must both be in place before the page opens.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch, phone, open, resetServer, shot, until, picturesLoaded as loaded } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

test('nothing of the home tab\'s first screen moves when the settings and the home data arrive', async () => {
  const { context, page } = await phone(browser)
  // An init script runs before the page's own scripts, so the recorder is there for the first
  // paint. Each entry keeps the class names of the moved elements, which a failing comparison then
  // prints.
  await context.addInitScript(() => {
    const w = window as unknown as { __shifts: { value: number; who: string[] }[] }
    w.__shifts = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; sources?: { node?: Element }[] }[]) {
        // Shifts right after user input do not count, as when the popup is closed.
        if (!e.hadRecentInput) w.__shifts.push({ value: e.value, who: (e.sources ?? []).map((s) => String(s.node?.className ?? '?')) })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Both answers are held back until the screen has drawn its waiting state.
  let release: () => void = () => {}
  // Both routes wait on this one promise, so a single release() lets the settings and the home
  // data through together.
  const held = new Promise<void>((r) => { release = r })
  for (const path of ['**/api/index/config', '**/api/index/index']) {
    await page.route(path, async (route) => {
      await held
      await route.continue()
    })
  }
  await open(page)
  const home = page.locator('.page-host[data-route="/pages/index"]')
  await home.locator('.banners.wait').waitFor()
  const place = () => home.locator('.show-tabs').evaluate((el) => el.getBoundingClientRect().top)
  const before = await place()
  await shot(page, 'first-screen-waiting')

  release()
  await page.locator('[data-home-popup]').waitFor()
  await loaded(page, '.popup-img')
  await page.locator('.popup-close').click()
  await loaded(page, '.banner-img')
  await loaded(page, '.cate-img')
  await until(async () => (await home.locator('.ertu .card').count()) >= 4, 10000, 'showcase cards')
  // Late shifts get half a second to be reported before the record is read.
  await page.waitForTimeout(500)
  expect(await place()).toBe(before)
  expect(await page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)).toEqual([])
  await shot(page, 'first-screen-arrived')
  await context.close()
})
