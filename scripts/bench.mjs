// `npm run bench`: the figures behind the size, speed and memory targets.
//  1. the first screen's gzipped JavaScript and CSS (home tab with the tab bar), from a fresh build;
//  2. the home tab loaded cold under a phone's throttling (4x CPU, 150 ms, 1.6 Mbps), served
//     compressed: layout shift, largest contentful paint, blocking time, from the browser's own
//     performance observers;
//  3. the JS heap and element count each mounted screen takes with 20 service pages pushed, and
//     with 20 post details pages pushed (as "tiezi" push messages open them), which must not fetch
//     the poster painter or its QR code before a poster is asked for;
//  4. tap to next paint at 4x CPU for a tab switch and for opening a service page from the listing;
//  5. the socket client's reliability figures, printed by its loopback tests;
//  6. the video feed's players, heap and longest task while swiping (scripts/bench-vod.mjs);
//  7. the square feed: cards mounted as it grows to 500 posts, frame intervals scrolling through them
//     (scripts/bench-square.mjs);
//  8. the private chat: 1,000 messages paged back to the first, and 100 pushed in one second
//     (scripts/bench-chat.mjs).
// BENCH_ONLY=taps,cold,pushed,feed,square,chat,socket runs only the browser figures named (the first
// screen's size is always printed).
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import path from 'node:path'
import fs from 'node:fs'
import zlib from 'node:zlib'
import { chromium } from 'playwright-core'
import { firstScreen, BUDGET } from './budget.mjs'
import { firstScreen as loadFirstScreen, pushedScreens, tapTimes, PHONE } from './bench-screens.mjs'
import { benchFeed } from './bench-vod.mjs'
import { squareFeed } from './bench-square.mjs'
import { benchChat } from './bench-chat.mjs'

const root = path.resolve(import.meta.dirname, '..')
const bin = (n) => path.join(root, 'node_modules', '.bin', n)
const API = Number(process.env.BENCH_API_PORT || 18980)
const APP = API + 1
const WS = API + 2
const outDir = '.e2e-dist/bench'
const SCREENS = 20
const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null
const want = (part) => !only || only.includes(part)

const env = { ...process.env, VITE_HOST: `http://127.0.0.1:${API}`, VITE_WEBSOCKET: `ws://127.0.0.1:${WS}`, VITE_BENCH: '1' }
const built = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env })
if (built.status !== 0) process.exit(built.status ?? 1)

const size = firstScreen(path.join(root, outDir))
console.log(`\nfirst screen: JS ${kb(size.js)} (budget ${kb(BUDGET.js)}), CSS ${kb(size.css)} (budget ${kb(BUDGET.css)}), gzipped`)
console.log(`icon font ${size.inlinedFont ? 'INLINED in the CSS' : 'served as its own file'}; ${size.screens} screens, ${size.notLazy.length} not in a lazy chunk of their own`)

const server = spawn(process.execPath, [path.join(root, 'server', 'index.mjs')], {
  cwd: root,
  env: { ...process.env, API_PORT: String(API), WS_PORT: String(WS), APP_PORT: String(APP), DIST: path.join(root, outDir), QUIET: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
})
const stop = () => { if (server.exitCode === null) server.kill('SIGTERM') }
process.on('exit', stop)

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${API}/__test/reset`, { method: 'POST' })).ok) return
    } catch { /* not up yet */ }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('stand-in server did not start')
}

let heapOk = true
let paintOk = true
let feedOk = true
let squareOk = true
let chatOk = true
let tapsOk = true

/** Service pages of `n` different companions, as the showcase lists them. */
async function serviceUrls(n) {
  const seen = new Map()
  for (let page = 1; seen.size < n && page < 10; page++) {
    const body = { currenttiezi: 0, city_id: 0, tagsindex: 0, page, searchKey: '', xiaolei: '', tesetitle: '', sextitle: '', paixutitle: '', latitude: '', longitude: '' }
    const r = await (await fetch(`http://127.0.0.1:${API}/api/games/user_list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
    const rows = r?.data?.data ?? []
    if (!rows.length) break
    for (const row of rows) if (!seen.has(String(row.user_id))) seen.set(String(row.user_id), `/circlePages/blogger_other_user?id=${row.user_id}&game_id=${row.id}`)
  }
  if (seen.size < n) throw new Error(`only ${seen.size} companions to push`)
  return [...seen.values()].slice(0, n)
}
/** `n` posts of the square's first pages, as a push message would name them. */
async function postUrls(n) {
  const ids = []
  for (let page = 1; ids.length < n && page < 10; page++) {
    const r = await (await fetch(`http://127.0.0.1:${API}/api/index/getGoodslist`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hot_type: 0, fujin: '', page }) })).json()
    const rows = r?.data?.data ?? []
    if (!rows.length) break
    for (const row of rows) ids.push(row.id)
  }
  if (ids.length < n) throw new Error(`only ${ids.length} posts to push`)
  return ids.slice(0, n).map((id) => `/circlePages/details?id=${id}`)
}

