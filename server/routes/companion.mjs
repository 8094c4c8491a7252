/*
 * Each handler takes the signed-in user first, then reads or changes rows of `games_goods` or the
 * user record in place. Services are looked up by id and owner together, so a foreign id and an
 * unknown id get the same refusal. Deleting and editing finish with `recountServices`, which must
 * run after the change to count the new state. Withdrawals are only read here, to work out the
 * earnings.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { base } from '../lib/images.mjs'
import { recountServices, same } from '../lib/apply.mjs'

// The companion centre: earnings, own services and the position reports. Every service action
// works on the signed-in companion's own services only.

const text = (v) => (v === undefined || v === null ? '' : String(v))
const isUpload = (url) => url.startsWith(`${base()}/uploads/`)

/**
 * Sends a fixed set of fields, so a new service field reaches the centre only when it is added
 * here. `bg_img` and `mainImage` stay out.
 */
function ownRow(g) {
  const { id, user_id, type, game_image, game_title, status, zanting, price, danwei, dec } = g
  return { id, user_id, type, game_image, game_title, status, zanting, price, danwei, dec }
}

/** A position from the body, or null when it is no place on earth. */
function position(b) {
  // `Number('')` is 0, so blank text is turned into NaN first; otherwise an empty position would
  // be stored as 0, 0. A real 0 becomes the text '0' and passes.
  const lat = Number(text(b.lat).trim() || NaN)
  const lng = Number(text(b.lng).trim() || NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lat, lng }
}

export default function companion(api, { getDb }) {
  const own = (db, u, id) => (db.games_goods ?? []).find((g) => same(g.id, id) && same(g.user_id, u.id)) ?? null

  api.post('/api/games/userIndex', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const mine = (db.gift_withdrawals ?? []).filter((w) => same(w.user_id, u.id))
    // Adds up the user's withdrawals in one state. Rows in a state other than 0 or 1 enter none of
    // the figures.
    const sum = (check) => mine.filter((w) => w.is_check === check).reduce((n, w) => n + w.money, 0)
    const gift = Number(u.gift_money) || 0
    // With a balance of 50, 100 in state 0 and 300 in state 1, `money_total` is 450.
    const info = {
      gift_name: db.config.gift_tixian_name || '钻石',
      gift_money: gift,
      money_total: gift + sum(0) + sum(1),
      tixianzhong: sum(0),
      yitixian: sum(1),
    }
    const game = (db.games_goods ?? []).filter((g) => same(g.user_id, u.id)).map(ownRow)
    return ok({ info, game })
  })

  api.post('/api/games/zanting', (ctx) => {
    const u = ctx.needUser()
    const g = own(getDb(), u, ctx.body.id)
    if (!g) return fail('无权操作')
    const type = Number(ctx.body.type)
    if (type !== 0 && type !== 1) return fail('参数错误')
    g.zanting = type
    return ok(null, '操作成功')
  })

  api.post('/api/games/zanting_yijian', (ctx) => {
    const u = ctx.needUser()
    const type = Number(ctx.body.type)
    if (type !== 0 && type !== 1) return fail('参数错误')
    for (const g of getDb().games_goods ?? []) if (same(g.user_id, u.id)) g.zanting = type
    return ok(null, '操作成功')
  })

  api.post('/api/games/delGoods', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const g = own(db, u, ctx.body.id)
    if (!g) return fail('无权操作')
    db.games_goods = db.games_goods.filter((x) => x !== g)
    recountServices(db, u.id)
    return ok(null, '删除成功')
  })

  // An edited service goes back under review; empty `images` keeps its pictures.
  api.post('/api/games/edit_goods', (ctx) => {
    const u = ctx.needUser()
    const db = getDb()
    const b = ctx.body
    const g = own(db, u, b.id)
    if (!g) return fail('无权操作')
    const price = text(b.price).trim()
    // Allows digits with at most two decimals: '88' and '8.50' pass, while '-3', '1e3' and an
    // empty text fail.
    if (!/^\d+(\.\d{1,2})?$/.test(price)) return fail('价格不正确')
    const dec = text(b.dec)
    if (!dec.trim()) return fail('请填写特色')
    if ([...dec].length > 200) return fail('介绍不能超过200字')
    // Splitting an empty text gives one empty entry; the filter removes it, so no pictures means
    // an empty list.
    const images = text(b.images).split(',').filter(Boolean)
    // The limit follows the type of the stored service, not the type sent in the body.
    const limit = Number(g.type) === 1 ? 6 : 1
    if (images.length > limit) return fail(`最多${limit}张图片`)
    if (!images.every(isUpload)) return fail('图片无效')
    // Writing starts only after the last check, so a refused edit leaves the service as it was.
    g.price = Number(price)
    g.dec = dec
    if (images.length) {
      g.bg_img = images[0]
      if (Number(g.type) === 1) g.mainImage = images
    }
    g.status = 0
    recountServices(db, u.id)
    return ok(null, '修改成功')
  })

  // Both reports keep the position the listing's distance sort and the travel fee read.
  for (const path of ['/api/games/shangbao', '/api/games/weizhi']) {
    // Both paths share one handler, so a change to it applies to each report.
    api.post(path, (ctx) => {
      const u = ctx.needUser()
      const p = position(ctx.body)
      if (!p) return fail('位置不正确')
      u.latitude = p.lat
      u.longitude = p.lng
      return ok(null, '上报成功')
    })
  }
}
