import { base, pictureUrl } from '../lib/images.mjs'

// Service categories and the companions' services. Services belong to users 3..36; the user record
// supplies the companion's name, picture, sex, city and online state when a row is listed.

const ONLINE = [
  ['王者荣耀', ['技术上分', '声音好听', '陪聊', '巅峰赛']],
  ['和平精英', ['刚枪', '战术指挥', '声音好听']],
  ['英雄联盟', ['技术上分', '娱乐局', '教学']],
  ['原神', ['深渊代打', '陪玩探索', '声音好听']],
  ['永劫无间', ['技术上分', '娱乐局']],
  ['第五人格', ['监管者', '求生者', '陪聊']],
  ['金铲铲之战', ['上分', '教学']],
  ['蛋仔派对', ['娱乐局', '声音好听']],
  ['无畏契约', ['技术上分', '刚枪']],
  ['绝地求生', ['刚枪', '战术指挥']],
  ['穿越火线', ['刚枪', '娱乐局']],
  ['语音陪聊', ['哄睡', '倾听', '唱歌']],
]
const OFFLINE = [
  ['剧本杀', ['推理', '情感本', '欢乐本']],
  ['密室逃脱', ['恐怖', '解谜']],
  ['桌游', ['狼人杀', '三国杀']],
  ['KTV唱歌', ['流行', '民谣']],
  ['看电影', ['爱情片', '科幻片']],
  ['台球', ['中式八球', '斯诺克']],
  ['健身搭子', ['力量', '有氧']],
  ['城市漫步', ['拍照', '探店']],
]
const UNITS = { 0: ['局', '小时', '局', '半小时'], 1: ['小时', '场', '次'] }
const DECS = [
  '国服前百，稳定上分，不坑不演', '声音软萌，陪你聊天开黑', '耐心教学，新手友好', '夜猫子，凌晨也在线',
  '娱乐为主，开心最重要', '指挥型选手，跟着我就能赢', '性格开朗，话多不冷场', '认真负责，每一局都全力以赴',
]
const LEVELS = ['荣耀王者', '星耀', '钻石', '大师', '请选择']
const REGIONS = ['微信区', 'QQ区', '全区', '请选择']
const POSITIONS = ['打野', '中单', '辅助', '射手', '对抗路', '请选择']
const KINDS = ['技术型', '娱乐型', '陪聊型']
const TAG_NAMES = ['声音甜美', '技术大神', '耐心', '幽默', '温柔', '御姐音', '少年音', '萌新友好']
const COLORS = ['pink', 'purple', 'orange', 'blue', 'red', 'green']
const NOTICES = ['接单时间：每天19:00-02:00', '新客首单可以先语音试听', '', '长期接单，欢迎预约']

export default function seed(db) {
  db.games_cate = []
  ONLINE.forEach(([title, tese], i) => {
    db.games_cate.push({ id: i + 1, type: 0, title, image: pictureUrl('cate' + (i + 1), title, 260, 240), tese, sort: i })
  })
  OFFLINE.forEach(([title, tese], i) => {
    db.games_cate.push({ id: 21 + i, type: 1, title, image: pictureUrl('cate' + (21 + i), title, 260, 240), tese, sort: i })
  })

  const b = base()
  db.games_goods = []
  let id = 100
  const turn = [0, 0]
  for (let uid = 3; uid <= 36; uid++) {
    const u = db.userById(uid)
    if (!u) continue
    // Every third user sells two services, one of them offline on every sixth.
    const count = uid % 3 === 0 ? 2 : 1
    for (let k = 0; k < count; k++) {
      const offline = k === 1 && uid % 3 === 0 && uid % 9 !== 0 ? 1 : uid % 11 === 0 ? 1 : 0
      const list = offline ? OFFLINE : ONLINE
      // The most played game gets the most companions, so its listing runs over several pages;
      // the others take turns so that every category has someone.
      const ci = offline ? turn[1]++ % list.length : uid % 3 === 1 || (k === 0 && uid % 6 === 0) ? 0 : 1 + (turn[0]++ % (list.length - 1))
      const cate = db.games_cate.find((c) => c.type === offline && c.title === list[ci][0])
      const tese = cate.tese[(uid + k) % cate.tese.length]
      const units = UNITS[offline]
      id += 1
      const hasVoice = (uid + k) % 3 !== 1
      db.games_goods.push({
        id,
        user_id: uid,
        cate_id: cate.id,
        type: offline,
        game_title: cate.title,
        game_image: cate.image,
        bg_img: pictureUrl('goodsbg' + id, cate.title, 750, 480),
        mainImage: offline ? [1, 2, 3].map((n) => pictureUrl(`album${id}-${n}`, '', 400, 400)) : [],
        price: offline ? 40 + ((uid * 13) % 9) * 10 : 8 + ((uid * 7 + k * 3) % 12) * 2,
        danwei: units[(uid + k) % units.length],
        dec: DECS[(uid + k) % DECS.length],
        voc: hasVoice ? `${b}/voice/voc-${(uid % 6) + 1}.wav` : '',
        vocsen: hasVoice ? 3 + ((uid % 6) + 1) * 2 : 0,
        status: 1,
        zanting: 0,
        dafen: Number((3.5 + ((uid * 7 + k) % 16) / 10).toFixed(1)),
        order_num: (uid * 37 + k * 11) % 260,
        jineng: offline ? '请选择' : LEVELS[(uid + k) % LEVELS.length],
        daqu: offline ? '请选择' : REGIONS[uid % REGIONS.length],
        weizhi: offline ? '请选择' : POSITIONS[(uid + k) % POSITIONS.length],
        leixing: KINDS[uid % KINDS.length],
        newTag: [TAG_NAMES[uid % TAG_NAMES.length], TAG_NAMES[(uid + 3) % TAG_NAMES.length]].map((name) => ({ name })),
        tese,
        color: COLORS[(uid + k) % COLORS.length],
        gonggao: NOTICES[uid % NOTICES.length],
        create_time: `2026-${String(1 + ((uid + k) % 11)).padStart(2, '0')}-${String(1 + (uid % 27)).padStart(2, '0')} 20:00:00`,
      })
    }
  }
  // A few companions have paused taking orders; one service is still under review.
  for (const g of db.games_goods) {
    if (g.user_id % 10 === 7) g.zanting = 1
  }
  const review = db.games_goods.find((g) => g.user_id === 35)
  if (review) review.status = 0

  for (const u of db.users) {
    u.goods_game_num = db.games_goods.filter((g) => g.user_id === u.id && g.status === 1).length
    u.order_num_peipei = db.games_goods.filter((g) => g.user_id === u.id).reduce((n, g) => n + g.order_num, 0)
    // A few companions record a voice introduction on their profile too.
    const withVoice = db.games_goods.find((g) => g.user_id === u.id && g.voc)
    if (withVoice && !u.voc) {
      u.voc = withVoice.voc
      u.vocsen = withVoice.vocsen
    }
  }

  // Users calling out for chat (the call-out page): newest first.
  db.huhuan = [5, 8, 9, 12, 14, 17, 19, 20, 22, 23, 25, 26, 28, 30, 31, 33].map((uid, i) => ({
    id: i + 1,
    user_id: uid,
    create_time: `2026-12-26 1${9 - (i % 10)}:0${i % 10}:00`,
  }))
}
