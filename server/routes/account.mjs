/*
 * Lets signed-in users change their own record, password and sign-in state, and answers which app
 * edition is newest. The handlers edit the user object in place, while sign-in names and password
 * hashes live apart in db.accounts, tied to the user by user_id. Ids are compared as strings.
 * Refusals return before anything is written.
 */
import { ok, fail } from '../lib/envelope.mjs'
import { publicProfile } from './00-core.mjs'
import { hashPassword } from '../lib/login-auth.mjs'

// Account matters: settings switches and password, account deletion, the update check and the
// editable profile.
const SWITCHES = new Set(['is_tuisong', 'is_see_follow', 'is_see_fans'])
const text = (v, max) => String(v ?? '').trim().slice(0, max)

export default function account(api, { getDb }) {
  api.post('/api/user/setindex', (ctx) => {
    const u = ctx.needUser()
    return ok({
      mobile: u.mobile || '',
      is_renzheng: u.is_renzheng ? 1 : 0,
      is_tuisong: u.is_tuisong ? 1 : 0,
      is_see_follow: u.is_see_follow ? 1 : 0,
      is_see_fans: u.is_see_fans ? 1 : 0,
      news: getDb().setting_news ?? [],
    })
  })

  // The type and key may come in the query or the body, the query winning. A password change sets
  // the hash on every account the user has, or creates one when there is none.
  api.post('/api/user/set_passmore', (ctx) => {
    const u = ctx.needUser()
    const type = ctx.query.type ?? ctx.body.type
    if (type === 'password') {
      const zhi = String(ctx.body.zhi ?? '')
      if (!zhi) return fail('请输入新密码')
      if (zhi.length < 6) return fail('密码至少6位')
      // The sign-in accounts keep only the hash; a user without one gets an account named by the phone.
      const db = getDb()
      db.accounts ??= []
      const mine = db.accounts.filter((a) => String(a.user_id) === String(u.id))
      if (mine.length) for (const a of mine) a.password = hashPassword(zhi)
      else db.accounts.push({ id: db.nextId('accounts'), user_id: u.id, username: String(u.mobile || u.id), password: hashPassword(zhi) })
      return ok(null, '修改成功')
    }
    // The type becomes a property name on the user record below, so this list is what keeps a
    // request from writing other fields.
    if (!SWITCHES.has(type)) return fail('参数错误')
    const key = String(ctx.query.key ?? ctx.body.key ?? '')
    if (key !== '0' && key !== '1') return fail('参数错误')
    u[type] = Number(key)
    return ok(null, '设置成功')
  })

  api.post('/api/user/deluser', (ctx) => {
    const db = getDb()
    const u = ctx.needUser()
    u.deleted = 1
    // Ends all of the user's sessions, not just the one that asked; dropping the accounts next
    // removes the sign-in names too.
    for (const [token, id] of [...db.sessions]) if (String(id) === String(u.id)) db.sessions.delete(token)
    if (Array.isArray(db.accounts)) db.accounts = db.accounts.filter((a) => String(a.user_id) !== String(u.id))
    return ok(null, '注销成功')
  })

  api.get('/api/index/app_up', () => {
    const db = getDb()
    // Sorts a copy, leaving the stored order alone; an empty list gives undefined and so the
    // no-update answer.
    const newest = [...(db.app_editions ?? [])].sort((a, b) => Number(b.edition_number) - Number(a.edition_number))[0]
    if (!newest) return ok(null, '暂无更新')
    return ok({ ...newest })
  })

  api.post('/api/four/GetUser', (ctx) => {
    const u = ctx.needUser()
    // Tags may be stored as a list or as text joined with "@". With choices a and b and "b@c"
    // held, the answer is a unchecked, b checked, then c checked at the end.
    const held = new Set(Array.isArray(u.tags) ? u.tags : String(u.tags || '').split('@').filter(Boolean))
    const choices = getDb().tag_choices ?? []
    const biaoqian = [...choices, ...[...held].filter((t) => !choices.includes(t))].map((name) => ({ name, checked: held.has(name) }))
    return ok({ userinfo: { ...publicProfile(u, u), truehead: u.truehead ?? u.avatar }, biaoqian })
  })

  api.post('/api/four/userset', (ctx) => {
    const u = ctx.needUser()
    const b = ctx.body
    const nickname = text(b.nickname, 100)
    if (!nickname) return fail('请输入昵称')
    // Spreading counts whole characters, so an emoji stored as two units counts once. The cut at
    // 100 units still leaves well over 10 characters, so a long name is refused, not silently
    // shortened.
    if ([...nickname].length > 10) return fail('昵称最多10个字')
    if ([...String(b.dec ?? '').trim()].length > 100) return fail('个性签名最多100个字')
    const shengri = b.shengri === 0 || b.shengri === '0' ? '' : text(b.shengri, 10)
    if (shengri && !/^\d{4}-\d{2}-\d{2}$/.test(shengri)) return fail('生日格式不正确')
    const sex = Number(b.sex)
    // These fields are replaced as a set: one left out of the request is emptied, and the voice
    // length drops to 0 without a voice.
    Object.assign(u, {
      nickname,
      dec: text(b.dec, 200),
      sex: sex === 1 || sex === 2 ? sex : 0,
      shengri,
      shengrilist: shengri ? birthdayFacts(shengri) : {},
      shengao: text(b.shengao, 50),
      tizhong: text(b.tizhong, 50),
      zhiye: text(b.zhiye, 50),
      city: text(b.city, 50),
      voc: text(b.voc, 500),
      vocsen: b.voc ? Number(b.vocsen) || 0 : 0,
      tags: String(b.tags ?? '').split('@').map((t) => t.trim()).filter(Boolean),
    })
    // Unlike the fields above, an empty avatar or background keeps the old picture.
    const avatar = text(b.avatar, 500)
    if (avatar) {
      u.avatar = avatar
      u.truehead = avatar
    }
    const bg = text(b.bg_img, 500)
    if (bg) u.bg_img = bg
    return ok(null, '修改成功')
  })
}

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']
// Each sign with the month and day it starts on.
const STARS = [[1, 20, '水瓶座'], [2, 19, '双鱼座'], [3, 21, '白羊座'], [4, 20, '金牛座'], [5, 21, '双子座'], [6, 22, '巨蟹座'],
  [7, 23, '狮子座'], [8, 23, '处女座'], [9, 23, '天秤座'], [10, 24, '天蝎座'], [11, 23, '射手座'], [12, 22, '摩羯座']]

function birthdayFacts(date) {
  const [y, m, d] = date.split('-').map(Number)
  const now = new Date()
  let age = now.getFullYear() - y
  // Takes a year off when this year's birthday is still to come; getMonth counts from 0, hence the
  // + 1.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  const [, start, sign] = STARS[m - 1]
  // Before the month's start day the previous sign holds: 20 March is under 21, so index (3 + 10)
  // % 12 = 1 gives 双鱼座. January wraps to index 11.
  const star = d >= start ? sign : STARS[(m + 10) % 12][2]
  // For 2000, 1996 % 12 is 4, which is 龙; adding 12 keeps the index from going negative for years
  // before 4.
  return { age: Math.max(0, age), animals: ZODIAC[(((y - 4) % 12) + 12) % 12], constellation: star }
}
