// The local stand-in for Pellora's server: seeded data, the HTTP API, the WebSocket and, for
// `npm start`, the built app on a port of its own (the app talks to the API cross-origin).
import http from 'node:http'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { WebSocketServer } from 'ws'
import { ok, fail, Refusal } from './lib/envelope.mjs'
import { avatarSvg, pictureSvg } from './lib/images.mjs'
import { createDb } from './db.mjs'
import { serveMedia } from './lib/media.mjs'
import { setVideoCount } from './lib/vod.mjs'
import { serveStatic, warmStatic } from './lib/static.mjs'

const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * An unset or empty variable takes the default. Both ports must be free for the start to succeed,
 * since each server opens its own listener.
 */
const API_PORT = Number(process.env.API_PORT || 8080)
const WS_PORT = Number(process.env.WS_PORT || 8282)
/**
 * Zero means no app server: the block that builds it is skipped and only the API and the WebSocket
 * run.
 */
const APP_PORT = Number(process.env.APP_PORT || 0)
const DIST = process.env.DIST || path.join(here, '..', 'dist')
const QUIET = process.env.QUIET === '1'

/**
 * Lookups are exact matches on method and path, such as "POST /api/index/config", without the
 * query. Registering the same key again replaces the earlier handler.
 */
const routes = new Map() // "METHOD path" -> handler
const controls = new Map() // test control name -> (body) => envelope
const api = {
  post: (p, h) => routes.set('POST ' + p, h),
  get: (p, h) => routes.set('GET ' + p, h),
  any: (p, h) => { routes.set('POST ' + p, h); routes.set('GET ' + p, h) },
  /** A test control of a route module, answered at POST /__test/<name>. */
  control: (name, h) => controls.set(name, h),
}

/**
 * A test reset assigns a new object here, so longer-lived code must ask for it through getDb() or
 * push.db() instead of keeping a reference.
 */
let db = await createDb()
const requestLog = []
const wsLog = []

// --- WebSocket -------------------------------------------------------------------------------
const sockets = new Set() // { ws, userId, rooms:Set }
let refuse = false
/**
 * The flag is read at each handshake, so turning it on rejects new connections with a 503 and
 * leaves open ones alone.
 */
const wss = new WebSocketServer({ port: WS_PORT, verifyClient: (_info, cb) => cb(!refuse, 503) })
wss.on('connection', (ws) => {
  // A connection starts without a user and gets one by a valid bind. Its rooms are kept apart from
  // that, so binding again or unbinding does not leave them.
  const conn = { ws, userId: null, rooms: new Set() }
  sockets.add(conn)
  ws.on('close', () => sockets.delete(conn))
  ws.on('error', () => sockets.delete(conn))
  ws.on('message', (raw) => {
    const text = raw.toString()
    let f
    // Text that is not JSON, or that parses to something other than an object, is dropped before
    // the log and gets no answer.
    try { f = JSON.parse(text) } catch { return }
    if (!f || typeof f !== 'object') return
    // The log never holds a token, only whether one came.
    wsLog.push({ at: Date.now(), userId: conn.userId, frame: 'token' in f ? { ...f, token: f.token ? 'yes' : '' } : f })
    if (wsLog.length > 2000) wsLog.shift()
    if (f.type === 'bind') {
      // A connection is bound to a user only on that user's own token; anything else unbinds it.
      const u = f.fromid && String(f.fromid) !== '0' ? db.userByToken(typeof f.token === 'string' ? f.token : '') : null
      // The token's owner must equal the claimed fromid: fromid "7" with user 8's token leaves
      // null. Ids are stored as strings so that 7 and "7" meet.
      conn.userId = u && String(u.id) === String(f.fromid) ? String(u.id) : null
      return
    }
    if (f.type === 'ping') return
    if (f.type === 'online') {
      // The reply carries the id asked about as its fromid, and status 1 if at least one open
      // connection is bound to that user.
      const status = [...sockets].some((c) => c.userId && String(c.userId) === String(f.toid)) ? 1 : 0
      safeSend(conn, { type: 'online', fromid: f.toid, status })
      return
    }
    if (f.type === 'join_room') {
      // With no guards registered, `every` is true and any string room is admitted. A single false
      // from a guard turns the join away, and the client is not told.
      if (typeof f.room_id === 'string' && joinGuards.every((may) => may(conn, f.room_id))) conn.rooms.add(f.room_id)
      return
    }
    // Only frames that none of the built-in types above has consumed get here. Each hook sees each
    // such frame, in the order of registration.
    for (const hook of wsHooks) hook(conn, f)
  })
})
/**
 * Filled through push.onFrame while the route modules load. It may stand below the handler because
 * the handler reads it only when a message arrives, after this line has run.
 */
