import { DAY_MS, dayKey } from './days.mjs'
import { stamp } from './ledger.mjs'

// Visits to users' home pages: one record per visitor, host and day, its time renewed on a later
// visit that day. A record stays locked (status 0) until the host pays to see who it was; a locked
// row never carries the visitor's identity.

const same = (a, b) => String(a) === String(b)

/** A VIP member sees every visitor free. */
export function isVip(db, u) {
  return !!u && (db.vip_ends?.[u.id] ?? 0) > db.now()
}

/**
 * Records that `visitor` opened `hostId`'s home page now. Nothing is recorded for a signed-out
 * visitor, an unknown host or one's own page. Answers the record, or null.
 */
export function recordVisit(db, visitor, hostId) {
  if (!visitor || !hostId || same(visitor.id, hostId) || !db.userById(hostId)) return null
  db.visits ??= []
  const now = db.now()
  const today = dayKey(now)
  const host = db.userById(hostId).id
  const seen = db.visits.find((v) => same(v.user_id, host) && same(v.fans_id, visitor.id) && dayKey(v.at) === today)
  if (seen) {
    seen.at = now
    seen.create_time = stamp(now)
    return seen
  }
  const visit = { id: db.nextId('visits', 7000), user_id: host, fans_id: visitor.id, at: now, create_time: stamp(now), status: 0 }
  db.visits.push(visit)
  return visit
}

/** The host's visits, newest first; `type` 0 today only, 1 all. */
export function visitsOf(db, hostId, type = 1) {
  const today = dayKey(db.now())
  return (db.visits ?? [])
    .filter((v) => same(v.user_id, hostId) && (Number(type) === 1 || dayKey(v.at) === today))
    .sort((a, b) => b.at - a.at)
}

/** How many visits the host had in the last seven days (the mine tab's weekly visitors). */
export function weekVisits(db, hostId) {
  const from = db.now() - 7 * DAY_MS
  return (db.visits ?? []).filter((v) => same(v.user_id, hostId) && v.at >= from).length
}

/** A visit as the host's list shows it: the identity only once it is unlocked (or to a VIP). */
export function visitRow(db, visit, viewer) {
  const open = Number(visit.status) === 1 || isVip(db, viewer)
  if (!open) return { id: visit.id, fans_id: 0, userAvatar: '', nickname: '', create_time: visit.create_time, status: 0 }
  const who = db.summary(visit.fans_id)
  return { id: visit.id, fans_id: who.id, userAvatar: who.avatar, nickname: who.nickname, create_time: visit.create_time, status: 1 }
}
