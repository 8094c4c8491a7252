import { timeText } from '../lib/orders.mjs'
import { BUYER_ID } from './00-users.mjs'

// Dispatch calls: open ones with sign-ups, one past its half hour, closed ones. Ages are minutes
// before the server started.

const CALLS = [
  // poster, category, sex, qijia, endjia, hours, contact, remark, minutes ago, status, signed up
  [2, 1, 2, 10, 30, 2, 1, '来位声音好听的小姐姐，娱乐局', 6, 0, [6, 10]],
  [11, 1, 0, 20, 60, 3, 0, '上分局，来位技术大神，巅峰赛1500+', 14, 0, [4]],
  [12, 3, 1, 15, 40, 1, 1, '', 22, 0, []],
  [BUYER_ID, 1, 0, 5, 100, 1, 0, '周末晚上一起开黑', 9, 0, [10]],
  [BUYER_ID, 4, 2, 10, 50, 2, 1, '原神深渊满星', 48, 0, []],
  [BUYER_ID, 5, 0, 10, 20, 1, 0, '', 300, 2, []],
  [13, 1, 2, 8, 25, 2, 1, '陪聊陪玩都可以', 75, 1, [4]],
]

export default function seed(db) {
  db.dispatch = []
  db.dispatch_signups = []
  const now = Date.now()
  for (const [user_id, dalei, sex, qijia, endjia, num, is_xiaguo, remark, ago, status, signed] of CALLS) {
    const cate = db.games_cate?.find((c) => c.id === dalei)
    const at = now - ago * 60_000
    const call = {
      id: db.nextId('dispatch', 5000),
      user_id,
      sex,
      dalei,
      daleiname: cate?.title ?? '',
      qijia,
      endjia,
      num,
      is_xiaguo,
      remark,
      status,
      at,
      create_time: timeText(at),
    }
    db.dispatch.push(call)
    for (const uid of signed) {
      const g = db.games_goods?.find((x) => x.user_id === uid && x.cate_id === dalei)
      if (g) db.dispatch_signups.push({ call_id: call.id, user_id: uid, goods_id: g.id, at: at + 60_000 })
    }
  }
}
