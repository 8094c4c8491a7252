/*
 * Audits screens of the running app with axe-core and works the sign-in prompt by keyboard alone.
 * One browser serves both tests, which open their own phone contexts after a server reset. The
 * order on a screen matters: wait for a sign that it has loaded, let it settle, then audit,
 * because axe judges just what is in the document at that moment. Findings are filtered in the
 * page and end in soft assertions, so one failing screen does not hide the next.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import type { Browser, Page } from 'playwright-core'
import { BUYER, E2E, launch, phone, open, resetServer, shot, topRoute, topScreen, until } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding { id: string; impact: string; help: string; nodes: string[] }

/** Serious and critical findings of the accessibility audit on what the page shows now. */
async function audit(page: Page): Promise<Finding[]> {
  // The injected script lives on the page's window, so it lasts across route changes within one
  // document and is gone after a reload. The check adds it again just when it is missing.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // Screens below the top are covered and hidden from assistive technology, so only what a user
  // can reach is audited.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; help: string; nodes: { target: string[] }[] }[] }> } }).axe
    const r = await axe.run(document, { resultTypes: ['violations'] })
    // A finding keeps five nodes at most, so a problem repeated down a long list stays readable. A
    // node's target is a list of selectors, joined here into one string.
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }))
  })
}

async function expectClean(page: Page, name: string): Promise<void> {
  const found = await audit(page)
  if (found.length) console.log(name, JSON.stringify(found, null, 1))
  // A soft assertion marks the test as failed but lets it run on, so the remaining screens are
  // still audited. Comparing with an empty list makes the failure message show the rule and its
  // nodes.
  expect.soft(found.map((f) => `${f.id}: ${f.nodes.join(', ')}`), name).toEqual([])
}

async function settle(page: Page): Promise<void> {
  // With no toast on screen the wait ends at once. A toast that outlasts the timeout is ignored,
  // so it does not fail the test here.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' }).catch(() => {})
  await page.waitForLoadState('networkidle')
}

test('the main screens report no serious or critical accessibility finding', async () => {
  const { context, page } = await phone(browser)
  await open(page)
  await topScreen(page).locator('img').first().waitFor()
  await settle(page)
  await expectClean(page, 'home tab')
  await shot(page, 'a11y-home')

  await page.locator('.tab-item[data-tab="3"]').click()
  await page.getByText('您还未登录').waitFor()
  await settle(page)
  await expectClean(page, 'mine tab signed out, with its login prompt')

  await page.goto(E2E.app + '#/pages/login/login')
  // Going to an address that differs just in its hash does not load a new document, so the reload
  // is what makes the app start from this route.
  await page.reload()
  await page.locator('.page-host[data-route="/pages/login/login"]').waitFor()
  await settle(page)
  await expectClean(page, 'sign-in screen')
  await context.close()

  const signedIn = await phone(browser, { userId: BUYER })
  const p = signedIn.page
  await open(p, '/gamePages/index?type=0&id=1&title=' + encodeURIComponent('王者荣耀'))
  await until(async () => (await p.locator('.ertu .card').count()) > 0, 10000, 'companions')
  await settle(p)
  await expectClean(p, 'listing')

  await p.goto(E2E.app + '#/circlePages/blogger_other_user?id=1&game_id=101')
  await p.reload()
  await p.locator('.svc-order').waitFor()
  await settle(p)
  await expectClean(p, 'service page')

  await p.goto(E2E.app + '#/pages/mine/mine')
  await p.reload()
  await p.locator('.uid').filter({ hasText: 'ID号:' + BUYER }).waitFor()
  await settle(p)
  await expectClean(p, 'mine tab signed in')

  await p.goto(E2E.app + '#/minePages/set')
  await p.reload()
  await until(async () => (await topRoute(p)) === '/minePages/set', 5000, 'settings')
  await settle(p)
  await expectClean(p, 'settings')

  await p.goto(E2E.app + '#/circlePages/details?id=5002')
  await p.reload()
  await p.locator('.page-host[data-route="/circlePages/details"] .dc-row').first().waitFor()
  await settle(p)
  await expectClean(p, 'post details')
  await signedIn.context.close()
})

test('by keyboard alone: Tab to 我的, Enter switches; the prompt takes focus and 暂不登录 gives it back', async () => {
  const { context, page } = await phone(browser)
  await open(page)
  await topScreen(page).locator('img').first().waitFor()
  const mineTab = page.locator('.tab-item[data-tab="3"]')
  // Focus is checked before each press, so the loop stops on the tab. It also ends quietly after
  // 200 presses without reaching it, which is why the next line asserts focus.
  for (let i = 0; i < 200 && !(await mineTab.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
  expect(await mineTab.evaluate((el) => el === document.activeElement)).toBe(true)
  await page.keyboard.press('Enter')
  await until(async () => (await topRoute(page)) === '/pages/mine/mine', 5000, 'the mine tab')
  expect(await mineTab.getAttribute('aria-current')).toBe('page')
  const prompt = page.locator('[role="dialog"]').filter({ hasText: '您还未登录' })
  await prompt.waitFor()
  // The prompt can be visible before focus has moved into it, so this polls instead of checking
  // once.
  await until(() => prompt.evaluate((el) => el.contains(document.activeElement)), 5000, 'focus inside the prompt')
  await shot(page, 'a11y-keyboard-prompt')
  const later = prompt.getByRole('button', { name: '暂不登录' })
  for (let i = 0; i < 10 && !(await later.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await prompt.waitFor({ state: 'hidden' })
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'declining leaves for the home tab')
  // Focus goes back to the tab that raised the prompt, not to the top of the page.
  expect(await mineTab.evaluate((el) => el === document.activeElement)).toBe(true)
  await context.close()
})
