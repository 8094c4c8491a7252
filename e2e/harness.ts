import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { E2E } from './ports'
// @ts-expect-error plain ESM without types
import { BUYER_ID } from '../server/seed/00-users.mjs'

export { E2E }

/** The rich seeded buyer (星河). User 1 is the service desk. */
export const BUYER: number = BUYER_ID

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)')
}

/** Chromium as the journeys run it; `extraArgs` adds switches (an autoplay policy, say). */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright lets every page play sound by default; a journey that sets a policy wants its own.
    ignoreDefaultArgs: extraArgs.some((a) => a.startsWith('--autoplay-policy')) ? ['--autoplay-policy=no-user-gesture-required'] : undefined,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
      '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
      ...extraArgs,
    ],
  })
}

/** A phone-sized context (375 x 667). With `userId`, the app starts signed in as that seeded user. */
export async function phone(browser: Browser, opts: { userId?: number; insecure?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    // The stand-in's storage buckets answer https with a certificate made at start.
    ignoreHTTPSErrors: !!opts.insecure,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation', 'microphone', 'camera', 'notifications'],
    geolocation: { latitude: 31.2304, longitude: 121.4737 },
  })
  if (opts.userId) {
    await context.addInitScript(({ id }) => {
      if (!sessionStorage.getItem('pellora-e2e-signed')) {
        localStorage.setItem('token', JSON.stringify('demo-' + id))
        localStorage.setItem('user_id', JSON.stringify(id))
        sessionStorage.setItem('pellora-e2e-signed', '1')
      }
    }, { id: opts.userId })
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  return { context, page }
}

/** Opens the app at a route (default: the home tab) and waits for the first screen. */
export async function open(page: Page, route = ''): Promise<void> {
  await page.goto(E2E.app + (route ? '#' + route : ''))
  await page.locator('.page-host').first().waitFor()
}

export async function resetServer(): Promise<void> {
  await control('reset')
}

export async function control(name: string, body: unknown = {}): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const r = await fetch(E2E.api + '/__test/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()).data
}

/** What the server has seen: HTTP calls and socket frames from the app, and the bound connections. */
export async function serverLog(): Promise<{ requests: { path: string; body: any; query: any; token?: string }[]; frames: { userId: string | null; frame: any }[]; bound: { userId: string | null; rooms: string[] }[] }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  return control('log')
}

export async function pushFrame(frame: unknown, to: { user?: number | string; room?: string } = {}): Promise<number> {
  return (await control('push', { frame, ...to })).delivered
}

/** Polls until `check` returns a truthy value. */
export async function until<T>(check: () => Promise<T> | T, timeout = 10000, what = 'condition'): Promise<T> {
  const end = Date.now() + timeout
  for (;;) {
    const v = await check()
    if (v) return v
    if (Date.now() > end) throw new Error('timed out waiting for ' + what)
    await new Promise((r) => setTimeout(r, 100))
  }
}

const shotDir = path.resolve(import.meta.dirname, 'shots')
/** A screenshot a person can look at, in e2e/shots/. */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(shotDir, { recursive: true })
  const file = path.join(shotDir, name + '.png')
  await page.waitForTimeout(300)
  await page.screenshot({ path: file })
  return file
}

/** The route of the screen on top, from the address. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.slice(1)))
}

/**
 * Picks files through the page's own file input that `tap` opens. The chooser has to be awaited:
 * without a listener headless Chromium cancels the picker at once.
 */
export async function pickFiles(page: Page, tap: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).element().setInputFiles(files)
}

/** The screen on top of the stack (covered screens stay mounted below it). */
export const topScreen = (page: Page) => page.locator('.page-host:not(.covered)').last()

/** The modal showing `text`. */
export const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible').filter({ hasText: text })

/** Waits for a toast showing `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text }).waitFor()

/** Answers the modal asking `question` with `button` and waits for it to close. */
export async function confirm(page: Page, question: string, button = '确定'): Promise<void> {
  const d = dialog(page, question)
  await d.waitFor()
  await d.getByRole('button', { name: button }).click()
  await d.waitFor({ state: 'hidden' })
}

/** Waits until every picture that `sel` matches (at least one) has loaded. */
export const picturesLoaded = (page: Page, sel: string) =>
  until(() => page.locator(sel).evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)), 10000, sel + ' pictures')

/** Calls a handler that an open screen exposes (as other code in the app would), by name. */
export async function callExposed(page: Page, fn: string, arg?: unknown): Promise<void> {
  await page.evaluate(([name, value]) => {
    type Node = { component?: { exposed?: Record<string, (a: unknown) => void> | null; subTree?: Node }; children?: unknown; suspense?: { activeBranch?: Node } }
    const seen = new Set<unknown>()
    const walk = (n: Node | null | undefined): boolean => {
      if (!n || typeof n !== 'object' || seen.has(n)) return false
      seen.add(n)
      const ex = n.component?.exposed
      if (ex && typeof ex[name as string] === 'function') {
        ex[name as string](value)
        return true
      }
      if (n.component?.subTree && walk(n.component.subTree)) return true
      if (n.suspense?.activeBranch && walk(n.suspense.activeBranch)) return true
      return Array.isArray(n.children) && n.children.some((c) => walk(c as Node))
    }
    const root = (document.querySelector('#app') as unknown as { _vnode?: Node })._vnode
    if (!walk(root)) throw new Error('no open screen exposes ' + String(name))
  }, [fn, arg] as const)
}

/** A finger pulling the page down from near the top (or from `from`), as a person refreshes it. */
export async function pullDown(page: Page, from = 120): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 190, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let y = from + 20; y <= from + 240; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
