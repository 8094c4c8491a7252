import fs from 'node:fs'
import path from 'node:path'

// Video files for the short-video feed, served the way the object store serves them: byte ranges
// (Chromium cannot seek a video without them), a cache header, and frame snapshots through the
// `x-oss-process=video/snapshot,t_<ms>,f_jpg` query.

const TYPES = { '.webm': 'video/webm', '.mp4': 'video/mp4', '.jpg': 'image/jpeg', '.png': 'image/png' }
const CACHE = 'public, max-age=86400'

const two = (n) => String(n).padStart(2, '0')
const clock = (seconds) => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`

/** A drawn frame for the seek preview: the clip's name and the time asked for. */
export function snapshotSvg(name, ms) {
  const seconds = Math.max(0, Math.floor(ms / 1000))
  const label = String(name).replace(/[^\w.-]/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="320" viewBox="0 0 180 320">
<rect width="180" height="320" fill="#1f2433"/>
<text x="90" y="120" font-size="18" text-anchor="middle" fill="#c9cfe0" font-family="sans-serif">${label}</text>
<text x="90" y="180" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${clock(seconds)}</text>
</svg>`
}

/** Parses a single `bytes=a-b` range against a file size; null when absent, false when unsatisfiable. */
export function parseRange(header, size) {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim())
  if (!m || (m[1] === '' && m[2] === '')) return false
  let start
  let end
  if (m[1] === '') {
    // A suffix range: the last n bytes.
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  if (start > end || start >= size) return false
  return { start, end }
}

/** Answers a request under /media/; false when there is no such file. */
export function serveMedia(req, res, root, rel, url, cors) {
  const target = path.resolve(root, '.' + path.posix.normalize('/' + rel))
  if (!target.startsWith(path.resolve(root) + path.sep)) { res.writeHead(403); res.end(); return true }
  if (!fs.existsSync(target) || !fs.statSync(target).isFile()) return false
  cors(res)
  const process = url.searchParams.get('x-oss-process') || ''
  const snap = /^video\/snapshot,t_(\d+)(?:,|$)/.exec(process)
  if (snap) {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': CACHE })
    res.end(snapshotSvg(path.basename(target, path.extname(target)), Number(snap[1])))
    return true
  }
  const size = fs.statSync(target).size
  const type = TYPES[path.extname(target).toLowerCase()] || 'application/octet-stream'
  const range = parseRange(req.headers.range, size)
  if (range === false) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` })
    res.end()
    return true
  }
  const head = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': CACHE }
  if (!range) {
    res.writeHead(200, { ...head, 'Content-Length': size })
    if (req.method === 'HEAD') res.end()
    else fs.createReadStream(target).pipe(res)
    return true
  }
  res.writeHead(206, { ...head, 'Content-Length': range.end - range.start + 1, 'Content-Range': `bytes ${range.start}-${range.end}/${size}` })
  if (req.method === 'HEAD') res.end()
  else fs.createReadStream(target, range).pipe(res)
  return true
}
