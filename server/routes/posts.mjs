/*
 * Serves community posts, topics and circles from the db's arrays. For the main feed, postsFor
 * picks and sorts the stored posts, cardRow turns each into a row for the viewer, and the result
 * is then paged; a topic's list builds its rows the same way. The menu actions and circle follows
 * change the stored records in place, so the next list shows them. Ids are compared as text, since
 * a request may send them as numbers or strings.
 */
import { ok, fail, paged } from '../lib/envelope.mjs'
import { postRecord } from '../seed/30-posts.mjs'
import { isCrowd } from '../seed/00-users.mjs'

// Community posts as lists show them: the square's sorts, a user's posts, a topic's posts, the
// card menu's actions, the hot topics and the circle directory. Rows are drawn per viewer: whether
// they liked the post, wrote it, or manage the community.

const same = (a, b) => String(a) === String(b)
/**
 * Missing or non-numeric values become 0, which keeps NaN out of the sorts and lets an absent flag
 * read as off.
 */
const n = (v) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
/**
 * 0 shows everywhere, 1 only on the author's page, and anything higher to the author alone; a post
 * without the field is public.
 */
const visibility = (p) => n(p.visibility)
const isManager = (u) => !!u && n(u.is_manage) === 1
const newest = (a, b) => n(b.date) - n(a.date)
/**
 * Highest value first, with ties going to the newer post.
 */
const by = (field) => (a, b) => n(b[field]) - n(a[field]) || newest(a, b)

/** The list's sorts: 0 newest (pinned first), 2 recommended, 5 comments, 6 likes, 7 views. */
const SORTS = {
  0: { order: (a, b) => n(b.is_ding) - n(a.is_ding) || newest(a, b) },
  2: { keep: (p) => n(p.is_tuijian) === 1, order: newest },
  5: { order: by('commentCount') },
  6: { order: by('likeCount') },
  7: { order: by('collectionCount') },
}

/** One post as a card row for this viewer. */
export function cardRow(db, post, viewer) {
  const author = db.userById(post.user_id)
  const liked = !!viewer && Array.isArray(viewer.like_posts) && viewer.like_posts.some((id) => same(id, post.id))
  const recent = Array.isArray(post.viewUser?.latestUserAvatar) ? post.viewUser.latestUserAvatar : []
  // The stored post is spread first so that the viewer's own flags replace any fields of the same
  // name. The row is a new object and the record keeps its values.
  return {
    ...post,
    is_manage_normal: isManager(author) ? 1 : 0,
    is_like: liked ? 1 : 0,
    ziji: viewer && same(viewer.id, post.user_id) ? 1 : 0,
    manage: isManager(viewer) ? 1 : 0,
    // Older records kept bare addresses; every row carries { src }.
    viewUser: { latestUserAvatar: recent.map((a) => (typeof a === 'string' ? { src: a } : a)).filter((a) => a && a.src) },
  }
}

/**
 * Decides in order: a user's page if to_id is given, then the followed feed, then the sorted
 * square. The first match wins, so hot_type has no effect on a user's page.
 */
export function postsFor(db, body, viewer) {
  const all = db.posts ?? []
  // 0 is how the own home page names the signed-in user.
  const ownPage = String(body.to_id ?? '') === '0'
  // Signed out there is no own page to show, so the list is empty instead of asking for a login.
  if (ownPage && !viewer) return []
  const to = ownPage ? viewer.id : body.to_id
  if (to !== undefined && to !== null && to !== '') {
    const own = viewer && same(viewer.id, to)
    // Authors see all their posts; others get those with visibility 0 or 1.
    return all.filter((p) => same(p.user_id, to) && (own || visibility(p) <= 1)).sort(newest)
  }
  // A new array, so the sorts below never reorder db.posts.
  const square = all.filter((p) => visibility(p) === 0)
  const hot = n(body.hot_type)
  if (hot === 1) {
    const follows = Array.isArray(viewer?.follows) ? viewer.follows : []
    return square.filter((p) => follows.some((id) => same(id, p.user_id))).sort(newest)
  }
  // An unknown hot_type, such as 3, falls back to newest with pinned posts first.
  const sort = SORTS[hot] ?? SORTS[0]
  return (sort.keep ? square.filter(sort.keep) : square).sort(sort.order)
}

