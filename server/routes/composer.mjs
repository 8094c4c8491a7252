import fs from 'node:fs'
import path from 'node:path'
import crypto from 'node:crypto'
import https from 'node:https'
import { execFileSync } from 'node:child_process'
import os from 'node:os'
import { ok, fail } from '../lib/envelope.mjs'
import { base, pictureUrl } from '../lib/images.mjs'
import { parseMultipart } from '../lib/multipart.mjs'
import { postRecord } from '../seed/30-posts.mjs'

// Posting: the gate record (who may post, which tools, where videos go), storing a post, and a
// fake bucket for each storage mode. Mode 2's bucket sits on this server; modes 1 and 3 need an
// https address, so they answer on a TLS listener of their own whose certificate is made at start.
// The storage secret and the issued credentials never leave this module except in the gate record.

const same = (a, b) => String(a) === String(b)
const HOUR = 3600 * 1000
const MAX_RANGE = 1048576000
const UP_SIZE = 20

/** The storage secret is a server setting; without one a fresh one is made for this run. */
const SECRET = process.env.STORAGE_SECRET || crypto.randomBytes(24).toString('hex')
const KEY_ID = process.env.STORAGE_KEY_ID || 'pellora-oss-key'
// The storage client wants bucket names ending in a numeric app id.
const BUCKET = 'pellora-vod-1300000001'
const REGION = 'ap-local'
export const tlsPort = () => Number(process.env.STORAGE_TLS_PORT || Number(process.env.API_PORT || 8080) + 3)

const isVip = (u) => Number(u?.vip) === 1
const num = (v) => (v === '' || v === null || v === undefined ? NaN : Number(v))

function store(db) {
  db.storage ??= { mode: 0, tokens: new Map(), cos: new Map(), objects: new Map() }
  return db.storage
}

/** Where a stored object is kept on disk, under the upload folder. */
function objectPath(db, bucket, key) {
  const root = path.join(db.uploadDir, 'buckets', bucket)
  const target = path.resolve(root, '.' + path.posix.normalize('/' + key))
  return target.startsWith(path.resolve(root) + path.sep) ? target : null
}

function saveObject(db, bucket, key, data) {
  const target = objectPath(db, bucket, key)
  if (!target) return false
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.writeFileSync(target, data)
  return true
}

export function policyFor(now) {
  const doc = { expiration: new Date(now + HOUR).toISOString(), conditions: [['content-length-range', 0, MAX_RANGE]] }
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64')
  return { policy, signature: crypto.createHmac('sha1', SECRET).update(policy).digest('base64') }
}

const today = (now) => new Date(now).toISOString().slice(0, 10).replace(/-/g, '')

/** The storage part of the gate record for the current mode; fresh credentials each time. */
function storageFields(db, user) {
  const st = store(db)
  const now = db.now()
  const mode = st.mode
  const out = { up_storage: mode }
  if (mode === 1) {
    const { policy, signature } = policyFor(now)
    Object.assign(out, { date: today(now), up_bucket: BUCKET, domain: `localhost:${tlsPort()}`, up_ak: KEY_ID, up_policy: policy, up_signature: signature })
  } else if (mode === 2) {
    const token = crypto.randomBytes(16).toString('hex')
    st.tokens.set(token, { userId: user.id, exp: now + HOUR })
    Object.assign(out, { date: today(now), up_bucket: BUCKET, up_url: `${base()}/api/bucket/upload`, upload_token: token, domain: `${base()}/uploads/buckets/${BUCKET}/` })
  } else if (mode === 3) {
    const id = 'AKIDtmp' + crypto.randomBytes(8).toString('hex')
    const cred = { id, key: crypto.randomBytes(16).toString('hex'), token: crypto.randomBytes(20).toString('hex'), userId: user.id, exp: now + HOUR / 2 }
    st.cos.set(id, cred)
    Object.assign(out, { date: today(now), up_bucket: BUCKET, region: REGION, up_ak: cred.id, up_sk: cred.key, up_session_token: cred.token })
  }
  return out
}

