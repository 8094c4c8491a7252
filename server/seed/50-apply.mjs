// How each category's application form is set up, and the cities it offers. The flag mixes vary
// on purpose: one online category asks for everything, one for nothing at all.

const CITIES = ['上海市', '北京市', '杭州市', '成都市', '广州市', '深圳市', '南京市', '武汉市', '重庆市', '西安市']
const LEVELS = ['倔强青铜', '秩序白银', '荣耀黄金', '尊贵铂金', '永恒钻石', '至尊星耀', '最强王者', '荣耀王者']
const REGIONS = ['微信区', 'QQ区', '全区']
const POSITIONS = ['打野', '中单', '辅助', '射手', '对抗路']
const KINDS_ONLINE = ['技术型', '娱乐型', '陪聊型']
const KINDS_OFFLINE = ['新手带玩', '资深玩家', '氛围担当']

// [jineng, daqu, weizhi, leixing] by category id; online categories not listed ask for the skill
// level only, offline ones for nothing.
const MIXES = {
  1: [1, 1, 1, 1],
  2: [1, 1, 0, 0],
  3: [1, 0, 1, 0],
  4: [0, 0, 0, 1],
  12: [0, 0, 0, 0],
  21: [0, 0, 0, 1],
  22: [0, 0, 0, 0],
  23: [0, 0, 1, 1],
}

const rows = (names, key) => names.map((n, i) => ({ id: i + 1, [key]: n }))

export default function seed(db) {
  db.apply_class = {}
  for (const c of db.games_cate) {
    const offline = c.type !== 0
    const [jineng, daqu, weizhi, leixing] = MIXES[c.id] ?? (offline ? [0, 0, 0, 0] : [1, 0, 0, 0])
    db.apply_class[c.id] = {
      city_list: rows(CITIES, 'name'),
      jineng_is: jineng,
      jineng_list: rows(LEVELS, 'label'),
      daqu_is: daqu,
      daqu_list: rows(REGIONS, 'label'),
      weizhi_is: weizhi,
      weizhi_list: rows(offline ? ['包间', '大厅', '户外'] : POSITIONS, 'label'),
      leixing_is: leixing,
      leixing_list: rows(offline ? KINDS_OFFLINE : KINDS_ONLINE, 'label'),
      danwei: offline ? '小时' : '局',
    }
  }
}
