// Every check, in order: lint, types, unit and screen tests, the build with its size budget, and
// the browser journeys against the stand-in server. On a fresh clone it installs the npm packages
// first, and chromium with the CJK fonts where this user may run apt-get. E2E_SLOT picks the
// journeys' ports and build folder, as for scripts/e2e-local.mjs.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensurePackages, ensureBrowser, BROWSER_HINT } from './install.mjs'
import { slotBuild } from './slot.mjs'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const only = process.argv.slice(2)
const wanted = (name) => !only.length || only.includes(name)

ensurePackages(root)
const { outDir, env: e2eEnv } = slotBuild()
// Checked (and installed) up front, so a missing browser is known before the long steps run.
const browserReady = wanted('e2e') ? ensureBrowser() : true

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['types', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['unit', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir'], e2eEnv],
  ['budget', process.execPath, ['scripts/budget.mjs', outDir]],
  ['e2e', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
]

// Every step runs, so one run shows every failure; only the steps that need the build wait for it.
const needsBuild = new Set(['budget', 'e2e'])
const results = []
let buildFailed = false
for (const [name, cmd, args, env] of steps) {
  if (!wanted(name)) continue
  if (buildFailed && needsBuild.has(name)) {
    results.push([name, false, '0.0', 'skipped: the build failed'])
    continue
  }
  if (name === 'e2e' && !browserReady) {
    console.log(`\n${BROWSER_HINT}`)
    results.push([name, false, '0.0', 'skipped: chromium or the CJK fonts are missing'])
    continue
  }
  const started = Date.now()
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...(env ?? {}) } })
  const secs = ((Date.now() - started) / 1000).toFixed(1)
  results.push([name, r.status === 0, secs, ''])
  if (name === 'build' && r.status !== 0) buildFailed = true
}
console.log('')
for (const [name, passed, secs, note] of results) console.log(`${passed ? 'ok  ' : 'FAIL'} ${name} (${secs}s)${note ? ' ' + note : ''}`)
const failed = results.filter((r) => !r[1]).length
console.log(`steps: ${results.length - failed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
