import { avatarUrl, pictureUrl } from '../lib/images.mjs'

// Seeded users. Users 1 and 2 are buyers (a high and a low balance); users from 3 on are a mix of
// companions and ordinary users. Every user has the demo token "demo-<id>" for journeys and tests.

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
    const id = i + 1
    const sex = id % 3 === 0 ? 1 : 2
    const year = 1995 + (id % 9)
    const month = (id % 12) + 1
    const day = (id % 27) + 1
    return {
      id,
      nickname,
      mobile: `138${String(id).padStart(8, '0')}`,
      avatar: avatarUrl('u' + id, nickname),
      bg: '',
      bg_img: pictureUrl('bg' + id, '', 750, 420),
      chongwu: '',
      sex,
      vip: id % 4 === 1 ? 1 : 0,
      vip_lv: id % 4 === 1 ? 2 : 0,
      lv: (id % 30) + 1,
      is_dav: id % 5 === 0 ? 1 : 0,
      dav_name: id % 5 === 0 ? '官方认证陪玩' : '',
      online: id % 2,
      caifuzhi: (id * 137) % 5000,
      meilizhi: (id * 251) % 8000,
      guanzhu: (id * 7) % 60,
      fansi: (id * 13) % 300,
      zhan: (id * 29) % 900,
      looknum: (id * 3) % 40,
      is_follow: 0,
      is_see_follow: 0,
      is_see_fans: 0,
      shengri: `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
      shengrilist: { age: 2026 - year, animals: ZODIAC[(year - 4) % 12], constellation: STARS[(month + 8) % 12] },
      tizhong: 45 + (id % 30),
      shengao: 155 + (id % 30),
      zhiye: ['学生', '设计师', '程序员', '主播', '自由职业'][id % 5],
      city: CITIES[id % CITIES.length],
      dec: SIGNS[id % SIGNS.length],
      tags: [TAGS[id % TAGS.length], TAGS[(id + 3) % TAGS.length]],
      voc: '',
      vocsen: 0,
      giftCount: (id * 5) % 70,
      giftlog: [],
      money: id === 1 ? 88888 : id === 2 ? 5 : 500 + id * 10,
      score: 120 + id,
      integral: 120 + id,
      order_num: 0,
      goods_game_num: 0,
      gift_money: (id * 97) % 3000,
      order_num_peipei: 0,
      latitude: 31.2304 + ((id % 10) - 5) * 0.01,
      longitude: 121.4737 + ((id % 7) - 3) * 0.012,
      create_time: `2026-${String(1 + (id % 11)).padStart(2, '0')}-${String(1 + (id % 27)).padStart(2, '0')} 1${id % 10}:2${id % 10}:00`,
    }
  })
  for (const u of db.users) {
    u.share = { share_url: `https://pellora.app/#/circlePages/blogger_other?id=${u.id}`, share_title: `${u.nickname}的主页`, share_sub: u.dec, share_img: u.avatar }
    db.sessions.set('demo-' + u.id, u.id)
  }
}
