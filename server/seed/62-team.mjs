// The guild owners' side: fee rates and refusal reasons, two applications waiting for the owner of
// 星河电竞工会 (guild 101, owner 阿澈), its income log, and its withdrawals in all three states. The
// withdrawable amount is the income less what was paid out or is still under review.

const FEES = { 101: 10, 102: 8, 103: 12, 104: 15, 105: 10, 106: 10, 107: 20 }
const REASONS = { 106: '工会介绍与实际经营内容不符，请补充资料后重新申请' }
const SHARES = ['王者荣耀订单分成', '和平精英订单分成', '礼物分成：玫瑰×6', '语音陪聊订单分成', '礼物分成：告白气球×1', '英雄联盟订单分成', '礼物分成：小心心×20']
const pad = (v) => String(v).padStart(2, '0')
const at = (hoursBack) => {
  const d = new Date(Date.UTC(2026, 11, 29, 20, 0, 0) - hoursBack * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
}
const round2 = (v) => Math.round(v * 100) / 100

export default function seed(db) {
  for (const t of db.teams) {
    t.feilv = FEES[t.id] ?? 10
    t.liyou = REASONS[t.id] ?? ''
    t.money = 0
  }
  for (const user_id of [22, 28]) {
    db.team_users.push({ id: db.nextId('team_users', 5000), team_id: 101, user_id, status: 2, create_time: at(30 + user_id) })
  }

  // Fourteen entries from the three members, newest first.
  const members = [6, 8, 21]
  db.team_money_log = Array.from({ length: 14 }, (_, i) => ({
    id: 9000 + 14 - i,
    team_id: 101,
    user_id: members[i % 3],
    money: round2(8 + ((i * 37) % 41) + (i % 2 ? 0.5 : 0)),
    description: SHARES[i % SHARES.length],
    create_time: at(6 + i * 17),
  }))

  const owner = db.userById(3)
  const settings = db.withdraw_settings
  const record = (id, money, type, name, bank, cardTail, hours, isCheck, remark) => {
    const shouxufei = round2((money * settings.tixian_shouxufei) / 100)
    return { id, team_id: 101, user_id: owner.id, money, shouxufei, pay_money: round2((money - shouxufei) / settings.gift_tixian_bili), type, name, bank, card_tail: cardTail, image: '', create_time: at(hours), remark, is_check: isCheck }
  }
  db.team_withdrawals = [
    record(803, 60, 2, '', '', '', 20, 0, ''),
    record(802, 50, 3, '李澈', '', '', 90, 2, '收款码已过期，请重新上传'),
    record(801, 120, 1, '李澈', '招商银行', '6627', 160, 1, ''),
  ]

  const income = round2(db.team_money_log.reduce((s, e) => s + e.money, 0))
  const held = db.team_withdrawals.filter((w) => w.is_check !== 2).reduce((s, w) => s + w.money, 0)
  db.teams.find((t) => t.id === 101).money = round2(income - held)
}
