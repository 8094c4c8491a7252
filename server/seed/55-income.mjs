import { DESK_ID } from '../lib/kefu.mjs'
// Gift income: the payout settings, withdrawal records, and both ledgers written so that each
// user's rows add up to the seeded balance. Companion 3 (阿澈) has more than a page of each.

const GIFTS = ['玫瑰', '棒棒糖', '小心心', '城堡', '火箭', '告白气球']
const SERVICES = ['王者荣耀', '和平精英', '英雄联盟', '语音陪聊', '原神']
const pad = (v) => String(v).padStart(2, '0')
// Seeded bookings run back from the evening of 28 December, some hours apart.
const at = (hoursBack) => {
  const d = new Date(Date.UTC(2026, 11, 28, 21, 0, 0) - hoursBack * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}

function split(total, parts) {
  const out = []
  let left = total
  for (let i = parts; i > 1; i--) {
    const share = Math.max(1, Math.round((left / i) * (0.6 + ((i * 37) % 9) / 10)))
    const v = Math.min(share, left - (i - 1))
    out.push(v)
    left -= v
  }
  out.push(left)
  return out
}

export default function seed(db) {
  db.withdraw_settings = { gift_tixian_bili: 10, tixian_shouxufei: 5, is_tixian: 1, is_yinhangka: 1, is_wxerweima: 1, is_zhifbaoerwima: 0 }
  db.withdrawals = []
  db.money_log = []
  db.gifmoney_log = []
  const people = db.users.filter((u) => u.id !== DESK_ID)
  const others = (u) => people.filter((x) => x.id !== u.id)

  // Companion 3's records: one paid to a bank card, one paid to WeChat change, one refused.
  const records = [
    { user_id: 3, money: 200, type: 1, name: '李澈', bank: '招商银行', card_tail: '6627', hours: 300, remark: '', is_check: 1 },
    { user_id: 3, money: 120, type: 2, name: '', bank: '', card_tail: '', hours: 150, remark: '', is_check: 1 },
    { user_id: 3, money: 80, type: 3, name: '李澈', bank: '', card_tail: '', hours: 60, remark: '收款码无法识别，请重新上传', is_check: 2 },
  ]
  const ledger = { money_log: [], gifmoney_log: [] }
  const row = (table, u, money, description, hours) => ledger[table].push({ user_id: u.id, money, description, create_time: at(hours), hours })

  for (const u of people) {
    const mine = records.filter((r) => r.user_id === u.id)
    for (const r of mine) {
      const shouxufei = Math.round(r.money * db.withdraw_settings.tixian_shouxufei) / 100
      const w = { id: db.nextId('withdrawals', 700), user_id: u.id, money: r.money, shouxufei, pay_money: Math.round(((r.money - shouxufei) / db.withdraw_settings.gift_tixian_bili) * 100) / 100, type: r.type, name: r.name, bank: r.bank, card_tail: r.card_tail, image: '', create_time: at(r.hours), remark: r.remark, is_check: r.is_check }
      db.withdrawals.unshift(w)
      row('gifmoney_log', u, -r.money, `提现申请（${w.id}）`, r.hours)
      if (r.is_check === 2) row('gifmoney_log', u, r.money, `提现退回（${w.id}）`, r.hours - 20)
    }
    const paid = mine.filter((r) => r.is_check === 1).reduce((s, r) => s + r.money, 0)
    const incomes = split(Number(u.gift_money) + paid, u.id === 3 ? 14 : 3 + (u.id % 4))
    incomes.forEach((v, i) => {
      const from = others(u)[(u.id * 5 + i * 3) % others(u).length]
      const text = i % 3 === 2 ? `订单收入：${SERVICES[(u.id + i) % SERVICES.length]}` : `收到${from.nickname}赠送的${GIFTS[(u.id + i) % GIFTS.length]}`
      row('gifmoney_log', u, v, text, 12 + i * 31 + (u.id % 7))
    })

    // Spending and credits that leave the seeded balance.
    const spends = [10 * (1 + (u.id % 5)), 6 * (1 + (u.id % 3))]
    row('money_log', u, 5, '新用户注册奖励', 700)
    row('money_log', u, -spends[0], `购买服务：${SERVICES[u.id % SERVICES.length]}×1`, 200 + u.id)
    row('money_log', u, -spends[1], '购买付费动态', 40 + u.id)
    const credit = Number(u.money) - 5 + spends[0] + spends[1]
    const tens = Math.floor(credit / 10)
    const parts = u.id === 3 ? split(tens, 9) : [tens]
    parts.forEach((v, i) => row('money_log', u, v * 10, `${i % 2 ? '支付宝' : '微信'}充值￥${v}`, 650 - i * 60))
    if (credit % 10) row('money_log', u, credit % 10, '每日签到奖励', 20 + u.id)
  }

  // Oldest first for the ids, newest first in the tables, as the server books them.
  for (const table of ['money_log', 'gifmoney_log']) {
    const rows = ledger[table].sort((a, b) => b.hours - a.hours)
    for (const { hours: _h, ...r } of rows) db[table].unshift({ id: db.nextId(table, 5000), ...r })
  }
}
