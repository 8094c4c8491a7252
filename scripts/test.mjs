// Every check, in order: lint, types, unit and screen tests, the build with its size budget, and
// the browser journeys against the stand-in server.
import { spawnSync } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const e2eEnv = { VITE_HOST: 'http://127.0.0.1:18080', VITE_WEBSOCKET: 'ws://127.0.0.1:18282', VITE_STANDIN: '1' }
const only = process.argv.slice(2)

const steps = [
  ['lint', bin('eslint'), ['.']],
  ['types', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['unit', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build'], e2eEnv],
  ['budget', process.execPath, ['scripts/budget.mjs']],
  ['e2e', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
]

// Every step runs, so one run shows every failure; only the steps that need the build wait for it.
const needsBuild = new Set(['budget', 'e2e'])
const results = []
let buildFailed = false
for (const [name, cmd, args, env] of steps) {
  if (only.length && !only.includes(name)) continue
  if (buildFailed && needsBuild.has(name)) {
    results.push([name, false, '0.0', 'skipped: the build failed'])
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
