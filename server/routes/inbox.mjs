/*
 * Answers the messages tab and the call-card routes from shared database collections. No
 * conversation is stored as such: the list is rebuilt from chat_messages on each request, leaving
 * out messages cleared for the user and peers hidden by a mark in chat_hidden. Deleting a
 * conversation writes that mark, so it takes effect at the next listing. Ids are compared as text,
 * so a number and its string form count as equal.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { NOTICE_KINDS, readTimeMs, timeTextMs, noticeTime } from '../lib/inbox.mjs'
import { clearedFor } from '../lib/talk.mjs'

// The messages tab's data: conversations built from the stored private messages, notice counters
// and lists, the blacklist, friends, the user's groups and the call cards of the props bag.

const same = (a, b) => String(a) === String(b)
const peerOf = (m, meId) => (same(m.fromid, meId) ? m.toid : m.fromid)
const secondsOf = (text) => Math.floor(timeTextMs(text) / 1000)
const CALL_CARD = '呼唤卡'
/** The call cards in the user's props bag. */
const callCardsOf = (db, me) => (db.prop_bag ?? []).filter((b) => same(b.user_id, me.id) && b.gift_name === CALL_CARD && !b.is_use)
/**
 * Compares create_time as text, which follows time order only while the format is fixed-width, as
 * in 2099-01-01 00:00:00. Equal times fall back to the higher id.
 */
const newest = (a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1)

/** The user's conversations, newest first: one per peer, hidden ones left out until a newer message. */
function conversations(db, me) {
  const hidden = (db.chat_hidden ?? []).filter((h) => same(h.user_id, me.id))
  const byPeer = new Map()
  // The copy keeps sort from reordering the stored messages. With the newest first, the first
  // message met for a peer is its last one, and since a Map keeps insertion order the rows come
  // out newest first without another sort.
  for (const m of [...db.chat_messages].sort(newest)) {
    if ((!same(m.fromid, me.id) && !same(m.toid, me.id)) || clearedFor(m, me.id)) continue
    const peer = String(peerOf(m, me.id))
    if (!byPeer.has(peer)) byPeer.set(peer, { last: m, unread: 0 })
    // Only messages sent to the user count as unread, not their own.
    if (same(m.toid, me.id) && !m.isread) byPeer.get(peer).unread++
  }
  const rows = []
  for (const [peer, { last, unread }] of byPeer) {
    const h = hidden.find((x) => same(x.toid, peer))
    // The mark holds the highest message id at the time of hiding. With upto 120, a last message
    // 120 stays hidden and 121 brings the conversation back.
    if (h && last.id <= h.upto) continue
    const u = db.userById(peer)
    if (!u) continue
    rows.push({
      id: last.id, toid: u.id, username: u.nickname, head_url: u.avatar, is_manage_normal: u.is_manage_normal ? 1 : 0,
      sex: Number(u.sex) || 0, vip: u.vip ? 1 : 0, vip_lv: Number(u.vip_lv) || 0, lv: Number(u.lv) || 0,
      type: last.type, content: last.type === 'text' ? last.data : '', time: secondsOf(last.create_time), unread,
    })
  }
  return rows
}

