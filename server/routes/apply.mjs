/*
 * Takes companion applications from request to reviewed service. Ids are first resolved to
 * categories, then the form is checked against each category's own setup in db.apply_class, and
 * only then are rows added to db.games_goods with status 0. That row is both the application and
 * the later service, so its presence blocks a second application and its status tells how the
 * review went.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { applicationOf, cateRows, recountServices, same } from '../lib/apply.mjs'

// Companion applications: the offline categories, the state of an application with its form
// setup, and the online and offline applications. Each category applied for becomes the user's
// service under review. A reviewer decides through POST /__test/apply_review
// {"user_id":1,"cate_id":3,"approve":true}; approving lists the service, refusing removes it.

const UNSET = '请选择'
const MAX_DEC = 200
const MAX_PHOTOS = 6

const text = (v) => (v === undefined || v === null ? '' : String(v))
/**
 * Goes by the address prefix alone; whether the file exists isn't looked up.
 */
const isUpload = (url) => url.startsWith(`${base()}/uploads/`)
const isOnline = (c) => c.type === 0

/**
 * Uses the server's local time zone, with month, day and time padded to two digits so that the
 * text sorts by time.
 */
function stamp(ms) {
  const d = new Date(ms)
  const p = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** The categories named by "3" or "3,8", or null when a part names none. */
function categories(db, gameId, online) {
  // Splitting empty text still gives one empty part, which fails the digit test, so a missing id
  // answers null.
  const parts = text(gameId).split(',').map((s) => s.trim())
  if (!parts.length || parts.some((p) => !/^\d+$/.test(p))) return null
  const cates = parts.map((p) => db.games_cate.find((c) => same(c.id, p)))
  // One bad part refuses the whole list. Leaving `online` undefined skips the check of the kind,
  // as the state request does.
  if (cates.some((c) => !c || (online !== undefined && isOnline(c) !== online))) return null
  // Lookups give the same object for the same id, so "3,3" becomes one category and one service.
  return [...new Set(cates)]
}

/** Checks the fields both applications share; the refusal's text, or ''. */
function fieldError(db, cfg, b) {
  const city = text(b.city)
  if (!city || city === UNSET || !cfg.city_list.some((r) => r.name === city)) return '请选择城市'
  for (const [key, label] of [['jineng', '技能等级'], ['daqu', '接单大区'], ['weizhi', '擅长位置'], ['leixing', '陪玩类型']]) {
    // A picker is checked only when the category's `_is` flag is on; its value must then match a
    // label in the `_list`.
    if (!Number(cfg[key + '_is'])) continue
    const value = text(b[key])
    if (!cfg[key + '_list'].some((r) => r.label === value)) return '请选择' + label
  }
  const dec = text(b.dec)
  if (!dec.trim()) return '请输入技能介绍'
  if ([...dec].length > MAX_DEC) return '技能介绍不能超过200字'
  const price = text(b.price).trim()
  // Plain digits with at most two decimals: "12" and "12.50" pass, "-1", ".5" and "1e3" don't,
  // though Number would read the last as 1000.
  if (!/^\d+(\.\d{1,2})?$/.test(price)) return '价格不正确'
  const voc = text(b.voc)
  if (voc && !isUpload(voc)) return '语音文件无效'
  if (!voc && Number(db.config.peipei_voc)) return '请上传语音介绍'
  return ''
}

/**
 * Checks nothing itself, so call it only after every field and picture has passed. The first
 * picture is the cover; only offline services keep the whole list.
 */
function addServices(db, u, cates, b, images) {
  for (const c of cates) {
    const cfg = db.apply_class[c.id]
    // A picker the category doesn't ask for is stored as unset, whatever the form sent.
    const pick = (key) => (Number(cfg[key + '_is']) ? text(b[key]) : UNSET)
    db.games_goods.push({
      id: db.nextId('games_goods', 900),
      user_id: u.id,
      cate_id: c.id,
      type: c.type,
      game_title: c.title,
      game_image: c.image,
      bg_img: images[0],
      mainImage: c.type === 0 ? [] : images,
      price: Number(text(b.price)),
      danwei: cfg.danwei,
      dec: text(b.dec),
      voc: text(b.voc),
      vocsen: text(b.voc) ? Math.max(0, Math.round(Number(b.vocsen) || 0)) : 0,
      status: 0,
      zanting: 0,
      dafen: 5,
      order_num: 0,
      city: text(b.city),
      jineng: pick('jineng'),
      daqu: pick('daqu'),
      weizhi: pick('weizhi'),
      leixing: pick('leixing'),
      newTag: [],
      tese: '',
      color: 'purple',
      gonggao: '',
      create_time: stamp(db.now()),
    })
  }
}

export default function apply(api, { getDb }) {
  api.post('/api/games/cate_down', (ctx) => ok(cateRows(getDb(), ctx.user(), 1)))

  api.post('/api/games/game_auth', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    if (!u.is_renzheng) return fail('请先实名认证')
    const cates = categories(db, ctx.body.game_id)
    if (!cates) return fail('无此类目')
    const g = applicationOf(db, u.id, cates[0].id)
    // With several ids the answer describes the first one only; an empty `game` means no
    // application, so the form can be shown.
    return ok({ class: db.apply_class[cates[0].id], game: g ? { id: g.id, status: g.status } : {} })
  })

  // All checks come before the single write, so a refusal for one category leaves none of the
  // others applied for.
  function submit(ctx, online) {
    const u = ctx.needUser()
    const db = getDb()
    const b = ctx.body
    if (!u.is_renzheng) return fail('请先实名认证')
    const cates = categories(db, b.game_id, online)
    if (!cates) return fail('无此类目')
    if (cates.some((c) => applicationOf(db, u.id, c.id))) return fail('已申请过该类目')
    // One form serves all the categories, so it must satisfy every one's setup; the first failure
    // is the answer.
    for (const c of cates) {
      const bad = fieldError(db, db.apply_class[c.id], b)
      if (bad) return fail(bad)
    }
    let images
    if (online) {
      const bg = text(b.bg_img)
      if (!isUpload(bg)) return fail('请上传技能截图')
      images = [bg]
    } else {
      images = text(b.images).split(',').filter(Boolean)
      if (!images.length) return fail('必须上传1张图哦')
      if (images.length > MAX_PHOTOS) return fail('最多上传6张照片')
      if (!images.every(isUpload)) return fail('照片无效')
    }
    addServices(db, u, cates, b, images)
    return ok(null, '提交成功')
  }

  api.post('/api/games/add_new', (ctx) => submit(ctx, true))
  api.post('/api/games/add_new_down', (ctx) => submit(ctx, false))

  api.control?.('apply_review', (body) => {
    const db = getDb()
    const g = applicationOf(db, body.user_id, body.cate_id)
    if (!g) return fail('申请不存在')
    // A missing `approve` counts as a refusal. Removing the row is what lets the user apply again,
    // and the recount must follow either change.
    if (body.approve) g.status = 1
    else db.games_goods = db.games_goods.filter((x) => x !== g)
    recountServices(db, body.user_id)
    return ok()
  })
}
