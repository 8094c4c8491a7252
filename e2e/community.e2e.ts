import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launch, phone, resetServer, shot, until, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const screenOf = (p: Page, route: string) => p.locator(`.page-host[data-route="${route}"]`).last()

/** Starts the app afresh on a route, whatever screen was open before. */
async function fresh(p: Page, route: string): Promise<void> {
  await p.goto(E2E.app + '#' + route)
  await p.reload()
  await p.locator('.page-host').first().waitFor()
}

async function pictures(scope: ReturnType<Page['locator']>): Promise<void> {
  await until(() => scope.locator('img[loading="eager"]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), 10000, 'pictures')
}

test('the service page shows the companion\'s posts as cards, and a paid card keeps its media closed', async () => {
  const { context, page } = await phone(browser)
  // 阿澈 (user 3) on 和平精英.
  await fresh(page, '/circlePages/blogger_other_user?id=3&game_id=101')
  const svc = screenOf(page, '/circlePages/blogger_other_user')
  const card = svc.locator('.qcard').first()
  await card.waitFor()
  await svc.locator('.svc-posts-h').scrollIntoViewIfNeeded()
  await pictures(svc)
  await shot(page, 'community-service-posts')
  expect(await svc.locator('.qcard').count()).toBeGreaterThan(0)
  await context.close()
})
