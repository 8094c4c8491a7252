import { pictureUrl } from '../lib/images.mjs'

// What the details page adds to the seeded posts: paid circles, the body blocks a post can carry
// (web page, link, cloud drive, red packet, vote), comments with replies on square posts, and the
// bubble frames a few commenters wear.

const COMMENTS = [
  { post: 5002, user: 5, text: '带我一个，今晚一起！', likes: 6, replies: [{ user: 3, text: '没问题，八点见', to: '' }, { user: 7, text: '我也来', to: 3 }] },
  { post: 5002, user: 8, text: '投了开黑一票', likes: 2, replies: [] },
  { post: 5002, user: 11, text: '周末有空吗', likes: 0, replies: [{ user: 3, text: '有的，私聊', to: '' }] },
  { post: 5004, user: 12, text: '剧本杀算我一个', likes: 4, replies: [{ user: 5, text: '好呀', to: '' }] },
  { post: 5004, user: 14, text: '在哪个城市？', likes: 1, replies: [] },
  { post: 5006, user: 3, text: '这英雄好难玩', likes: 3, replies: [] },
]

export default function seed(db) {
  const post = (id) => (db.posts ?? []).find((p) => p.id === id)
  const circle = (id) => (db.circles ?? []).find((c) => c.id === id)
  // Two paid circles; a post in the second is also paid.
  Object.assign(circle(308) ?? {}, { price: 30 })
  Object.assign(circle(320) ?? {}, { price: 20 })
  Object.assign(post(5020) ?? {}, { price_is: 6 })

  Object.assign(post(5002) ?? {}, {
    webbody: 'https://www.example.com/guide',
    linkbody: 'https://www.example.com/event',
    cloudbody: 'https://pan.example.com/s/1AbCdEf',
    cloudbodypass: '',
    hongbaobody: 100,
    hongbaonum: 10,
    pkbody: '周末大家想玩什么？',
    pklist: [{ body: '开黑上分', zhi: 3 }, { body: '剧本杀', zhi: 1 }, { body: '看电影', zhi: 0 }],
    pklist_num: 4,
  })
  // The composer once let a script address through; it must only ever be copied.
  Object.assign(post(5014) ?? {}, {
    linkbody: "javascript:alert('http')",
    cloudbody: 'https://pan.example.com/s/9XyZ',
    cloudbodypass: 'k7m2',
    pkbody: '蛋糕打几分？',
    pklist: [{ body: '满分', zhi: 0 }, { body: '还不错', zhi: 0 }],
    pklist_num: 0,
  })

  for (const id of [5, 12]) Object.assign(db.userById(id) ?? {}, { qipao: pictureUrl('qipao' + id, '', 120, 90) })

  db.comments = db.comments ?? []
  const start = Math.floor(Date.UTC(2026, 11, 29, 9, 0, 0) / 1000)
  COMMENTS.forEach((c, i) => {
    if (!post(c.post)) return
    const date = start + i * 900
    const child = c.replies.map((r, j) => ({
      id: db.nextId('comments', 9000), goods_id: c.post, user_id: r.user, content: r.text, date: date + (j + 1) * 200, is_ding: 0, like_num: j, to_name: r.to ? db.userById(r.to)?.nickname ?? '' : '',
    }))
    db.comments.push({ id: db.nextId('comments', 9000), goods_id: c.post, user_id: c.user, content: c.text, date, is_ding: 0, like_num: c.likes, child })
  })
}
