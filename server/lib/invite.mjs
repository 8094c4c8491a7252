import { book } from './ledger.mjs'

// Invitations: the reward a user earns when someone registers through their link.

const isSet = (v) => v !== undefined && v !== null && v !== 0 && v !== '0' && v !== '' && v !== false

/** The invitation link of a user: the app's address (a setting) opening the home tab with the inviter. */
export function inviteUrl(userId) {
  const app = process.env.APP_PUBLIC_URL || `http://127.0.0.1:${process.env.APP_PORT || 5173}/`
  return `${app}#/pages/index?daren_id=${encodeURIComponent(String(userId))}`
}

/** Books the inviter's registration reward for a new user, while the reward is switched on. */
export function rewardInviter(db, user) {
  const inviter = user.inviter_id ? db.userById(user.inviter_id) : null
  const amount = Number(db.config.yaoqing_jiang_money)
  if (!inviter || !isSet(db.config.yaoqing_open) || !(amount > 0)) return null
  inviter.invite_reg_reward = Number(inviter.invite_reg_reward || 0) + amount
  return book(db, inviter.id, amount, `邀请好友${user.nickname}注册奖励`)
}
