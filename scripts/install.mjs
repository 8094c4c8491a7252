// What `npm start` and `npm test` install on a fresh clone: the npm packages when they are missing
// or older than the lock file, and for the journeys Debian's chromium and CJK fonts. Only Node's
// own modules here: this runs before the packages are there.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

const mtime = (file) => {
  try {
    return fs.statSync(file).mtimeMs
  } catch {
    return null
  }
}

/**
 * True when node_modules holds what package-lock.json asks for: npm writes its own copy of the
 * lock, node_modules/.package-lock.json, after every install, so an older copy means the lock
 * changed since (a pull, a new package).
 */
export function packagesCurrent(root) {
  const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'))
  const wanted = mtime(path.join(root, 'package-lock.json'))
  if (installed === null) return false
  return wanted === null || installed >= wanted
}

function npm(args, root) {
  // Under `npm start` / `npm test` npm names its own entry point; otherwise take the one on PATH.
  const cli = process.env.npm_execpath
  return cli && /\.[cm]?js$/.test(cli)
    ? spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' })
    : spawnSync('npm', args, { cwd: root, stdio: 'inherit' })
}

/** Runs `npm ci` when the packages are missing or stale; exits when it fails. */
export function ensurePackages(root) {
  if (packagesCurrent(root)) return
  console.log('Installing the npm packages (npm ci), as package-lock.json asks ...')
  const r = npm(['ci', '--no-audit', '--no-fund', '--loglevel=error'], root)
  if (r.status !== 0) {
    console.error('npm ci failed; see above.')
    process.exit(r.status ?? 1)
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    if (!dir) continue
    try {
      fs.accessSync(path.join(dir, name), fs.constants.X_OK)
      return true
    } catch {
      /* not in this folder */
    }
  }
  return false
}

// The same names the journeys' harness looks for.
const hasChromium = () =>
  (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) || ['chromium', 'chromium-browser', 'google-chrome'].some(onPath)

function hasCjkFonts() {
  if (!onPath('fc-list')) return false
  const r = spawnSync('fc-list', [], { encoding: 'utf8' })
  return r.status === 0 && /Noto (Sans|Serif) CJK/i.test(r.stdout)
}

export const BROWSER_PACKAGES = ['chromium', 'fonts-noto-cjk']
export const BROWSER_HINT =
  `The journeys need Debian's ${BROWSER_PACKAGES.join(' and ')}: install them with ` +
  `"sudo apt-get install -y ${BROWSER_PACKAGES.join(' ')}", then run npm test again.`

const aptEnv = () => ({ ...process.env, DEBIAN_FRONTEND: 'noninteractive' })

/** How apt-get may run here: as root, through sudo without a password, or not at all. */
function aptRunner() {
  if (!onPath('apt-get')) return null
  if (process.getuid?.() === 0) return (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env: aptEnv() })
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) {
    return (args) => spawnSync('sudo', ['-n', 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args], { stdio: ['ignore', 'ignore', 'inherit'] })
  }
  return null
}
/** True when the journeys can run; installs chromium and the fonts first where this user may. */
export function ensureBrowser() {
  if (hasChromium() && hasCjkFonts()) return true
  const apt = aptRunner()
  if (!apt) return false
  console.log(`Installing ${BROWSER_PACKAGES.join(' and ')} through apt-get, for the journeys ...`)
  const updated = apt(['update', '-qq'])
  const installed = updated.status === 0 && apt(['install', '-y', '-qq', ...BROWSER_PACKAGES, 'fontconfig'])
  return !!installed && installed.status === 0 && hasChromium() && hasCjkFonts()
}