const wsHooks = []
/** Room admission checks: each (conn, room) -> false turns the join away. */
const joinGuards = []
/**
 * Strings go out as they are and other values as JSON. Swallowing the error lets the loops in push
 * carry on to the remaining connections when one send throws.
 */
function safeSend(conn, frame) {
  try { conn.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)) } catch { /* gone */ }
}
/**
 * The counts returned are of connections, not people: a user with two open tabs gives 2 from
 * toUser. A send that threw is still counted.
 */
const push = {
  toUser(userId, frame) {
    let n = 0
    for (const c of sockets) if (c.userId && String(c.userId) === String(userId)) { safeSend(c, frame); n++ }
    return n
  },
  toRoom(room, frame, exceptUser) {
    let n = 0
    // Without exceptUser the comparison is against '', which no connection matches, so everyone in
    // the room is sent the frame, unbound connections included.
    for (const c of sockets) if (c.rooms.has(room) && String(c.userId) !== String(exceptUser ?? '')) { safeSend(c, frame); n++ }
    return n
  },
  toAll(frame) {
    for (const c of sockets) safeSend(c, frame)
    return sockets.size
  },
  isOnline: (userId) => [...sockets].some((c) => c.userId && String(c.userId) === String(userId)),
  onFrame: (fn) => wsHooks.push(fn),
  onJoin: (fn) => joinGuards.push(fn),
  /** The stand-in's data as it is now (a test reset replaces it). */
  db: () => db,
}

// --- Routes ----------------------------------------------------------------------------------
const routeDir = path.join(here, 'routes')
// Modules load one at a time in name order, and that order decides which registration of a
// repeated key wins. Being awaited here, they are all registered before the HTTP server starts
// listening.
for (const file of fs.readdirSync(routeDir).filter((f) => f.endsWith('.mjs') && !f.includes('.test.')).sort()) {
  const mod = await import(pathToFileURL(path.join(routeDir, file)).href)
  // Routes get a getter because `db` itself would freeze them to the data from before the first
  // reset.
  mod.default(api, { push, getDb: () => db })
}

// --- HTTP ------------------------------------------------------------------------------------
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = []
    req.on('data', (c) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', () => resolve(Buffer.alloc(0)))
  })
}

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  // The app sends its token in a header of that name, and a browser refuses the cross-origin call
  // unless the preflight answer lists it.
  res.setHeader('Access-Control-Allow-Headers', 'content-type, token')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

function sendJson(res, status, obj) {
  cors(res)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(obj))
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp3': 'audio/mpeg', '.m4a': 'audio/mp4', '.mp4': 'video/mp4', '.json': 'application/json', '.svga': 'application/octet-stream', '.ico': 'image/x-icon' }

/**
 * Returns true once a response has been sent, the 403 included, and false when there is no such
 * file, so that the caller can try something else.
 */
function serveFile(res, root, rel) {
  // The leading slash makes normalize drop any climb above the root: "a/../../b.png" becomes
  // "/b.png" and resolves inside `root`.
  const target = path.resolve(root, '.' + path.posix.normalize('/' + rel))
  if (!target.startsWith(path.resolve(root))) { res.writeHead(403); res.end(); return true }
  if (!fs.existsSync(target) || !fs.statSync(target).isFile()) return false
  cors(res)
  res.writeHead(200, { 'Content-Type': TYPES[path.extname(target).toLowerCase()] || 'application/octet-stream' })
  fs.createReadStream(target).pipe(res)
  return true
}

// Payout details stay out of the request log: a card number keeps its last four digits, a payee name is starred.
const PRIVATE = { ti_kano: (v) => (v ? '****' + v.slice(-4) : ''), ti_name: (v) => (v ? '*' : '') }
/**
 * Masks a copy, because the handler still needs the real values from the same body. For example,
 * ti_kano "12345678" is logged as "****5678". Only top-level keys are looked at.
 */
