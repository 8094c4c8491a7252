/*
 * Registers the sign-in and registration routes on the given api. State lives in the database
 * object between calls: smsCodes holds the current code per phone number, and pendingRegs holds
 * what has been proved about a newcomer under a random key. A sign-in route checks its proof,
 * looks the user up, and ends in session() or ticket(). Completing a ticket checks the profile,
 * creates the user, links the account or Apple id, then deletes the ticket and opens a session.
 */
import crypto from 'node:crypto'
import { ok, fail } from '../lib/envelope.mjs'
import { avatarUrl } from '../lib/images.mjs'
import { hashPassword, verifyPassword, verifyAppleToken } from '../lib/login-auth.mjs'
import { rewardInviter } from '../lib/invite.mjs'

// Sign-in by SMS code, by account and password, by Apple; registration and profile completion.
// Every way in answers a session (login_token, user_id) or, for a user not known yet, a
// registration ticket (user_reg) that /api/login/set_user redeems with the profile.

const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
/**
 * Wrong guesses allowed per code. A newly sent code starts again from zero.
 */
const CODE_TRIES = 5
const REG_TTL_MS = 30 * 60 * 1000

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13800000001 passes, 12800000001 does not.
 */
const isTel = (m) => /^1[3-9]\d{9}$/.test(String(m ?? ''))
/**
 * Turns just null and undefined into an empty string; 0 becomes "0", so it still counts as given.
 */
const text = (v) => (v === undefined || v === null ? '' : String(v))

