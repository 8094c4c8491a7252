/*
 * Saving and relaying are separate paths: the save route stores a message without pushing it, and
 * the socket handler pushes a frame without storing it.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { CHAT_TYPES, chatRefusal, historyRow, samePair, serverTime } from '../lib/chat.mjs'
import { clearedFor } from '../lib/talk.mjs'

// Private chat: the save endpoint keeps a pair's history, the socket relays live messages from the
// connection bound to the sender to the peer's connections; both apply the same rules.

export default function chat(api, { getDb, push }) {
  api.post('/api/chat/save_message', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const why = chatRefusal(db, me, ctx.body)
    if (why) return fail(why)
    const m = ctx.body
    // The sender is the signed-in user, never a value from the body.
    db.chat_messages.push({
      id: db.nextId('chat_messages', 5000),
      fromid: me.id, toid: Number(m.toid), type: m.type, data: m.data, sec: String(m.sec ?? '0'),
      isread: 0, create_time: serverTime(db.now()),
    })
    return ok(null, '发送成功')
  })

  api.post('/api/chat/load', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const toid = ctx.body.toid
    if (!db.userById(toid)) return fail('用户不存在')
    // Newest first, with the higher id leading when times are equal; sorting before paging puts
    // the latest messages on page 1.
    const rows = db.chat_messages
      .filter((m) => samePair(m, me.id, toid) && !clearedFor(m, me.id))
      .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
      .map((m) => historyRow(m, me.id))
    return ok(paged(rows, ctx.body.page))
  })

  push?.onFrame((conn, f) => {
    // Frames that fail a check are dropped without an answer.
    if (!CHAT_TYPES.includes(f.type)) return
    const db = getDb()
    const sender = conn.userId ? db.userById(conn.userId) : null
    if (!sender || chatRefusal(db, sender, f)) return
    // The server's time comes after the spread, so it replaces any create_time the frame carried.
    push.toUser(f.toid, { ...f, create_time: serverTime(db.now()) })
  })
}
