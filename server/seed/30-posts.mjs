import { pictureUrl } from '../lib/images.mjs'

// A few posts by each companion, for the companion's "动态" on the service page. Some companions
// have posted nothing yet.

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
]
const TOPICS = [{ id: 1, title: '开黑日常' }, { id: 2, title: '晒晒今天' }, { id: 3, title: '约玩' }]

export default function seed(db) {
  db.posts = db.posts ?? []
  const sellers = [...new Set((db.games_goods ?? []).map((g) => g.user_id))]
  const base = Math.floor(Date.UTC(2026, 11, 26, 4, 0, 0) / 1000)
  let id = 5000
  for (const uid of sellers) {
    if (uid % 5 === 4) continue
    const u = db.userById(uid)
    if (!u) continue
    const count = 2 + (uid % 3)
    for (let k = 0; k < count; k++) {
      id += 1
      const pics = (uid + k) % 3
      db.posts.push({
        id,
        user_id: uid,
        userName: u.nickname,
        userAvatar: u.avatar,
        bg: '',
        sex: u.sex,
        vip: u.vip,
        vip_lv: u.vip_lv,
        lv: u.lv,
        is_dav: u.is_dav,
        is_manage_normal: 0,
        date: base - (uid * 3571 + k * 86400 + k * 977) % (40 * 86400),
        city: u.city,
        is_ding: 0,
        is_tuijian: 0,
        price_is: 0,
        manage: 0,
        content: TEXTS[(uid * 3 + k) % TEXTS.length],
        voc: '',
        vocscend: 0,
        vod: '',
        vod_img: '',
        mainImage: Array.from({ length: pics }, (_, i) => pictureUrl(`post${id}-${i}`, '', 480, 480)),
        label: [TOPICS[(uid + k) % TOPICS.length]],
        lat: 0,
        lng: 0,
        address: '',
        cate_id: 0,
        paramcate_id: 0,
        collectionCount: (uid * 7 + k) % 90,
        commentCount: (uid + k * 5) % 20,
        likeCount: (uid * 11 + k * 3) % 120,
        is_like: 0,
        viewUser: { latestUserAvatar: [] },
      })
    }
  }
}
