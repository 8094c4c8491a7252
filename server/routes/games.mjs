/*
 * Serves the companion marketplace from `db.games_goods`, and generates the sample voice clips in
 * memory. A listing request is narrowed on the raw services first, by status, category and
 * feature, then turned into display rows, narrowed by sex and city, given distances, sorted and
 * finally paged. Sorting has to come before paging, or each page would be ordered only within
 * itself.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { serviceRow, distanceKm, ageText } from '../lib/goods.mjs'
import { cateRows } from '../lib/apply.mjs'

// The marketplace: categories, the companion listing with its filters, the call-out list, and the
// voice introductions the listing plays.

const SORTS = ['综合排序', '下单排行', '在线排序', '价格排序', '距离排序']

/**
 * Anything that is not a finite number becomes 0, which the listing reads as no category filter
 * and the call-out list as an invalid page.
 */
function num(v) {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Blank text is rejected explicitly because `Number('')` is 0, which would place the user at
 * latitude 0, longitude 0.
 */
function coords(body) {
  const lat = String(body.latitude ?? '').trim()
  const lng = String(body.longitude ?? '').trim()
  if (!lat || !lng || !Number.isFinite(Number(lat)) || !Number.isFinite(Number(lng))) return null
  return { lat: Number(lat), lng: Number(lng) }
}

/** A short tone that rises and falls like speech, as an 8 kHz 8-bit mono WAV. */
function voiceWav(seconds, seed) {
  const rate = 8000
  const n = Math.round(rate * seconds)
  const buf = Buffer.alloc(44 + n)
  // The header takes 44 bytes, and the RIFF size field excludes its first 8, hence 36 + n. With
  // one byte per sample and one channel, the byte rate equals the sample rate.
  buf.write('RIFF', 0); buf.writeUInt32LE(36 + n, 4); buf.write('WAVE', 8)
  buf.write('fmt ', 12); buf.writeUInt32LE(16, 16); buf.writeUInt16LE(1, 20); buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24); buf.writeUInt32LE(rate, 28); buf.writeUInt16LE(1, 32); buf.writeUInt16LE(8, 34)
  buf.write('data', 36); buf.writeUInt32LE(n, 40)
  let phase = 0
  for (let i = 0; i < n; i++) {
    const t = i / rate
    const f = 180 + seed * 25 + 60 * Math.sin(2 * Math.PI * 0.7 * t)
    // The phase is accumulated because the pitch changes all the time; computing it from `t` and
    // the current pitch would make the wave jump. With seed 1 the pitch swings between 145 and 265
    // Hz.
    phase += (2 * Math.PI * f) / rate
    const syllable = Math.max(0, Math.sin(2 * Math.PI * 2.2 * t))
    // 8-bit WAV samples are unsigned with silence at 128, so the values stay between 88 and 168.
    buf[44 + i] = 128 + Math.round(40 * syllable * Math.sin(phase))
  }
  return buf
}

export default function games(api, { getDb }) {
  // Each row says whether the signed-in user applied for it already.
  api.post('/api/games/cate', (ctx) => ok(cateRows(getDb(), ctx.user(), num(ctx.body.type) === 1 ? 1 : 0)))

  api.post('/api/games/game_cate', (ctx) => {
    const cate = getDb().games_cate.find((c) => String(c.id) === String(ctx.body.game_id ?? ''))
    return ok((cate?.tese ?? []).map((label, i) => ({ id: i + 1, label })))
  })

  api.post('/api/games/user_list', (ctx) => {
    const db = getDb()
    const b = ctx.body
    const sort = SORTS.includes(b.paixutitle) ? b.paixutitle : '综合排序'
    const sex = b.sextitle === '男神' ? 1 : b.sextitle === '女神' ? 2 : 0
    const feature = typeof b.tesetitle === 'string' && b.tesetitle && b.tesetitle !== '全部特色' ? b.tesetitle : ''
    const cate = num(b.xiaolei)
    const tab = num(b.currenttiezi)
    const city = db.citylist?.find((c) => String(c.id) === String(b.city_id ?? ''))
    const here = coords(b)

    let goods = db.games_goods.filter((g) => g.status === 1)
    if (cate > 0) goods = goods.filter((g) => g.cate_id === cate)
    if (feature) goods = goods.filter((g) => g.tese === feature)
    let rows = goods.map((g) => serviceRow(db, g))
    if (sex) rows = rows.filter((r) => r.sex === sex)
    if (city) rows = rows.filter((r) => r.city === city.name)

    // For example, 100 orders, a rating of 5 and being online give 60 + 100 + 30 = 190.
    const score = (r) => r.order_num * 0.6 + r.dafen * 20 + (r.is_online ? 30 : 0)
    const byId = (a, b2) => b2.id - a.id
    if (here) {
      for (const r of rows) {
        const u = db.userById(r.user_id)
        r.juli = u ? Number(distanceKm(here.lat, here.lng, u.latitude, u.longitude).toFixed(1)) : null
      }
    }
    // Every order ends in `byId`, newest first, so ties keep a fixed place between pages. Rows
    // without a distance count as infinitely far; two of them subtract to NaN, which is falsy, so
    // `byId` decides there too.
    const compare = {
      综合排序: (a, b2) => score(b2) - score(a) || byId(a, b2),
      下单排行: (a, b2) => b2.order_num - a.order_num || byId(a, b2),
      在线排序: (a, b2) => b2.is_online - a.is_online || score(b2) - score(a) || byId(a, b2),
      价格排序: (a, b2) => a.price - b2.price || byId(a, b2),
      距离排序: (a, b2) => (a.juli ?? Infinity) - (b2.juli ?? Infinity) || byId(a, b2),
    }[sort]
    // The home showcase's third tab lists the newest services.
    rows.sort(tab === 2 && sort === '综合排序' && !b.paixutitle ? byId : compare)
    return ok(paged(rows, b.page))
  })

  api.post('/api/four/huhuan_list', (ctx) => {
    const db = getDb()
    const rows = db.huhuan
      .map((h) => {
        const u = db.userById(h.user_id)
        if (!u) return null
        return { id: h.id, user_id: u.id, avatar: u.avatar, nickname: u.nickname, sex: u.sex, shengri: ageText(u), city: u.city, dec: u.dec }
      })
      .filter(Boolean)
    if (num(ctx.body.page) < 1) return fail('参数错误')
    return ok(paged(rows, ctx.body.page))
  })

  for (let k = 1; k <= 6; k++) {
    // Clips last 5 to 15 seconds and are built once at registration, so requests share the same
    // buffer.
    const clip = voiceWav(3 + k * 2, k)
    api.get(`/voice/voc-${k}.wav`, () => ({ __raw: true, status: 200, headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=86400' }, body: clip }))
  }
}
