/*
 * Plays through the video feed with real touch input: swiping, tapping, buying, commenting,
 * seeking and starting without sound. Gestures go to the browser as raw touch events or
 * touchscreen taps, and results are read from the video elements, the scroll position and the
 * server's request log. Cells are addressed by their place in the feed, so the setup before each
 * test first trims the server's posts to a known set of clips. The last test needs another
 * autoplay policy and therefore launches a browser of its own.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { BUYER, launch, phone, open, resetServer, serverLog, shot, until, toast, confirm, control, E2E } from './harness'

let browser: Browser
beforeAll(async () => { browser = await launch() })
afterAll(async () => { await browser?.close() })
beforeEach(async () => {
  await resetServer()
  // The journeys walk the feed's own seeded clips; other video posts leave the feed.
  const rows: { _id: number; src: string }[] = []
  // All five pages are read before anything is changed; clearing posts while paging would shift
  // later rows onto pages already read.
  for (let page = 1; page <= 5; page++) {
    const r = await fetch(E2E.api + '/api/four/vod', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 0, page }) })
    rows.push(...(await r.json()).data.data)
  }
  // Clips whose src contains /media/clip- stay; any other row gets its vod field emptied.
  for (const row of rows) if (!row.src.includes('/media/clip-')) await control('db', { table: 'posts', id: row._id, set: { vod: '' } })
})

const AUTHOR = BUYER // posts the newest video, and has a high balance
const POOR = 2

/** A finger dragged from one point to another, as the phone's touch screen reports it. */
async function drag(p: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8): Promise<void> {
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  // Moves are evenly spaced: from y 520 to 160 in 8 steps is 45 px each, so 475, 430 and on to
  // exactly 160.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // About one frame between moves lets the page see a moving finger and not a single jump.
    await p.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
const swipeUp = (p: Page) => drag(p, { x: 180, y: 520 }, { x: 180, y: 160 })

/** The current cell: the video whose cell fills the screen. */
const videoState = (p: Page, n: number) => p.evaluate((i) => {
  const v = document.querySelectorAll('.vod-cell')[i]?.querySelector('video')
  // Gives null when the cell or its video does not exist yet. Callers compare with === false, so a
  // missing video keeps them waiting and does not count as playing.
  return v ? { paused: v.paused, muted: v.muted, time: v.currentTime } : null
}, n)
/**
 * Rounds the scroll offset to the nearest cell: in a list 600 px high, 600 gives 1 and 290 still
 * gives 0. It can therefore report the next cell while the snap is still moving.
 */
const index = (p: Page) => p.evaluate(() => Math.round((document.querySelector('.vod-list') as HTMLElement).scrollTop / (document.querySelector('.vod-list') as HTMLElement).clientHeight))

async function openFeed(p: Page, query = ''): Promise<void> {
  await open(p, '/pages/vod/vod' + query)
  await p.locator('.vod-cell video').first().waitFor()
}

const centre = { x: 160, y: 300 }
const likeCalls = async () => (await serverLog()).requests.filter((r) => r.path === '/api/user/likeGoods')
const cell = (p: Page, n: number) => p.locator('.vod-cell').nth(n)

test('the feed plays, snaps to the next video, pauses and plays on a tap, and likes on a double tap', async () => {
  const { page: p } = await phone(browser, { userId: AUTHOR })
  const errors: string[] = []
  p.on('pageerror', (e) => errors.push(e.message))
  await openFeed(p)
  await until(async () => (await videoState(p, 0))?.paused === false, 5000, 'first video playing')
  await shot(p, 'vod-cell')

  await swipeUp(p)
  await until(async () => (await index(p)) === 1, 5000, 'snapped to the second')
  // The index already reads 1 from halfway through the snap, so this lets the scroll settle before
  // the video is checked.
  await p.waitForTimeout(600)
  await until(async () => (await videoState(p, 1))?.paused === false, 5000, 'second video playing')
  await until(async () => (await videoState(p, 1))?.muted === false, 5000, 'second video with sound')
  // Video elements have to stay few however many cells the feed holds.
  expect(await p.locator('video').count()).toBeLessThanOrEqual(3)

  // One tap pauses (the play icon shows), the next plays again.
  await p.touchscreen.tap(centre.x, centre.y)
  await cell(p, 1).locator('.vod-play-icon').waitFor()
  expect((await videoState(p, 1))?.paused).toBe(true)
  // The gap keeps the next tap from pairing with the previous one as a double tap.
  await p.waitForTimeout(300)
  await p.touchscreen.tap(centre.x, centre.y)
  await cell(p, 1).locator('.vod-play-icon').waitFor({ state: 'detached' })
  await until(async () => (await videoState(p, 1))?.paused === false, 3000, 'playing again')

  // Two quick taps like the video once and leave it playing.
  const count = Number(await cell(p, 1).locator('.vod-like span').textContent())
  await p.touchscreen.tap(centre.x, centre.y)
  // At 60 ms apart the two taps count as one double tap, unlike the 300 ms used above.
  await p.waitForTimeout(60)
  await p.touchscreen.tap(centre.x, centre.y)
  await until(async () => (await likeCalls()).length === 1, 3000, 'one like call')
  await expect.poll(() => cell(p, 1).locator('.vod-like span').textContent()).toBe(String(count + 1))
  await expect.poll(async () => (await cell(p, 1).locator('.vod-like').getAttribute('class')) ?? '').toContain('liked')
  // Leaves time for a late second like, or a delayed single-tap pause, to show up before both are
  // ruled out.
  await p.waitForTimeout(400)
  expect((await likeCalls()).length).toBe(1)
  expect((await videoState(p, 1))?.paused).toBe(false)

  // A resized window re-measures the cells and keeps the same video in view.
  await p.setViewportSize({ width: 375, height: 560 })
  await until(async () => (await cell(p, 1).boundingBox())?.height === 560, 3000, 'cells re-measured')
  // Cell 1 now starts 560 px down the list, so y is 0 only if the scroll offset was moved to the
  // new height as well.
  await until(async () => (await cell(p, 1).boundingBox())?.y === 0, 3000, 'same video in view')
  expect(errors).toEqual([])
})

test('a paid video: a low balance gets "余额不足", a rich buyer buys it and it plays', async () => {
  const poor = await phone(browser, { userId: POOR })
  await openFeed(poor.page)
  await swipeUp(poor.page)
  await until(async () => (await index(poor.page)) === 1, 5000, 'second')
  // The first swipe has to settle, or the second would start in the middle of a snap.
  await poor.page.waitForTimeout(600)
  await swipeUp(poor.page)
  await until(async () => (await index(poor.page)) === 2, 5000, 'third')
  const paid = cell(poor.page, 2).locator('.vod-paid')
  await paid.getByText('付费视频,花费20金币').waitFor()
  await until(async () => (await videoState(poor.page, 2))?.paused, 3000, 'paid video paused')
  await poor.page.waitForTimeout(500)
  // Checked again after half a second, since a video that is about to start also reads as paused
  // for a moment.
  expect((await videoState(poor.page, 2))?.paused).toBe(true)
  await shot(poor.page, 'vod-paid')
  await paid.getByRole('button', { name: '购买' }).click()
  await toast(poor.page, '余额不足')
  expect(await paid.isVisible()).toBe(true)

  const rich = await phone(browser, { userId: AUTHOR })
  // Opening the feed with an id puts that video in cell 0, so no swipes are needed here.
  await openFeed(rich.page, '?id=7003')
  const overlay = cell(rich.page, 0).locator('.vod-paid')
  await overlay.getByRole('button', { name: '购买' }).click()
  await toast(rich.page, '购买成功')
  await overlay.waitFor({ state: 'detached' })
  await until(async () => (await videoState(rich.page, 0))?.paused === false, 5000, 'bought video playing')
  const buys = (await serverLog()).requests.filter((r) => r.path === '/api/user/buy_goods')
  // The log covers both users: the refused attempt and the successful one each sent exactly one
  // request for the same video.
  expect(buys.map((r) => r.body)).toEqual([{ id: 7003 }, { id: 7003 }])
})

test("the author comments, replies, pins and deletes on the video's comments", async () => {
  const { page: p } = await phone(browser, { userId: AUTHOR })
  await openFeed(p)
  await cell(p, 0).locator('.vod-comment').click()
  const panel = p.locator('.vod-comments')
  await panel.getByText('这个配乐好好听，求歌名！').waitFor()
  const field = panel.locator('.vc-field')
  await field.fill('谢谢大家喜欢')
  await panel.getByRole('button', { name: '发送' }).click()
  await toast(p, '评论成功')
  // The outer first() takes the top row and the inner one that row's own text, ahead of any
  // replies; a new comment has to appear on top.
  await expect.poll(() => panel.locator('.vc-row').first().locator('.vc-content').first().textContent()).toBe('谢谢大家喜欢')
  expect(await field.inputValue()).toBe('')

  const row = panel.locator('.vc-row').filter({ hasText: '拍得真好看' })
  await row.getByRole('button', { name: '回复' }).first().click()
  // The placeholder shows that the field has switched to replying. Filling it sooner could send
  // the text as a new comment.
  await expect.poll(() => field.getAttribute('placeholder')).toBe('回复：七七')
  await field.fill('谢谢夸奖')
  await field.press('Enter')
  await toast(p, '评论成功')
  // The reply is looked for inside the same row, which proves it was attached to that comment.
  await row.locator('.vc-reply').filter({ hasText: '谢谢夸奖' }).waitFor()

  await row.getByRole('button', { name: '置顶' }).click()
  await confirm(p, '确定要置顶该条评论吗？')
  await toast(p, '置顶成功')
  // The button's changed label shows the pin took effect on this row, beyond what the toast says.
  await row.getByRole('button', { name: '取消置顶' }).waitFor()

  const doomed = panel.locator('.vc-row').filter({ hasText: '沙发！' })
  await doomed.getByRole('button', { name: '删除' }).click()
  await confirm(p, '确定要删除该条评论吗？')
  await toast(p, '删除成功')
  await doomed.waitFor({ state: 'detached' })
  await p.waitForTimeout(2100)
  await panel.locator('.vc-body').evaluate((el) => el.scrollTo(0, 0))
  await shot(p, 'vod-comments')
})

test('a drag on the strip previews the frame and seeks there', async () => {
  const { page: p } = await phone(browser)
  await openFeed(p)
  // A position on the strip can be turned into a time only once the clip's length is known, so the
  // drag waits for the ready class.
  await until(async () => (await p.evaluate(() => document.querySelector('.vod-strip.ready') !== null)), 5000, 'duration known')
  const cdp = await p.context().newCDPSession(p)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 40, y: 660 }] })
  for (const x of [80, 140, 200, 250]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 660 }] })
    await p.waitForTimeout(30)
  }
  // Chromium holds the last move of a burst until the next input comes.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 252, y: 661 }] })
  await p.locator('.vod-preview').waitFor()
  // The snapshot time is in milliseconds, so t_5000 is the frame at 5 s and agrees with the 00:05
  // shown beside the clip's 8 s length.
  await expect.poll(() => p.locator('.vod-preview').getAttribute('src')).toMatch(/clip-1\.webm\?x-oss-process=video\/snapshot,t_5000,f_jpg$/)
  await p.waitForTimeout(300)
  await shot(p, 'vod-seek')
  expect(await p.locator('.vod-seek-time').textContent()).toMatch(/^00:05 \/ 00:08$/)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await p.locator('.vod-preview').waitFor({ state: 'detached' })
  const t = (await videoState(p, 0))!.time
  // The upper bound leaves room for playback that runs on between lifting the finger and reading
  // the time.
  expect(t).toBeGreaterThan(5)
  expect(t).toBeLessThan(7)
})

