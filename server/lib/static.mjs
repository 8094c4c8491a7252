import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

// The built app as a static host should serve it: compressed (brotli, else gzip) for text files,
// hashed assets cached for a year, the page itself revalidated on every load.

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|map)$/i
// Vite names what it emits under assets/ with a content hash: such a file never changes.
const HASHED = /^\/?assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i
// Files this small go as they are: packing them saves less than it costs.
const MIN_PACKED = 512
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

const packKey = (file, encoding, mtime) => `${file}|${encoding}|${mtime}`
const PACKERS = {
  br: { sync: zlib.brotliCompressSync, async: zlib.brotliCompress, options: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } } },
  gzip: { sync: zlib.gzipSync, async: zlib.gzip, options: { level: 9 } },
}

function pack(file, encoding, mtime) {
  const key = packKey(file, encoding, mtime)
  let buf = packed.get(key)
  if (!buf) {
    const { sync, options } = PACKERS[encoding]
    buf = sync(fs.readFileSync(file), options)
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
  for (const file of files) {
    let stat
    try { stat = fs.statSync(file) } catch { continue }
    if (stat.size <= MIN_PACKED) continue
    const raw = fs.readFileSync(file)
    await Promise.all(Object.entries(PACKERS).map(async ([encoding, { async: packAsync, options }]) => {
      const buf = await new Promise((resolve, reject) => packAsync(raw, options, (err, out) => (err ? reject(err) : resolve(out))))
      // A request that came first has already packed it the same way.
      const key = packKey(file, encoding, stat.mtimeMs)
      if (!packed.has(key)) packed.set(key, buf)
    }))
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
  const encoding = COMPRESSIBLE.test(target) && stat.size > MIN_PACKED ? pickEncoding(req.headers['accept-encoding']) : ''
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
