export const ok = (data = null, msg = 'ok') => ({ code: 200, msg, data })
export const fail = (msg, code = 400, data = null) => ({ code, msg, data })
/** Rows of one page, in data.data as the app expects; pages hold 10 rows. */
export function paged(rows, page, size = 10) {
  const p = Math.max(1, Number(page) || 1)
  const slice = rows.slice((p - 1) * size, p * size)
  return { data: slice, total: rows.length, current_page: p, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}
export class Refusal extends Error {
  constructor(envelope) {
    super(envelope.msg)
    this.envelope = envelope
  }
}
