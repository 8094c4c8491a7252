// Comments on posts, kept in db.comments as top comments, each holding its replies in `child`.
// Every row leaves the server shaped for the viewer: the post's author, the viewer's own id and
// whether the viewer likes it (the viewer's likes live on the user record, `like_comments`).

const same = (a, b) => String(a) === String(b)
const two = (n) => String(n).padStart(2, '0')

export function commentTime(seconds) {
  // The server's clock is China time.
  const d = new Date((Number(seconds) + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export const postById = (db, id) => (db.posts ?? []).find((p) => same(p.id, id)) ?? null

/** The comment with this id, with its top comment (itself for a top comment). */
export function findComment(db, id) {
  for (const c of db.comments ?? []) {
    if (same(c.id, id)) return { comment: c, top: c }
    for (const r of c.child ?? []) if (same(r.id, id)) return { comment: r, top: c }
  }
  return null
}

function row(db, c, post, viewer) {
  const writer = db.summary(c.user_id)
  const liked = (viewer?.like_comments ?? []).some((x) => same(x, c.id))
  return {
    id: c.id,
    goods_id: c.goods_id,
    user_id: c.user_id,
    fa_user_id: post?.user_id ?? 0,
    ziji_id: viewer ? viewer.id : 0,
    avatar: writer.avatar,
    nickname: writer.nickname,
    city: writer.city ?? '',
    // The bubble frame the writer wears, if any.
    qipao: db.userById(c.user_id)?.qipao ?? '',
    content: c.content,
    create_time: commentTime(c.date),
    is_ding: c.is_ding ? 1 : 0,
    is_like: liked ? 1 : 0,
    like_num: Number(c.like_num) || 0,
    to_name: c.to_name ?? '',
  }
}

/** A top comment with its replies, newest reply first, as the viewer sees them. */
export function topRow(db, c, viewer) {
  const post = postById(db, c.goods_id)
  const child = [...(c.child ?? [])].sort((a, b) => b.date - a.date || b.id - a.id).map((r) => row(db, r, post, viewer))
  return { ...row(db, c, post, viewer), child }
}

export const replyRow = (db, r, viewer) => row(db, r, postById(db, r.goods_id), viewer)

/** The post's top comments: pinned first, then newest first. */
export function commentsOf(db, postId, viewer) {
  return (db.comments ?? [])
    .filter((c) => same(c.goods_id, postId))
    .sort((a, b) => (b.is_ding ? 1 : 0) - (a.is_ding ? 1 : 0) || b.date - a.date || b.id - a.id)
    .map((c) => topRow(db, c, viewer))
}

/** Who may do what to a comment: its writer or the post's author deletes; only the author pins, and only top comments. */
export function mayEdit(db, found, user, type) {
  const post = postById(db, found.top.goods_id)
  const author = post && same(post.user_id, user.id)
  if (type === 'del') return author || same(found.comment.user_id, user.id)
  if (type === 'top') return author && found.comment === found.top
  return false
}

export function bumpCount(post, by) {
  if (post) post.commentCount = Math.max(0, (Number(post.commentCount) || 0) + by)
}
