// Every change of a user's balance goes through book(): the balance moves and one ledger row is
// written, newest first. The currency ledger is db.money_log, the gift-income ledger
// db.gifmoney_log; rows carry what the ledger screens show (money, description, create_time).

const LEDGERS = { money: 'money_log', gift_money: 'gifmoney_log' }

const round2 = (v) => Math.round(v * 100) / 100
const pad = (v) => String(v).padStart(2, '0')

/** The server's text form of a moment: "YYYY-MM-DD HH:mm:ss". */
export function stamp(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Books a signed change of `field` ("money" or "gift_money") for a user and answers the ledger row,
 * or null when the user is unknown. A change that is not a finite number is a programming fault.
 */
export function book(db, userId, amount, description, field = 'money') {
  const table = LEDGERS[field]
  if (!table) throw new Error(`no ledger for ${field}`)
  const change = round2(Number(amount))
  if (!Number.isFinite(change)) throw new Error(`not an amount: ${amount}`)
  const u = db.userById(userId)
  if (!u) return null
  u[field] = round2(Number(u[field] || 0) + change)
  db[table] ??= []
  const entry = { id: db.nextId(table, 5000), user_id: u.id, money: change, description: String(description), create_time: stamp(db.now()), balance: u[field] }
  db[table].unshift(entry)
  return entry
}

/** A user's rows of one ledger, newest first. */
export function entriesOf(db, userId, field = 'money') {
  return (db[LEDGERS[field]] ?? []).filter((e) => String(e.user_id) === String(userId))
}
