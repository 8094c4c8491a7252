// Coupon validity: end_time is a date ("YYYY-MM-DD"), valid through the end of that day; a coupon
// without one never expires.

export function endOf(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(text ?? ''))
  if (!m) return Infinity
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 23, 59, 59).getTime()
}

export const expired = (coupon, now) => endOf(coupon.end_time) < now