function loggable(body) {
  if (!body || Array.isArray(body) || !Object.keys(PRIVATE).some((k) => k in body)) return body
  const copy = { ...body }
  for (const [k, mask] of Object.entries(PRIVATE)) if (k in copy) copy[k] = mask(String(copy[k] ?? ''))
  return copy
}

async function handleApi(req, res, url) {
  const raw = await readBody(req)
  let body = {}
  const type = String(req.headers['content-type'] || '')
  if (type.includes('application/json') && raw.length) {
    // Malformed JSON is kept as a string: the handler then finds it in ctx.text, with ctx.body an
    // empty object. Bodies of other content types are reachable only through ctx.rawBody.
    try { body = JSON.parse(raw.toString('utf8')) } catch { body = raw.toString('utf8') }
  }
  const query = Object.fromEntries(url.searchParams)
  const token = String(req.headers.token || '')
  const key = req.method + ' ' + url.pathname
  const handler = routes.get(key)
  // Logged before the handler check, so calls to unknown endpoints show up in the log too. The
  // token is reduced to whether one came.
  requestLog.push({ at: Date.now(), method: req.method, path: url.pathname, query, body: typeof body === 'object' ? loggable(body) : String(body), token: token ? 'yes' : '' })
  if (requestLog.length > 2000) requestLog.shift()
  if (!handler) {
    // An unknown endpoint is reported in the envelope, with code 404 under HTTP status 200.
    sendJson(res, 200, fail(`接口不存在: ${req.method} ${url.pathname}`, 404))
    return
  }
  // `db` is taken at this moment, so a handler still waiting when a reset happens goes on with the
  // old data.
  const ctx = {
    req, body: body && typeof body === 'object' ? body : {}, rawBody: raw, text: typeof body === 'string' ? body : '', contentType: type, query, token, db, push,
    /** The signed-in user, or a 401 answer when the token is missing or unknown. */
    needUser() {
      const u = db.userByToken(token)
      if (!u) throw new Refusal({ code: 401, msg: '请先登录', data: null })
      return u
    },
    user: () => db.userByToken(token),
  }
  try {
    const out = await handler(ctx)
    // A result marked __raw bypasses the envelope and sets its own status, headers and body. A
    // handler that returns nothing falls through to a plain success.
    if (out && out.__raw) { if (!out.noCors) cors(res); res.writeHead(out.status || 200, out.headers || {}); res.end(out.body); return }
    sendJson(res, 200, out ?? ok())
  } catch (err) {
    // A Refusal is an expected answer, such as the 401 from needUser, so it goes out with HTTP 200
    // and its own envelope. Anything else thrown is logged and becomes a 500.
    if (err instanceof Refusal) { sendJson(res, 200, err.envelope); return }
    console.error('handler failed', key, err)
    sendJson(res, 500, fail('服务器内部错误', 500))
  }
}

async function handleTest(req, res, url) {
  const raw = await readBody(req)
  let body = {}
  try { body = raw.length ? JSON.parse(raw.toString('utf8')) : {} } catch { body = {} }
  const p = url.pathname.slice('/__test/'.length)
  if (p === 'reset') {
    // Replaces the data, empties both logs and accepts connections again. Open sockets stay, with
    // their users and rooms; only `drop` removes those.
    db = await createDb()
    requestLog.length = 0
    wsLog.length = 0
    refuse = false
    return sendJson(res, 200, ok())
  }
  if (p === 'push') {
    const frame = body.frame
    // A room takes precedence over a user, and a frame with neither goes to every connection.
    const n = body.room ? push.toRoom(body.room, frame) : body.user ? push.toUser(body.user, frame) : push.toAll(frame)
    return sendJson(res, 200, ok({ delivered: n }))
  }
  if (p === 'drop') {
    for (const c of sockets) { try { c.ws.terminate() } catch { /* gone */ } }
    // The close events arrive later, so the set is emptied now to keep a push or log that follows
    // from counting dead connections.
    sockets.clear()
    return sendJson(res, 200, ok())
  }
  if (p === 'refuse') {
    refuse = !!body.on
    return sendJson(res, 200, ok({ refuse }))
  }
  if (p === 'vod') {
    // The number of video posts in the feed: { count }.
    setVideoCount(db, body.count)
    return sendJson(res, 200, ok())
  }
  if (p === 'log') return sendJson(res, 200, ok({ requests: requestLog, frames: wsLog, bound: [...sockets].map((c) => ({ userId: c.userId, rooms: [...c.rooms] })) }))
  if (p === 'db') {
    // Patch a seeded record for a journey: { table, id, set } or { config: {...} }.
    if (body.config) Object.assign(db.config, body.config)
    if (body.table && body.set) {
      // An unknown table or id changes nothing and is still answered as a success. Object.assign
      // is shallow, so a nested value in `set` replaces the old one whole.
      const row = db[body.table]?.find?.((r) => String(r.id) === String(body.id))
      if (row) Object.assign(row, body.set)
    }
    return sendJson(res, 200, ok())
  }
  // Route modules' controls come last, so one registered under a built-in name such as "reset"
  // would not be reached.
  const control = controls.get(p)
  if (control) return sendJson(res, 200, await control(body && typeof body === 'object' ? body : {}))
  sendJson(res, 404, fail('unknown test control', 404))
}

