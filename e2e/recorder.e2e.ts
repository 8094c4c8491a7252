/*
 * Records voice clips on a bench page and follows each through upload, storage and playback, then
 * tests the chat's hold-to-talk control and its history list on the same page. A Vite server
 * started here serves the bench and gets the API and socket addresses through the environment. The
 * recording tests run once per codec, with MP3 forced by making MediaRecorder deny support for
 * every type. Results are read from two sides, the page's elements and the test server's log,
 * which starts fresh because the server is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import path from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BUYER, launch, phone, resetServer, serverLog, shot, until, E2E } from './harness'

// The voice controls have no screen of their own, so they run on a bench page served by Vite from
// the sources, against the same stand-in server as the journeys. Chromium's fake microphone plays a
// tone, which is what gets recorded.

let browser: Browser
let vite: ViteDevServer
/**
 * Offset from the app's port so that both servers can listen at the same time.
 */
const port = E2E.appPort + 5
const root = path.resolve(import.meta.dirname, '..')

beforeAll(async () => {
  browser = await launch()
  // The bench talks to this run's stand-in, whoever started the journeys.
  process.env.VITE_HOST = E2E.api
  // Both variables are set before createServer, because Vite collects VITE_ values from the
  // process environment while it resolves its config. Set later, they would not reach the bench
  // page.
  process.env.VITE_WEBSOCKET = E2E.ws
  // strictPort makes a taken port an error. Vite would otherwise move on to the next free one, and
  // the bench addresses built from port would miss it. With hmr off, a source file edited during a
  // run is not pushed into the page under test.
  vite = await createServer({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'error', server: { port, strictPort: true, host: '127.0.0.1', hmr: false } })
  await vite.listen()
})
// Either variable may still be unset if beforeAll stopped early, hence the optional calls.
afterAll(async () => {
  await browser?.close()
  await vite?.close()
})
beforeEach(() => resetServer())