/** The addresses this server hands out for stored media. */
function mediaPrefixes() {
  return [`${base()}/uploads/`, `https://${BUCKET}.localhost:${tlsPort()}/`]
}
const ours = (url) => mediaPrefixes().some((p) => String(url).startsWith(p))

/** Which tools a user gets: a few for everyone, all of them for a VIP. */
function toolsFor(user) {
  const all = isVip(user) ? 1 : 0
  return { is_add_voc: 1, is_add_vod: 1, is_add_link: 1, is_add_cloud: all, is_add_pk: all, is_add_hongbao: all }
}

// ---- the fake buckets ----

/** Mode 1: a policy form post. Answers the HTTP status and a short text. */
export function ossPost(db, form) {
  if (!form) return { status: 400, text: 'bad form' }
  const f = form.fields
  const file = form.files.find((x) => x.field === 'file')
  if (f.OSSAccessKeyId !== KEY_ID) return { status: 403, text: 'InvalidAccessKeyId' }
  const want = crypto.createHmac('sha1', SECRET).update(String(f.policy ?? '')).digest()
  const got = Buffer.from(String(f.signature ?? ''), 'base64')
  if (got.length !== want.length || !crypto.timingSafeEqual(got, want)) return { status: 403, text: 'SignatureDoesNotMatch' }
  let doc
  try {
    doc = JSON.parse(Buffer.from(String(f.policy), 'base64').toString('utf8'))
  } catch {
    return { status: 403, text: 'InvalidPolicyDocument' }
  }
  if (!(Date.parse(doc.expiration) > db.now())) return { status: 403, text: 'Policy expired' }
  const range = (doc.conditions ?? []).find((c) => Array.isArray(c) && c[0] === 'content-length-range')
  if (!file || !range || file.data.length < range[1] || file.data.length > range[2]) return { status: 403, text: 'EntityTooLarge' }
  if (!f.key || !saveObject(db, BUCKET, String(f.key), file.data)) return { status: 400, text: 'InvalidKey' }
  return { status: Number(f.success_action_status) === 200 ? 200 : 204, text: '' }
}

/** Mode 3: a COS-style put, signed with the temporary id and token this server issued. */
export function cosPut(db, { auth, token, key, data }) {
  const id = /(?:^|&)q-ak=([^&]+)/.exec(String(auth ?? ''))?.[1] ?? ''
  const cred = store(db).cos.get(decodeURIComponent(id))
  if (!cred || cred.token !== String(token ?? '') || cred.exp < db.now()) return { status: 403, text: 'AccessDenied' }
  if (!key.startsWith('wxFile/') || !saveObject(db, BUCKET, key, data)) return { status: 400, text: 'InvalidKey' }
  return { status: 200, text: '' }
}

async function readBody(req) {
  const chunks = []
  try {
    for await (const c of req) chunks.push(c)
  } catch {
    return Buffer.alloc(0)
  }
  return Buffer.concat(chunks)
}

/** A certificate for localhost and its subdomains, made with openssl for this run. */
function makeCertificate() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellora-tls-'))
  const key = path.join(dir, 'key.pem')
  const cert = path.join(dir, 'cert.pem')
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost,DNS:*.localhost'], { stdio: 'ignore' })
  return { key: fs.readFileSync(key), cert: fs.readFileSync(cert) }
}

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, HEAD, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', '*, authorization, content-type, x-cos-security-token')
  res.setHeader('Access-Control-Expose-Headers', 'ETag, x-cos-request-id')
}

