/*
 * Serves the discovery screens: room directories, wealth rankings, user search, and activities
 * with their sign-ups. Handlers read the shared database on each request, reduce records to the
 * fields a screen shows, and page the longer lists. Sign-ups are stored once in db.signups and
 * looked up by activity, so the faces, the counts and the is_follow flag all follow from that
 * array. Writes happen in two places: opening an activity adds a view, and followactive adds or
 * removes a sign-up.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { pictureSvg } from '../lib/images.mjs'

// Discovery: the room directories, the wealth rankings, the user search and the activities.

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Ids arrive from requests as text or numbers, so both sides are compared as text and 7 matches
 * '7'.
 */
const same = (a, b) => String(a) === String(b)

/**
 * The count is the stored online figure, not the number of avatars, so the two may differ. A
 * visitor without a user record gives an empty src.
 */
function roomRow(db, r) {
  return {
    id: r.id,
    image: r.image,
    type: r.type,
    title: r.title,
    viewUser: { latestUserAvatar: r.visitors.map((id) => ({ src: db.userById(id)?.avatar ?? '' })), viewUserCount: r.online },
  }
}

/**
 * Keeps the stored order, oldest first, because new sign-ups are pushed at the end; the callers
 * that show newest first rely on this.
 */
function signupsOf(db, a) {
  return db.signups.filter((s) => same(s.activity_id, a.id))
}

/**
 * Shows the last five sign-ups, newest first, but counts them all: with seven, A to G, the avatars
 * are G, F, E, D, C and the count is 7.
 */
function activityRow(db, a) {
  const signed = signupsOf(db, a)
  return {
    id: a.id,
    logo: a.logo,
    title: a.title,
    times: a.times,
    view_num: a.view_num,
    viewUser: { latestUserAvatar: signed.slice(-5).reverse().map((s) => ({ src: db.userById(s.user_id)?.avatar ?? '' })), viewUserCount: signed.length },
  }
}

// The four wealth rankings are cuts of one list of users by wealth; each period counts a share of it.
const PERIODS = [['content', 8, 0.08], ['content1', 12, 0.3], ['content2', 20, 0.7], ['content3', 30, 1]]

