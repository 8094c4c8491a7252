import { pictureUrl } from '../lib/images.mjs'
import { BUYER_ID, isCrowd } from './00-users.mjs'
import { DESK_ID } from '../lib/kefu.mjs'

// What the home pages show beyond the basic record: medals, pets, tags, who follows whom, the
// gifts each user received (the gift wall and its count follow these sends) and the guardians.

const MEDALS = [
  { key: 'newbie', title: '新人报到', type: '连续登录天数', meet_num: 7 },
  { key: 'star', title: '人气之星', type: '粉丝数', meet_num: 10 },
  { key: 'generous', title: '慷慨大方', type: '送出礼物数', meet_num: 50 },
  { key: 'gold', title: '金牌陪玩', type: '接单数', meet_num: 200 },
]
const TAGS = ['声音甜美', '技术大神', '耐心', '幽默', '温柔', '高冷', '御姐音', '少年音', '萌新友好', '夜猫子']
const MONTHS = [1, 3, 6, 12]

const medal = (m) => ({ image: pictureUrl('medal-' + m.key, m.title.slice(0, 2), 120, 120), title: m.title, type: m.type, meet_num: m.meet_num })

export default function seed(db) {
  // The desk wears no medals, follows nobody and receives no gifts.
  const users = db.users.filter((u) => u.id !== DESK_ID)
  const crowd = users.filter(isCrowd)
  const gifts = (db.gift_categories ?? []).filter((c) => c.name !== '背包').flatMap((c) => c.data)

  for (const u of users) {
    const id = u.id
    // Medals: none for every fourth user, up to three for the others.
    u.medal_list = MEDALS.filter((_m, k) => id % 4 !== 0 && k < (id % 4) && (k !== 3 || u.goods_game_num > 0)).map(medal)
    if (id === 3) u.medal_list = MEDALS.map(medal)
    u.chongwu = id % 6 === 0 || id === 3 ? pictureUrl('pet' + id, '喵', 200, 200) : ''
    // One to three interest tags.
    u.tags = Array.from({ length: (id % 3) + 1 }, (_x, k) => TAGS[(id + k * 3) % TAGS.length])
  }

  // The follow graph: every user from 3 on follows a few others; the buyer keeps the authors the
  // followed feed was seeded with and adds two companions.
  for (const u of users) {
    if (u.id === BUYER_ID) {
      u.follows = [...new Set([...(Array.isArray(u.follows) ? u.follows : []), 3, 5])]
      continue
    }
    if (u.id === 2) {
      u.follows = Array.isArray(u.follows) ? u.follows : []
      continue
    }
    const picks = [u.id + 1, u.id + 4, u.id * 2, 3].map((n) => ((n - 3) % crowd.length) + 3)
    u.follows = [...new Set(picks)].filter((n) => n !== u.id && db.userById(n))
  }
  // Users 4 and 5 follow the buyer, so the buyer has fans of their own.
  for (const id of [4, 5]) db.userById(id)?.follows.push(BUYER_ID)
  for (const u of users) {
    u.guanzhu = u.follows.length
    u.fansi = users.filter((f) => f.follows.some((x) => String(x) === String(u.id))).length
  }
  // Two users keep a list to themselves.
  Object.assign(db.userById(8) ?? {}, { is_see_fans: 1 })
  Object.assign(db.userById(11) ?? {}, { is_see_follow: 1 })

  // Gifts received: a few sends to each user, aggregated on the wall newest first.
  for (const u of users) {
    u.giftlog = []
    u.giftCount = 0
    const sends = u.id % 5 === 4 ? 0 : (u.id % 4) + 2
    for (let k = 0; k < sends && gifts.length; k++) {
      const g = gifts[(u.id * 3 + k * 5) % gifts.length]
      const count = ((u.id + k) % 3) + 1
      u.giftCount += count
      const wall = u.giftlog.find((w) => String(w.gift_id) === String(g.id))
      if (wall) wall.gift_num += count
      else u.giftlog.unshift({ gift_id: g.id, image: g.image, title: g.title, gift_num: count })
    }
  }

  // Guardians: the fans who guard a companion, with their months of guarding.
  db.guardians = []
  for (const u of users.filter((x) => x.goods_game_num > 0)) {
    const fans = users.filter((f) => f.id !== u.id && f.follows.some((x) => String(x) === String(u.id)))
    fans.slice(0, 3).forEach((f, k) => db.guardians.push({ user_id: u.id, fans_id: f.id, month: MONTHS[(u.id + k) % MONTHS.length] }))
  }
}
