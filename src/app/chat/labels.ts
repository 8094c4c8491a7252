import { toMillis } from '@/app/time'

const GAP_MS = 300000
const EVERY = 8

/**
 * Which rows carry a time label (`doHistory`): every row but those that are not the first, come
 * under five minutes after the row before (a negative gap counts as under) and do not sit at a
 * multiple of 8. A time that does not read always gets a label. Positions count over the whole list.
 */
export function labelFlags(times: readonly unknown[]): boolean[] {
  return times.map((t, i) => {
    if (i === 0 || i % EVERY === 0) return true
    const gap = toMillis(t) - toMillis(times[i - 1])
    return !(gap < GAP_MS)
  })
}
