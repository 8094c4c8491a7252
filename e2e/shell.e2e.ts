/*
 * Drives the app in a real browser through three parts of its shell: the viewer for outside web
 * pages, the sign-in prompt on the mine tab, and a list with pull-down reload. The tests share one
 * browser, but each opens its own phone context and starts from a reset server. They check what is
 * on screen, which route is on top, and what the server logged. Listeners and network routes are
 * set before the app opens, because a framed page runs its script as soon as it loads.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, topRoute, until, topScreen } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
// If the launch failed, browser is still undefined here; the optional call keeps that from adding
// a second error.
afterAll(async () => { await browser?.close() })
beforeEach(() => resetServer())

const topHost = topScreen

/** Any dialog (alert, confirm, prompt) means script ran that never should have. */
function failOnDialog(page: Page): string[] {
  // The caller gets this same array while it is still empty, and the listener fills it later, so
  // it must be read after the page has had time to run.
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.type() + ': ' + d.message())
    // Once a dialog listener is attached, Playwright no longer closes dialogs itself, and one left
    // open would block the page and hang the test.
    void d.dismiss()
  })
  return seen
}

// An outside news page, served by the journey itself. Its script tries to take the app over.
const NEWS = 'http://news.pellora.test'
/**
 * The script at the end puts each attempt in its own try block, so a throw from the first does not
 * skip the other two.
 */
