/*
 * Handles what the private chat screen asks for besides sending: whether the pair may talk and has
 * done so, marking messages read, blocking and clearing. These views are derived from two shared
 * lists, db.chat_messages and db.blacklist. Blocking is directional, one row per user and target,
 * and clearing marks messages as hidden for one side without deleting them. The chat_fill control
 * produces sample history for a pair.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { base, pictureUrl } from '../lib/images.mjs'
import { samePair, serverTime } from '../lib/chat.mjs'
import { FRAME_NAMES, clearedFor, frameSvg, hasBlocked } from '../lib/talk.mjs'

// The private chat screen's own calls: the pair record, the unread reset, block / unblock / clear,
// and the bubble-frame pictures some users wear.

export const frameUrl = (name) => `${base()}/img/qipao/${name}.svg`

export default function talk(api, { getDb, push }) {
  /** The peer of a call: refused when unknown or the caller's own id. */
  function peerOf(db, me, toid) {
    // A missing or empty id skips the lookup, and the caller's own id gives null, so the endpoints
    // using this helper need a single check.
    const peer = toid === undefined || toid === null || toid === '' ? null : db.userById(toid)
    return peer && String(peer.id) !== String(me.id) ? peer : null
  }
  const info = (u) => ({ id: u.id, nickname: u.nickname, avatar: u.avatar, qipao: u.qipao ?? '' })

  api.post('/api/chat/getChatTwoUser', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    // The record belongs to the session's user; a body naming someone else is refused.
    if (String(ctx.body.fromid ?? '') !== String(me.id)) return fail('无权查看该会话')
    const peer = peerOf(db, me, ctx.body.toid)
    if (!peer) return fail('用户不存在')
    // Both directions are tested separately because the messages differ: this block can be lifted
    // by the peer, the next one by the caller.
    if (hasBlocked(db, peer.id, me.id)) return fail('对方已将你拉黑')
    if (hasBlocked(db, me.id, peer.id)) return fail('你已将对方拉黑，可在黑名单中解除')
    // True once the peer has written to the caller at least once; the caller's own messages do not
    // count.
    const replied = db.chat_messages.some((m) => String(m.fromid) === String(peer.id) && String(m.toid) === String(me.id))
    return ok({
      is_liaoguo: replied ? 1 : 0,
      fromInfo: info(me),
      toInfo: { ...info(peer), is_online: push?.isOnline?.(peer.id) ? 1 : 0 },
    })
  })

  api.post('/api/chat/changeNoRead', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    let n = 0
    for (const m of db.chat_messages) {
      // Marks messages from the peer to the caller, not the reverse, so the peer's unread state is
      // untouched. The count covers just the newly marked ones, so repeating the call returns 0.
      if (String(m.fromid) === String(ctx.body.toid) && String(m.toid) === String(me.id) && !Number(m.isread)) {
        m.isread = 1
        n++
      }
    }
    return ok({ count: n })
  })

  api.post('/api/chat/delChatLognew', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const peer = peerOf(db, me, ctx.body.toid)
    if (!peer) return fail('用户不存在')
    const status = Number(ctx.body.status)
    db.blacklist ??= []
    if (status === 0) {
      // Removes the caller's row for this peer and leaves a block in the other direction in place;
      // lifting a block that does not exist also succeeds.
      db.blacklist = db.blacklist.filter((r) => !(String(r.user_id) === String(me.id) && String(r.toid) === String(peer.id)))
      return ok(null, '已解除拉黑')
    }
    if (status === 1) {
      // Blocking twice keeps one row, and the second call still reports success.
      if (!hasBlocked(db, me.id, peer.id)) db.blacklist.push({ id: db.nextId('blacklist', 100), user_id: me.id, toid: peer.id, create_time: serverTime(db.now()) })
      return ok(null, '拉黑成功')
    }
    if (status === 2) {
      // Hidden from the caller only: the peer keeps the pair's history.
      for (const m of db.chat_messages) {
        // The caller's id is appended, so a message both sides have cleared lists both. Messages
        // already cleared are skipped to avoid duplicate ids.
        if (samePair(m, me.id, peer.id) && !clearedFor(m, me.id)) m.hidden_for = [...(m.hidden_for ?? []), String(me.id)]
      }
      return ok(null, '删除记录成功')
    }
    return fail('操作类型错误')
  })

  for (const name of FRAME_NAMES) {
    api.get(`/img/qipao/${name}.svg`, () => ({ __raw: true, status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' }, body: frameSvg(name) }))
  }

  // Fills a pair with `n` messages of every kind, oldest first, a minute apart, ending now.
  api.control('chat_fill', ({ a, b, n = 100, replied = true }) => {
    const db = getDb()
    const emo = db.config.emolist?.[0]?.emolist_pic ?? []
    // With n = 3 the messages are stamped three, two and one minutes before now.
    const start = db.now() - Number(n) * 60000
    const kinds = ['text', 'text', 'face', 'text', 'image', 'text', 'liwuuser', 'text']
    for (let i = 0; i < Number(n); i++) {
      const type = kinds[i % kinds.length]
      // Senders alternate, starting with a. With replied false, b never writes here, which gives a
      // one-sided conversation.
      const from = replied && i % 2 ? b : a
      // Faces cycle through the configured pictures and fall back to an empty string when there
      // are none. Gift data has its double quotes turned into single ones, so it cannot be passed
      // to JSON.parse as it stands.
      const data = type === 'text' ? `第${i + 1}条消息` : type === 'face' ? emo[i % Math.max(1, emo.length)] ?? ''
        : type === 'image' ? pictureUrl('fill-' + (i % 5), '图' + (i % 5), 400, 300)
          : JSON.stringify({ id: 3, title: '1个小心心', money: 10, image: pictureUrl('gift-10', '礼物', 120, 120), svga: '' }).replace(/"/g, "'")
      db.chat_messages.push({
        id: db.nextId('chat_messages', 100), fromid: Number(from), toid: Number(from === a ? b : a), type, data,
        sec: type === 'liwuuser' ? '1' : '0', isread: 1, create_time: serverTime(start + i * 60000),
      })
    }
    // Counts the pair's whole history, including messages that were there before this fill.
    return ok({ count: db.chat_messages.filter((m) => samePair(m, a, b)).length })
  })
}