export default function posts(api, { getDb }) {
  api.post('/api/index/getGoodslist', (ctx) => {
    const db = getDb()
    // The followed feed needs a session; a signed-out call gets the login answer.
    const viewer = n(ctx.body.hot_type) === 1 && (ctx.body.to_id === undefined || ctx.body.to_id === '') ? ctx.needUser() : ctx.user()
    const rows = postsFor(db, ctx.body, viewer).map((p) => cardRow(db, p, viewer))
    return ok(paged(rows, ctx.body.page))
  })

  api.post('/api/index/tagsGoodslist', (ctx) => {
    const db = getDb()
    const topic = (db.topics ?? []).find((t) => same(t.id, ctx.body.id))
    if (!topic) return fail('话题不存在')
    const viewer = ctx.user()
    const rows = (db.posts ?? [])
      .filter((p) => visibility(p) === 0 && Array.isArray(p.label) && p.label.some((l) => same(l.id, topic.id)))
      .sort(newest)
      .map((p) => cardRow(db, p, viewer))
    // The topic's details travel beside the page fields, so one call can fill both header and
    // list.
    return ok({ ...paged(rows, ctx.body.page), tags: { id: topic.id, title: topic.title, jianjie: topic.jianjie } })
  })

  api.post('/api/user/edieGoods', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    // The position is kept, not just the post, because deleting has to splice it out of the list.
    const at = (db.posts ?? []).findIndex((p) => same(p.id, ctx.body.id))
    if (at < 0) return fail('帖子不存在')
    const post = db.posts[at]
    const type = n(ctx.body.type)
    const author = same(post.user_id, me.id)
    const manager = isManager(me)
    // Carries code 0, unlike the refusals for an unknown post or type, which use fail's default.
    const refused = fail('无权操作', 0)
    if (type === 1) {
      if (!author && !manager) return refused
      db.posts.splice(at, 1)
      return ok(null, '删除成功')
    }
    if (type === 4) {
      if (!author && !manager) return refused
      // Post dates are in seconds while db.now gives milliseconds. The new date lifts the post in
      // the newest-first lists.
      post.date = Math.floor(db.now() / 1000)
      return ok(null, '刷新成功')
    }
    if (type === 2) {
      if (!manager) return refused
      // A toggle: the same call recommends and withdraws, and the message is chosen from the new
      // value.
      post.is_tuijian = n(post.is_tuijian) === 1 ? 0 : 1
      return ok(null, post.is_tuijian ? '推荐成功' : '已取消推荐')
    }
    if (type === 3) {
      if (!manager) return refused
      post.is_ding = n(post.is_ding) === 1 ? 0 : 1
      return ok(null, post.is_ding ? '置顶成功' : '已取消置顶')
    }
    return fail('操作类型不正确')
  })

  api.post('/api/four/tagslist', (ctx) => {
    const key = String(ctx.body.tagskeys ?? '').trim()
    // A blank search keeps every topic; otherwise the title must contain the text, with case
    // counting.
    const rows = (getDb().topics ?? []).filter((t) => !key || t.title.includes(key))
    return ok(rows.map((t) => ({ id: t.id, title: t.title, color: t.color })))
  })

  api.post('/api/category/quancategory', () => ok((getDb().circle_cates ?? []).map((c) => ({ id: c.id, title: c.title }))))

  // Category 0 lists the viewer's circles, 1 lists hot circles together with those filed under 1,
  // and any other id needs an exact match.
  api.post('/api/category/categorylist', (ctx) => {
    const db = getDb()
    const id = n(ctx.body.id)
    // The first category is the viewer's own circles.
    const viewer = id === 0 ? ctx.needUser() : ctx.user()
    // Empty for a signed-out viewer, whose rows then all say is_follow 0.
    const mine = Array.isArray(viewer?.follow_groups) ? viewer.follow_groups : []
    const key = String(ctx.body.keys ?? '').trim()
    const rows = (db.circles ?? [])
      .filter((c) => (id === 0 ? mine.some((g) => same(g, c.id)) : id === 1 ? c.hot || c.cate === 1 : c.cate === id))
      .filter((c) => !key || c.title.includes(key))
      .map((c) => ({ id: c.id, image: c.image, title: c.title, follow: c.follow, is_follow: mine.some((g) => same(g, c.id)) ? 1 : 0 }))
    return ok(rows)
  })

  api.post('/api/user/followgroup', (ctx) => {
    const db = getDb()
    const me = ctx.needUser()
    const circle = (db.circles ?? []).find((c) => same(c.id, ctx.body.id))
    if (!circle) return fail('圈子不存在')
    // A missing list is created and attached to the user in one step, so the push below is kept on
    // the record.
    const list = Array.isArray(me.follow_groups) ? me.follow_groups : (me.follow_groups = [])
    const at = list.findIndex((g) => same(g, circle.id))
    if (at >= 0) {
      list.splice(at, 1)
      // Leaving never takes the count below 0, even if the stored number was missing.
      circle.followers = Math.max(0, n(circle.followers) - 1)
      return ok({ is_follow: 0 }, '取消成功')
    }
    list.push(circle.id)
    circle.followers = n(circle.followers) + 1
    return ok({ is_follow: 1 }, '关注成功')
  })

  // Test control: `POST /__test/posts {"n": 440}` adds that many older public posts to the feed.
  api.control('posts', (body) => {
    const db = getDb()
    // Whole numbers from 0 to 5000: 2.7 adds 2, and a negative or unreadable count adds none.
    const count = Math.max(0, Math.min(5000, Math.floor(n(body.n))))
    const users = db.users.filter(isCrowd)
    // The oldest post's date, so the added ones sort below the existing feed; the current time
    // keeps the minimum finite when there are no posts.
    const last = Math.min(...db.posts.map((p) => n(p.date)), Math.floor(db.now() / 1000))
    for (let i = 0; i < count; i++) {
      const user = users[i % users.length]
      // Each post is half an hour older than the one before: the first is 1800 seconds before
      // last, the second 3600. Authors are taken in turn from the crowd users.
      db.posts.push(postRecord(db, { id: db.nextId('posts', 20000), user, k: i, date: last - (i + 1) * 1800 }))
    }
    return ok({ added: count, total: db.posts.length })
  })
}
