/*
 * Covers a chat group from creation to dissolution, with state in `db.groups`, `db.group_members`
 * and `db.group_applications`. A new group waits until it is approved, and only then can it be
 * found and joined. Joining either adds a member row at once or files an application that the
 * owner answers later. Handlers that act inside a group load it, ask `readRefusal` whether this
 * user may use it, and only then check for ownership.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { serverTime } from '../lib/chat.mjs'
import {
  APPLICATION_APPROVED, APPLICATION_PENDING, APPLICATION_REFUSED, MEMBER_MUTED, MEMBER_SPEAKING, REVIEW_DELAY_MS,
  groupById, groupStatus, memberName, memberOf, passDue, readRefusal,
} from '../lib/groups.mjs'

// Managing groups: creation (passed by the staff after a while), search and joining, the info
// record and its settings, dissolving and leaving, and the owner's review of members.

const DETAIL_MAX = 500
/**
 * Limits only the preview in the group info; the full list comes from the paged member route.
 */
const GRID_MEMBERS = 8

const isOwner = (group, user) => String(group.user_id) === String(user.id)
const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Ids are stored as numbers whatever form they arrive in. It does not look for an existing row, so
 * callers must make sure the user is not yet a member.
 */
function addMember(db, groupId, userId) {
  const row = { id: db.nextId('group_members', 1000), qun_id: Number(groupId), user_id: Number(userId), status: MEMBER_SPEAKING, qunnickname: '', is_voc: 1, create_time: serverTime(db.now()) }
  db.group_members.push(row)
  return row
}

