// Calendar days as the server counts them: China time (UTC+8), whatever the machine's zone.

export const DAY_MS = 86400000
const CHINA_MS = 8 * 3600 * 1000
const two = (n) => String(n).padStart(2, '0')

/** The calendar day of a moment, "YYYY-MM-DD". */
export function dayKey(ms) {
  const d = new Date(ms + CHINA_MS)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** The same moment `months` calendar months later; a day past the end of the month falls back to its last day. */
export function addMonths(ms, months) {
  const d = new Date(ms + CHINA_MS)
  const day = d.getUTCDate()
  d.setUTCDate(1)
  d.setUTCMonth(d.getUTCMonth() + months)
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate()
  d.setUTCDate(Math.min(day, last))
  return d.getTime() - CHINA_MS
}
