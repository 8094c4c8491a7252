/*
 * Serves group chat over HTTP and, when a push service is given, over the socket. A message takes
 * two steps: the save route stores it with send_ok 0, then the sender's socket frame marks it
 * delivered and goes out to the room. Both steps apply the same posting check, and a refusal text
 * from that check stops them.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { serverTime } from '../lib/chat.mjs'
import { groupById, groupOfRoom, memberName, memberOf, postRefusal, readRefusal } from '../lib/groups.mjs'

// The group chat: the member record, the history and the save of a message, all for members
// only; the socket admits members to a group's room and relays a saved message to the room.

export default function qunchat(api, { getDb, push }) {
  api.post('/api/qunchat/getChatTwoUser', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    // Here room_id is looked up as a group id; the other handlers resolve it as a room name.
    const group = groupById(db, ctx.body.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    const member = memberOf(db, group.id, me.id)
    // Only an absent is_voc becomes 1; a stored 0 stays 0.
    return ok({ fromInfo: { id: me.id, nickname: memberName(db, member), avatar: me.avatar, roomname: group.title, is_voc: member.is_voc ?? 1, status: member.status } })
  })

  api.post('/api/qunchat/load', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupOfRoom(db, ctx.body.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    // filter makes a new array, so the sort leaves the stored order alone. Newest comes first, and
    // within the same time the higher id wins: 5002 before 5001.
    const rows = db.group_messages
      .filter((m) => String(m.qun_id) === String(group.id))
      .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
      .map((m) => {
        const own = String(m.fromid) === String(me.id)
        const row = { id: m.id, is_self: own ? 1 : 0, type: m.typebody, content: m.data, sec: Number(m.sec) || 0, create_time: m.create_time, fromid: m.fromid, fromname: m.fromname, fromhead: m.fromhead }
        if (m.typebody === 'ditu') Object.assign(row, { lat: m.lat, lng: m.lng })
        // Only the sender learns the delivery state.
        if (own) row.send_ok = m.send_ok
        return row
      })
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/qunchat/save_message_room', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const m = ctx.body
    const group = groupOfRoom(db, m.room_id)
    const why = postRefusal(db, group, me.id, m)
    if (why) return fail(why, 0)
    db.group_messages.push({
      id: db.nextId('group_messages', 5000), qun_id: group.id, room_id: m.room_id, fromid: me.id,
      fromname: String(m.fromname ?? ''), fromhead: String(m.fromhead ?? ''), typebody: m.typebody, data: m.data,
      sec: String(m.sec ?? '0'), lat: String(m.lat ?? ''), lng: String(m.lng ?? ''), create_time: serverTime(db.now()), send_ok: 0,
    })
    return ok(null, '发送成功')
  })

  // The HTTP routes above work without a push service.
  if (!push) return
  push.onJoin((conn, room) => {
    // Rooms of other kinds are not judged here.
    if (!String(room).startsWith('qun')) return true
    const db = getDb()
    return !!conn.userId && !readRefusal(db, groupOfRoom(db, room), conn.userId)
  })
  push.onFrame((conn, f) => {
    if (f.type !== 'roomqita') return
    const db = getDb()
    const group = groupOfRoom(db, f.room_id)
    // Checked again because frames arrive apart from the save request. A refused frame is dropped
    // without an answer.
    if (!conn.userId || postRefusal(db, group, conn.userId, f)) return
    // The saved message goes out now: the newest of the sender's undelivered ones with this text.
    const saved = [...db.group_messages].reverse().find((x) => String(x.qun_id) === String(group.id) && String(x.fromid) === String(conn.userId) && x.data === f.data && !x.send_ok)
    // The frame is relayed even when no saved message matches.
    if (saved) saved.send_ok = 1
    push.toRoom(f.room_id, f)
  })
}