try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(), args: ['--disable-gpu'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const loaded = new Set()
    page.on('response', (r) => {
      const p = new URL(r.url()).pathname
      if (/\.(js|css)$/.test(p)) loaded.add(p)
    })
    await page.goto(`http://127.0.0.1:${APP}/`)
    await page.locator('.tab-bar').waitFor()
    await page.waitForTimeout(1500)
    // What the browser really fetched for the first screen, gzipped as a server would send it.
    const gz = (p) => zlib.gzipSync(fs.readFileSync(path.join(root, outDir, p)), { level: 9 }).length
    const seen = { js: 0, css: 0 }
    for (const p of loaded) seen[p.endsWith('.js') ? 'js' : 'css'] += gz(p)
    console.log(`first screen as loaded in Chromium: JS ${kb(seen.js)}, CSS ${kb(seen.css)} in ${loaded.size} files`)
    await context.close()

    const app = `http://127.0.0.1:${APP}/`
    if (want('cold')) {
      const runs = []
      for (let i = 0; i < 3; i++) {
        await fetch(`http://127.0.0.1:${API}/__test/reset`, { method: 'POST' })
        runs.push(await loadFirstScreen(browser, app))
    }
    const mid = (k) => [...runs.map((r) => r[k])].sort((a, b) => a - b)[1]
    const cls = mid('cls')
    const lcp = mid('lcp')
    const tbt = mid('tbt')
    const lcpOf = runs.find((r) => r.lcp === lcp)?.lcpOf ?? ''
    console.log(`\nhome tab, cold, ${PHONE.cpu}x CPU, ${PHONE.latency} ms, ${((PHONE.down * 8) / 1024 / 1024).toFixed(1)} Mbps, served compressed (median of 3):`)
    console.log(`  layout shift ${cls.toFixed(3)} (target at most 0.05); largest contentful paint ${(lcp / 1000).toFixed(2)} s, the ${lcpOf} (target at most 2.00 s); blocking time after the first paint ${Math.round(tbt)} ms (long tasks under a real 4x slowdown; the 150 ms blocking-time target is Lighthouse's simulated figure, measured outside the bench)`)
    paintOk = cls <= 0.05 && lcp <= 2000
    }

    if (want('pushed')) {
      const urls = await serviceUrls(SCREENS)
      const pushed = await pushedScreens(browser, app, urls)
      heapOk = pushed.heapPer <= 0.6 * 1024 * 1024
      console.log(`\n${pushed.text} (target at most 600.0 KB)`)
      const posts = await postUrls(SCREENS)
      const tiezi = await pushedScreens(browser, app, posts, { ready: '.dt-avatar[src^="http"]', label: 'post details pages', watch: /poster|qrcode/i })
      heapOk = heapOk && tiezi.heapPer <= 0.6 * 1024 * 1024 && tiezi.watched.length === 0
      console.log(`${tiezi.text} (target at most 600.0 KB); poster painter fetched: ${tiezi.watched.length ? tiezi.watched.join(', ') : 'no'}`)
    }

    if (want('taps')) {
      const taps = await tapTimes(browser, app)
      tapsOk = taps.tabNext <= 100 && taps.openNext <= 100
      console.log(`\ntap to next paint at ${PHONE.cpu}x CPU (median of 5; target at most 100 ms):`)
      console.log(`  tab switch ${taps.tabNext} ms (screen drawn after ${taps.tabDrawn} ms)`)
      console.log(`  service page from the listing ${taps.openNext} ms (screen drawn after ${taps.openDrawn} ms)`)
    }

    if (want('feed')) {
      await fetch(`http://127.0.0.1:${API}/__test/reset`, { method: 'POST' })
      feedOk = await benchFeed(browser, { api: `http://127.0.0.1:${API}`, app })
    }

    if (want('square')) {
      const square = await squareFeed(browser, app, `http://127.0.0.1:${API}`)
      squareOk = square.ok
      console.log('\n' + square.text)
    }

    if (want('chat')) {
      const chat = await benchChat(browser, { api: `http://127.0.0.1:${API}`, app })
      chatOk = chat.ok
      console.log('\n' + chat.text)
    }
  } finally {
    await browser.close()
  }
} finally {
  stop()
}

let socketOk = true
if (want('socket')) {
  console.log('\nsocket reliability (loopback tests):')
  const socket = spawnSync(bin('vitest'), ['run', 'src/common/socket.test.ts', '--reporter=default'], { cwd: root, encoding: 'utf8' })
  const figures = (socket.stdout + socket.stderr).split('\n').filter((l) => l.includes('socket figures:')).map((l) => '  ' + l.replace(/.*socket figures: /, ''))
  console.log(figures.join('\n') || '  (no figures: the socket tests did not run)')
  if (socket.status !== 0) console.log('  the socket tests FAILED')
  socketOk = socket.status === 0
}

process.exit(heapOk && paintOk && feedOk && squareOk && chatOk && tapsOk && socketOk ? 0 : 1)
