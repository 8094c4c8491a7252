import { onPullDownRefresh, stopPullDownRefresh, type PageContext } from '@/runtime/page'
import { $request, ok } from '@/app/request'
import { isLogin } from '@/app/session'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { DispatchCall } from '@/api/orders'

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

/**
 * Open dispatch calls page by page, for the grab centre (calls that fit the companion) and my
 * dispatch calls (the user's own); nothing is asked without a session. Pull-down reloads page 1.
 */
export function useDispatchCalls(url: '/api/games/pei_order_pai' | '/api/games/my_order_pai') {
  const list = usePagedList<DispatchCall>(async (page) => {
    if (!isLogin()) return []
    const res = await $request({ url, data: { status: 0, type: 1, page }, loading: 1 })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })
  onPullDownRefresh(() => {
    void list.reset().then(() => stopPullDownRefresh())
  })
  return list
}