export default function login(api, { getDb }) {
  function session(user) {
    const db = getDb()
    return ok({ login_token: db.newSession(user.id), user_id: user.id }, '登录成功')
  }

  /** A ticket for a user who still has to complete the profile; what it stands for stays here. */
  function ticket(kind, fields, op) {
    const db = getDb()
    // 16 random bytes give 32 hex digits. The client receives this key but not the fields behind
    // it, so it can't change the proved phone number or Apple id.
    const reg_key = crypto.randomBytes(16).toString('hex')
    db.pendingRegs.set(reg_key, { kind, ...fields, at: db.now() })
    return ok({ user_reg: { reg_key, avatar: avatarUrl('reg-' + reg_key.slice(0, 8), '新') }, op }, '请完善资料')
  }

  api.post('/api/login/sendsms', (ctx) => {
    const db = getDb()
    const mobile = text(ctx.body.mobile)
    if (!isTel(mobile)) return fail('手机号码格式错误')
    const prev = db.smsCodes.get(mobile)
    // Counts from the last sending: after 59 seconds it refuses, after 60 it sends. A code that
    // was used is deleted, so a new one can be requested at once.
    if (prev && db.now() - prev.at < RESEND_MS) return fail('验证码发送太频繁，请稍后再试')
    // The upper bound is exclusive, so the range is 0 to 9999; padding turns 42 into "0042". Codes
    // are compared as strings, so the leading zeros matter.
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0')
    db.smsCodes.set(mobile, { code, at: db.now(), tries: 0 })
    if (Number(db.sms_settings[0]?.sms_is) === 0) return ok({ sms_is: 0, code }, '发送成功')
    return ok({ sms_is: 1 }, '发送成功')
  })

  api.post('/api/login/mobilelogin', (ctx) => {
    const db = getDb()
    const mobile = text(ctx.body.mobile)
    const code = text(ctx.body.code)
    if (!isTel(mobile)) return fail('手机号码格式错误')
    if (!code) return fail('请输入验证码')
    const sent = db.smsCodes.get(mobile)
    // After five wrong guesses even the right code is refused until a new one is sent.
    if (!sent || db.now() - sent.at > CODE_TTL_MS || sent.tries >= CODE_TRIES) return fail('验证码已失效，请重新获取')
    if (sent.code !== code) {
      sent.tries++
      return fail('验证码错误')
    }
    // Deleted before the user lookup, so a code works once whether it leads to a session or to a
    // ticket.
    db.smsCodes.delete(mobile)
    const user = db.users.find((u) => String(u.mobile) === mobile)
    return user ? session(user) : ticket('mobile', { mobile }, 'mobile')
  })

  api.post('/api/login/login', (ctx) => {
    const db = getDb()
    const username = text(ctx.body.username).trim()
    const password = text(ctx.body.password)
    if (!username) return fail('请输入登录账号')
    if (!password) return fail('请输入登录密码')
    const acc = db.accounts.find((a) => a.username === username)
    // One answer for an unknown account and a wrong password, so accounts cannot be probed.
    if (!acc || !verifyPassword(password, acc.password)) return fail('账号或密码错误')
    const user = db.userById(acc.user_id)
    return user ? session(user) : fail('账号或密码错误')
  })

  api.post('/api/login/register', (ctx) => {
    const db = getDb()
    if (Number(db.config.regtype) !== 1) return fail('暂未开放注册')
    const username = text(ctx.body.username).trim()
    const password = text(ctx.body.password)
    if (!username) return fail('请输入登录账号')
    // Spreading counts code points, so an emoji stored as a surrogate pair counts as one
    // character, where length would give 2.
    if ([...username].length > 30) return fail('账号最多30个字')
    if (password.length < 6) return fail('密码至少6位')
    if (db.accounts.some((a) => a.username === username)) return fail('该账号已被注册')
    // The password is hashed before it goes into the ticket, so the waiting registration holds no
    // plain text.
    return ticket('account', { username, password: hashPassword(password) }, 'register')
  })

  api.post('/api/login/applelogin', (ctx) => {
    const db = getDb()
    const sub = verifyAppleToken(ctx.body.identityToken)
    if (!sub) return fail('Apple登录验证失败，请重试')
    const link = db.appleLinks.find((l) => l.sub === sub)
    const user = link && db.userById(link.user_id)
    // A missing link and a link whose user no longer exists both lead to registration.
    return user ? session(user) : ticket('apple', { sub }, 'apple')
  })

  api.post('/api/login/set_user', (ctx) => {
    const db = getDb()
    const key = text(ctx.body.reg_key)
    const reg = key && db.pendingRegs.get(key)
    if (!reg || db.now() - reg.at > REG_TTL_MS) return fail('注册信息已失效，请重新登录')
    const nickname = text(ctx.body.nickname).trim()
    if (!nickname) return fail('请输入昵称')
    if ([...nickname].length > 20) return fail('昵称最多20个字')
    const sex = Number(ctx.body.sex)
    if (sex !== 1 && sex !== 2) return fail('请选择性别')
    const avatar = text(ctx.body.avatar)
    if (avatar && !/^https?:\/\//i.test(avatar)) return fail('头像地址无效')
    // Checked again because a ticket lives up to 30 minutes, and someone else may have taken the
    // name or number meanwhile.
    if (reg.kind === 'account' && db.accounts.some((a) => a.username === reg.username)) return fail('该账号已被注册')
    if (reg.kind === 'mobile' && db.users.some((u) => String(u.mobile) === reg.mobile)) return fail('该手机号已注册，请直接登录')
    const inviter = db.userById(text(ctx.body.daren_id))
    // An unknown inviter id doesn't stop the registration; it is recorded as 0.
    const user = newUser(db, { nickname, sex, avatar, mobile: reg.kind === 'mobile' ? reg.mobile : '', inviter: inviter ? inviter.id : 0 })
    db.users.push(user)
    rewardInviter(db, user)
    if (reg.kind === 'account') db.accounts.push({ id: db.nextId('accounts'), user_id: user.id, username: reg.username, password: reg.password })
    if (reg.kind === 'apple') db.appleLinks.push({ id: db.nextId('appleLinks'), sub: reg.sub, user_id: user.id })
    // Removed just after everything succeeded, so a refused profile can be corrected and sent
    // again with the same key.
    db.pendingRegs.delete(key)
    return ok({ login_token: db.newSession(user.id), user_id: user.id }, '注册成功')
  })
}

/**
 * Builds the full user record with zeroed counters and empty profile fields, but doesn't store it;
 * the caller does.
 */
function newUser(db, { nickname, sex, avatar, mobile, inviter }) {
  // Passes on the highest existing id. Ids that aren't numbers count as 0, and the leading 0 keeps
  // Math.max from giving -Infinity on an empty list.
  const id = db.nextId('users', Math.max(0, ...db.users.map((u) => Number(u.id) || 0)))
  const now = new Date(db.now())
  const pad = (n) => String(n).padStart(2, '0')
  const picture = avatar || avatarUrl('u' + id, nickname)
  return {
    id, nickname, mobile, sex,
    avatar: picture,
    bg: '', bg_img: '', chongwu: '', vip: 0, vip_lv: 0, lv: 1, is_dav: 0, dav_name: '', online: 1,
    caifuzhi: 0, meilizhi: 0, guanzhu: 0, fansi: 0, zhan: 0, looknum: 0, is_follow: 0, is_see_follow: 0, is_see_fans: 0,
    shengri: '', shengrilist: {}, tizhong: '', shengao: '', zhiye: '', city: '', dec: '', tags: [], voc: '', vocsen: 0,
    giftCount: 0, giftlog: [], money: 0, score: 0, order_num: 0, goods_game_num: 0, gift_money: 0, order_num_peipei: 0,
    inviter_id: inviter,
    share: { share_url: `https://pellora.app/#/circlePages/blogger_other?id=${id}`, share_title: `${nickname}的主页`, share_sub: '', share_img: picture },
    create_time: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  }
}
