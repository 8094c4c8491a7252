import { base, pictureUrl } from '../lib/images.mjs'
import { BUYER_ID, isCrowd } from './00-users.mjs'
import { DESK_ID } from '../lib/kefu.mjs'

// The community: topics, circles and about sixty posts by companions and other users, in every
// form a card can take (text only, 1 to 5 and 9 pictures, voice, video with a poster, paid, with
// a place, in a circle, pinned, recommended, for followers only, private). Each companion has a
// post or two for the "动态" of their service page. User 9 is a community manager.

export const MANAGER_ID = 9

const TEXTS = [
  '今晚八点准时上线，老板们来一起开黑呀~',
  '上分上到手软，感谢今天的老板们，明天继续！',
  '新买的耳机音质超好，语音陪玩更清楚啦',
  '周末有空，线下剧本杀、桌游都可以约~',
  '分享一张今天的晚霞，心情超好',
  '最近练了新英雄，想试试的老板可以点我',
  '谢谢大家的礼物和好评，会继续努力的！',
  '下雨天最适合窝在家里打游戏了',
  '新的一周，冲冲冲！',
  '有没有一起去看新电影的小伙伴？',
  '今天的排位连胜八把，记录一下\n明天继续冲王者',
  '求推荐好玩的双人游戏，最近剧荒了',
  '给大家唱了一首歌，听听看喜不喜欢',
  '刚做好的蛋糕，颜值还可以吧',
  '城市夜景太美了，拍了好多张',
  '第一次玩密室逃脱，被吓到尖叫哈哈',
]

export const TOPICS = [
  { id: 1, title: '开黑日常', jianjie: '每天都要开黑，分享你的高光时刻', color: 'purple' },
  { id: 2, title: '晒晒今天', jianjie: '今天发生了什么有趣的事？', color: 'orange' },
  { id: 3, title: '约玩', jianjie: '找搭子、找队友、找陪玩，都在这里', color: 'pink' },
  { id: 4, title: '游戏高光', jianjie: '五杀、吃鸡、绝杀，秀出你的操作', color: 'red' },
  { id: 5, title: '声音控', jianjie: '用声音认识彼此', color: 'blue' },
  { id: 6, title: '美食分享', jianjie: '好吃的都在这里，深夜慎入', color: 'yellow' },
  { id: 7, title: '周末去哪儿', jianjie: '城市探店、周边游、线下局', color: 'green' },
  { id: 8, title: '新人报到', jianjie: '新来的小伙伴，来打个招呼吧', color: 'black' },
]

export const CIRCLE_CATES = [
  { id: 0, title: '我的关注' },
  { id: 1, title: '热门' },
  { id: 2, title: '手游' },
  { id: 3, title: '端游' },
  { id: 4, title: '主机' },
  { id: 5, title: '桌游' },
  { id: 6, title: '剧本杀' },
  { id: 7, title: '音乐' },
  { id: 8, title: '美食' },
  { id: 9, title: '旅行' },
  { id: 10, title: '运动' },
  { id: 11, title: '宠物' },
  { id: 12, title: '摄影' },
  { id: 13, title: '二次元' },
  { id: 14, title: '同城' },
  { id: 15, title: '学习' },
]

const CIRCLE_NAMES = [
  ['王者峡谷', '热门'], ['和平精英吃鸡队', '热门'], ['原神旅行者', '热门'], ['英雄联盟', '端游'], ['永劫无间', '端游'],
  ['蛋仔派对', '手游'], ['金铲铲之战', '手游'], ['光遇', '手游'], ['塞尔达玩家', '主机'], ['狼人杀俱乐部', '桌游'],
  ['阿瓦隆', '桌游'], ['本格推理社', '剧本杀'], ['情感本爱好者', '剧本杀'], ['翻唱小屋', '音乐'], ['深夜食堂', '美食'],
  ['探店日记', '美食'], ['周末短途游', '旅行'], ['夜跑团', '运动'], ['羽毛球约起', '运动'], ['猫咪星球', '宠物'],
  ['城市街拍', '摄影'], ['动漫同好会', '二次元'], ['上海玩伴', '同城'], ['自习室', '学习'],
]

const PLACES = [
  { lat: 31.2304, lng: 121.4737, address: '上海市黄浦区人民广场' },
  { lat: 30.2741, lng: 120.1551, address: '杭州市西湖区西湖风景名胜区' },
  { lat: 39.9042, lng: 116.4074, address: '北京市东城区王府井大街' },
  { lat: 30.5728, lng: 104.0668, address: '成都市锦江区春熙路' },
]

/** The form of post number k: most are plain, every few carry media, a place or a circle. */
const FORMS = ['images', 'text', 'voice', 'images', 'video', 'images', 'place', 'circle', 'images', 'voice', 'paid', 'images']
const PICTURE_COUNTS = [1, 2, 3, 4, 5, 9]

function circlesOf() {
  return CIRCLE_NAMES.map(([title, cate], i) => ({
    id: 301 + i,
    cate: CIRCLE_CATES.find((c) => c.title === cate).id,
    hot: i < 6,
    image: pictureUrl('circle' + (301 + i), title.slice(0, 2), 200, 200),
    title,
    sub: `${title}的小伙伴都在这里`,
    follow: 20 + ((i * 37) % 400),
    followers: 100 + ((i * 97) % 3000),
  }))
}

