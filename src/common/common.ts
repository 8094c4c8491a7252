import { timeToDate } from '@/app/time'

// The helper object every screen reaches as `$common`.

let guardOpen = true

/** Runs the action unless a guarded action ran less than 1500 ms ago. The guard is shared by all callers. */
function noMultipleClicks(action: () => unknown): void {
  if (!guardOpen) return
  guardOpen = false
  setTimeout(() => {
    guardOpen = true
  }, 1500)
  action()
}

export const $common = { noMultipleClicks, timeToDate }
export type Common = typeof $common

/** Test hook. */
export function resetClickGuard(): void {
  guardOpen = true
}
