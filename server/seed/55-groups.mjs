/*
 * Builds the group tables in dependency order: groups, then members, the pending application and
 * the messages. Each message goes through say, which looks up the sender's member row and user
 * record, so db.group_members must be filled before the first call and the users must already be
 * seeded. Times are counted back in calendar days from the seeding day.
 */
import { avatarUrl, pictureUrl } from '../lib/images.mjs'
import { seedVoice, serverTime } from '../lib/chat.mjs'
import { MEMBER_MUTED, MEMBER_SPEAKING } from '../lib/groups.mjs'
import { BUYER_ID } from './00-users.mjs'

// Groups, their members, join applications and a few days of group messages. The buyer owns group 1
// (where user 9 is muted and user 15 waits to join), is a member of 2 and 4 (group 4 with its sound
// off), not of 3, and was in group 5, which is dissolved.
export default function seed(db) {
  const today = new Date(db.now())
  // The Date constructor rolls a day number below 1 into the previous month: on 2 May, three days
  // ago is day -1, which becomes 29 April.
  const at = (daysAgo, h, m) => serverTime(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo, h, m).getTime())
  const ME = BUYER_ID
  // The map at the end adds the shared fields. Group 1 is created 30 days back and group 5 26 days
  // back, all before the members' join date of 20 days back.
  db.groups = [
    { id: 1, user_id: ME, title: '王者荣耀开黑群', desc: '每晚八点准时开黑，欢迎各路大神', address: '上海市静安区', auto_pass: 0, is_sh: 1, is_del: 0 },
    { id: 2, user_id: 4, title: '和平精英吃鸡小队', desc: '四排缺一，来就上车', address: '上海市徐汇区', auto_pass: 1, is_sh: 1, is_del: 0 },
    { id: 3, user_id: 5, title: '英雄联盟峡谷之巅', desc: '钻石以上，一起冲分', address: '杭州市西湖区', auto_pass: 0, is_sh: 1, is_del: 0 },
    { id: 4, user_id: 6, title: '原神旅行者茶话会', desc: '聊剧情、晒抽卡、组队打本', address: '成都市武侯区', auto_pass: 1, is_sh: 1, is_del: 0 },
    { id: 5, user_id: 3, title: '周末桌游局', desc: '狼人杀、剧本杀，周末线下见', address: '上海市黄浦区', auto_pass: 1, is_sh: 1, is_del: 1 },
  ].map((g, i) => ({ ...g, image: avatarUrl('qun' + g.id, g.title), lat: 31.22 + i * 0.01, lng: 121.45 + i * 0.01, create_time: at(30 - i, 10, 0) }))

  // Columns: group, user, status, nickname in the group (empty for none), and sound on (1) or off
  // (0).
  const members = [
    [1, ME, MEMBER_SPEAKING, '群主星河', 1], [1, 4, MEMBER_SPEAKING, '', 1], [1, 7, MEMBER_SPEAKING, '北岛打野', 1], [1, 9, MEMBER_MUTED, '', 1], [1, 12, MEMBER_SPEAKING, '', 1],
    [2, 4, MEMBER_SPEAKING, '', 1], [2, ME, MEMBER_SPEAKING, '', 1], [2, 5, MEMBER_SPEAKING, '', 1], [2, 8, MEMBER_SPEAKING, '', 1],
    [3, 5, MEMBER_SPEAKING, '', 1], [3, 2, MEMBER_SPEAKING, '', 1], [3, 6, MEMBER_SPEAKING, '', 1], [3, 8, MEMBER_SPEAKING, '', 1],
    [4, 6, MEMBER_SPEAKING, '', 1], [4, ME, MEMBER_SPEAKING, '', 0], [4, 10, MEMBER_SPEAKING, '', 1],
    [5, 3, MEMBER_SPEAKING, '', 1], [5, ME, MEMBER_SPEAKING, '', 1],
  ]
  // Row order sets both the id and the join minute: the first row gets id 1 at 09:00, the last id
  // 18 at 09:17.
  db.group_members = members.map(([qun_id, user_id, status, qunnickname, is_voc], i) => ({ id: i + 1, qun_id, user_id, status, qunnickname, is_voc, create_time: at(20, 9, i) }))
  db.group_applications = [{ id: 1, qun_id: 1, user_id: 15, status: 0, create_time: at(0, 8, 30) }]

  db.group_messages = []
  // The sender's name is fixed when the message is stored: user 7 appears in group 1 as 北岛打野,
  // while an empty group nickname falls back to the user's own. An unknown fromid throws at
  // u.avatar or earlier. Fields in extra override the defaults.
  const say = (qun_id, fromid, typebody, data, create_time, extra = {}) => {
    const member = db.group_members.find((m) => m.qun_id === qun_id && m.user_id === fromid)
    const u = db.userById(fromid)
    db.group_messages.push({
      id: db.nextId('group_messages', 100), qun_id, room_id: 'qun' + qun_id, fromid,
      fromname: member?.qunnickname || u.nickname, fromhead: u.avatar, typebody, data, sec: '0', lat: '', lng: '',
      create_time, send_ok: 1, ...extra,
    })
  }
  // Without a configured list this is empty, and emo[0] yields undefined instead of throwing.
  const emo = db.config.emolist?.[0]?.emolist_pic ?? []
  say(1, ME, 'text', '欢迎大家进群，今晚八点开黑！', at(3, 19, 0))
  say(1, 4, 'text', '收到群主', at(3, 19, 2))
  say(1, 7, 'text', '我打野，谁来辅助？', at(3, 19, 5))
  say(1, 12, 'image', emo[0], at(3, 19, 6))
  // The length is repeated as text in sec, which would otherwise stay '0'.
  say(1, 4, 'music', seedVoice(db, 4), at(3, 19, 8), { sec: '4' })
  say(1, ME, 'text', '上分截图发群里', at(2, 21, 30))
  say(1, 7, 'image', pictureUrl('qun-rank', '王者晋级', 600, 800), at(2, 21, 33))
  say(1, 4, 'text', '太强了 "北岛" 带飞\n明天继续', at(2, 21, 35))
  // A location message carries its address in data and its coordinates as text, unlike the numeric
  // ones on groups.
  say(1, 12, 'ditu', '上海市静安区南京西路1601号', at(2, 22, 0), { lat: '31.2286', lng: '121.4498' })
  say(1, 12, 'text', '周末线下聚一下？在这附近', at(2, 22, 1))
  say(1, ME, 'music', seedVoice(db, 6), at(1, 20, 10), { sec: '6' })
  say(1, 7, 'vod', 'https://media.w3.org/2010/05/sintel/trailer.mp4', at(1, 20, 20))
  say(1, 7, 'text', '上局精彩集锦', at(1, 20, 21))
  say(1, 4, 'image', emo[2], at(1, 20, 25))
  say(1, ME, 'text', '今晚人齐吗', at(0, 9, 0), { send_ok: 0 })
  say(1, 12, 'text', '我可以', at(0, 9, 12))
  say(2, 4, 'text', '今晚谁上车', at(1, 21, 0))
  say(2, 5, 'text', '我我我', at(1, 21, 1))
  say(2, ME, 'text', '算我一个', at(1, 21, 3))
  say(3, 5, 'text', '这周冲大师', at(2, 18, 0))
  say(4, 6, 'text', '新版本剧情好好哭', at(1, 12, 0))
  say(4, 10, 'image', emo[1], at(1, 12, 2))
  // The dissolved group keeps its member rows and messages; only is_del marks it.
  say(5, 3, 'text', '本周六下午两点老地方', at(6, 10, 0))
}