test('where the browser refuses sound the first video plays muted and a tap gives it sound', async () => {
  // The autoplay policy is fixed when a browser starts, so the shared one cannot be used. The
  // finally block closes this one even when a check fails.
  const strict = await launch(['--autoplay-policy=document-user-activation-required'])
  try {
    const { page: p } = await phone(strict)
    const errors: string[] = []
    p.on('pageerror', (e) => errors.push(e.message))
    // Playwright's own page calls count as a user's gesture; state is read over CDP so the page
    // stays without one until the tap.
    const cdp = await p.context().newCDPSession(p)
    // returnByValue brings back a plain copy of the result; without it an object would come back
    // only as a remote reference.
    const read = async <T>(expression: string): Promise<T> => (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T
    const first = () => read<{ paused: boolean; muted: boolean } | null>(`(() => { const v = document.querySelector('.vod-cell video'); return v && { paused: v.paused, muted: v.muted } })()`)
    await p.goto(E2E.app + '#/pages/vod/vod')
    // With no video yet, v is null, which is falsy, so the wait simply goes on.
    await until(async () => { const v = await first(); return v && !v.paused && v.muted }, 8000, 'playing muted')
    await p.waitForTimeout(800)
    // Proves that the muted start was seen with no user gesture on the page, so the tap below is
    // the first one.
    expect(await read('navigator.userActivation.hasBeenActive')).toBe(false)
    expect(await first()).toEqual({ paused: false, muted: true })
    await p.touchscreen.tap(centre.x, centre.y)
    await until(async () => { const v = await first(); return v && !v.paused && !v.muted }, 3000, 'playing with sound')
    // That tap only lifted the mute: the video did not pause.
    await p.waitForTimeout(400)
    expect(await first()).toEqual({ paused: false, muted: false })
    expect(errors).toEqual([])
  } finally {
    await strict.close()
  }
})
