// Figures taken in Chromium on real screens, for `npm run bench`: the first screen's layout shift
// and largest paint under a phone's throttling, memory per pushed screen, tap-to-paint times.

/** A mid-range phone on a slow mobile network: 4x CPU slowdown, 150 ms round trip, 1.6 Mbps down. */
export const PHONE = { cpu: 4, latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }

export async function throttle(cdp, { network = true } = {}) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  if (!network) return
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.down, uploadThroughput: PHONE.up })
}

// Runs in the page before any of its own script: records layout shifts, largest paints and long tasks.
function observe() {
  const w = window
  w.__paint = { shifts: [], lcp: [], long: [], fcp: 0 }
  const keep = (type, fn) => {
    try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }) } catch { /* not offered */ }
  }
  keep('layout-shift', (e) => { if (!e.hadRecentInput) w.__paint.shifts.push({ t: e.startTime, v: e.value, who: (e.sources || []).map((s) => s.node && s.node.className ? String(s.node.className).slice(0, 40) : '?') }) })
  keep('largest-contentful-paint', (e) => w.__paint.lcp.push({ t: e.renderTime || e.loadTime || e.startTime, who: e.element ? (e.element.className || e.element.tagName) : e.url }))
  keep('longtask', (e) => w.__paint.long.push({ t: e.startTime, d: e.duration }))
  keep('paint', (e) => { if (e.name === 'first-contentful-paint') w.__paint.fcp = e.startTime })
}

/** The largest session window of shifts: gaps under 1 s, windows at most 5 s long. */
export function layoutShift(shifts) {
  let best = 0
  let cur = 0
  let start = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - start > 5000) { cur = 0; start = s.t }
    cur += s.v
    last = s.t
    best = Math.max(best, cur)
  }
  return best
}

/**
 * Loads `url` cold in a fresh phone-sized context under the phone's throttling and reports the
 * layout shift, the largest contentful paint (and what it was), the blocking time after the first
 * paint, and the shifts themselves.
 */
export async function firstScreen(browser, url, { settle = 6000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    await context.addInitScript(observe)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    await page.waitForTimeout(settle)
    const p = await page.evaluate(() => window.__paint)
    const last = p.lcp[p.lcp.length - 1]
    const blocking = p.long.filter((t) => t.t >= p.fcp).reduce((n, t) => n + Math.max(0, t.d - 50), 0)
    return { cls: layoutShift(p.shifts), lcp: last ? last.t : 0, lcpOf: last ? last.who : '', fcp: p.fcp, tbt: blocking, shifts: p.shifts }
  } finally {
    await context.close()
  }
}

const kb = (n) => (n / 1024).toFixed(1) + ' KB'

/** The app open on the home tab, its popup closed, in a fresh phone-sized context. */
async function openHome(browser, appUrl, initScript) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  if (initScript) await context.addInitScript(initScript)
  const page = await context.newPage()
  await page.goto(appUrl)
  await page.locator('.tab-bar').waitFor()
  await page.locator('.popup-close').click({ timeout: 10000 }).catch(() => {})
  return { context, page }
}


/**
 * JS heap and element count per mounted screen: `count` service pages of different companions
 * (or other screens, drawn once `ready` matches) pushed one over another (a benchmark build opens
 * them through window.__benchOpen). `watch` lists the script and style files fetched meanwhile
 * whose path it matches.
 */
export async function pushedScreens(browser, appUrl, urls, { ready = '.svc-avatar', label = 'service pages', watch = null } = {}) {
  const { context, page } = await openHome(browser, appUrl)
  const watched = []
  if (watch) page.on('response', (r) => {
    const p = new URL(r.url()).pathname
    if (/\.(js|css)$/.test(p) && watch.test(p)) watched.push(p)
  })
  try {
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
      return { heap, elements }
    }
    const before = await measure()
    for (const url of urls) {
      await page.evaluate((u) => window.__benchOpen(u), url)
      await page.waitForFunction(([u, sel]) => {
        const hosts = document.querySelectorAll('.page-host')
        const top = hosts[hosts.length - 1]
        return top && top.getAttribute('data-route') === u.split('?')[0] && top.querySelector(sel)
      }, [url, ready], { polling: 100 }).catch(() => { throw new Error('not drawn: ' + url) })
      await page.waitForTimeout(250)
    }
    await page.waitForTimeout(2000)
    const after = await measure()
    const n = urls.length
    return {
      n, before, after, watched,
      heapPer: (after.heap - before.heap) / n,
      elementsPer: (after.elements - before.elements) / n,
      text: `${n} ${label} pushed: JS heap ${kb(before.heap)} on the home tab, ${kb(after.heap)} after; ${kb((after.heap - before.heap) / n)} and ${Math.round((after.elements - before.elements) / n)} elements per mounted screen`,
    }
  } finally {
    await context.close()
  }
}

