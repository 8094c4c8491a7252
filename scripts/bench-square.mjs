// The square feed's figures for `npm run bench`: how many post cards stay mounted as the feed
// grows (the list windows them), the frame intervals while scrolling through every post, and
// whether the pictures below the first cards wait until they come near the screen.

const SQUARE = '/pages/activity/activity'

async function post(api, path, body) {
  const r = await fetch(api + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/** Resets the stand-in and fills the square to `total` public posts. */
async function feedOf(api, total) {
  await post(api, '/__test/reset', {})
  const have = Number((await post(api, '/api/index/getGoodslist', { fujin: '', hot_type: 0, page: 1 })).data.total)
  if (total > have) await post(api, '/__test/posts', { n: total - have })
}

/**
 * Opens the square, then scrolls it a step every frame until its end, paging in every post on the
 * way. Reports the frame intervals and the most cards mounted at any time.
 */
async function scrollThrough(browser, app) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.goto(app + '#' + SQUARE)
    const host = page.locator(`.page-host[data-route="${SQUARE}"]`)
    await host.locator('.qcard').first().waitFor({ timeout: 30000 })
    await page.waitForTimeout(1000)
    const pictures = await host.evaluate((el) => {
      const imgs = [...el.querySelectorAll('.qcard img')]
      return { lazy: imgs.filter((i) => i.loading === 'lazy').length, all: imgs.length }
    })
    const run = await host.evaluate((el) => new Promise((resolve) => {
      const gaps = []
      let most = 0
      let last = performance.now()
      let idle = 0
      const started = last
      const step = (t) => {
        gaps.push(t - last)
        last = t
        if (gaps.length % 10 === 0) most = Math.max(most, el.querySelectorAll('.qcard').length)
        const before = el.scrollTop
        el.scrollTop = before + 60
        const done = !!el.querySelector('.list-foot')?.textContent?.includes('END')
        idle = el.scrollTop === before ? idle + 1 : 0
        if ((done && idle > 30) || t - started > 180000) {
          most = Math.max(most, el.querySelectorAll('.qcard').length)
          resolve({ gaps, most, rows: el.querySelectorAll('.list-virtual-row, .list-rows > *').length, ended: done })
          return
        }
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    }))
    return { ...run, pictures }
  } finally {
    await context.close()
  }
}

const percentile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0
}

/** The square feed at 100 and at 500 posts; ok when the window holds and p95 stays under 50 ms. */
export async function squareFeed(browser, app, api) {
  await feedOf(api, 100)
  const small = await scrollThrough(browser, app)
  await feedOf(api, 500)
  const large = await scrollThrough(browser, app)
  const frames = large.gaps.slice(1)
  const frame = percentile(frames, 0.95)
  const text = [
    `square feed, scrolled to its end in Chromium:`,
    `  cards mounted at most: ${small.most} with 100 posts, ${large.most} with 500 posts (windowed: no more at 500 than at 100)`,
    `  95th-percentile frame interval through 500 posts: ${frame.toFixed(1)} ms over ${frames.length} frames, median ${percentile(frames, 0.5).toFixed(1)} ms (target under 50 ms)${large.ended ? '' : ' - the end was NOT reached'}`,
    `  pictures of the first cards: ${small.pictures.all - small.pictures.lazy} loaded at once, ${small.pictures.lazy} lazy`,
  ].join('\n')
  return { text, ok: large.ended && frame < 50 && large.most <= small.most + 5 }
}
