import { pictureUrl } from '../lib/images.mjs'
import { seedVoice, serverTime } from '../lib/chat.mjs'
import { BUYER_ID } from './00-users.mjs'

// The buyer's earlier exchange with the service desk (user 1): a question, answers in text, voice and a
// picture, and one message of the user's that never reached the desk.
export default function seed(db) {
  db.kefu_messages ??= []
  const today = new Date(db.now())
  const at = (daysAgo, h, m) => serverTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, h, m).getTime())
  const add = (from_desk, type, data, create_time, extra = {}) =>
    db.kefu_messages.push({ id: db.nextId('kefu_messages', 700), user_id: BUYER_ID, from_desk, type, data, sec: '0', isread: 1, send_ok: 1, create_time, ...extra })
  add(false, 'text', '你好，充值后余额没有到账怎么办？', at(3, 10, 2))
  add(true, 'text', '您好，请提供一下充值时间和金额，我们马上为您核实', at(3, 10, 4))
  add(false, 'text', '昨天晚上八点左右，充了30', at(3, 10, 6))
  add(true, 'music', seedVoice(db, 5), at(3, 10, 9), { sec: '5' })
  add(true, 'image', pictureUrl('kefu-recharge', '到账说明', 600, 800), at(3, 10, 10))
  add(false, 'text', '好的，已经到账了，谢谢', at(2, 18, 30))
  add(false, 'img', pictureUrl('kefu-order', '订单截图', 600, 800), at(1, 21, 15), { send_ok: 0 })
}