// Runs in the page: the time from each tap to the next paint, from the browser's event timing.
function watchTaps() {
  const w = window
  w.__taps = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId) w.__taps.push({ id: e.interactionId, name: e.name, d: e.duration, start: e.startTime })
  }).observe({ type: 'event', durationThreshold: 16, buffered: true })
  w.__tapAt = 0
  addEventListener('pointerdown', (e) => { w.__tapAt = e.timeStamp }, true)
}

/** Tap-to-next-paint (event timing) and tap-to-screen-drawn, at 4x CPU, for one tap. */
async function timeTap(page, tap, drawn) {
  await page.evaluate(() => { window.__taps = []; window.__drawn = 0 })
  await page.evaluate((sel) => {
    const check = () => {
      if (document.querySelector(sel)) requestAnimationFrame(() => setTimeout(() => { window.__drawn = performance.now() }, 0))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, drawn)
  await tap()
  await page.waitForFunction(() => window.__drawn > 0, null, { timeout: 20000 })
  await page.waitForTimeout(400)
  return page.evaluate(() => {
    const byId = new Map()
    for (const t of window.__taps) byId.set(t.id, Math.max(byId.get(t.id) ?? 0, t.d))
    const next = Math.max(0, ...byId.values())
    return { next, drawn: window.__drawn - window.__tapAt }
  })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * At 4x CPU: a tab switch (首页 to 我的 and back) and opening a service page from the companion
 * listing, each tapped `runs` times; medians of tap-to-next-paint and tap-to-screen-drawn.
 */
export async function tapTimes(browser, appUrl, runs = 5) {
  const { context, page } = await openHome(browser, appUrl, watchTaps)
  try {
    await page.waitForTimeout(1000)
    const cdp = await context.newCDPSession(page)
    await throttle(cdp, { network: false })
    const tab = (text) => page.locator('.tab-item').filter({ hasText: text })
    // Warm: each tab built once, as a user who has looked around.
    await tab('我的').tap()
    await page.waitForTimeout(1500)
    await tab('首页').tap()
    await page.waitForTimeout(800)
    const tabs = []
    for (let i = 0; i < runs; i++) {
      tabs.push(await timeTap(page, () => tab('我的').tap(), '.page-host[data-route="/pages/mine/mine"]:not(.covered)'))
      tabs.push(await timeTap(page, () => tab('首页').tap(), '.page-host[data-route="/pages/index"]:not(.covered)'))
    }
    await page.locator('.cate').first().tap()
    await page.locator('.listing .ertu .card').first().waitFor({ timeout: 20000 })
    await page.waitForTimeout(1000)
    const opens = []
    for (let i = 0; i < runs; i++) {
      opens.push(await timeTap(page, () => page.locator('.listing .ertu .card').nth(i % 4).tap(), '.page-host[data-route="/circlePages/blogger_other_user"]:not(.covered) .svc-avatar'))
      await page.waitForTimeout(600)
      await page.locator('.page-host[data-route="/circlePages/blogger_other_user"] .nav-back, .page-host[data-route="/circlePages/blogger_other_user"] [aria-label="返回"]').first().tap().catch(() => page.goBack())
      await page.locator('.page-host[data-route="/circlePages/blogger_other_user"]').waitFor({ state: 'detached', timeout: 10000 })
      await page.waitForTimeout(600)
    }
    const pick = (xs, k) => Math.round(median(xs.map((x) => x[k])))
    return {
      tabNext: pick(tabs, 'next'), tabDrawn: pick(tabs, 'drawn'),
      openNext: pick(opens, 'next'), openDrawn: pick(opens, 'drawn'),
    }
  } finally {
    await context.close()
  }
}
