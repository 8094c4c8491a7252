/*
 * Registers the route that sends a red packet. All checks on recipient, amount and balance come
 * before the debit, so a refused request changes nothing; then the packet is stored with status 0
 * and its id is returned as text in the message.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'
import { serverTime } from '../lib/chat.mjs'

// Red packets between users: the sender is debited at once and the packet waits for its recipient.

const PRICE = /^\d+(\.\d{1,2})?$/

export default function hongbao(api, { getDb }) {
  api.post('/api/chat/hongbao_pass', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const b = ctx.body
    const to = b.user_id === undefined || b.user_id === null || b.user_id === '' ? null : db.userById(b.user_id)
    if (!to || String(b.user_id) === '0') return fail('请选择红包接收人')
    if (String(to.id) === String(me.id)) return fail('不能给自己发红包')
    const text = String(b.price ?? '').trim()
    const price = Number(text)
    // The pattern accepts 5 and 0.01 but not 1.234, -5 or 1e3; 0.00 matches it and is stopped by
    // the second test.
    if (!PRICE.test(text) || !(price > 0)) return fail('红包金额错误')
    if (Number(me.money || 0) < price) return fail('余额不足')
    const title = String(b.title ?? '').slice(0, 12) || '恭喜发财,大吉大利'
    book(db, me.id, -price, '发红包给' + to.nickname)
    db.red_packets ??= []
    const id = db.nextId('red_packets', 300)
    db.red_packets.push({ id, user_id: me.id, to_id: to.id, title, price, status: 0, create_time: serverTime(db.now()) })
    return ok(null, String(id))
  })
}
