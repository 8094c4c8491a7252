import { addNotice } from '../lib/inbox.mjs'
import { BUYER_ID } from './00-users.mjs'

// Notices for the buyers and user 3 (comments on and likes of their posts, new followers) and a
// blacklist for the buyer.
export default function seed(db) {
  db.inbox_notices ??= []
  db.chat_hidden ??= []
  const now = db.now()
  const hour = 3600 * 1000
  const comments = ['拍得真好看，求同款滤镜', '这局打得太秀了！', '下次带我一起呀', '哈哈哈笑死我了\n太真实了']
  for (const uid of [BUYER_ID, 2, 3]) {
    const posts = (db.posts ?? []).filter((p) => p.user_id === uid).slice(0, 4)
    if (!posts.length) continue
    const from = [5, 6, 8, 11, 12, 14, 17]
    comments.forEach((c, i) => addNotice(db, { userId: uid, kind: 0, fromId: from[i], goodsId: posts[i % posts.length].id, content: c, at: now - (i * 5 + 1) * hour }))
    for (let i = 0; i < 6; i++) addNotice(db, { userId: uid, kind: 1, fromId: from[(i + 2) % from.length], goodsId: posts[i % posts.length].id, at: now - (i * 3 + 2) * hour })
    for (let i = 0; i < 3; i++) addNotice(db, { userId: uid, kind: 3, fromId: from[(i + 4) % from.length], at: now - (i * 7 + 1) * hour })
  }
  // The buyer has blocked two users.
  for (const toid of [16, 18]) db.blacklist.push({ id: db.nextId('blacklist', 100), user_id: BUYER_ID, toid, create_time: '2026-12-20 12:00:00' })
}
