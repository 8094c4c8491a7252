/*
 * Keeps real-name applications in db.renzheng and moves them from pending to passed or refused.
 * There is no timer: a due application is decided when its owner next asks for the status, and a
 * pass is also written to the user's is_renzheng flag. A pending or passed record blocks a new
 * application, while a refused one may be withdrawn or followed by another.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'

// Real-name verification. A new application waits for review (status 0). A reviewer decides it:
// in journeys through POST /__test/db {"table":"renzheng","id":<id>,"set":{"status":3,"body":"..."}},
// otherwise the stand-in decides by itself once REVIEW_MS have passed. 1 passed, 3 refused.

const REVIEW_MS = Number(process.env.RENZHENG_REVIEW_MS || 10 * 60 * 1000)
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/**
 * Checks the last character of an 18-character identity number: the first 17 digits are multiplied
 * by their weights, and the sum modulo 11 picks the expected character from CHECK. A remainder of
 * 2, for example, requires X, accepted in either case.
 */
export function idNumberValid(sfz) {
  if (!/^\d{17}[\dXx]$/.test(sfz)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(sfz[i]), 0)
  return CHECK[sum % 11] === sfz[17].toUpperCase()
}

/**
 * Changes the record in place, and does nothing once it has been decided or while the delay is
 * still running.
 */
function decide(db, rec) {
  if (rec.status !== 0 || db.now() - rec.created_at < REVIEW_MS) return
  // The automatic reviewer accepts a name of Chinese characters (a middle dot allowed) only.
  if (/^[\u4e00-\u9fa5·]{2,15}$/.test(rec.faren_name)) {
    rec.status = 1
    const u = db.userById(rec.user_id)
    if (u) u.is_renzheng = 1
  } else {
    rec.status = 3
    rec.body = '姓名与身份证信息不一致'
  }
}

export default function renzheng(api, { getDb }) {
  // New records are pushed at the end, so the last match is the user's newest application; ids are
  // compared as strings.
  const latest = (db, userId) => {
    const mine = (db.renzheng ?? []).filter((r) => String(r.user_id) === String(userId))
    return mine.length ? mine[mine.length - 1] : null
  }

  api.post('/api/user/renzheng_info', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const rec = latest(db, u.id)
    if (!rec) return ok(null)
    decide(db, rec)
    // Covers a record set to 1 from outside, where decide returns early and would not set the
    // flag.
    if (rec.status === 1) u.is_renzheng = 1
    return ok({ id: rec.id, status: rec.status, body: rec.body })
  })

  api.post('/api/user/renzheng_pass', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const name = String(ctx.body.faren_name ?? '').trim()
    const sfz = String(ctx.body.faren_sfz ?? '').trim()
    const images = String(ctx.body.images ?? '').trim()
    if (!name) return fail('请填写姓名')
    if (name.length > 30) return fail('姓名过长')
    if (!idNumberValid(sfz)) return fail('身份证号码错误！')
    // Only a photo this server stored is accepted.
    if (!images.startsWith(`${base()}/uploads/`)) return fail('请上传图片')
    // Reads the stored status without calling decide, so an overdue application still counts as
    // pending until renzheng_info has been asked.
    const rec = latest(db, u.id)
    if (rec && rec.status === 0) return fail('你的认证正在审核中，请耐心等待')
    if (rec && rec.status === 1) return fail('你已经通过实名认证')
    db.renzheng ??= []
    db.renzheng.push({ id: db.nextId('renzheng', 500), user_id: u.id, status: 0, body: '', faren_name: name, faren_sfz: sfz, images, created_at: db.now() })
    return ok(null, '提交成功')
  })

  api.post('/api/user/renzheng_del', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const id = String(ctx.body.id ?? '')
    // Matching the owner along with the id gives someone else's application the same answer as a
    // missing one.
    const rec = (db.renzheng ?? []).find((r) => String(r.id) === id && String(r.user_id) === String(u.id))
    if (!rec) return fail('申请不存在')
    if (rec.status !== 3) return fail('只能重新提交被拒绝的申请')
    db.renzheng = db.renzheng.filter((r) => r !== rec)
    return ok(null, '已撤回')
  })
}
