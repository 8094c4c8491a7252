import { base } from './images.mjs'

// Video posts as the short-video feed lists them, and the test control that sets how many there are.

const same = (a, b) => String(a) === String(b)
export const CLIPS = ['clip-1', 'clip-2', 'clip-3', 'clip-4', 'clip-5', 'clip-6']
export const clipUrl = (name) => `${base()}/media/${name}.webm`
export const appBase = () => process.env.PUBLIC_APP || `http://127.0.0.1:${process.env.APP_PORT || 5173}`

export const isVideoPost = (p) => typeof p.vod === 'string' && p.vod !== ''

/** True when the viewer may watch the post: free, their own, or bought. */
export function hasBought(post, viewer) {
  if (!(Number(post.price_is) > 0)) return true
  if (!viewer) return false
  return same(post.user_id, viewer.id) || (viewer.buy_posts ?? []).some((x) => same(x, post.id))
}

export function feedRow(db, post, viewer) {
  const author = db.summary(post.user_id)
  return {
    _id: post.id,
    gid: 'vod' + post.id,
    src: post.vod,
    price: Number(post.price_is) || 0,
    moneyname: db.config.site_moneyname ?? '',
    is_buy: Number(post.price_is) > 0 && hasBought(post, viewer) ? 1 : 0,
    like: (viewer?.like_posts ?? []).some((x) => same(x, post.id)),
    like_n: Number(post.likeCount) || 0,
    sms_n: Number(post.commentCount) || 0,
    href: author.avatar,
    userID: post.user_id,
    username: author.nickname,
    msgdd: post.content,
    share_url: `${appBase()}/#/circlePages/details?id=${post.id}`,
    share_title: String(post.content).slice(0, 30),
    share_sub: author.nickname,
    share_img: post.vod_img,
    shop_id: 0,
  }
}

/** The video posts everyone may see, newest first; a post kept for the author's home page or the author alone stays out. */
export const videoPosts = (db) => (db.posts ?? []).filter((p) => isVideoPost(p) && !(Number(p.visibility) > 0)).sort((a, b) => b.date - a.date || b.id - a.id)

/** A page of ten; page 1 starts with the asked post, moved from its place when it sits on page 1. */
export function feedPage(db, page, leadId, viewer) {
  const all = videoPosts(db)
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  let rows = all.slice((p - 1) * 10, p * 10)
  const lead = p === 1 && leadId && !same(leadId, 0) ? all.find((x) => same(x.id, leadId)) : undefined
  if (lead) rows = [lead, ...rows.filter((x) => x !== lead)]
  return rows.map((x) => feedRow(db, x, viewer))
}

const AUTHORS = [4, 6, 9, 12, 15, 18, 21, 24]
const TEXTS = [
  '今天的上分集锦，最后一波团战太刺激了', '随手拍的晚霞，配上喜欢的歌', '新学的舞蹈，跳得不好别笑我',
  '周末去剧本杀，这个反转绝了', '开黑日常，队友太会整活了', '猫咪今天又在捣乱', '试了下新皮肤的特效',
  '下班路上的城市夜景', '教你三招快速上手新英雄', '雨天窝在家里打游戏的一天',
]

/** A generated video post, for padding the feed to a size. */
export function videoPost(db, id, k) {
  const uid = AUTHORS[k % AUTHORS.length]
  const u = db.userById(uid)
  const clip = CLIPS[k % CLIPS.length]
  return {
    id,
    user_id: uid,
    userName: u?.nickname ?? '',
    userAvatar: u?.avatar ?? '',
    bg: '',
    sex: u?.sex ?? 0,
    vip: u?.vip ?? 0,
    vip_lv: u?.vip_lv ?? 0,
    lv: u?.lv ?? 1,
    is_dav: u?.is_dav ?? 0,
    is_manage_normal: 0,
    date: Math.floor(Date.UTC(2026, 11, 28, 12, 0, 0) / 1000) - k * 5400,
    city: u?.city ?? '',
    is_ding: 0,
    is_tuijian: 0,
    price_is: 0,
    manage: 0,
    content: TEXTS[k % TEXTS.length],
    voc: '',
    vocscend: 0,
    vod: clipUrl(clip),
    vod_img: `${base()}/media/${clip}.webm?x-oss-process=video/snapshot,t_1000,f_jpg`,
    mainImage: [],
    label: [],
    lat: 0,
    lng: 0,
    address: '',
    cate_id: 0,
    paramcate_id: 0,
    collectionCount: (k * 7) % 40,
    commentCount: 0,
    likeCount: (k * 37 + 12) % 300,
    is_like: 0,
    viewUser: { latestUserAvatar: [] },
  }
}

/** Sets the number of video posts: drops the oldest beyond `count`, or adds generated ones. */
export function setVideoCount(db, count) {
  const n = Math.max(0, Math.floor(Number(count)) || 0)
  const videos = videoPosts(db)
  if (videos.length > n) {
    const drop = new Set(videos.slice(n))
    db.posts = db.posts.filter((p) => !drop.has(p))
    db.comments = (db.comments ?? []).filter((c) => db.posts.some((p) => same(p.id, c.goods_id)))
    return
  }
  for (let k = videos.length; k < n; k++) db.posts.push(videoPost(db, db.nextId('video-posts', 7100), k))
}
