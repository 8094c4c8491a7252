import type { PageContext } from '@/runtime/page'

export const GRAB_REFRESH_MS = 10000

/**
 * Runs `fn` every `ms` while the screen is shown: a screen on top or the app in the background
 * stops it, coming back starts it again, and there is never more than one.
 */
export function useShownInterval(page: PageContext, fn: () => void, ms: number) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const start = () => {
    stop()
    timer = setInterval(fn, ms)
  }
  page.add('show', start)
  page.add('hide', stop)
  page.add('unload', stop)
  return { running: () => timer !== null }
}
