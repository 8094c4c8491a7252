/*
 * Builds the discovery tables from positional rows, using index arithmetic instead of random
 * values so that ids, visitors and sign-ups repeat on every run. Users must be seeded first
 * because a trend is written onto each of them. Activities are dated relative to `db.now()`, and
 * sign-ups and banners are then derived from the finished activities, so that order has to stay.
 */
import { pictureUrl } from '../lib/images.mjs'

// Discovery: the party rooms and their categories, who holds a room, the wealth trends, the
// offline activities with their banners and sign-ups.

const CATEGORIES = ['交友', '游戏', '音乐', '情感']
/**
 * Rows are [title, category, type]. A room stores its category by title, not id, so the second
 * value must match an entry of `CATEGORIES`. The first row becomes room 301, the one user 8 holds.
 */
const ROOMS = [
  ['深夜电台', '交友', '电台'], ['今晚一起看星星', '交友', '交友'], ['周末搭子集合', '交友', '交友'], ['新人报到处', '交友', '新人'],
  ['王者开黑房', '游戏', '开黑'], ['和平精英四排', '游戏', '开黑'], ['LOL 峡谷上分', '游戏', '上分'], ['狼人杀十二人局', '游戏', '桌游'],
  ['听歌交友', '音乐', '听歌'], ['K 歌接龙', '音乐', '唱歌'], ['古风戏腔小屋', '音乐', '唱歌'],
  ['情感树洞', '情感', '情感'], ['失眠陪聊', '情感', '陪聊'], ['恋爱话题研讨会', '情感', '情感'],
]

const DAY = 24 * 3600 * 1000
const pad = (n) => String(n).padStart(2, '0')
/**
 * Formats in the server's local time zone, without seconds; sign-ups append `:00` themselves.
 */
const stamp = (t) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

// [title, place, days from now, [lat, lng] or null, pictures]
const ACTIVITIES = [
  ['周末剧本杀·民国谍影', '上海市黄浦区南京东路 299 号 3 楼', 3, [31.2367, 121.4811], 3],
  ['城市夜跑·外滩 5 公里', '上海市黄浦区中山东一路外滩观景平台', 5, [31.2400, 121.4905], 2],
  ['桌游之夜：阿瓦隆专场', '上海市静安区愚园路 1088 号', 6, [31.2196, 121.4307], 3],
  ['密室逃脱·深海实验室', '上海市徐汇区漕溪北路 88 号', 8, [31.1889, 121.4370], 2],
  ['王者荣耀线下五排赛', '上海市杨浦区国定路 335 号电竞馆', 10, [31.3012, 121.5105], 3],
  ['露营烧烤·滨江草坪', '上海市浦东新区滨江大道 2727 号', 12, [31.2339, 121.5066], 1],
  ['KTV 欢唱夜', '线下地点以群内通知为准', 13, null, 2],
  ['陶艺体验课', '上海市长宁区安化路 492 号', 15, [31.2135, 121.4290], 3],
  ['周日飞盘局', '上海市闵行区莘庄公园北门', 17, [31.1115, 121.3855], 2],
  ['狼人杀线下面基', '上海市普陀区长寿路 155 号', 19, [31.2436, 121.4410], 3],
  ['新年倒数派对', '上海市静安区南京西路 1618 号', 22, [31.2283, 121.4530], 3],
  ['圣诞交换礼物会', '上海市黄浦区淮海中路 300 号', -6, [31.2197, 121.4730], 2],
]

const COLORS = ['red', 'orange', 'green', 'blue', 'purple', 'pink']

export default function seed(db) {
  db.room_categories = CATEGORIES.map((title, i) => ({ id: i + 1, title }))
  db.rooms = ROOMS.map(([title, cate, type], i) => {
    const id = 301 + i
    // Dropping every third candidate leaves at least six of the ten, enough for the three to five
    // kept. Room 301 gets users 4, 5 and 7. `online` is computed separately and starts at 12, so
    // it stays above the visitors listed.
    const visitors = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12].filter((u) => (u + i) % 3 !== 0).slice(0, 3 + (i % 3))
    return { id, title, cate, type, image: pictureUrl('party' + id, '', 360, 480), visitors, online: 12 + ((i * 37) % 180) }
  })
  // User 8 holds room 301; user 3's application is under review; everyone else has none.
  db.room_holders = [
    { user_id: 8, status: '审核过了', room_id: 301 },
    { user_id: 3, status: '审核中', room_id: 0 },
  ]

  // The move on the wealth ranking since last week.
  for (const u of db.users) u.caifu_trend = ['up', 'down', '', 'up', 'down'][u.id % 5]

  const now = db.now()
  db.activities = ACTIVITIES.map(([title, address, days, point, pictures], i) => {
    const id = 501 + i
    const day = new Date(now + days * DAY)
    // Replaces the time of day carried over from `now` with a round local one: the first activity
    // starts at 14:00, the second at 19:30, the fourth at 14:30.
    day.setHours(i % 3 === 0 ? 14 : 19, i % 2 ? 30 : 0, 0, 0)
    const at = day.getTime()
    return {
      id,
      title,
      address,
      lat: point ? point[0] : '',
      lng: point ? point[1] : '',
      at,
      times: stamp(at),
      logo: pictureUrl('act' + id, title.slice(0, 4), 240, 240),
      images: Array.from({ length: pictures }, (_v, k) => pictureUrl(`act${id}-${k}`, '', 750, 1334)),
      detail: `${title}，和小伙伴们一起线下见面。名额有限，报名后请准时到场；活动当天可在群里联系组织者。`,
      view_num: 40 + ((i * 53) % 400),
    }
  })
  // Sign-ups: never the buyers, so a journey starts from a clean slate.
  db.signups = []
  db.activities.forEach((a, i) => {
    const count = 2 + (i % 6)
    for (let k = 0; k < count; k++) {
      const user = 4 + ((i * 3 + k * 5) % 30)
      // Keeps one sign-up per user and activity. With seven tries, the last adds 30 before the
      // modulo and lands on the first user again: the sixth activity gets user 19 twice and ends
      // up with six sign-ups.
      if (db.signups.some((s) => s.activity_id === a.id && s.user_id === user)) continue
      db.signups.push({ activity_id: a.id, user_id: user, create_time: stamp(now - (k + 1) * 3600 * 1000 * (i + 2)) + ':00', color: COLORS[(i + k) % COLORS.length] })
    }
  })
  // Banners find their activities by index, giving ids 501 and 511 as strings. The captions name
  // those activities, so reordering `ACTIVITIES` means updating the indexes.
  db.activity_banners = [
    { image: pictureUrl('actbanner1', '周末剧本杀 火热报名中', 750, 320), url: String(db.activities[0].id) },
    { image: pictureUrl('actbanner2', '新年倒数派对', 750, 320), url: String(db.activities[10].id) },
    { image: pictureUrl('actbanner3', '参与线下活动 认识新朋友', 750, 320), url: '' },
  ]
}
