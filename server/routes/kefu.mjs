import { ok, fail, paged } from '../lib/envelope.mjs'
import { seedVoice, serverTime } from '../lib/chat.mjs'
import { AUTO_REPLY, AUTO_REPLY_MS, DESK_ID, deskReply, kefuHistory, kefuRefusal } from '../lib/kefu.mjs'
import { pictureUrl } from '../lib/images.mjs'

// The service chat: the user's messages go to the desk's endpoint only; the desk's replies come
// over the socket. The desk answers the first message of a day on its own after about a second.

export default function kefu(api, { getDb, push }) {
  api.post('/api/Service/getChatTwoUser', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    if (String(ctx.body.fromid ?? '') !== String(me.id)) return fail('无权查看该会话')
    if (String(ctx.body.toid ?? '') !== String(DESK_ID)) return fail('用户不存在')
    // The desk itself has nobody to ask.
    if (String(me.id) === String(DESK_ID)) return fail('客服账号无需咨询')
    const desk = db.userById(DESK_ID)
    return ok({
      fromInfo: { id: me.id, nickname: me.nickname, avatar: me.avatar },
      toInfo: { id: DESK_ID, nickname: desk.nickname, avatar: desk.avatar },
    })
  })

  api.post('/api/Service/load', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    if (String(ctx.body.toid ?? '') !== String(DESK_ID)) return fail('用户不存在')
    return ok(paged(kefuHistory(db, me.id), ctx.body.page))
  })

  api.post('/api/Service/sendMessage', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const m = ctx.body
    const why = kefuRefusal(me, m)
    if (why) return fail(why)
    const create_time = serverTime(db.now())
    const day = create_time.slice(0, 10)
    db.kefu_messages ??= []
    const firstToday = !db.kefu_messages.some((x) => !x.from_desk && String(x.user_id) === String(me.id) && x.create_time.slice(0, 10) === day)
    const picture = m.type === 'image'
    db.kefu_messages.push({
      id: db.nextId('kefu_messages', 700), user_id: me.id, from_desk: false, type: picture ? 'img' : 'text',
      data: picture ? m.data.slice(4, -1) : m.data, sec: '0', isread: 1, send_ok: 1, create_time,
    })
    if (firstToday) {
      const userId = me.id
      setTimeout(() => {
        const now = getDb()
        if (!now.userById(userId)) return
        push?.toUser(userId, deskReply(now, userId, 'friend', { content: AUTO_REPLY }))
      }, AUTO_REPLY_MS)
    }
    return ok(null, '发送成功')
  })

  api.post('/api/Service/changeNoRead', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    let n = 0
    for (const m of db.kefu_messages ?? []) {
      if (m.from_desk && String(m.user_id) === String(me.id) && !Number(m.isread)) {
        m.isread = 1
        n++
      }
    }
    return ok({ count: n })
  })

  // A staff reply of any kind: { user, kind: "friend" | "music" | "img", content?, sec? }; a voice
  // or picture without content gets a seeded clip or picture.
  api.control('kefu_reply', ({ user, kind = 'friend', content, sec }) => {
    const db = getDb()
    if (!db.userById(user) || String(user) === String(DESK_ID)) return fail('用户不存在')
    const s = kind === 'music' ? Number(sec) || 4 : 0
    const body = content ?? (kind === 'music' ? seedVoice(db, s) : kind === 'img' ? pictureUrl('kefu-guide', '操作指引', 600, 800) : '请问还有什么可以帮您？')
    const frame = deskReply(db, user, kind, { content: body, sec: s })
    return ok({ delivered: push?.toUser(user, frame) ?? 0, frame })
  })
}