export default function groups(api, { getDb }) {
  api.post('/api/qunchat/add', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const b = ctx.body
    const title = text(b.title)
    const detail = text(b.detail)
    if (!title.trim()) return fail('请输入群名称')
    if (!detail.trim()) return fail('请输入群介绍')
    // Counts code points, so an emoji made of two UTF-16 units counts as one character.
    if ([...detail].length > DETAIL_MAX) return fail(`群介绍不能超过${DETAIL_MAX}个字`)
    const lat = Number(b.lat)
    const lng = Number(b.lng)
    // The group starts unapproved with `pass_at` set to the end of the review delay. Coordinates
    // that are not numbers become null, and a missing picture falls back to the creator's avatar.
    const group = {
      id: db.nextId('groups', 100), user_id: me.id, title, desc: detail, image: text(b.image) || me.avatar,
      address: text(b.address), lat: Number.isFinite(lat) ? lat : null, lng: Number.isFinite(lng) ? lng : null,
      auto_pass: b.auto_pass === true || b.auto_pass === 1 || b.auto_pass === '1' || b.auto_pass === 'true' ? 1 : 0,
      is_sh: 0, is_del: 0, pass_at: db.now() + REVIEW_DELAY_MS, create_time: serverTime(db.now()),
    }
    db.groups.push(group)
    // The creator needs a member row as well, because the info and settings handlers read the
    // nickname and voice switch from it.
    addMember(db, group.id, me.id)
    return ok({ id: group.id }, '创建成功，等待审核')
  })

  api.post('/api/qunchat/qun_list_sou', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const key = text(ctx.body.keywords).trim()
    // An empty key must stop here, since every title includes the empty string and the search
    // would list all approved groups.
    if (!key) return ok(paged([], 1))
    // `passDue` runs before the filter so that a group whose waiting time has ended is already
    // approved when `is_sh` is tested. An id must match in full, a title only in part.
    const rows = db.groups
      .map((g) => passDue(db, g))
      .filter((g) => g.is_sh && !g.is_del && (String(g.id) === key || g.title.includes(key)))
      .sort((a, b) => a.id - b.id)
      .map((g) => ({ id: g.id, image: g.image, title: g.title, desc: g.desc, address: g.address, user_id: g.user_id, auto_pass: g.auto_pass, group_status: groupStatus(db, g, me.id) }))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/qunchat/shenqingruqun', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupById(db, ctx.body.id)
    if (!group || !group.is_sh) return fail('群聊不存在')
    if (group.is_del) return fail('该群已解散')
    const state = groupStatus(db, group, me.id)
    if (state === 1) return ok(null, '你已是该群成员')
    // A refused applicant stays refused, whatever the group admits now.
    if (state === 2) return fail('你的入群申请已被拒绝')
    // An earlier request may still be waiting. It is approved if the group now admits at once, and
    // otherwise reused, so applying twice leaves one application.
    const pending = db.group_applications.find((a) => String(a.qun_id) === String(group.id) && String(a.user_id) === String(me.id) && a.status === APPLICATION_PENDING)
    // The group's own setting decides, never the status the app sent.
    if (group.auto_pass) {
      if (pending) pending.status = APPLICATION_APPROVED
      addMember(db, group.id, me.id)
      return ok(null, '加入成功')
    }
    if (!pending) db.group_applications.push({ id: db.nextId('group_applications', 5000), qun_id: group.id, user_id: me.id, status: APPLICATION_PENDING, create_time: serverTime(db.now()) })
    // The app asked to join at once (its list was older than the group's setting): the applicant is
    // told it now waits for review rather than being led into a chat that would turn it away.
    if (String(ctx.body.status) === '1') return fail('该群需要审核，已提交申请', 0)
    return ok(null, '申请成功等待审核')
  })

  api.post('/api/qunchat/roominfo', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupById(db, ctx.body.room_id)
    // The code below uses the group and the member row without null checks, so this refusal has to
    // stay ahead of it. The other handlers that take a `room_id` rely on the same order.
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    const owner = db.userById(group.user_id)
    const mine = memberOf(db, group.id, me.id)
    // The owner is left out because the reply carries the owner's picture and name separately.
    // Comparing with `memberOf` keeps just the row that counts as the user's membership, so a
    // duplicate row would not show the person twice.
    const renlist = db.group_members
      .filter((m) => String(m.qun_id) === String(group.id) && String(m.user_id) !== String(group.user_id) && memberOf(db, group.id, m.user_id) === m)
      .slice(0, GRID_MEMBERS)
      .map((m) => ({ user_id: m.user_id, avatar: db.userById(m.user_id)?.avatar ?? '', nickname: memberName(db, m) }))
    return ok({
      id: group.id, title: group.title, image: group.image, create_time: group.create_time, user_id: group.user_id, myId: me.id,
      qunzhuhead: owner?.avatar ?? '', qunzhuname: owner?.nickname ?? '', renlist, address: group.address, desc: group.desc,
      qunnickname: mine.qunnickname ?? '', is_voc: mine.is_voc ?? 1, auto_pass: group.auto_pass,
    })
  })

  api.post('/api/qunchat/set_room', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupById(db, ctx.body.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    // The setting's name and value come from the query string, while the room id comes from the
    // body.
    const type = text(ctx.query?.type)
    const key = text(ctx.query?.key)
    // The app sends "0" for an emptied text.
    const cleared = key === '0' ? '' : key
    // The value "0" has two meanings: an emptied text for `desc` and `nickname`, and off for the
    // switches. Any other value than "0" or "1" gives null, which the switches refuse.
    const flag = key === '1' ? 1 : key === '0' ? 0 : null
    const member = memberOf(db, group.id, me.id)
    // These two settings belong to the whole group and need the owner. The nickname and voice
    // switch are stored on the caller's own member row, so any member may change them.
    if (type === 'desc' || type === 'auto_pass') {
      if (!isOwner(group, me)) return fail('无权限')
      if (type === 'desc') {
        if ([...cleared].length > DETAIL_MAX) return fail(`群介绍不能超过${DETAIL_MAX}个字`)
        group.desc = cleared
      } else {
        if (flag === null) return fail('参数错误')
        group.auto_pass = flag
      }
    } else if (type === 'nickname') {
      if ([...cleared].length > 20) return fail('群昵称不能超过20个字')
      member.qunnickname = cleared
    } else if (type === 'is_voc') {
      if (flag === null) return fail('参数错误')
      member.is_voc = flag
    } else return fail('参数错误')
    return ok(null, '设置成功')
  })

  api.post('/api/qunchat/jiesanroom', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupById(db, ctx.body.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    if (!isOwner(group, me)) return fail('只有群主可以解散群聊')
    // The group is only marked, and its row stays, so a later request to join can be told that it
    // was dissolved.
    group.is_del = 1
    return ok(null, '已解散')
  })

  api.post('/api/qunchat/tuichuroom', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const group = groupById(db, ctx.body.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    if (isOwner(group, me)) return fail('群主不能退出群聊，可以解散')
    const member = memberOf(db, group.id, me.id)
    // `indexOf` compares by identity, so `memberOf` has to return the stored row itself. For a
    // copy it would give -1, and `splice` would then remove the last member in the table.
    db.group_members.splice(db.group_members.indexOf(member), 1)
    return ok(null, '已退出')
  })

  api.post('/api/qunchat/room_user_list', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const b = ctx.body
    const group = groupById(db, b.room_id)
    const why = readRefusal(db, group, me.id)
    if (why) return fail(why)
    // `typedd` "0" asks for the owner's review screen. There, `type` "0" lists the waiting
    // applications and any other value lists the members without the owner. Outside review,
    // members see everyone, the owner included.
    const review = String(b.typedd) === '0'
    if (review && !isOwner(group, me)) return fail('无权限')
    // Shapes applications and member rows alike. `id` is the id of the row, not of the person, and
    // is what the review action expects back.
    const person = (row, userId) => {
      const u = db.userById(userId)
      return { id: row.id, user_id: userId, avatar: u?.avatar ?? '', nickname: row.qunnickname || u?.nickname || '', create_time: row.create_time, dec: u?.dec ?? '', status: row.status }
    }
    const inGroup = (r) => String(r.qun_id) === String(group.id)
    let rows
    if (review && String(b.type) === '0') {
      rows = db.group_applications.filter((a) => inGroup(a) && a.status === APPLICATION_PENDING).map((a) => person(a, a.user_id))
    } else {
      rows = db.group_members
        .filter((m) => inGroup(m) && (m.status === MEMBER_SPEAKING || m.status === MEMBER_MUTED))
        .filter((m) => !review || String(m.user_id) !== String(group.user_id))
        .map((m) => person(m, m.user_id))
    }
    return ok(paged(rows, b.page))
  })

  api.post('/api/qunchat/roomuserset', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const status = Number(ctx.body.status)
    const id = String(ctx.body.id ?? '')
    // Ownership is checked through the group of the row found, since the request names only a row
    // id and no group.
    const owned = (qunId) => {
      const g = groupById(db, qunId)
      return !!g && !g.is_del && isOwner(g, me)
    }
    // Applications answer "通过" and "拒绝"; members "可发言", "禁言" and "踢出".
    const app = (status === 1 || status === 2)
      ? db.group_applications.find((a) => String(a.id) === id && a.status === APPLICATION_PENDING && owned(a.qun_id))
      : null
    if (app) {
      if (status === 1) {
        app.status = APPLICATION_APPROVED
        // The applicant may have become a member since applying, so the check prevents a second
        // member row.
        if (!memberOf(db, app.qun_id, app.user_id)) addMember(db, app.qun_id, app.user_id)
      } else app.status = APPLICATION_REFUSED
      return ok(null, '处理成功')
    }
    const member = db.group_members.find((m) => String(m.id) === id && owned(m.qun_id))
    // An owner cannot mute or remove themselves, which would leave the group without its owner's
    // member row.
    if (!member || String(member.user_id) === String(me.id)) return fail('无权限')
    // Lists the statuses each state may move to. Muting someone already muted is refused, and 4
    // means removal: the row is deleted, so 4 is never stored here.
    const moves = { [MEMBER_SPEAKING]: [MEMBER_MUTED, 4], [MEMBER_MUTED]: [MEMBER_SPEAKING, 4] }
    if (!(moves[member.status] ?? []).includes(status)) return fail('操作无效')
    if (status === 4) db.group_members.splice(db.group_members.indexOf(member), 1)
    else member.status = status
    return ok(null, '处理成功')
  })

  // Passes a waiting group at once, as the staff's review would: { id }.
  api.control('group_review', (body) => {
    // Approves without looking at `pass_at`, so callers need not wait for the review delay. An
    // unknown id answers with code 404.
    const group = getDb().groups.find((g) => String(g.id) === String(body.id))
    if (!group) return fail('群聊不存在', 404)
    group.is_sh = 1
    return ok({ id: group.id })
  })
}
