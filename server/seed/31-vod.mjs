import { videoPost } from '../lib/vod.mjs'
import { BUYER_ID } from './00-users.mjs'

// Video posts for the short-video feed (they are ordinary posts with a `vod`), two of them paid,
// and a few comments with replies on the first ones.

// Feed position -> author, price. The buyer posts the newest video, so a journey signed in as the
// buyer is that post's author.
const PLAN = [
  { author: BUYER_ID }, { author: 4 }, { author: 6, price: 20 }, { author: 9 }, { author: 12 }, { author: 15, price: 30 },
  { author: 18 }, { author: 21 }, { author: 24 }, { author: 4 }, { author: 6 }, { author: 9 },
]

const COMMENTS = [
  { post: 0, user: 5, text: '这个配乐好好听，求歌名！', likes: 12, replies: [{ user: BUYER_ID, text: '是一首老歌，晚点发你~', to: '' }, { user: 7, text: '同问同问', to: '南风' }] },
  { post: 0, user: 8, text: '拍得真好看', likes: 3, replies: [] },
  { post: 0, user: 11, text: '沙发！', likes: 0, replies: [] },
  { post: 1, user: 2, text: '太强了，带带我', likes: 5, replies: [{ user: 4, text: '来呀，晚上一起', to: '' }] },
  { post: 3, user: 13, text: '笑死我了哈哈哈', likes: 7, replies: [] },
]

export default function seed(db) {
  db.posts = db.posts ?? []
  db.comments = db.comments ?? []
  const posts = PLAN.map((plan, k) => {
    const post = videoPost(db, 7001 + k, k)
    const u = db.userById(plan.author)
    Object.assign(post, { user_id: plan.author, userName: u.nickname, userAvatar: u.avatar, sex: u.sex, vip: u.vip, vip_lv: u.vip_lv, lv: u.lv, is_dav: u.is_dav, city: u.city, price_is: plan.price ?? 0 })
    db.posts.push(post)
    return post
  })
  const base = Math.floor(Date.UTC(2026, 11, 28, 14, 0, 0) / 1000)
  COMMENTS.forEach((c, i) => {
    const post = posts[c.post]
    const date = base + i * 600
    const child = c.replies.map((r, j) => ({
      id: db.nextId('comments', 9000), goods_id: post.id, user_id: r.user, content: r.text, date: date + (j + 1) * 120, is_ding: 0, like_num: j, to_name: r.to,
    }))
    db.comments.push({ id: db.nextId('comments', 9000), goods_id: post.id, user_id: c.user, content: c.text, date, is_ding: 0, like_num: c.likes, child })
    post.commentCount += 1 + child.length
  })
}
