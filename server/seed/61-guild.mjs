/*
 * Turns two compact lists into the db.teams and db.team_users tables. They are linked by position:
 * a guild's place in GUILDS decides its id, and MEMBERS refers to that place.
 */
import { pictureUrl } from '../lib/images.mjs'

// Guilds of seeded companions and their members. Guild status: 0 under review, 1 approved, 2
// refused, 3 frozen. Member status: 1 member, 2 waiting for the owner, 3 refused.
const GUILDS = [
  { owner: 3, title: '星河电竞工会', dec: '王者、和平双线接单，新人有专人带，流水日结。', status: 1 },
  { owner: 5, title: '南风陪玩联盟', dec: '声音好听的小姐姐小哥哥都在这里，欢迎入驻～', status: 1 },
  { owner: 9, title: '夏目俱乐部', dec: '技术流为主，段位认证，接单有保障。', status: 1 },
  { owner: 18, title: '木木线下搭子团', dec: '剧本杀、密室、桌游线下陪玩，城市不限。', status: 1 },
  { owner: 11, title: '阿狸开黑屋', dec: '刚刚成立，等待平台审核。', status: 0 },
  { owner: 13, title: '苏苏家族', dec: '资料不全，审核未通过。', status: 2 },
  { owner: 15, title: '月半工作室', dec: '因违规已被冻结。', status: 3 },
]
/**
 * Each row is guild place counted from 1, user id, member status. Reordering GUILDS would move
 * these members to other guilds.
 */
const MEMBERS = [
  [1, 6, 1], [1, 8, 1], [1, 21, 1], [2, 10, 2], [2, 16, 1], [3, 14, 3], [3, 20, 1], [4, 24, 1], [4, 26, 2],
]

export default function seed(db) {
  db.teams = GUILDS.map((g, i) => ({
    id: 101 + i,
    user_id: g.owner,
    title: g.title,
    image: pictureUrl('team' + (101 + i), g.title.slice(0, 2), 240, 240),
    dec: g.dec,
    status: g.status,
    create_time: `2026-0${1 + (i % 9)}-1${i} 10:00:00`,
  }))
  // Place 1 becomes team 101. The date pattern holds for nine rows at most, since the day is a 0
  // followed by the row number.
  db.team_users = MEMBERS.map(([guild, user, status], i) => ({
    id: db.nextId('team_users', 5000),
    team_id: 100 + guild,
    user_id: user,
    status,
    create_time: `2026-1${i % 2}-0${1 + i} 09:30:00`,
  }))
}
