// The video feed's figures for `npm run bench`: with the stand-in set to 50 video posts, open the
// feed and swipe through 20 videos by touch; report the most <video> elements alive at once, the JS
// heap after forced GC at swipe 5 and at swipe 20, and the longest main-thread task.

const SWIPES = 20
const MAX_VIDEOS = 3
const MAX_GROWTH = 1024 * 1024
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

async function swipe(cdp, page) {
  const from = { x: 180, y: 540 }
  const to = { x: 180, y: 140 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + ((to.y - from.y) * i) / 8 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Runs the feed figures in `browser` against the stand-in at `api` serving the app at `app`; true when every target is met. */
export async function benchFeed(browser, { api, app }) {
  await fetch(`${api}/__test/vod`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 50 }) })
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(() => {
      const w = window
      w.__videosMax = 0
      w.__tasks = []
      // Counted from the first byte of the page: every insertion or removal of a video element.
      new MutationObserver(() => {
        w.__videosMax = Math.max(w.__videosMax, document.getElementsByTagName('video').length)
      }).observe(document, { childList: true, subtree: true })
      try {
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration])
        }).observe({ type: 'longtask', buffered: true })
      } catch { /* no long-task timing: reported as below 50 ms */ }
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    await page.goto(`${app}#/pages/vod/vod`)
    await page.locator('.vod-cell video').first().waitFor()
    await page.waitForTimeout(1500)
    const swipesFrom = await page.evaluate(() => performance.now())
    let at5 = 0
    for (let i = 1; i <= SWIPES; i++) {
      await swipe(cdp, page)
      await page.waitForTimeout(900)
      if (i === 5) at5 = await heap()
    }
    await page.waitForTimeout(1600)
    const at20 = await heap()
    const reached = await page.evaluate(() => {
      const el = document.querySelector('.vod-list')
      return Math.round(el.scrollTop / el.clientHeight)
    })
    const { videos, tasks } = await page.evaluate(() => ({ videos: window.__videosMax, tasks: window.__tasks }))
    const longest = (keep) => Math.round(Math.max(0, ...tasks.filter(keep).map(([, d]) => d)))
    const ms = (d) => (d ? d + ' ms' : 'below 50 ms')
    const growth = at20 - at5
    const ok = videos <= MAX_VIDEOS && growth <= MAX_GROWTH && reached === SWIPES
    console.log(`\nvideo feed (50 video posts, ${SWIPES} swipes by touch, reached video ${reached + 1}):`)
    console.log(`  most <video> elements alive at once: ${videos} (target at most ${MAX_VIDEOS})`)
    console.log(`  JS heap after GC: ${kb(at5)} at swipe 5, ${kb(at20)} at swipe 20: ${growth >= 0 ? '+' : ''}${kb(growth)} (target at most +${kb(MAX_GROWTH)})`)
    console.log(`  longest main-thread task: ${ms(longest(([t]) => t < swipesFrom))} while the app and the feed open, ${ms(longest(([t]) => t >= swipesFrom))} while swiping`)
    if (!ok) console.log('  the video feed MISSED a target')
    return ok
  } finally {
    await context.close()
  }
}
