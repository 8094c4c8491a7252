import { avatarUrl, pictureUrl } from '../lib/images.mjs'
import { DESK_ID } from '../lib/kefu.mjs'

// Seeded users. User 1 is the service desk, an account of its own. The buyers are BUYER_ID (星河,
// a high balance, a VIP) and user 2 (a low balance); users 3 to 36 are a mix of companions and
// ordinary users. Every user has the demo token "demo-<id>" for journeys and tests.

/** The rich seeded buyer: seeds, routes, tests and journeys sign in or refer to it by this id. */
export const BUYER_ID = 37

/** Users 3 to 36: the companions and ordinary users that lists, likes and follows draw on. */
export const isCrowd = (u) => Number(u.id) > 2 && Number(u.id) !== BUYER_ID

const NAMES = [
  '星河', '小鹿', '阿澈', '糖糖', '南风', '橘子汽水', '北岛', '七七', '夏目', '鹿鸣', '清欢', '阿狸', '慕白', '苏苏',
  '月半', '木木', '江小鱼', '白桃', '闻笛', '安然', '初见', '凉夏', '沐沐', '晚风', '一颗柚子', '程程', '柠檬精',
  '叶子', '暖阳', '小野', '知秋', '若溪', '晴天', '蘑菇', '拾光', '桃桃',
]
const CITIES = ['上海市', '北京市', '杭州市', '成都市', '广州市', '深圳市', '南京市', '武汉市', '重庆市', '西安市']
const SIGNS = ['一起开黑吧~', '技术流辅助，带你上分', '声音好听的陪玩', '周末有空，随时上线', '不坑不演，稳定发挥', '喜欢唱歌和打游戏', '快乐最重要', '认真陪玩每一局']
const TAGS = ['声音甜美', '技术大神', '耐心', '幽默', '温柔', '高冷', '御姐音', '少年音', '萌新友好', '夜猫子']
const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
const STARS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']

export default function seed(db) {
  db.users = NAMES.map((nickname, i) => {
    // The buyer is the first name of the list: its record is made as number 1's, under its own id.
    const n = i + 1
    const id = n === 1 ? BUYER_ID : n
    const sex = n % 3 === 0 ? 1 : 2
    const year = 1995 + (n % 9)
    const month = (n % 12) + 1
    const day = (n % 27) + 1
    return {
      id,
      nickname,
      mobile: `138${String(n).padStart(8, '0')}`,
      avatar: avatarUrl('u' + n, nickname),
      bg: '',
      bg_img: pictureUrl('bg' + n, '', 750, 420),
      chongwu: '',
      sex,
      vip: n % 4 === 1 ? 1 : 0,
      vip_lv: n % 4 === 1 ? 2 : 0,
      lv: (n % 30) + 1,
      is_dav: n % 5 === 0 ? 1 : 0,
      dav_name: n % 5 === 0 ? '官方认证陪玩' : '',
      online: n % 2,
      caifuzhi: (n * 137) % 5000,
      meilizhi: (n * 251) % 8000,
      guanzhu: (n * 7) % 60,
      fansi: (n * 13) % 300,
      zhan: (n * 29) % 900,
      looknum: (n * 3) % 40,
      is_follow: 0,
      is_see_follow: 0,
      is_see_fans: 0,
      shengri: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      shengrilist: { age: 2026 - year, animals: ZODIAC[(year - 4) % 12], constellation: STARS[(month + 8) % 12] },
      tizhong: 45 + (n % 30),
      shengao: 155 + (n % 30),
      zhiye: ['学生', '设计师', '程序员', '主播', '自由职业'][n % 5],
      city: CITIES[n % CITIES.length],
      dec: SIGNS[n % SIGNS.length],
      tags: [TAGS[n % TAGS.length], TAGS[(n + 3) % TAGS.length]],
      voc: '',
      vocsen: 0,
      giftCount: (n * 5) % 70,
      giftlog: [],
      money: n === 1 ? 88888 : n === 2 ? 5 : 500 + n * 10,
      score: 120 + n,
      integral: 120 + n,
      order_num: 0,
      goods_game_num: 0,
      gift_money: (n * 97) % 3000,
      order_num_peipei: 0,
      latitude: 31.2304 + ((n % 10) - 5) * 0.01,
      longitude: 121.4737 + ((n % 7) - 3) * 0.012,
      create_time: `2026-${String(1 + (n % 11)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')} 1${n % 10}:2${n % 10}:00`,
    }
  })
  // The desk goes first; the others keep the order they were made in, the buyer leading.
  db.users.unshift(deskRecord())
  for (const u of db.users) {
    u.share = { share_url: `https://pellora.app/#/circlePages/blogger_other?id=${u.id}`, share_title: `${u.nickname}的主页`, share_sub: u.dec, share_img: u.avatar }
    db.sessions.set('demo-' + u.id, u.id)
  }
}

/** The service desk: a name and picture of its own, and nothing a buyer or companion holds. */
function deskRecord() {
  return {
    id: DESK_ID, nickname: '官方客服', mobile: '', avatar: avatarUrl('kefu-desk', '客服'), bg: '', bg_img: pictureUrl('bg-kefu', '', 750, 420),
    chongwu: '', sex: 0, vip: 0, vip_lv: 0, lv: 1, is_dav: 1, dav_name: '官方客服', online: 1, caifuzhi: 0, meilizhi: 0, guanzhu: 0,
    fansi: 0, follows: [], medal_list: [], zhan: 0, looknum: 0, is_follow: 0, is_see_follow: 0, is_see_fans: 0, shengri: '', shengrilist: {}, tizhong: '',
    shengao: '', zhiye: '官方客服', city: '上海市', dec: '有问题随时找我，工作时间 9:00-24:00', tags: [], voc: '', vocsen: 0, giftCount: 0,
    giftlog: [], money: 0, score: 0, integral: 0, order_num: 0, goods_game_num: 0, gift_money: 0, order_num_peipei: 0,
    latitude: 0, longitude: 0, create_time: '2026-01-01 09:00:00',
  }
}
