import { ok, fail } from '../lib/envelope.mjs'
import { book } from '../lib/ledger.mjs'
import { circleOf, detailRecord, hiddenFrom, postById } from '../lib/details.mjs'
import { pictureSvg } from '../lib/images.mjs'

// The post details page: the post for the viewer, joining a paid circle, voting, and a picture
// served without CORS headers (the share poster must still finish when a picture is refused).

const same = (a, b) => String(a) === String(b)
const n = (v) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

export default function details(api, { getDb }) {
  api.post('/api/goods/goodsdetail', (ctx) => {
    const db = getDb()
    const id = ctx.body.id
    if (id === undefined || id === null || id === '') return fail('帖子不存在')
    const viewer = ctx.user()
    const post = postById(db, id)
    // A post that is gone, or another user's private note, reads as deleted: msg 0.
    if (!post || hiddenFrom(post, viewer)) return ok(null, 0)
    post.collectionCount = n(post.collectionCount) + 1
    return ok(detailRecord(db, post, viewer))
  })

  api.post('/api/user/buy_cate', (ctx) => {
    const me = ctx.needUser()
    const db = getDb()
    const circle = circleOf(db, ctx.body.id)
    if (!circle) return fail('圈子不存在')
    const price = n(circle.price)
    const joined = me.buy_cates ?? []
    // Joined once, charged once.
    if (price <= 0 || joined.some((x) => same(x, circle.id))) return ok(null, '已加入圈子')
    if (n(me.money) < price) return ok(null, '余额不足')
    book(db, me.id, -price, '加入付费圈子')
    me.buy_cates = [...joined, circle.id]
    return ok({ money: me.money }, '加入成功')
  })

  api.post('/api/goods/do_vote', (ctx) => {
    const me = ctx.needUser()
    const post = postById(getDb(), ctx.body.id)
    if (!post || !Array.isArray(post.pklist) || !post.pklist.length) return fail('投票不存在')
    const index = Number(ctx.body.index)
    const option = Number.isInteger(index) ? post.pklist[index] : undefined
    if (!option) return fail('选项不存在')
    post.voters = post.voters ?? []
    if (post.voters.some((v) => same(v, me.id))) return fail('您已经投过票了')
    post.voters.push(me.id)
    option.zhi = n(option.zhi) + 1
    post.pklist_num = n(post.pklist_num) + 1
    return ok(null, '投票成功')
  })

  api.get('/img/nocors/share.svg', () => ({
    __raw: true,
    noCors: true,
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml' },
    body: pictureSvg('nocors-share', '分享', 520, 300),
  }))
}