export default function discovery(api, { getDb }) {
  api.post('/api/index/liaotianbeijing', () => ok({ colorList: getDb().room_categories.map(({ id, title }) => ({ id, title })) }))

  api.post('/api/index/roolist', (ctx) => {
    const db = getDb()
    // An empty category and 全部 both mean every room.
    const cate = text(ctx.body.xiaolei)
    const rooms = cate && cate !== '全部' ? db.rooms.filter((r) => r.cate === cate) : db.rooms
    return ok(paged(rooms.map((r) => roomRow(db, r)), ctx.body.page))
  })

  api.post('/api/index/searchparty', (ctx) => {
    const id = text(ctx.body.id).trim()
    if (!id || !getDb().rooms.some((r) => same(r.id, id))) return fail('房间不存在')
    return ok(null, '房间存在')
  })

  // A signed-out caller gets an empty answer, not a 401: every signed-out opening of a directory
  // asks this, and a 401 would end the session there.
  api.post('/api/chat/room_start', (ctx) => {
    const me = ctx.user()
    if (!me) return ok('', '')
    const held = getDb().room_holders.find((h) => same(h.user_id, me.id))
    if (!held) return ok('未申请', '')
    // The status goes out as data and the room id as msg; the id stays empty until the status is
    // 审核过了.
    return ok(held.status, held.status === '审核过了' ? String(held.room_id) : '')
  })

  api.post('/api/four/meili_new', () => {
    const db = getDb()
    // Users without wealth are left out. The filter makes a new array, so sorting does not reorder
    // db.users.
    const users = db.users.filter((u) => u.caifuzhi > 0).sort((a, b) => b.caifuzhi - a.caifuzhi || a.id - b.id)
    const out = {}
    // The weight adds 0 to 40 percent: user 3 with wealth 1000 gets (21 + 8) % 5 = 4 in the first
    // period, so 1000 × 0.08 × 1.4 = 112, and (21 + 30) % 5 = 1 in the last, so 1100. Sorting
    // comes before the cut to count, and ties go to the lower id.
    for (const [key, count, share] of PERIODS) {
      // Each period has its own order: a user's weight in it shifts with the id.
      out[key] = users
        .map((u) => ({ u, fire: Math.round(u.caifuzhi * share * (1 + ((u.id * 7 + count) % 5) / 10)) }))
        .sort((a, b) => b.fire - a.fire || a.u.id - b.u.id)
        .slice(0, count)
        .map(({ u, fire }) => ({ id: u.id, avatar: u.avatar, nickname: u.nickname, fire, trend: u.caifu_trend ?? '' }))
    }
    return ok(out)
  })

  api.get('/api/002.jpg', () => ({
    __raw: true,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
    body: pictureSvg('paihang-top', '财富排行榜', 750, 600),
  }))

  api.post('/api/index/getuserlist', (ctx) => {
    const db = getDb()
    const keys = text(ctx.body.keys)
    const key = keys.trim()
    // A blank search finds nobody, unlike the activity search below, where blank lists everything.
    // An id must match in full, a nickname in part.
    const found = key ? db.users.filter((u) => same(u.id, key) || u.nickname.includes(key)) : []
    return ok(paged(found.map((u) => ({ id: u.id, nickname: u.nickname, dec: u.dec, avatar: u.avatar })), ctx.body.page))
  })

  api.post('/api/index/Active_banner', () => ok(getDb().activity_banners.map(({ image, url }) => ({ image, url }))))

  api.post('/api/index/Active_list', (ctx) => {
    const db = getDb()
    const keys = text(ctx.body.keys).trim()
    const rows = keys ? db.activities.filter((a) => same(a.id, keys) || a.title.includes(keys)) : db.activities
    return ok(paged(rows.map((a) => activityRow(db, a)), ctx.body.page))
  })

  api.post('/api/index/Active_detail', (ctx) => {
    const db = getDb()
    const a = db.activities.find((x) => same(x.id, text(ctx.body.id)))
    if (!a) return fail('活动不存在或已下架')
    // Counted on the stored record once the activity is found; the new figure appears in
    // Active_list, as this answer does not carry it.
    a.view_num++
    const me = ctx.user()
    const signed = signupsOf(db, a)
    return ok({
      id: a.id, title: a.title, detail: a.detail, times: a.times, address: a.address, lat: a.lat, lng: a.lng,
      images: a.images,
      viewUser: activityRow(db, a).viewUser,
      is_follow: me && signed.some((s) => same(s.user_id, me.id)) ? 1 : 0,
    })
  })

  // Works as a switch: a second call withdraws the sign-up. The end check comes first, so after
  // the activity's time a sign-up can be neither made nor withdrawn.
  api.post('/api/user/followactive', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const a = db.activities.find((x) => same(x.id, text(ctx.body.id)))
    if (!a) return fail('活动不存在或已下架')
    if (a.at < db.now()) return fail('活动已结束')
    // Searches db.signups itself, because splice needs a position in the stored array and not in a
    // filtered copy.
    const at = db.signups.findIndex((s) => same(s.activity_id, a.id) && same(s.user_id, me.id))
    if (at >= 0) {
      db.signups.splice(at, 1)
      return ok({ is_follow: 0 }, '已取消报名')
    }
    const d = new Date(db.now())
    const pad = (n) => String(n).padStart(2, '0')
    // Uses the server's local time; getMonth starts at 0, so March is 2 + 1, padded to 03.
    const created = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    db.signups.push({ activity_id: a.id, user_id: me.id, create_time: created, color: 'purple' })
    return ok({ is_follow: 1 }, '报名成功')
  })

  // Sign-ups, newest first. The phone number goes only into the viewer's own row.
  api.get('/api/user/reseverlist', (ctx) => {
    const db = getDb()
    // Where both carry a field, the query value wins over the body.
    const q = { ...ctx.body, ...ctx.query }
    const a = db.activities.find((x) => same(x.id, text(q.id)))
    if (!a) return fail('活动不存在或已下架')
    const me = ctx.user()
    const rows = signupsOf(db, a).slice().reverse().map((s) => {
      const u = db.userById(s.user_id)
      // A sign-up whose user record is gone still gets a row, with 用户 plus the id as its name.
      const row = { user_id: s.user_id, nickname: u?.nickname ?? '用户' + s.user_id, avatar: u?.avatar ?? '', create_time: s.create_time, myid: me ? me.id : '', color: s.color }
      if (me && same(s.user_id, me.id)) row.mobile = u?.mobile ?? ''
      return row
    })
    return ok(paged(rows, q.page))
  })
}
