// `npm run bench`: the figures behind the size and memory targets.
//  1. the first screen's gzipped JavaScript and CSS (home tab with the tab bar), from a fresh build;
//  2. the JS heap each mounted screen takes with 20 screens pushed, measured in Chromium over CDP;
//  3. the socket client's reliability figures, printed by its loopback tests.
import { spawn, spawnSync, execFileSync } from 'node:child_process'
import path from 'node:path'
import fs from 'node:fs'
import zlib from 'node:zlib'
import { chromium } from 'playwright-core'
import { firstScreen, BUDGET } from './budget.mjs'

const root = path.resolve(import.meta.dirname, '..')
const bin = (n) => path.join(root, 'node_modules', '.bin', n)
const API = Number(process.env.BENCH_API_PORT || 18980)
const APP = API + 1
const WS = API + 2
const outDir = '.e2e-dist/bench'
const SCREENS = 20
const kb = (n) => (n / 1024).toFixed(1) + ' KB'

const env = { ...process.env, VITE_HOST: `http://127.0.0.1:${API}`, VITE_WEBSOCKET: `ws://127.0.0.1:${WS}` }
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
    const cdp = await context.newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const before = await heap()
    // Screens are pushed through the push bridge, as a native wrapper delivers a "tiezi" message.
    for (let i = 1; i <= SCREENS; i++) {
      await page.evaluate((id) => window.dispatchEvent(new CustomEvent('pellora:push', { detail: { title: 'tiezi', content: String(id) } })), i)
      await page.waitForTimeout(150)
    }
    await page.waitForFunction((n) => document.querySelectorAll('.page-host').length >= n, SCREENS + 1)
    await page.waitForTimeout(2000)
    const after = await heap()
    const per = (after - before) / SCREENS
    heapOk = per <= 1024 * 1024
    console.log(`JS heap: ${kb(before)} on the home tab, ${kb(after)} with ${SCREENS} screens pushed: ${kb(per)} per mounted screen (target at most 1024.0 KB)`)
  } finally {
    await browser.close()
  }
} finally {
  stop()
}

console.log('\nsocket reliability (loopback tests):')
const socket = spawnSync(bin('vitest'), ['run', 'src/common/socket.test.ts', '--reporter=default'], { cwd: root, encoding: 'utf8' })
const figures = (socket.stdout + socket.stderr).split('\n').filter((l) => l.includes('socket figures:')).map((l) => '  ' + l.replace(/.*socket figures: /, ''))
console.log(figures.join('\n') || '  (no figures: the socket tests did not run)')
if (socket.status !== 0) console.log('  the socket tests FAILED')

process.exit(heapOk && socket.status === 0 ? 0 : 1)
