import { pictureUrl } from '../lib/images.mjs'
import { BUYER_ID } from './00-users.mjs'

// The props shop in three categories (dress-up, privileges, cards), and what the seeded buyers own.
// Shown prices (money) and charged prices (price) differ on some props; VIP-only ones are marked.
const DAY = 24 * 3600 * 1000
export const CARD = 100

export default function seed(db) {
  db.prop_categories = [{ id: 1, name: '装扮' }, { id: 2, name: '特权' }, { id: 3, name: '道具卡' }]
  let id = 300
  // Timed props of one type replace each other when put in use (one avatar frame at a time).
  const prop = (tab, seed, title, body, money, price, tian, type, is_vip = 0) => ({
    id: ++id, tab, title, body, image: pictureUrl('prop-' + seed, title, 240, 240), money, price, tian, danwei: tian > 0 ? '天' : '', is_vip, type,
  })
  db.props = [
    prop(0, 'frame-star', '星光头像框', '闪耀星光环绕头像', 30, 30, 7, 1),
    prop(0, 'frame-rose', '玫瑰头像框', '浪漫玫瑰花环', 88, 98, 30, 1),
    prop(0, 'car', '流光座驾', '进房自带炫酷座驾', 188, 188, 30, 2, 1),
    prop(0, 'bubble', '糖果聊天气泡', '甜甜的聊天气泡', 20, 25, 15, 3),
    prop(0, 'name', '炫彩昵称', '昵称七彩流光', 66, 66, 30, 4, 1),
    prop(0, 'fireworks', '烟花入场特效', '登场放烟花', 128, 158, 7, 5),
    prop(1, 'hide', '隐身访问', '看主页不留访客记录', 50, 50, 30, 6),
    prop(1, 'shield', '防踢保护', '房间内不会被踢出', 99, 120, 30, 7, 1),
    prop(1, 'badge', '专属徽章', '资料页点亮专属徽章', 36, 36, 15, 8),
    prop(2, 'pin', '置顶卡', '帖子在圈子里置顶24小时', 20, 20, 0, CARD),
    prop(2, 'refresh', '刷新卡', '帖子刷新发布时间', 5, 5, 0, CARD),
    prop(2, 'call', '呼唤卡', '让大家知道你在呼唤', 10, 10, 0, CARD),
    prop(2, 'trial', '体验卡', '新人专享体验', 2, 2, 0, CARD),
  ]
  const now = db.now()
  const byTitle = (t) => db.props.find((p) => p.title === t)
  let bagId = 900
  const own = (user_id, title, daysLeft, is_use = 0) => {
    const p = byTitle(title)
    return { id: ++bagId, user_id, prop_id: p.id, gift_name: p.title, type: p.type, image: p.image, tab: p.tab, expires_at: daysLeft === null ? null : now + daysLeft * DAY, is_use }
  }
  db.prop_bag = [
    own(BUYER_ID, '星光头像框', 6.5, 1),
    own(BUYER_ID, '玫瑰头像框', 20),
    own(BUYER_ID, '糖果聊天气泡', -3),
    own(BUYER_ID, '隐身访问', 12),
    own(BUYER_ID, '置顶卡', null),
    own(BUYER_ID, '置顶卡', null),
    own(BUYER_ID, '置顶卡', null, 1),
    own(BUYER_ID, '刷新卡', null),
    own(BUYER_ID, '呼唤卡', null),
    own(BUYER_ID, '体验卡', null),
    own(2, '置顶卡', null),
    own(2, '糖果聊天气泡', 4),
  ]

  // Invitations: the buyer came through user 9's link and invited twelve of the seeded users; the
  // rewards on offer are settings.
  Object.assign(db.config, { yaoqing_open: 1, yaoqing_jiang_money: 10, xiaji_chong_fan: 5 })
  for (const u of db.users) if (u.id >= 20 && u.id <= 31) u.inviter_id = BUYER_ID
  const inviter = db.userById(BUYER_ID)
  inviter.inviter_id = 9
  inviter.invite_reg_reward = 120
  inviter.invite_chong_reward = 36.5
}