export default function inbox(api, { getDb }) {
  api.post('/api/chat/get_list', (ctx) => {
    const db = getDb()
    return ok(paged(conversations(db, ctx.needUser()), ctx.body.page))
  })

  api.post('/api/chat/allreadon', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    for (const m of db.chat_messages) if (same(m.toid, me.id)) m.isread = 1
    for (const n of db.notices ?? []) if (!n.readers.includes(me.id)) n.readers.push(me.id)
    return ok(null, '操作成功')
  })

  // status 1 blocks the peer and hides the conversation; 2 only hides it.
  api.post('/api/chat/delChatLog', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const status = Number(ctx.body.status)
    if (status !== 1 && status !== 2) return fail('参数错误')
    // The id is that of a message, as the list rows carry their last message's id. It must be one
    // the caller sent or received, so nobody can act on another user's conversation.
    const last = db.chat_messages.find((m) => same(m.id, ctx.body.id) && (same(m.fromid, me.id) || same(m.toid, me.id)))
    if (!last) return fail('会话不存在')
    const peer = Number(peerOf(last, me.id))
    // Takes the highest id in both directions rather than the id sent, because messages may have
    // arrived since the app loaded its list: if it sends 50 and 52 exists, upto is 52. The message
    // found above is in the set, so Math.max never gets an empty list.
    const upto = Math.max(...db.chat_messages.filter((m) => (same(m.fromid, me.id) && same(m.toid, peer)) || (same(m.toid, me.id) && same(m.fromid, peer))).map((m) => m.id))
    db.chat_hidden ??= []
    // Drops the earlier mark first, so there is one per user and peer.
    db.chat_hidden = db.chat_hidden.filter((h) => !(same(h.user_id, me.id) && same(h.toid, peer)))
    db.chat_hidden.push({ user_id: me.id, toid: peer, upto })
    // Old messages are marked read so that, when a new one reopens the conversation, the unread
    // count starts at 1 and not at the old total.
    for (const m of db.chat_messages) if (same(m.toid, me.id) && same(m.fromid, peer)) m.isread = 1
    // Blocking a peer again adds no second row.
    if (status === 1 && !(db.blacklist ?? []).some((r) => same(r.user_id, me.id) && same(r.toid, peer))) {
      db.blacklist.push({ id: db.nextId('blacklist', 100), user_id: me.id, toid: peer, create_time: noticeTime(db.now()) })
    }
    return ok(null, status === 1 ? '拉黑成功' : '删除成功')
  })

  api.post('/api/chat/hei_user', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const rows = db.blacklist
      .filter((r) => same(r.user_id, me.id))
      .sort((a, b) => b.id - a.id)
      .map((r) => db.userById(r.toid))
      .filter(Boolean)
      .map((u) => ({ toid: u.id, head_url: u.avatar, username: u.nickname }))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/chat/friend_user', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const rows = (Array.isArray(me.follows) ? me.follows : [])
      .map((id) => db.userById(id))
      .filter(Boolean)
      .map((u) => ({ toid: u.id, head_url: u.avatar, username: u.nickname, is_follow: 1, huguan: (u.follows ?? []).some((x) => same(x, me.id)) ? 1 : 0 }))
    return ok(paged(rows, ctx.body.page))
  })

  // Counters of each kind newer than the read time the app sends.
  api.post('/api/four/msgconut', (ctx) => {
    const db = getDb()
    // Signed out: a plain refusal; the tab shows no counters and no prompt comes of it.
    const me = ctx.user()
    if (!me) return fail('请先登录')
    const b = ctx.body
    const mine = (db.inbox_notices ?? []).filter((n) => same(n.user_id, me.id))
    // Only notices strictly later than the read time count. Each kind has its own key, so reading
    // one tab leaves the other counters alone.
    const count = (kind, key) => mine.filter((n) => n.kind === kind && n.at > readTimeMs(b[key])).length
    return ok({
      ping_num: count(NOTICE_KINDS.comment, 'pingtime'),
      zan_num: count(NOTICE_KINDS.like, 'zantime'),
      xitong_num: (db.notices ?? []).filter((n) => timeTextMs(n.create_time) > readTimeMs(b.xitongtime)).length,
      guanzhu_num: count(NOTICE_KINDS.follow, 'flowgtime'),
    })
  })

  api.post('/api/four/msglist', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const type = Number(ctx.body.type)
    if (![0, 1, 2, 3].includes(type)) return fail('参数错误')
    // System notices have neither sender nor post, so they are answered here in a shorter row
    // shape.
    if (type === NOTICE_KINDS.system) {
      const rows = [...(db.notices ?? [])].sort((a, b) => timeTextMs(b.create_time) - timeTextMs(a.create_time)).map((n) => ({ id: n.id, title: n.title, create_time: n.create_time }))
      return ok(paged(rows, ctx.body.page))
    }
    const rows = (db.inbox_notices ?? [])
      .filter((n) => same(n.user_id, me.id) && n.kind === type)
      .sort((a, b) => b.at - a.at || b.id - a.id)
      .map((n) => {
        const from = db.userById(n.from_id)
        const post = (db.posts ?? []).find((p) => same(p.id, n.goods_id))
        return {
          id: type === NOTICE_KINDS.follow ? n.from_id : n.id, goods_id: n.goods_id, goods_image: post?.mainImage ?? [],
          avatar: from?.avatar ?? '', nickname: from?.nickname ?? '', content: n.content, create_time: noticeTime(n.at),
        }
      })
    return ok(paged(rows, ctx.body.page))
  })

  // Groups the user owns, belongs to or asked to join; group_status 0 applied, 1 member, 2 refused.
  api.post('/api/qunchat/quanlist', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const rows = []
    for (const g of [...(db.groups ?? [])].sort((a, b) => b.id - a.id)) {
      if (g.is_del === 1) continue
      let status = null
      // Owning or belonging to the group comes before any application, so an old refusal does not
      // hide a present membership.
      if (same(g.user_id, me.id) || (db.group_members ?? []).some((m) => same(m.qun_id, g.id) && same(m.user_id, me.id))) status = 1
      else {
        // Only the latest application decides: a refused one with id 3 followed by a waiting one
        // with id 8 gives 0. With none, status stays null and the group is skipped.
        const apps = (db.group_applications ?? []).filter((a) => same(a.qun_id, g.id) && same(a.user_id, me.id)).sort((a, b) => b.id - a.id)
        if (apps.length) status = apps[0].status === 2 ? 2 : apps[0].status === 1 ? 1 : 0
      }
      if (status === null) continue
      rows.push({ id: g.id, image: g.image, title: g.title, desc: g.desc, is_sh: g.is_sh, group_status: status })
    }
    return ok(paged(rows, 1, 1000))
  })

  api.post('/api/gift/my_daoju_huhuan', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    return ok(callCardsOf(db, me).map((c) => ({ id: c.id, gift_name: c.gift_name, image: c.image })))
  })

  // Spends one call card and puts the user first among those calling out.
  api.post('/api/gift/my_daoju_huhuan_pass', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    // Searching only the caller's own unused cards means another user's card id is refused like an
    // unknown one.
    const card = callCardsOf(db, me).find((c) => same(c.id, ctx.body.id))
    if (!card) return fail('道具不存在')
    db.prop_bag = db.prop_bag.filter((c) => c !== card)
    // Removes the user's earlier entry before adding the new one, so calling again moves them to
    // the front instead of listing them twice.
    db.huhuan = (db.huhuan ?? []).filter((h) => !same(h.user_id, me.id))
    db.huhuan.unshift({ id: db.nextId('huhuan', 1000), user_id: me.id, create_time: noticeTime(db.now()) })
    return ok(null, '呼唤成功')
  })
}
