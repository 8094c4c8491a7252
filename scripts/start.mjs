// `npm start`: builds the app against the local stand-in server and runs both. On a fresh clone
// it installs the npm packages first.
import { spawnSync, spawn } from 'node:child_process'
import path from 'node:path'
import { ensurePackages } from './install.mjs'

const root = path.resolve(import.meta.dirname, '..')
// Must come before the build, which runs vite from node_modules.
ensurePackages(root)
const API_PORT = process.env.API_PORT || '8080'
const WS_PORT = process.env.WS_PORT || '8282'
const APP_PORT = process.env.APP_PORT || '5173'
/**
 * Vite writes VITE_ values into the bundle at build time, so the ports have to be settled first.
 * With API_PORT 8080 the storage domain gets port 8083; Number() keeps the + from joining strings.
 */
const env = {
  ...process.env,
  VITE_HOST: process.env.VITE_HOST || `http://127.0.0.1:${API_PORT}`,
  VITE_WEBSOCKET: process.env.VITE_WEBSOCKET || `ws://127.0.0.1:${WS_PORT}`,
  VITE_STANDIN: '1',
  VITE_COS_DOMAIN: process.env.VITE_COS_DOMAIN || `{Bucket}.localhost:${Number(API_PORT) + 3}`,
}
const built = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env })
if (built.status !== 0) process.exit(built.status ?? 1)
const server = spawn(process.execPath, [path.join(root, 'server', 'index.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...env, API_PORT, WS_PORT, APP_PORT },
})
server.on('exit', (code) => process.exit(code ?? 0))
// Only the child is signalled; this process ends through the exit handler above, once the server
// has stopped.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