// noAac chooses the path, while mime and ext state what that path must yield: with noAac true the
// clip has to report audio/mpeg and be stored with the ending mp3.
test.each([
  { codec: 'AAC', noAac: false, mime: 'audio/mp4', ext: 'm4a' },
  { codec: 'MP3', noAac: true, mime: 'audio/mpeg', ext: 'mp3' },
])('records a $codec clip from the microphone, uploads it and plays it back', async ({ codec, noAac, mime, ext }) => {
  const { context, page } = await phone(browser)
  // A browser without AAC recording takes the MP3 path.
  if (noAac) await page.addInitScript(() => { MediaRecorder.isTypeSupported = () => false })
  // An init script runs only in documents loaded after it was added, so the MediaRecorder override
  // has to be registered before this navigation. The user comes from the token in the query, which
  // is why phone gets no userId.
  await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/recorder.html?token=demo-${BUYER}`)
  // The long timeout covers the first load, when Vite still has to transform the sources.
  await page.locator('[data-test="voice-toggle"]').click({ timeout: 30000 })
  await page.getByText('点击结束录音').waitFor()
  await page.waitForTimeout(2300)
  // After the 2300 ms wait the counter should stand at 00:02. 00:03 passes too, since the steps
  // around the wait also take time, and the clip's length below gets the same allowance.
  await expect(page.locator('[data-test="voice-counter"]').textContent()).resolves.toMatch(/^00:0[23]/)
  await shot(page, `recorder-${codec.toLowerCase()}-1-recording`)
  await page.locator('[data-test="voice-toggle"]').click()
  await page.locator('[data-test="status"]', { hasText: '已上传' }).waitFor({ timeout: 15000 })
  const clip = await page.locator('[data-test="clip"]').textContent()
  // For AAC the pattern reads ^audio\/mp4 · [23]s · \d+KB$, so a text such as "audio/mp4 · 2s ·
  // 36KB" passes.
  expect(clip).toMatch(new RegExp(`^${mime.replace('/', '\\/')} · [23]s · \\d+KB$`))

  const play = page.locator('[data-test="play"]')
  await play.click()
  await page.locator('[data-test="status"]', { hasText: '播放完毕' }).waitFor({ timeout: 15000 })
  await shot(page, `recorder-${codec.toLowerCase()}-2-played`)
  const log = await (await fetch(E2E.api + '/__test/log', { method: 'POST' })).json()
  // Asking for exactly one request also catches a clip that is uploaded twice.
  expect(log.data.requests.filter((r: { path: string }) => r.path === '/api/user/up_img')).toHaveLength(1)
  // What played back is the stored file, kept by the stand-in under the clip's own kind.
  const uploads = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name).filter((n) => n.includes('/uploads/')))
  // The names come from the page's resource timing entries, so a match means the page itself
  // requested the stored file. With the MP3 case, one of them has to end in .mp3.
  expect(uploads.some((u) => u.endsWith('.' + ext))).toBe(true)
  await context.close()
})

// The chat's voice messages and history list on the same bench, as the buyer in the chat with user 4.
const chatBench = `http://127.0.0.1:${port}/e2e/fixtures/recorder.html?token=demo-${BUYER}&user=${BUYER}&chat=4`

/**
 * Presses, holds for ms and lifts through the DevTools protocol, because Playwright's own
 * touchscreen offers only a tap. A rise above 0 slides the finger up that many pixels before
 * lifting, which should cancel the message; 0 lifts in place and should send it.
 */
async function holdToTalk(page: Page, context: BrowserContext, ms: number, rise = 0): Promise<void> {
  const cdp = await context.newCDPSession(page)
  // boundingBox gives null for an element that is not visible, so callers have to switch to voice
  // mode first.
  const box = (await page.locator('[data-test="hold-to-talk"]').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // ms is counted from the moment the overlay shows, so a slow start does not shorten the hold.
  await page.locator('[data-test="voice-overlay"]').waitFor()
  await page.waitForTimeout(ms)
  if (rise) {
    // A rise of 250 makes two moves, to 125 and then 250 pixels above the start. y grows downwards
    // on the screen, hence the subtraction.
    for (const step of [rise / 2, rise]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step }] })
    await page.locator('[data-test="voice-overlay"]', { hasText: '松开手指，取消发送' }).waitFor()
  }
  await shot(page, `recorder-chat-holding${rise ? '-' + rise : ''}`)
  // The empty list tells the browser that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.each([
  { codec: 'AAC', noAac: false, ext: 'm4a' },
  { codec: 'MP3', noAac: true, ext: 'mp3' },
])('chat: holding to talk by touch records a $codec clip, uploads it, sends it and plays it back', async ({ codec, noAac, ext }) => {
  const { context, page } = await phone(browser)
  if (noAac) await page.addInitScript(() => { MediaRecorder.isTypeSupported = () => false })
  await page.goto(chatBench)
  await page.locator('[data-test="voice-bubble"]').first().waitFor({ timeout: 30000 })
  await page.locator('[data-test="voice-mode"]').click()
  await holdToTalk(page, context, 2600)
  await page.locator('[data-test="status"]', { hasText: '已发送' }).waitFor({ timeout: 15000 })

  const log = await serverLog()
  // Both codecs are uploaded through up_mp3, so the path says nothing about the format. The file
  // ending checked in data does.
  const ups = log.requests.filter((r) => r.path === '/api/user/up_mp3')
  expect(ups).toHaveLength(1)
  const saves = log.requests.filter((r) => r.path === '/api/chat/save_message')
  expect(saves).toHaveLength(1)
  // The ids are compared as strings, and a hold of 2600 ms has to give a sec of "2" or "3". The
  // pattern for data ties the message to a stored file of the expected kind.
  expect(saves[0].body).toMatchObject({ type: 'music', fromid: String(BUYER), toid: '4', sec: expect.stringMatching(/^[23]$/), data: expect.stringMatching(new RegExp(`/uploads/.+\\.${ext}$`)) })
  // The same text went over the socket, from the connection bound to the buyer.
  expect(log.frames.filter((f) => f.frame.type === 'music' && f.userId === String(BUYER)).map((f) => f.frame)).toEqual([saves[0].body])

  // The last row marked as the buyer's own is taken to be the clip just sent.
  const own = page.locator('.bench__row--own [data-test="voice-bubble"]').last()
  // The send tone may still be playing, and a tap then only stops it.
  await page.waitForTimeout(1000)
  await own.click()
  await page.locator('.chat-voice-bubble--playing').waitFor()
  await shot(page, `recorder-chat-${codec.toLowerCase()}-playing`)
  // The class is removed when playback ends, so the locator then matches nothing and counts as
  // detached. Ten seconds is ample for a clip of about three.
  await page.locator('.chat-voice-bubble--playing').waitFor({ state: 'detached', timeout: 10000 })
  await context.close()
})

