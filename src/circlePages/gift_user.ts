import { shallowRef } from 'vue'
import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { Paged } from '@/api/endpoints'
import '@/api/blogger'

// The gifts-received page and the guardians list: one user's header from page 1 above that
// user's paged rows.

export function useHeadedList<H, R>(url: '/api/gift/gift_user' | '/api/gift/keep_user', userId: () => number | string) {
  const head = shallowRef<H | null>(null)
  const list = usePagedList<R>(async (page) => {
    const res = await $request({ url, method: 'POST', loading: 1, data: { user_id: userId(), page } })
    if (!ok(res)) return null
    const d = res.data.data as { userInfo?: H; gift?: Paged<R> } | null
    if (page === 1 && d?.userInfo) head.value = d.userInfo
    const rows = d?.gift?.data
    return Array.isArray(rows) ? rows : []
  })
  return { head, list }
}

/** The route's id as the server wants it: 0 when absent. */
export const routeUserId = (id: unknown): number | string => (id === undefined || id === null || String(id).trim() === '' ? 0 : String(id))

/** The guardians header counts what the route says, not the rows. */
export const keepLine = (num: unknown): string => '共有' + (num === undefined || num === null || String(num).trim() === '' ? 0 : String(num)) + '人守护TA'