const article = (title: string, body: string, link = '') => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:'Noto Sans CJK SC',sans-serif;margin:0;padding:18px;color:#222;line-height:1.7}
h1{font-size:20px;margin:0 0 8px}.meta{color:#999;font-size:12px;margin-bottom:14px}
.cover{height:150px;border-radius:10px;background:linear-gradient(135deg,#8ec5fc,#e0c3fc);margin-bottom:14px}
a{color:#6a4cff}</style></head><body>
<h1>${title}</h1><div class="meta">佩洛拉电竞资讯 · 2026-12-26</div><div class="cover"></div>
<p>${body}</p>${link}
<script>
  try { top.location.href = 'http://evil.pellora.test/'; } catch (e) {}
  try { alert('hijacked'); } catch (e) {}
  try { window.open('http://evil.pellora.test/'); } catch (e) {}
</script></body></html>`

test('the web page viewer never runs a javascript: or data: address', async () => {
  const { context, page } = await phone(browser)
  const dialogs = failOnDialog(page)
  for (const url of ['javascript:alert(1)', 'data:text/html,<script>alert(2)</script>']) {
    // Encoding keeps the whole address, with its colons, commas and angle brackets, inside the one
    // url parameter.
    await open(page, '/pages/url?url=' + encodeURIComponent(url))
    await topHost(page).getByText('外部网页').waitFor()
    // Nothing happening cannot be waited for, so any script gets 800 ms to show itself before the
    // checks.
    await page.waitForTimeout(800)
    expect(await page.locator('iframe').count()).toBe(0)
  }
  expect(dialogs).toEqual([])
  await shot(page, 'shell-url-blocked')
  await context.close()
})

test('the web page viewer frames an http page that cannot take over the app; back returns home', async () => {
  const { context, page } = await phone(browser)
  const dialogs = failOnDialog(page)
  const popups: string[] = []
  // Listening on the context catches windows opened from inside the frame too. The phone's own
  // page already exists, so it is not counted.
  context.on('page', (p) => popups.push(p.url()))
  const evil: string[] = []
  // Each request to this host is noted and then aborted, so an empty list at the end shows that
  // neither the top window nor a popup went there.
  await context.route('http://evil.pellora.test/**', (r) => { evil.push(r.request().url()); return r.abort() })
  await context.route(NEWS + '/**', (r) => {
    const second = r.request().url().includes('/p/2')
    return r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: second
        ? article('赛季总决赛今晚开打', '八支战队将在今晚争夺年度冠军，比赛将于 19:30 准时开始。')
        : article('冬季电竞嘉年华开幕', '本周末，城市电竞中心迎来冬季嘉年华，现场设有陪玩体验区和线下开黑活动。', `<p><a id="next" href="${NEWS}/p/2">阅读下一篇：赛季总决赛今晚开打</a></p>`),
    })
  })

  await open(page, '/pages/url?url=' + encodeURIComponent(NEWS + '/p/1'))
  const frame = page.frameLocator('iframe.url-frame')
  await frame.getByText('冬季电竞嘉年华开幕').waitFor()
  // The list leaves out top navigation, popups and modals, which is what stops the article's three
  // attempts while its script still runs.
  expect(await page.locator('iframe.url-frame').getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
  await frame.locator('#next').click()
  // The link on the first article contains this same title, so without exact the wait could end
  // before the frame has moved on.
  await frame.getByText('赛季总决赛今晚开打', { exact: true }).waitFor()
  await page.waitForTimeout(500)
  // The frame now shows /p/2, but the app's route keeps the address it was opened with.
  expect(await topRoute(page)).toBe('/pages/url?url=' + NEWS + '/p/1')
  expect(page.url()).toContain('127.0.0.1')
  expect(dialogs).toEqual([])
  expect(popups).toEqual([])
  expect(evil).toEqual([])
  await shot(page, 'shell-url-page')

  // Whatever the frame shows, the bar's back leaves the viewer; opened alone, it lands on home.
  await topHost(page).locator('.nav-back').click()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab')
  await context.close()
})

test('a signed-out user on the mine tab gets the login prompt above a usable tab bar; 立即登录 opens sign-in once; 暂不登录 goes home', async () => {
  const { context, page } = await phone(browser)
  await open(page, '/pages/mine/mine')
  const prompt = page.locator('.login-fn')
  await prompt.waitFor()
  expect(await prompt.locator('.login-title').textContent()).toBe('您还未登录')
  // An image has a naturalWidth above 0 only once it has loaded; a logo that is not an img element
  // passes at once.
  await until(() => prompt.locator('.login-logo').evaluate((i) => (i as HTMLImageElement).naturalWidth > 0 || i.tagName !== 'IMG'), 5000, 'logo')
  // The layer stops above the tab bar: 首页 switches tabs, and the mine tab shows its prompt again on return.
  await page.locator('.tab-item').filter({ hasText: '首页' }).click()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab')
  await page.locator('.popup-close').click()
  expect(await prompt.isVisible()).toBe(false)
  await shot(page, 'shell-login-prompt-left-for-home')
  await page.locator('.tab-item').filter({ hasText: '我的' }).click()
  await until(async () => (await topRoute(page)) === '/pages/mine/mine', 5000, 'mine tab again')
  await prompt.waitFor()
  await page.waitForTimeout(2000)
  await shot(page, 'shell-login-prompt')

  // The layer swallows scrolling: a swipe on it leaves the screen behind where it was.
  const host = page.locator('.page-host[data-route="/pages/mine/mine"]')
  const before = await host.evaluate((h) => h.scrollTop)
  // Both kinds of scroll input are tried, a touch move on the prompt and a mouse wheel, and
  // neither may change scrollTop.
  await prompt.dispatchEvent('touchmove')
  await page.mouse.wheel(0, 400)
  expect(await host.evaluate((h) => h.scrollTop)).toBe(before)

  // The second click of the pair would stack another sign-in screen if the first did not block it,
  // hence the count of exactly 1 below.
  await prompt.locator('.login-btn').dblclick()
  await until(async () => (await topRoute(page)) === '/pages/login/login', 5000, 'sign-in screen')
  await page.waitForTimeout(300)
  expect(await page.locator('.page-host[data-route="/pages/login/login"]').count()).toBe(1)
  expect(await prompt.count()).toBe(0)
  await page.goBack()
  await until(async () => (await topRoute(page)) === '/pages/mine/mine', 5000, 'back on the mine tab')
  expect(await prompt.isVisible()).toBe(true)

  await prompt.locator('.login-skip').click()
  await until(async () => (await topRoute(page)) === '/pages/index', 5000, 'home tab')
  await page.waitForTimeout(600)
  await shot(page, 'shell-login-declined-home')
  await context.close()
})

test('a list screen pages to its end and reloads page 1 on its own pull-down', async () => {
  const { context, page } = await phone(browser, { userId: BUYER })
  await open(page, '/gamePages/pinglist?id=4')
  const host = topHost(page)
  await host.getByText('-- END --').waitFor()
  // Paging to the end also requests later pages, so only requests for page 1 are counted: 1 after
  // the first load, 2 after the reload.
  const pageOnes = async () => (await serverLog()).requests.filter((r) => r.path === '/api/games/pingjialist' && Number(r.body?.page) === 1).length
  expect(await pageOnes()).toBe(1)

  // A finger dragging the list down 200 px: "下拉刷新", then "释放更新", then the reload.
  const cdp = await context.newCDPSession(page)
  // The protocol wants an empty point list for touchEnd, so the y passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 150)
  // The first 40 px, from 150 to 190, stay short of the release point; going on to 350 crosses it
  // and changes the head's text.
  for (let y = 150; y <= 190; y += 10) await touch('touchMove', y)
  expect(await host.locator('.van-pull-refresh__head').textContent()).toBe('下拉刷新')
  for (let y = 190; y <= 350; y += 10) await touch('touchMove', y)
  expect(await host.locator('.van-pull-refresh__head').textContent()).toBe('释放更新')
  await shot(page, 'shell-list-pull')
  await touch('touchEnd', 350)
  await until(async () => (await pageOnes()) === 2, 5000, 'page 1 asked again')
  await host.getByText('-- END --').waitFor()
  await page.waitForTimeout(600)
  await shot(page, 'shell-list-end')
  await context.close()
})
