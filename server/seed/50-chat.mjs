import { pictureUrl } from '../lib/images.mjs'
import { seedVoice, serverTime } from '../lib/chat.mjs'
import { BUYER_ID } from './00-users.mjs'

// Private chat histories: the buyer and companion 4 talk over five days in every kind (enough rows
// for three pages), a few shorter pairs, a pair where the buyer waits for a first reply, and a block.
export default function seed(db) {
  db.chat_messages ??= []
  db.blacklist ??= []
  const today = new Date(db.now())
  const at = (daysAgo, h, m, s = 0) => serverTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, h, m, s).getTime())
  const emo = db.config.emolist?.[0]?.emolist_pic ?? []
  const gift = (title, money, svga = '') => JSON.stringify({ id: 3, title, money, image: pictureUrl('gift-' + money, '礼物', 120, 120), svga }).replace(/"/g, "'")
  const add = (fromid, toid, type, data, create_time, sec = '0', isread = 1) =>
    db.chat_messages.push({ id: db.nextId('chat_messages', 100), fromid, toid, type, data, sec, isread, create_time })

  // The buyer <-> 4: 28 rows.
  const ME = BUYER_ID
  const talk = [
    [ME, 'text', '你好，看到你的王者陪玩，今晚有空吗？', 4, 20, 5],
    [4, 'text', '有空的老板～几点开始呀', 4, 20, 7],
    [ME, 'text', '九点吧，打三把排位', 4, 20, 8],
    [4, 'face', emo[0], 4, 20, 8],
    [4, 'text', '好嘞，到时候拉我', 4, 20, 9],
    [ME, 'music', 'voice:4', 4, 21, 2],
    [4, 'text', '收到，我先去热热手', 4, 21, 3],
    [4, 'image', pictureUrl('chat-rank', '段位截图', 600, 800), 3, 13, 40],
    [ME, 'text', '可以啊，星耀了', 3, 13, 45],
    [4, 'text', '嘿嘿，这周冲王者', 3, 13, 46],
    [ME, 'liwuuser', gift('1个小心心', 10), 3, 22, 30, '1'],
    [4, 'text', '谢谢老板的小心心！', 3, 22, 31],
    [4, 'music', 'voice:7', 3, 22, 33],
    [ME, 'text', '明天还约吗', 2, 9, 12],
    [4, 'text', '明天下午可以', 2, 11, 30],
    [ME, 'face', emo[2], 2, 11, 31],
    [ME, 'text', '那就下午三点"老地方"见\n带上你的打野', 2, 11, 33],
    [4, 'text', '没问题 \\(^o^)/', 2, 11, 36],
    [4, 'liwuuser', gift('2个棒棒糖', 5), 2, 15, 2, '1'],
    [ME, 'text', '今天状态不错', 2, 17, 10],
    [4, 'text', '是老板带得好', 2, 17, 11],
    [ME, 'image', pictureUrl('chat-win', '五连胜', 800, 600), 1, 10, 0],
    [4, 'text', '五连胜！', 1, 10, 2],
    [4, 'music', 'voice:3', 1, 10, 3],
    [ME, 'text', '晚上继续', 0, 9, 30],
    [4, 'text', '好的，我八点上线', 0, 9, 32],
    [4, 'face', emo[3], 0, 9, 32],
    [ME, 'text', '记得叫我', 0, 9, 35],
  ]
  for (const [from, type, data, d, h, m, sec] of talk) {
    const voice = typeof data === 'string' && data.startsWith('voice:') ? Number(data.slice(6)) : 0
    add(from, from === ME ? 4 : ME, type, voice ? seedVoice(db, voice) : data, at(d, h, m), voice ? String(voice) : sec ?? '0')
  }

  // Shorter pairs.
  add(7, ME, 'text', '老板下午好', at(1, 14, 0))
  add(ME, 7, 'text', '下午好，今天接单吗', at(1, 14, 5))
  add(7, ME, 'music', seedVoice(db, 5), at(1, 14, 6), '5')
  add(5, 2, 'text', '你好，想约一局和平精英', at(2, 19, 0))
  add(2, 5, 'text', '可以，什么时候', at(2, 19, 20))

  // The buyer has written three times to user 10, who never answered: the send limit holds.
  for (let i = 0; i < 3; i++) add(ME, 10, 'text', ['在吗', '想找你陪玩', '看到请回复'][i], at(1, 12, i * 3))
  // User 13 blocked the buyer.
  db.blacklist.push({ id: 1, user_id: 13, toid: ME, create_time: at(3, 8, 0) })
}