/** One post record as the posts table keeps it. */
export function postRecord(db, { id, user, k, date }) {
  const form = FORMS[k % FORMS.length]
  const pics = form === 'images' ? PICTURE_COUNTS[Math.floor(k / FORMS.length + k) % PICTURE_COUNTS.length] : form === 'paid' ? 3 : form === 'circle' || form === 'place' ? 1 : 0
  const circle = form === 'circle' ? db.circles[k % db.circles.length] : null
  const place = form === 'place' ? PLACES[k % PLACES.length] : null
  const voice = form === 'voice' || form === 'paid'
  const video = form === 'video' || form === 'paid'
  const topics = k % 4 === 3 ? (k % 8 === 3 ? [TOPICS[1]] : []) : [TOPICS[k % TOPICS.length], ...(k % 3 === 0 ? [TOPICS[(k + 3) % TOPICS.length]] : [])]
  return {
    id,
    user_id: user.id,
    userName: user.nickname,
    userAvatar: user.avatar,
    bg: '',
    sex: user.sex,
    vip: user.vip,
    vip_lv: user.vip_lv,
    lv: user.lv,
    is_dav: user.is_dav,
    is_manage_normal: 0,
    date,
    city: k % 5 === 2 ? '' : user.city,
    is_ding: 0,
    is_tuijian: k % 6 === 1 ? 1 : 0,
    price_is: form === 'paid' ? 8 : 0,
    manage: 0,
    content: form === 'text' && k % 2 === 0 ? TEXTS[k % TEXTS.length] + '\n' + TEXTS[(k + 5) % TEXTS.length] : TEXTS[k % TEXTS.length],
    voc: voice ? `${base()}/voice/voc-${(k % 6) + 1}.wav` : '',
    vocscend: voice ? 5 + ((k % 6) + 1) * 2 : 0,
    vod: video ? `${base()}/media/post-clip.mp4` : '',
    vod_img: video ? pictureUrl(`poster${id}`, '', 360, 640) : '',
    mainImage: Array.from({ length: pics }, (_, i) => pictureUrl(`post${id}-${i}`, '', 480, 480)),
    label: topics.map((t) => ({ id: t.id, title: t.title })),
    lat: place ? place.lat : 0,
    lng: place ? place.lng : 0,
    address: place ? place.address : '',
    cate_id: circle ? circle.id : 0,
    paramcate_id: 0,
    groupimg: circle ? circle.image : '',
    grouptitle: circle ? circle.title : '',
    grouptitle_sub: circle ? circle.sub : '',
    collectionCount: (id * 7 + k * 13) % 900 + (k % 9 === 0 ? 12000 : 0),
    commentCount: (id + k * 5) % 40,
    likeCount: (id * 11 + k * 3) % 160,
    is_like: 0,
    viewUser: { latestUserAvatar: [] },
    /** 0 everyone, 1 the author's home page only, 2 the author alone. */
    visibility: 0,
  }
}

export default function seed(db) {
  db.posts = db.posts ?? []
  db.topics = TOPICS.map((t) => ({ ...t }))
  db.circle_cates = CIRCLE_CATES.map((c) => ({ ...c }))
  db.circles = circlesOf()
  const manager = db.userById(MANAGER_ID)
  if (manager) manager.is_manage = 1
  // The buyer follows a few authors, so the followed feed has something to show.
  const fan = db.userById(BUYER_ID)
  if (fan && !Array.isArray(fan.follows)) fan.follows = [6, 10, 13]

  // Companions first (a post or two each), then other users, newest first in this order.
  // Some companions have posted nothing yet.
  const companions = new Set((db.games_goods ?? []).map((g) => g.user_id))
  const silent = (uid) => companions.has(uid) && uid % 5 === 4
  const authors = []
  for (const uid of companions) if (!silent(uid)) for (let n = 0; n < 1 + (uid % 2); n++) authors.push(uid)
  for (const u of db.users) if (!companions.has(u.id) && u.id !== DESK_ID && u.id % 3 !== 2) authors.push(u.id)
  for (const u of db.users) if (u.id % 3 === 0 && !silent(u.id)) authors.push(u.id)
  authors.push(MANAGER_ID, BUYER_ID, BUYER_ID)

  const start = Math.floor(Date.UTC(2026, 11, 29, 12, 0, 0) / 1000)
  let k = 0
  for (const uid of authors) {
    const user = db.userById(uid)
    if (!user) continue
    const post = postRecord(db, { id: 5001 + k, user, k, date: start - k * 4931 - (k % 7) * 613 })
    if (uid === MANAGER_ID) post.is_manage_normal = 1
    db.posts.push(post)
    k += 1
  }
  const byId = (id) => db.posts.find((p) => p.id === id)
  // A pinned post, two for followers only and one private draft-like note.
  Object.assign(byId(5004) ?? {}, { is_ding: 1 })
  Object.assign(byId(5009) ?? {}, { visibility: 1 })
  Object.assign(byId(5017) ?? {}, { visibility: 1 })
  Object.assign(byId(5023) ?? {}, { visibility: 2 })

  // Likers: a few users liked each post; their avatars are the card's recent likers.
  for (const post of db.posts) {
    if (!post.viewUser || !Array.isArray(post.viewUser.latestUserAvatar)) post.viewUser = { latestUserAvatar: [] }
    const n = post.id % 4
    for (let i = 0; i < n; i++) {
      // Likers come from users 3 to 36 (the desk and user 2 are skipped).
      const liker = db.userById(((post.id + i * 7) % 36) + 1)
      if (!liker || liker.id === post.user_id || !isCrowd(liker)) continue
      liker.like_posts = liker.like_posts ?? []
      if (liker.like_posts.includes(post.id)) continue
      liker.like_posts.push(post.id)
      post.viewUser.latestUserAvatar.push({ src: liker.avatar })
    }
    post.likeCount = Math.max(Number(post.likeCount) || 0, post.viewUser.latestUserAvatar.length)
  }
}
