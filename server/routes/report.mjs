/*
 * Accepts a signed-in user's report, checks that its target exists and its reason is usable, then
 * appends it to db.reports, which the reports control returns.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { serverTime } from '../lib/chat.mjs'

// Reports of a post (type 0) or a user (type 1) go to the staff's queue.
export const REPORT_MAX = 200

export default function report(api, { getDb }) {
  api.post('/api/user/addReport', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const { goods_id, type } = ctx.body
    const content = typeof ctx.body.content === 'string' ? ctx.body.content : ''
    const kind = Number(type)
    if (kind !== 0 && kind !== 1) return fail('举报类型错误')
    const exists = kind === 0
      ? (db.posts ?? []).some((p) => String(p.id) === String(goods_id))
      : !!db.userById(goods_id)
    if (!exists) return fail(kind === 0 ? '动态不存在' : '用户不存在')
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one.
    // Surrounding spaces count towards the limit, although a reason of spaces alone is refused as
    // empty.
    const length = [...content].length
    if (!content.trim()) return fail('请输入举报理由')
    if (length > REPORT_MAX) return fail(`举报理由不能超过${REPORT_MAX}个字`)
    db.reports ??= []
    db.reports.push({ id: db.nextId('reports', 1), user_id: me.id, type: kind, goods_id: String(goods_id), content, create_time: serverTime(db.now()) })
    return ok(null, '举报成功，我们会尽快处理')
  })

  api.control('reports', () => ok(getDb().reports ?? []))
}