function handleImage(res, url) {
  const m = /^\/img\/(avatar|pic)\/([^/]+)\.svg$/.exec(url.pathname)
  if (!m) return false
  const seed = decodeURIComponent(m[2])
  const label = url.searchParams.get('t') || ''
  // A missing, zero or non-numeric size falls back to 600 by 400.
  const svg = m[1] === 'avatar' ? avatarSvg(seed, label) : pictureSvg(seed, label, Number(url.searchParams.get('w')) || 600, Number(url.searchParams.get('h')) || 400)
  cors(res)
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' })
  res.end(svg)
  return true
}

const server = http.createServer(async (req, res) => {
  const url = new URL(req.url || '/', 'http://local')
  if (req.method === 'OPTIONS') { cors(res); res.writeHead(204); res.end(); return }
  try {
    // The `return await` keeps a rejected handler inside this try; a bare return would let the
    // rejection escape the catch.
    if (url.pathname.startsWith('/api/')) return await handleApi(req, res, url)
    if (url.pathname.startsWith('/__test/')) return await handleTest(req, res, url)
    if (handleImage(res, url)) return
    if (url.pathname.startsWith('/uploads/') && serveFile(res, db.uploadDir, url.pathname.slice('/uploads/'.length))) return
    if (url.pathname.startsWith('/media/') && serveMedia(req, res, path.join(here, 'media'), url.pathname.slice('/media/'.length), url, cors)) return
    // Lets route modules answer GET addresses outside /api/. It runs after the image and file
    // branches, so those win for a path they can serve.
    const extra = routes.get('GET ' + url.pathname)
    if (extra) return await handleApi(req, res, url)
    sendJson(res, 404, fail('not found', 404))
  } catch (err) {
    console.error(err)
    // Once headers are out, a second writeHead would throw, so a late failure is only logged.
    if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误', 500))
  }
})
server.listen(API_PORT, '127.0.0.1', () => {
  if (!QUIET) console.log(`Pellora stand-in server: API http://127.0.0.1:${API_PORT}  WebSocket ws://127.0.0.1:${WS_PORT}`)
})

if (APP_PORT) {
  const appServer = http.createServer((req, res) => {
    const url = new URL(req.url || '/', 'http://local')
    let pathname
    try {
      pathname = decodeURIComponent(url.pathname)
    } catch {
      // A malformed address must not take the server down.
      res.writeHead(400)
      res.end()
      return
    }
    const rel = pathname === '/' ? 'index.html' : pathname
    if (serveStatic(req, res, DIST, rel, TYPES)) return
    // A path without a file gets index.html, and the 404 hint is left for when even that is
    // missing.
    if (!serveStatic(req, res, DIST, 'index.html', TYPES)) { res.writeHead(404); res.end('Build the app first: npm run build') }
  })
  appServer.listen(APP_PORT, '127.0.0.1', () => {
    if (!QUIET) console.log(`Pellora app: open http://127.0.0.1:${APP_PORT}/ in a phone-sized browser window`)
    warmStatic(DIST).catch(() => { /* files are then packed on their first request */ })
  })
}

// Handling the signals makes a requested stop end with exit code 0, without waiting for open
// connections.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(0))
