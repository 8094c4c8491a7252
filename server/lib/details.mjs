import { appBase, hasBought } from './vod.mjs'
import { postById } from './comments.mjs'

// A post as its details page reads it, drawn for one viewer: the author's relation to the viewer,
// the circle and paid gates, the body blocks, likes, views, comments and recommendations.

const same = (a, b) => String(a) === String(b)
const n = (v) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}

export const circleOf = (db, id) => (n(id) ? (db.circles ?? []).find((c) => same(c.id, id)) ?? null : null)

/** The viewer is in the post's circle: a free circle, the author's own post, or a circle they paid to join. */
export function inCircle(db, post, viewer) {
  const circle = circleOf(db, post.cate_id)
  if (!circle || !(n(circle.price) > 0)) return true
  if (!viewer) return false
  return same(post.user_id, viewer.id) || (viewer.buy_cates ?? []).some((x) => same(x, circle.id))
}

/** A post the viewer may not open: others' private notes. */
export const hiddenFrom = (post, viewer) => n(post.visibility) === 2 && !(viewer && same(viewer.id, post.user_id))

/** Every comment and reply of the post. */
export const commentCount = (db, postId) =>
  (db.comments ?? []).filter((c) => same(c.goods_id, postId)).reduce((sum, c) => sum + 1 + (c.child?.length ?? 0), 0)

// What a locked post keeps back until the gate is passed.
const LOCKED = ['webbody', 'linkbody', 'cloudbody', 'cloudbodypass', 'voc', 'vod', 'vod_img', 'pkbody']

function recommendations(db, post) {
  return (db.posts ?? [])
    .filter((p) => !same(p.id, post.id) && n(p.visibility) === 0 && Array.isArray(p.mainImage) && p.mainImage.length && !(n(p.price_is) > 0))
    .sort((a, b) => n(b.collectionCount) - n(a.collectionCount) || n(b.id) - n(a.id))
    .slice(0, 4)
    .map((p) => ({ id: p.id, images: p.mainImage[0], content: p.content, city: p.city ?? '', view_num: n(p.collectionCount), like_num: n(p.likeCount) }))
}

export function detailRecord(db, post, viewer) {
  const author = db.userById(post.user_id)
  const circle = circleOf(db, post.cate_id)
  const quanBuy = inCircle(db, post, viewer)
  const bought = hasBought(post, viewer)
  const open = quanBuy && bought
  const recent = Array.isArray(post.viewUser?.latestUserAvatar) ? post.viewUser.latestUserAvatar : []
  const record = {
    id: post.id,
    user_id: post.user_id,
    userName: author?.nickname ?? post.userName,
    userAvatar: author?.avatar ?? post.userAvatar,
    is_manage_normal: n(author?.is_manage) === 1 ? 1 : 0,
    vip: post.vip, vip_lv: post.vip_lv, lv: post.lv, sex: post.sex, is_dav: post.is_dav,
    date: post.date,
    city: post.city ?? '',
    is_follow: viewer && (viewer.follows ?? []).some((x) => same(x, post.user_id)) ? 1 : 0,
    quan_buy: quanBuy ? 1 : 0,
    quan_price: circle ? n(circle.price) : 0,
    quan_name: circle?.title ?? '',
    cate_id: circle ? circle.id : 0,
    price: n(post.price_is),
    is_buy: n(post.price_is) > 0 && bought ? 1 : 0,
    content: post.content ?? '',
    webbody: post.webbody ?? '',
    linkbody: post.linkbody ?? '',
    cloudbody: post.cloudbody ?? '',
    cloudbodypass: post.cloudbodypass ?? '',
    hongbaobody: post.hongbaobody ?? '',
    hongbaonum: post.hongbaonum ?? 0,
    pkbody: post.pkbody ?? '',
    pklist: open && Array.isArray(post.pklist) ? post.pklist.map((o) => ({ body: o.body, zhi: n(o.zhi) })) : [],
    pklist_num: n(post.pklist_num),
    voc: post.voc ?? '',
    vocscend: post.vocscend ?? 0,
    vod: post.vod ?? '',
    vod_img: post.vod_img ?? '',
    mainImage: open ? post.mainImage ?? [] : [],
    label: post.label ?? [],
    like_num: n(post.likeCount),
    is_like: viewer && (viewer.like_posts ?? []).some((x) => same(x, post.id)) ? 1 : 0,
    view_num: n(post.collectionCount),
    viewUser: { latestUserAvatar: recent.map((a) => (typeof a === 'string' ? { src: a } : a)).filter((a) => a && a.src) },
    ping_num: commentCount(db, post.id),
    tuijian: recommendations(db, post),
    share_url: `${appBase()}/#/circlePages/details?id=${post.id}`,
    share_title: String(post.content ?? '').slice(0, 30),
    share_sub: author?.nickname ?? '',
    share_img: post.share_img || post.mainImage?.[0] || post.vod_img || author?.avatar || '',
  }
  if (!open) for (const key of LOCKED) record[key] = key === 'vocscend' ? 0 : ''
  return record
}

export { postById }