function startTls(getDb) {
  let tls
  try {
    tls = makeCertificate()
  } catch {
    console.error('storage buckets: no certificate (openssl missing); modes 1 and 3 are off')
    return
  }
  const handler = async (req, res) => {
    cors(res)
    const db = getDb()
    const url = new URL(req.url || '/', 'https://local')
    const key = decodeURIComponent(url.pathname.slice(1))
    if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return }
    if (req.method === 'GET' || req.method === 'HEAD') {
      const target = key ? objectPath(db, BUCKET, key) : null
      if (!target || !fs.existsSync(target) || !fs.statSync(target).isFile()) { res.writeHead(404); res.end(); return }
      res.writeHead(200, { 'Content-Type': target.endsWith('.mp4') ? 'video/mp4' : 'application/octet-stream', 'Content-Length': fs.statSync(target).size })
      if (req.method === 'HEAD') return res.end()
      fs.createReadStream(target).pipe(res)
      return
    }
    const raw = await readBody(req)
    let out
    if (req.method === 'POST') out = ossPost(db, parseMultipart(raw, String(req.headers['content-type'] || '')))
    else if (req.method === 'PUT' && !key) out = { status: 200, text: '' } // creating the bucket: it exists
    else if (req.method === 'PUT') out = cosPut(db, { auth: req.headers.authorization, token: req.headers['x-cos-security-token'], key, data: raw })
    else out = { status: 405, text: '' }
    res.writeHead(out.status, { 'Content-Type': 'text/plain', ETag: '"' + crypto.createHash('md5').update(raw).digest('hex') + '"' })
    res.end(out.text)
  }
  // The browser sends "<bucket>.localhost" to the loopback, over IPv6 or IPv4.
  for (const host of ['127.0.0.1', '::1']) {
    const server = https.createServer(tls, handler)
    server.on('error', (err) => { if (host === '127.0.0.1') console.error('storage buckets:', err.message) })
    server.listen(tlsPort(), host)
    server.unref()
  }
}

// ---- the post ----

/** Checks a post record against what the composer offers this user; the refusal, or null. */
export function postRefusal(db, user, b) {
  const cfg = db.config ?? {}
  if (!Number(user.is_renzheng)) return '发帖需要实名认证'
  const tools = toolsFor(user)
  const images = String(b.images ?? '').split(',').filter(Boolean)
  const voc = String(b.voc ?? '')
  const vod = String(b.vod ?? '')
  const content = String(b.content ?? '')
  if (!content && !voc && !vod && !images.length) return '说点啥呀'
  if ([...images, voc, vod].some((u) => u && !ours(u))) return '文件地址无效'
  if (voc && vod) return '语音和视频不能同时发布'
  if ((voc && !tools.is_add_voc) || (vod && !tools.is_add_vod)) return '没有发布该内容的权限'
  if ((voc || vod) && Number(cfg.vocd_is_vip) && !isVip(user)) return 'vip专属功能'
  if (images.length > 9) return '最多9张图片'
  if ([...content].length > (Number(cfg.tiezi_zishu) || 500)) return '内容超出字数限制'
  const tags = String(b.tags_ids ?? '').split(',').filter(Boolean)
  if (tags.length > (Number(cfg.huatishu) || 0)) return '话题数不能超过' + cfg.huatishu + '个'
  if (b.linkbody !== undefined && !tools.is_add_link) return '没有发布该内容的权限'
  if (b.cloudbody !== undefined && !tools.is_add_cloud) return '没有发布该内容的权限'
  if (b.pkbody !== undefined) {
    if (!tools.is_add_pk) return '没有发布该内容的权限'
    if (!Array.isArray(b.pklist) || b.pklist.length > 5) return '投票选项有误'
  }
  if (b.price !== undefined && b.price !== '') {
    const p = num(b.price)
    if (!Number.isFinite(p) || p < 0) return '请输入正确的金额'
  }
  if (b.hongbaobody !== undefined || b.hongbaonum !== undefined) {
    if (!tools.is_add_hongbao) return '没有发布该内容的权限'
    const amount = num(b.hongbaobody)
    const count = num(b.hongbaonum)
    if (!Number.isFinite(amount) || amount <= 0) return '请输入正确的红包金额'
    if (!Number.isInteger(count) || count < 1) return '红包个数至少1个'
    if (amount > Number(user.money || 0)) return '余额不足'
  }
  if (b.daojuid !== undefined && b.daojuid !== 0 && !pinCardOf(db, user, b.daojuid)) return '道具不存在'
  return null
}

/** A usable pin card of the user's bag (as the composer's card picker lists them). */
function pinCardOf(db, user, id) {
  return (db.prop_bag ?? []).find((b) => same(b.id, id) && same(b.user_id, user.id) && b.gift_name === '置顶卡' && !b.is_use
    && (b.expires_at === null || b.expires_at === undefined || b.expires_at > db.now())) ?? null
}

