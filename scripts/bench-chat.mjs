// The private chat's figures for `npm run bench`:
//  - a pair of 1,000 messages paged back to the first: the most row elements in the DOM, the
//    elements and JS heap at the end, and after each page where the anchor row sits (target 50 px
//    below the top of the screen, within 1 px) right away and 1 s later;
//  - 100 messages pushed to the open chat in one second: every one shown once and in order, the
//    list at the bottom, the longest delay from a push to its row and the longest main-thread task.

import { BUYER_ID } from '../server/seed/00-users.mjs'

const ME = BUYER_ID
const PAGED_PEER = 9
const PUSH_PEER = 11
const TOTAL = 1000
const PUSHED = 100
const MAX_ROWS = 60

const post = (api, path, body, token) => fetch(api + path, {
  method: 'POST',
  headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
  body: JSON.stringify(body),
}).then((r) => r.json())

async function phone(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((id) => {
    localStorage.setItem('token', JSON.stringify('demo-' + id))
    localStorage.setItem('user_id', JSON.stringify(id))
    const w = window
    w.__rowsMax = 0
    w.__longest = 0
    w.__shown = {}
    new MutationObserver(() => {
      w.__rowsMax = Math.max(w.__rowsMax, document.querySelectorAll('.chat-list__row').length)
      for (const el of document.querySelectorAll('[data-test="row-peer"] [data-test="bubble"]')) {
        const t = el.textContent.trim()
        if (t.startsWith('push-') && !(t in w.__shown)) w.__shown[t] = Date.now()
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
      }).observe({ type: 'longtask', buffered: true })
    } catch { /* no long-task timing: reported as 0 */ }
  }, ME)
  const page = await context.newPage()
  return { context, page }
}

/** Pages a pair of 1,000 messages back to the first one. */
async function pagedHistory(browser, api, app) {
  await post(api, '/__test/chat_fill', { a: ME, b: PAGED_PEER, n: TOTAL })
  const { context, page } = await phone(browser)
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(`${app}#/minePages/chat/talk?toid=${PAGED_PEER}`)
    const list = page.locator('[data-test="chat-list"]')
    await page.locator('.chat-list__row').first().waitFor({ timeout: 30000 })
    const loads = async () => (await post(api, '/__test/log', {})).data.requests.filter((r) => r.path === '/api/chat/load').length
    const topOf = (id) => page.evaluate((rid) => {
      const el = document.querySelector(`[data-id="${rid}"]`)
      return el ? el.closest('.chat-list__row').getBoundingClientRect().top : null
    }, id)
    let worstNow = 0
    let worstLater = 0
    let pages = 1
    const pageOf = async (n) => (await post(api, '/api/chat/load', { toid: PAGED_PEER, page: n }, 'demo-' + ME)).data.data
    for (let held = 1; ; held++) {
      // The row that is on top now: the oldest of the pages held.
      const anchor = String((await pageOf(held)).at(-1).id)
      const more = (await pageOf(held + 1)).length > 0
      await page.waitForTimeout(400) // the next page may be asked for 200 ms after the last
      const before = await loads()
      await list.evaluate((el) => { el.scrollTop = 0; el.dispatchEvent(new Event('scroll')) })
      if (!(await waitFor(async () => (await loads()) > before, 5000))) break
      if (!more) break
      await waitFor(async () => (await topOf(anchor)) !== null, 3000)
      pages++
      await page.waitForTimeout(150)
      const now = await topOf(anchor)
      await page.waitForTimeout(1000)
      const later = await topOf(anchor)
      worstNow = Math.max(worstNow, Math.abs((now ?? 1e9) - 50))
      worstLater = Math.max(worstLater, Math.abs((later ?? 1e9) - 50))
    }
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
    const { rowsMax, elements } = await page.evaluate(() => ({ rowsMax: window.__rowsMax, elements: document.getElementsByTagName('*').length }))
    const ok = rowsMax <= MAX_ROWS && worstNow <= 1 && worstLater <= 1 && pages === TOTAL / 10
    return {
      ok,
      text: `chat history of ${TOTAL} messages paged back to the first (${pages} pages): at most ${rowsMax} row elements in the DOM (target at most ${MAX_ROWS}); `
        + `${elements} elements and JS heap ${(heap / 1024 / 1024).toFixed(1)} MB at the end; anchor row off 50 px by at most ${worstNow.toFixed(1)} px after each page `
        + `and ${worstLater.toFixed(1)} px 1 s later (target at most 1 px)`,
    }
  } finally {
    await context.close()
  }
}

