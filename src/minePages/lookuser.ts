import { ref, type Ref } from 'vue'
import { $request, msg, ok } from '@/app/request'
import { isLogin } from '@/app/session'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { Visitor, VisitorCounts } from '@/api/visits'

export const FIRST_LABELS = ['今日访客', '总访客数'] as const

export const isLocked = (row: Visitor): boolean => Number(row.status) !== 1

/** The tab labels page 1's counts give, or null when the answer holds no counts. */
export function labelsOf(counts: unknown): [string, string] | null {
  if (!counts || typeof counts !== 'object' || Array.isArray(counts)) return null
  const { jinri, zong } = counts as Partial<VisitorCounts>
  if (jinri === undefined || zong === undefined) return null
  return ['今日访客 ' + jinri, '全部访客 ' + zong]
}

/**
 * The visitors of the signed-in user, today (tab 0) or in all (tab 1), and the paid unlock of one
 * row. The unlock remembers the row's id, not its place: by the time the answer comes the list may
 * have been reloaded or switched, and only the same visit may be unblurred.
 */
export function useVisitors(loginBoxFlag: Ref<boolean>) {
  const tab = ref(0)
  const labels = ref<string[]>([...FIRST_LABELS])
  const list = usePagedList<Visitor>(async (page) => {
    const res = await $request({ url: '/api/user/my_looklist', data: { type: tab.value, page }, loading: 1 })
    if (!ok(res)) return null
    if (page === 1) {
      const next = labelsOf(res.data.msg)
      if (next) labels.value = next
    }
    return res.data.data?.data ?? []
  })

  function choose(next: number): void {
    tab.value = next
    void list.reset()
  }

  const popup = ref(false)
  const picked = ref<Visitor['id'] | null>(null)
  let sending = false

  function askUnlock(row: Visitor): void {
    picked.value = row.id
    popup.value = true
  }

  async function unlock(): Promise<void> {
    if (!isLogin()) {
      // The prompt sits under the popup's layer: the popup gives way so it can be used.
      popup.value = false
      loginBoxFlag.value = true
      return
    }
    if (sending || picked.value === null) return
    const id = picked.value
    sending = true
    try {
      const res = await $request({ url: '/api/love/buyinfouser', data: { id } })
      if (!ok(res)) return
      msg(res.data.msg)
      popup.value = false
      reveal(id, res.data.data)
    } finally {
      sending = false
    }
  }

  /** The visit with that id, if it is still listed, takes the answer's identity in place. */
  function reveal(id: Visitor['id'], got: Visitor | null | undefined): void {
    const rows = list.rows.value
    const at = rows.findIndex((r) => String(r.id) === String(id))
    if (at < 0) return
    const who = got && typeof got === 'object' ? { fans_id: got.fans_id, userAvatar: got.userAvatar, nickname: got.nickname } : {}
    list.setRows(rows.map((r, i) => (i === at ? { ...r, ...who, status: 1 } : r)))
  }

  return { tab, labels, list, choose, popup, picked, askUnlock, unlock }
}