test('chat: a 250 px slide up before lifting the finger sends nothing', async () => {
  const { context, page } = await phone(browser)
  await page.goto(chatBench)
  await page.locator('[data-test="voice-bubble"]').first().waitFor({ timeout: 30000 })
  // Counted before the hold, so a cancelled message that still got a row on the screen would
  // change the number.
  const rows = await page.locator('.bench__row').count()
  await page.locator('[data-test="voice-mode"]').click()
  await holdToTalk(page, context, 2600, 250)
  await expect(page.locator('[data-test="voice-overlay"]').waitFor({ state: 'detached' })).resolves.toBeUndefined()
  // An absence cannot be waited for, so the pause gives a wrongly started upload time to reach the
  // log.
  await page.waitForTimeout(800)
  const log = await serverLog()
  expect(log.requests.filter((r) => r.path === '/api/user/up_mp3' || r.path === '/api/chat/save_message')).toEqual([])
  expect(await page.locator('.bench__row').count()).toBe(rows)
  await context.close()
})

test('chat history: older pages keep the old top row in place, the DOM stays small, a growing row above moves nothing', async () => {
  const { context, page } = await phone(browser)
  await page.goto(chatBench)
  const scroller = page.locator('[data-test="chat-list"]')
  await page.locator('.bench__row').first().waitFor({ timeout: 30000 })
  // A row's top is its wrapper's, time label included.
  const rowTop = (id: string) => page.locator(`[data-row="${id}"]`).evaluate((el) => Math.round(el.closest('.chat-list__row')!.getBoundingClientRect().top))
  // Asks the server directly for a history page, so the test learns row ids without depending on
  // which rows the list has drawn.
  const load = async (p: number) => (await (await fetch(E2E.api + '/api/chat/load', { method: 'POST', headers: { 'content-type': 'application/json', token: 'demo-' + BUYER }, body: JSON.stringify({ toid: 4, page: p }) })).json()).data.data
  // With held at 1 the anchor is the last entry of page 1 and the scroll brings in the next page.
  // With held at 2 the same is repeated from the end of page 2.
  for (const held of [1, 2]) {
    // The anchor is the oldest row held before the next page comes.
    const anchor = String((await load(held)).at(-1).id)
    await page.waitForTimeout(600) // the next page may load 200 ms after the last
    // The call to load above is logged under the same path, so the count must be taken after it.
    // Taken earlier, it would let the test's own request pass for the list's.
    const requests = (await serverLog()).requests.filter((r) => r.path === '/api/chat/load').length
    await scroller.evaluate((el) => { el.scrollTop = 0 })
    await until(async () => (await serverLog()).requests.filter((r) => r.path === '/api/chat/load').length > requests, 5000, 'the next page')
    // When the row cannot be read, -99 is used: it lies 149 px from the target, so polling goes
    // on. Tops from 48 to 52 are accepted.
    await until(async () => Math.abs((await rowTop(anchor).catch(() => -99)) - 50) <= 2, 5000, `row ${anchor} 50 px below the top`)
  }
  // 29 rows held, far fewer drawn.
  const drawn = await page.locator('.chat-list__row').count()
  expect(drawn).toBeLessThan(25)

  // Scrolling away from the top leaves drawn rows above the visible part, and the next step needs
  // one of those to enlarge.
  await scroller.evaluate((el) => { el.scrollTop = 900 })
  await page.waitForTimeout(300)
  // Picks both rows within one call, so they belong to the same layout. The first row starting at
  // or below the list's upper edge is the one to watch, and the last row that ends above that edge
  // is stretched to 220 px. The list then has 300 ms to react before the watched row is measured
  // again.
  const seen = await page.evaluate(() => {
    const top = document.querySelector('[data-test="chat-list"]')!.getBoundingClientRect().top
    const rows = [...document.querySelectorAll<HTMLElement>('.chat-list__row')]
    const visible = rows.find((r) => r.getBoundingClientRect().top >= top)!
    const above = rows.filter((r) => r.getBoundingClientRect().bottom < top).at(-1)!
    above.querySelector<HTMLElement>('.bench__row')!.style.height = '220px'
    return { id: visible.querySelector<HTMLElement>('[data-row]')!.dataset.row!, at: Math.round(visible.getBoundingClientRect().top) }
  })
  await page.waitForTimeout(300)
  // Both positions were rounded to whole pixels, so a difference of 1 is still counted as standing
  // still.
  expect(Math.abs((await rowTop(seen.id)) - seen.at)).toBeLessThanOrEqual(1)
  await shot(page, 'recorder-chat-history')
  await context.close()
})
