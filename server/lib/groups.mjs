// Groups: membership rules shared by the group chat's endpoints and the socket.

export const MEMBER_SPEAKING = 1
export const MEMBER_MUTED = 3
export const GROUP_KINDS = ['text', 'music', 'image', 'ditu']

export const groupById = (db, id) => passDue(db, db.groups.find((g) => String(g.id) === String(id)) ?? null)

/** "qun12" -> the group 12, or null for any other room. */
export function groupOfRoom(db, room) {
  const m = /^qun(\d+)$/.exec(String(room ?? ''))
  return m ? groupById(db, m[1]) : null
}

/** The user's membership of the group (speaking or muted), or null. */
export function memberOf(db, groupId, userId) {
  return db.group_members.find((m) => String(m.qun_id) === String(groupId) && String(m.user_id) === String(userId) && (m.status === MEMBER_SPEAKING || m.status === MEMBER_MUTED)) ?? null
}

/** Why `userId` may not read the group, or null. */
export function readRefusal(db, group, userId) {
  if (!group) return '群聊不存在'
  if (group.is_del) return '该群已解散'
  if (!group.is_sh) return '该群正在审核中'
  if (!memberOf(db, group.id, userId)) return '你还不是该群成员'
  return null
}

/** Why `userId` may not post this message to the group, or null. */
export function postRefusal(db, group, userId, m) {
  const why = readRefusal(db, group, userId)
  if (why) return why
  if (memberOf(db, group.id, userId).status === MEMBER_MUTED) return '你已被禁言'
  if (!m || m.type !== 'roomqita' || !GROUP_KINDS.includes(m.typebody) || typeof m.data !== 'string') return '消息格式错误'
  if (String(m.fromid) !== String(userId)) return '发送者与登录用户不一致'
  const limit = Number(db.config.tiezi_zishu) || 0
  if (m.typebody === 'text' && limit > 0 && [...m.data].length > limit) return `消息不能超过${limit}个字`
  return null
}

/** The name a member goes by in the group. */
export function memberName(db, member) {
  return member?.qunnickname || db.userById(member?.user_id)?.nickname || ''
}

/** How long a new group waits before the staff's review passes it. */
export const REVIEW_DELAY_MS = 2 * 60 * 1000

/** Passes a waiting group once its review time has come. */
export function passDue(db, group) {
  if (group && !group.is_sh && group.pass_at && db.now() >= group.pass_at) group.is_sh = 1
  return group
}

/** The user's relation to a group: -1 none, 0 applied, 1 member, 2 refused. */
export function groupStatus(db, group, userId) {
  if (memberOf(db, group.id, userId)) return 1
  const apps = db.group_applications.filter((a) => String(a.qun_id) === String(group.id) && String(a.user_id) === String(userId))
  const last = apps.at(-1)
  if (last?.status === APPLICATION_PENDING) return 0
  if (last?.status === APPLICATION_REFUSED) return 2
  return -1
}

export const APPLICATION_PENDING = 0
export const APPLICATION_APPROVED = 1
export const APPLICATION_REFUSED = 2
