import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

// The built app as a static host should serve it: compressed (brotli, else gzip) for text files,
// hashed assets cached for a year, the page itself revalidated on every load.

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|map)$/i
// Vite names what it emits under assets/ with a content hash: such a file never changes.
const HASHED = /^\/?assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i
const packed = new Map() // "path|encoding|mtime" -> Buffer

export function cacheControl(rel) {
  if (HASHED.test(rel)) return 'public, max-age=31536000, immutable'
  if (/\.html$/i.test(rel)) return 'no-cache'
  return 'public, max-age=3600'
}

/** The encoding to send for an Accept-Encoding header: br, gzip, or none. */
export function pickEncoding(accept) {
  const list = String(accept || '').toLowerCase().split(',').map((s) => s.trim())
  const allowed = (name) => list.some((e) => e === name || (e.startsWith(name + ';') && !/q=0(\.0*)?$/.test(e)))
  if (allowed('br')) return 'br'
  if (allowed('gzip')) return 'gzip'
  return ''
}

function pack(file, encoding, mtime) {
  const key = `${file}|${encoding}|${mtime}`
  let buf = packed.get(key)
  if (!buf) {
    const raw = fs.readFileSync(file)
    buf = encoding === 'br'
      ? zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
      : zlib.gzipSync(raw, { level: 9 })
    packed.set(key, buf)
  }
  return buf
}

/**
 * Compresses every text file under `root` ahead of its first request, off the event loop (zlib's
 * thread pool), the way a static host serves precompressed files: a first visit then gets its files
 * as fast as later ones, and API answers from the same process are not held up by compression.
 */
export async function warmStatic(root) {
  const files = []
  const walk = (dir) => {
    let entries = []
    try { entries = fs.readdirSync(dir, { withFileTypes: true }) } catch { return }
    for (const e of entries) {
      const full = path.join(dir, e.name)
      if (e.isDirectory()) walk(full)
      else if (COMPRESSIBLE.test(e.name)) files.push(full)
    }
  }
  walk(path.resolve(root))
  const packAsync = (fn, raw, opts) => new Promise((resolve, reject) => fn(raw, opts, (err, out) => (err ? reject(err) : resolve(out))))
  for (const file of files) {
    let stat
    try { stat = fs.statSync(file) } catch { continue }
    if (stat.size <= 512) continue
    const raw = fs.readFileSync(file)
    const [br, gz] = await Promise.all([
      packAsync(zlib.brotliCompress, raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } }),
      packAsync(zlib.gzip, raw, { level: 9 }),
    ])
    // A request that came first has already packed it the same way.
    packed.set(`${file}|br|${stat.mtimeMs}`, packed.get(`${file}|br|${stat.mtimeMs}`) ?? br)
    packed.set(`${file}|gzip|${stat.mtimeMs}`, packed.get(`${file}|gzip|${stat.mtimeMs}`) ?? gz)
  }
  return files.length
}

/** Serves `rel` from `root`; false when there is no such file. */
export function serveStatic(req, res, root, rel, types) {
  const base = path.resolve(root)
  const target = path.resolve(base, '.' + path.posix.normalize('/' + rel))
  if (target !== base && !target.startsWith(base + path.sep)) { res.writeHead(403); res.end(); return true }
  let stat
  try { stat = fs.statSync(target) } catch { return false }
  if (!stat.isFile()) return false
  const headers = {
    'Content-Type': types[path.extname(target).toLowerCase()] || 'application/octet-stream',
    'Cache-Control': cacheControl(path.relative(base, target).split(path.sep).join('/')),
    Vary: 'Accept-Encoding',
  }
  const encoding = COMPRESSIBLE.test(target) && stat.size > 512 ? pickEncoding(req.headers['accept-encoding']) : ''
  if (!encoding) {
    res.writeHead(200, { ...headers, 'Content-Length': stat.size })
    if (req.method === 'HEAD') res.end()
    else fs.createReadStream(target).pipe(res)
    return true
  }
  const body = pack(target, encoding, stat.mtimeMs)
  res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
  res.end(req.method === 'HEAD' ? undefined : body)
  return true
}
