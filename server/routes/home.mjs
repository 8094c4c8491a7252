/*
 * Registers the routes for the home tab, the unread badge, nearby users and the information pages.
 * Each handler fetches the database when a request arrives and answers through ok or fail. They
 * only read it, with one exception: opening a notice adds the user to its readers, which lowers
 * the next unread count.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { kefuUnread } from '../lib/kefu.mjs'
import { distanceKm, ageText } from '../lib/goods.mjs'
import { isCrowd } from '../seed/00-users.mjs'

// The home tab, the unread count, nearby users and the information pages.

function num(v) {
  // Text such as 'abc' gives NaN and becomes 0, which as a tab means no filter by sex.
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export default function home(api, { getDb }) {
  api.post('/api/index/index', () => {
    const db = getDb()
    // An entry's post is a position in db.posts, not an id, so 0 is valid and the test is against
    // undefined. A missing post gives an empty url.
    const postUrl = (e) => (e.post !== undefined ? String(db.posts?.[e.post]?.id ?? '') : String(e.url ?? ''))
    const entry = (e) => ({ image: e.image, url: postUrl(e), leixing: e.leixing })
    // Returns at most nine categories plus a closing entry with id 0. That entry's image reuses
    // the address of the type's first category, with the label put into t= and /cate turned into
    // /catemore; without any category it is empty.
    const cates = (type, more) => [
      ...db.games_cate.filter((c) => c.type === type).slice(0, 9).map(({ id, title, image }) => ({ id, title, image })),
      { id: 0, title: more, image: db.games_cate.find((c) => c.type === type)?.image.replace(/t=[^&]*/, 't=' + encodeURIComponent(more)).replace('/cate', '/catemore') ?? '' },
    ]
    return ok({
      swiperList: db.home.banners.map(entry),
      tanchuanglist: db.home.popups.map(entry),
      iconnew: cates(0, '全部'),
      iconnew_down: cates(1, '更多'),
      roomlist: db.roomlist,
      citylist: db.citylist,
      is_openweb: db.config.is_openweb ?? 1,
      is_openwebtishi: db.home.openwebTishi,
    })
  })

  api.post('/api/index/getmsgcount', (ctx) => {
    const db = getDb()
    const me = ctx.user()
    // The count travels in the message argument of ok with null data, so a signed-out caller gets
    // 0 there.
    if (!me) return ok(null, 0)
    const chats = db.chat_messages.filter((m) => String(m.toid) === String(me.id) && !m.isread).length
    const notices = db.notices.filter((n) => !n.readers.includes(me.id)).length
    return ok(null, chats + notices + kefuUnread(db, me.id))
  })

  api.post('/api/index/followList_fujin', (ctx) => {
    const db = getDb()
    const b = ctx.body
    const me = ctx.user()
    const tab = num(b.sex)
    const lat = String(b.latitude ?? '').trim()
    const lng = String(b.longitude ?? '').trim()
    // Empty text is ruled out first because Number('') is 0 and would pass as a real coordinate.
    const here = lat && lng && Number.isFinite(Number(lat)) && Number.isFinite(Number(lng)) ? [Number(lat), Number(lng)] : null
    let users = db.users.filter((u) => isCrowd(u) && (!me || u.id !== me.id))
    if (tab === 1) users = users.filter((u) => u.sex === 1)
    if (tab === 2) users = users.filter((u) => u.sex === 2)
    const rows = users.map((u) => ({
      user_id: u.id, avatar: u.avatar, nickname: u.nickname, sex: u.sex, shengri: ageText(u), city: u.city, dec: u.dec,
      juli: here ? Number(distanceKm(here[0], here[1], u.latitude, u.longitude).toFixed(1)) : '',
      online: u.online, zhan: u.zhan, create_time: u.create_time,
    }))
    // Sorting needs online, zhan and create_time, so it must come before the step that strips them
    // from the rows.
    if (tab === 3) rows.sort((a, b2) => b2.online - a.online || b2.zhan - a.zhan)
    else if (tab === 4) rows.sort((a, b2) => (a.create_time < b2.create_time ? 1 : -1))
    else if (here) rows.sort((a, b2) => a.juli - b2.juli)
    return ok(paged(rows.map(({ online: _o, zhan: _z, create_time: _c, ...r }) => r), b.page))
  })

  api.post('/api/index/about', (ctx) => {
    const db = getDb()
    const b = ctx.body
    let found = null
    if (b.type === 'msg') {
      found = db.notices.find((n) => String(n.id) === String(b.id ?? ''))
      const me = ctx.user()
      // The readers check keeps a user from being added twice on reopening.
      if (found && me && !found.readers.includes(me.id)) found.readers.push(me.id)
    } else if (b.id !== undefined && b.id !== '') {
      found = db.about_pages.find((p) => String(p.id) === String(b.id))
    } else if (typeof b.title === 'string' && b.title) {
      found = db.about_pages.find((p) => p.title === b.title)
    }
    if (!found) return fail('内容不存在或已删除')
    return ok({ id: found.id, title: found.title, content: found.content })
  })
}
