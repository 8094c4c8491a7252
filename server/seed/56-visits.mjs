import { DAY_MS } from '../lib/days.mjs'
import { stamp } from '../lib/ledger.mjs'

// Visitors of users 2 and 3 (neither is a VIP member): a few today, more on earlier days, some
// already unlocked. [host, visitor, days ago, unlocked]; today's fall between midnight and now.
const VISITS = [
  [3, 7, 0, 0], [3, 12, 0, 1], [3, 9, 0, 0],
  [3, 14, 1, 0], [3, 7, 1, 1], [3, 18, 2, 0], [3, 21, 3, 0], [3, 25, 4, 1], [3, 11, 5, 0], [3, 16, 8, 0],
  [3, 6, 11, 0], [3, 30, 13, 1],
  [2, 8, 0, 0], [2, 13, 1, 0], [2, 19, 2, 1], [2, 22, 6, 0],
]

// Calendar days are China days (UTC+8), as dayKey counts them.
const CHINA_MS = 8 * 3600 * 1000
const midnight = (now) => Math.floor((now + CHINA_MS) / DAY_MS) * DAY_MS - CHINA_MS

export default function seed(db) {
  const now = db.now()
  const start = midnight(now)
  db.visits = VISITS.map(([host, fan, days, open], i) => {
    const at = days === 0 ? now - Math.floor(((now - start) * (i + 1)) / 20) : now - days * DAY_MS - (i + 1) * 37 * 60000
    return { id: db.nextId('visits', 7000), user_id: host, fans_id: fan, at, create_time: stamp(at), status: open }
  })
}
