import { ok } from '../lib/envelope.mjs'
import { recordVisit, weekVisits } from '../lib/visits.mjs'

// Settings and the signed-in user.
export default function core(api, { getDb }) {
  api.post('/api/index/config', () => ok(getDb().config))

  api.post('/api/index/GetUser', (ctx) => {
    const db = getDb()
    const want = ctx.body.user_id
    const me = ctx.user()
    if (want && String(want) !== '0') {
      const u = db.userById(want)
      if (!u) return { code: 400, msg: '用户不存在', data: null }
      // Asking for another user's profile is what the home page does as it opens: a visit.
      recordVisit(db, me, u.id)
      return ok({ userinfo: publicProfile(u, me) })
    }
    const u = ctx.needUser()
    return ok({ userinfo: { ...publicProfile(u, u), looknum: weekVisits(db, u.id) } })
  })
}

/** A user's record as another user (or the user) sees it; private fields stay on the server. */
export function publicProfile(u, viewer) {
  const { mobile, password: _p, latitude: _la, longitude: _lo, follows: _f, like_posts: _lp, like_comments: _lc, buy_posts: _bp, ...rest } = u
  const own = viewer && String(viewer.id) === String(u.id)
  const follows = viewer?.follows ?? []
  return {
    ...rest,
    ...(own ? { mobile } : { money: undefined, gift_money: undefined }),
    is_follow: follows.some((id) => String(id) === String(u.id)) ? 1 : 0,
  }
}
