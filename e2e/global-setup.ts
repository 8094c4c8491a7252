/*
 * Starts the test server as a child process before the run and stops it afterwards. Setup needs a
 * built app, hands the ports and build folder over through the environment, and returns once the
 * reset endpoint answers. The child is kept at module level so that teardown can end it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import fs from 'node:fs'
import { E2E } from './ports'

let child: ChildProcess | null = null

export async function setup(): Promise<void> {
  const root = path.resolve(import.meta.dirname, '..')
  if (!fs.existsSync(path.join(root, E2E.dist, 'index.html'))) throw new Error('Build the app first (npm test builds it)')
  child = spawn(process.execPath, [path.join(root, 'server', 'index.mjs')], {
    env: { ...process.env, API_PORT: String(E2E.apiPort), WS_PORT: String(E2E.wsPort), APP_PORT: String(E2E.appPort), DIST: path.join(root, E2E.dist), QUIET: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  // Up to 100 tries with 100 ms between them give the server about ten seconds; a refused
  // connection just counts as one try.
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(E2E.api + '/__test/reset', { method: 'POST' })
      if (r.ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('stand-in server did not start')
}

export async function teardown(): Promise<void> {
  if (child?.pid) child.kill('SIGTERM')
}
