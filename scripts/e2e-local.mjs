// Runs journeys on a slot of its own: E2E_SLOT=3 node scripts/e2e-local.mjs [journey files...]
// builds the app against that slot's ports into its own folder, then runs the journeys.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { slotBuild } from './slot.mjs'

const root = path.resolve(import.meta.dirname, '..')
const { outDir, env: slotEnv } = slotBuild()
const env = { ...process.env, ...slotEnv }
const bin = (n) => path.join(root, 'node_modules', '.bin', n)
let r = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'inherit', env })
if (r.status !== 0) process.exit(r.status ?? 1)
r = spawnSync(bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env })
process.exit(r.status ?? 1)