/** Pushes 100 messages from the peer to the open chat within one second. */
async function pushedMessages(browser, api, app) {
  const { context, page } = await phone(browser)
  try {
    await page.goto(`${app}#/minePages/chat/talk?toid=${PUSH_PEER}`)
    await page.locator('[data-test="talk-input"]').waitFor({ timeout: 30000 })
    await waitFor(async () => (await post(api, '/__test/log', {})).data.bound.some((c) => String(c.userId) === String(ME)), 10000)
    await page.waitForTimeout(1000)
    await page.evaluate(() => { window.__longest = 0 })
    const pushedAt = []
    const start = Date.now()
    for (let i = 0; i < PUSHED; i++) {
      const due = start + (i * 1000) / PUSHED
      if (Date.now() < due) await new Promise((r) => setTimeout(r, due - Date.now()))
      pushedAt.push(Date.now())
      await post(api, '/__test/push', { user: ME, frame: { data: `push-${i}`, sec: '0', type: 'text', fromid: String(PUSH_PEER), toid: String(ME), create_time: '2026-12-30 10:00:00' } })
    }
    const spread = Date.now() - start
    await waitFor(() => page.evaluate((n) => Object.keys(window.__shown).length >= n, PUSHED), 10000)
    await page.waitForTimeout(500)
    const seen = await page.evaluate(() => ({ shown: window.__shown, longest: window.__longest }))
    const delays = pushedAt.map((t, i) => (seen.shown[`push-${i}`] ?? Infinity) - t)
    const state = await page.locator('[data-test="chat-list"]').evaluate(async (el) => {
      const atBottom = el.scrollHeight - el.scrollTop - el.clientHeight < 2
      // Walk the windowed list from the top to read every row once, by its position.
      const byIndex = new Map()
      for (let top = 0; ; top += 200) {
        el.scrollTop = top
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        for (const row of el.querySelectorAll('.chat-list__row')) byIndex.set(Number(row.dataset.index), row.querySelector('[data-test="bubble"]')?.textContent.trim() ?? '')
        if (top >= el.scrollHeight) break
      }
      return { atBottom, texts: [...byIndex.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]) }
    })
    const expected = Array.from({ length: PUSHED }, (_, i) => `push-${i}`)
    const inOrder = JSON.stringify(state.texts) === JSON.stringify(expected)
    const last = delays.at(-1)
    const worst = Math.max(...delays)
    const ok = inOrder && state.atBottom && last <= 500
    return {
      ok,
      text: `${PUSHED} messages pushed to the open chat in ${spread} ms: ${state.texts.length} rows, ${inOrder ? 'each once and in order' : 'NOT each once in order'}, `
        + `list ${state.atBottom ? 'at the bottom' : 'NOT at the bottom'}; the last shown ${last} ms after its push (target at most 500 ms), the slowest ${worst} ms; `
        + `longest main-thread task ${seen.longest ? Math.round(seen.longest) + ' ms' : 'under 50 ms (no long task)'}`,
    }
  } finally {
    await context.close()
  }
}

async function waitFor(check, timeout) {
  const end = Date.now() + timeout
  for (;;) {
    if (await check()) return true
    if (Date.now() > end) return false
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Both chat figures against the stand-in at `api` serving the app at `app`. */
export async function benchChat(browser, { api, app }) {
  await post(api, '/__test/reset', {})
  const paged = await pagedHistory(browser, api, app)
  await post(api, '/__test/reset', {})
  const pushed = await pushedMessages(browser, api, app)
  return { ok: paged.ok && pushed.ok, text: paged.text + '\n' + pushed.text }
}