export default function composer(api, { getDb, push }) {
  // Only the running server opens the TLS listener; route tests call the buckets directly.
  if (push) startTls(getDb)

  api.control('storage', (body) => {
    // Any number is taken, so a journey can also try a mode the app does not know.
    const mode = Number(body.mode)
    store(getDb()).mode = Number.isFinite(mode) ? mode : 0
    return ok({ mode: store(getDb()).mode })
  })

  api.post('/api/user/addAuth', (ctx) => {
    const db = getDb()
    const user = ctx.needUser()
    return ok({
      is_add: Number(user.is_renzheng) ? 1 : 0,
      ...toolsFor(user),
      money: Number(user.money || 0),
      up_size: UP_SIZE,
      ...storageFields(db, user),
    })
  })

  // Mode 2: the form post with a token issued to this user, answering the stored key.
  api.post('/api/bucket/upload', (ctx) => {
    const db = getDb()
    const form = parseMultipart(ctx.rawBody, ctx.contentType)
    if (!form) return { code: 400, msg: 'bad form' }
    const t = store(db).tokens.get(String(form.fields.token ?? ''))
    if (!t || t.exp < db.now()) return { code: 403, msg: 'invalid token' }
    const file = form.files.find((x) => x.field === 'file')
    const key = String(form.fields.key ?? '')
    if (form.fields.bucket !== BUCKET || !file || !file.data.length || !key || !saveObject(db, BUCKET, key, file.data)) return { code: 400, msg: 'bad upload' }
    return { key }
  })

  api.post('/api/user/addNewGoods', (ctx) => {
    const db = getDb()
    const user = ctx.needUser()
    const b = ctx.body
    const why = postRefusal(db, user, b)
    if (why) return fail(why)
    if (b.hongbaobody !== undefined) user.money = Math.round((Number(user.money || 0) - Number(b.hongbaobody)) * 100) / 100
    // A pin card is spent on the post it pins.
    const card = b.daojuid ? pinCardOf(db, user, b.daojuid) : null
    if (card) db.prop_bag = db.prop_bag.filter((x) => x !== card)
    const id = db.nextId('posts', 9000)
    const rec = postRecord(db, { id, user, k: 0, date: Math.floor(db.now() / 1000) })
    const topics = String(b.tags_ids ?? '').split(',').filter(Boolean).map((t) => (db.topics ?? []).find((x) => same(x.id, t))).filter(Boolean)
    const circle = (db.circles ?? []).find((c) => same(c.id, b.cate_id))
    const vod = String(b.vod ?? '')
    Object.assign(rec, {
      content: String(b.content ?? ''),
      voc: String(b.voc ?? ''),
      vocscend: Number(b.vocscend) || 0,
      vod,
      vod_img: vod ? pictureUrl(`poster${id}`, '', 360, 640) : '',
      mainImage: String(b.images ?? '').split(',').filter(Boolean),
      label: topics.map((t) => ({ id: t.id, title: t.title })),
      address: b.address === '你在哪里' || b.address === '点击选择地址' ? '' : String(b.address ?? ''),
      lat: Number(b.lat) || 0,
      lng: Number(b.lng) || 0,
      cate_id: circle ? circle.id : 0,
      groupimg: circle ? circle.image : '',
      grouptitle: circle ? circle.title : '',
      grouptitle_sub: circle ? circle.sub : '',
      price_is: Number(b.price) || 0,
      visibility: [0, 1, 2].includes(Number(b.type)) ? Number(b.type) : 0,
      is_ding: card ? 1 : 0,
      is_tuijian: 0,
      collectionCount: 0,
      commentCount: 0,
      likeCount: 0,
      linkbody: b.linkbody ?? '',
      cloudbody: b.cloudbody ?? '',
      cloudbodypass: b.cloudbodypass ?? '',
      pkbody: b.pkbody ?? '',
      pklist: Array.isArray(b.pklist) ? b.pklist.map((o) => ({ body: String(o?.body ?? ''), zhi: 0 })) : [],
      hongbaobody: b.hongbaobody ?? '',
      hongbaonum: b.hongbaonum ?? '',
    })
    db.posts.unshift(rec)
    return ok({ id }, '发布成功')
  })
}
