// The size budget of the first screen (home tab with the tab bar), from the build's manifest:
// gzipped JavaScript and CSS that the browser loads before the home tab shows.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

/**
 * Both limits are bytes after gzip, so js is 81920 B and css 15360 B. The checks below use a
 * strict greater-than: a total exactly on the limit passes.
 */
export const BUDGET = { js: 80 * 1024, css: 15 * 1024 }
const dist = path.resolve(process.argv[2] || 'dist')

export function firstScreen(distDir = dist) {
  const manifest = JSON.parse(fs.readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const homeKey = Object.keys(manifest).find((k) => k === 'src/pages/index.vue')
  const files = new Set()
  const css = new Set()
  // Adds a chunk, its CSS and then, recursively, its static imports. Vite lists lazy chunks under
  // dynamicImports, which is not followed, so they stay out of the total. The check on files
  // counts a shared chunk once and ends import cycles.
  const walk = (key) => {
    const m = manifest[key]
    if (!m || files.has(m.file)) return
    files.add(m.file)
    for (const c of m.css ?? []) css.add(c)
    for (const i of m.imports ?? []) walk(i)
  }
  walk(entryKey)
  // The home page gets a walk of its own because the entry's walk stops at dynamic imports. Both
  // walks fill the same sets, so a chunk they share is not counted twice.
  if (homeKey) walk(homeKey)
  const gz = (f) => zlib.gzipSync(fs.readFileSync(path.join(distDir, f)), { level: 9 }).length
  const js = [...files].filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  const cssBytes = [...css].reduce((n, f) => n + gz(f), 0)
  const cssText = [...css].map((f) => fs.readFileSync(path.join(distDir, f), 'utf8')).join('\n')
  // Matches a font embedded as a data: URL, such as url("data:font/woff2...").
  const inlinedFont = /url\(\s*["']?data:(font|application\/(font|x-font|octet-stream))/i.test(cssText)
  const screens = Object.keys(manifest).filter((k) => /^src\/(pages|homePages|gamePages|circlePages|minePages)\/.*\.vue$/.test(k))
  const notLazy = screens.filter((k) => !manifest[k].isDynamicEntry)
  return { js, css: cssBytes, inlinedFont, screens: screens.length, notLazy, files: [...files] }
}

// Importing the module gives firstScreen without printing or exiting.
if (import.meta.url === `file://${process.argv[1]}`) {
  const r = firstScreen()
  const kb = (n) => (n / 1024).toFixed(1) + ' KB'
  console.log(`first screen: JS ${kb(r.js)} of ${kb(BUDGET.js)}, CSS ${kb(r.css)} of ${kb(BUDGET.css)} (gzipped); ${r.screens} screens, each its own chunk`)
  const problems = []
  if (r.js > BUDGET.js) problems.push(`first-screen JavaScript ${r.js} B is over ${BUDGET.js} B`)
  if (r.css > BUDGET.css) problems.push(`first-screen CSS ${r.css} B is over ${BUDGET.css} B`)
  if (r.inlinedFont) problems.push('a font is inlined in the first-screen CSS; it must be a file of its own')
  if (r.notLazy.length) problems.push('screens not in a lazy chunk of their own: ' + r.notLazy.join(', '))
  if (problems.length) {
    for (const p of problems) console.error('budget: ' + p)
    process.exit(1)
  }
}
