// Display texts for times. Text times ("2024-03-07 10:05:00") are read by hand as local time:
// phone browsers reject that form in new Date().

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** A time as milliseconds: numbers below 9999999999 are seconds; text dates are local time. NaN when unreadable. */
export function toMillis(t: unknown): number {
  if (typeof t === 'number') return t < 9999999999 ? t * 1000 : t
  if (typeof t !== 'string') return NaN
  const s = t.trim()
  if (/^\d+$/.test(s)) return toMillis(Number(s))
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(s)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

function yesterdayOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
}

const hm = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The display text of a post's date or a row's create_time, relative to now. */
export function timeChange(t: unknown, nowMs: number = Date.now()): string {
  if (t === '' || t === 0 || t === '0' || t === null || t === undefined) return ''
  const ms = toMillis(t)
  if (Number.isNaN(ms)) return ''
  const d = nowMs - ms
  const at = new Date(ms)
  const now = new Date(nowMs)
  if (d <= 600000) return '刚刚'
  if (d > 600000 && d < 3600000) return Math.floor(d / 60000) + '分钟前'
  if (d > 3600000 && d < 36000000) return Math.floor(d / 3600000) + '小时前'
  const isYesterday = sameDay(at, yesterdayOf(now))
  if (d < 86400000 && !isYesterday) return hm(at)
  if (isYesterday) return '昨天' + hm(at)
  if (at.getFullYear() === now.getFullYear()) return `${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${hm(at)}`
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${hm(at)}`
}

/** The conversation list's time text. */
export function timeToDate(t: unknown, nowMs: number = Date.now()): string {
  // No time at all reads as no text, not as 1 January 1970.
  if (t === '' || t === 0 || t === '0' || t === null || t === undefined) return ''
  const ms = toMillis(typeof t === 'string' && /^\d+$/.test(t.trim()) ? Number(t) : t)
  if (Number.isNaN(ms)) return ''
  const at = new Date(ms)
  const now = new Date(nowMs)
  const md = `${at.getMonth() + 1}-${at.getDate()}`
  if (at.getFullYear() !== now.getFullYear()) return md
  if (sameDay(at, now)) return hm(at)
  if (sameDay(at, yesterdayOf(now))) return '昨天'
  return md
}
