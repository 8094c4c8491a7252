import { ref } from 'vue'
import { $request, ok } from '@/app/request'
import { isSet } from '@/api/profile'
import type { CircleCategory, CircleRow } from '@/api/posts'

// The circle directory: categories on the left, the circles of the chosen one on the right.

/** Layout units: 750 to the screen width. */
export const unitPx = (units: number, screenWidth: number): number => (units * screenWidth) / 750

/**
 * Where the category column scrolls after a tap: an entry below the column's middle is brought
 * up to it (and one entry further), an entry above it scrolls the column back to the top.
 */
export function categoryScrollTop(m: { entryTop: number; entryHeight: number; statusBar: number; safeHeight: number; screenWidth: number }): number {
  const gap = unitPx(10, m.screenWidth)
  const d = m.entryTop - m.statusBar - gap
  const h = m.safeHeight + m.statusBar - gap
  return d > h / 2 ? d - h / 2 + m.entryHeight : 0
}

export const NEED_KEY = '请输入关键词'
export const UNFOLLOWED = '取消成功'

export function useCircleDirectory(deps: { hasToken: () => boolean; isLogin: () => boolean; showLogin: () => void; toast: (t: string) => void }) {
  const cates = ref<CircleCategory[]>([])
  const rows = ref<CircleRow[]>([])
  /** The second entry starts highlighted, with category 1 whatever that entry's id. */
  const active = ref(1)
  const cateId = ref<number | string>(1)
  const key = ref('')

  async function loadCates(): Promise<void> {
    const res = await $request({ url: '/api/category/quancategory', data: {}, loading: 1 })
    if (!ok(res)) return
    cates.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  async function loadRows(): Promise<void> {
    const res = await $request({ url: '/api/category/categorylist', data: { keys: key.value, id: cateId.value }, loading: 1 })
    if (!ok(res)) return
    rows.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  /** A category tap; true when the category changed (the columns then scroll). */
  function choose(index: number): boolean {
    const c = cates.value[index]
    if (!c || index === active.value) return false
    if (index === 0 && !deps.hasToken()) {
      deps.showLogin()
      return false
    }
    active.value = index
    cateId.value = c.id
    void loadRows()
    return true
  }

  function search(): void {
    if (!key.value) {
      deps.toast(NEED_KEY)
      return
    }
    void loadRows()
  }

  async function follow(row: CircleRow): Promise<void> {
    if (!deps.isLogin()) return deps.showLogin()
    const res = await $request({ url: '/api/user/followgroup', data: { id: row.id }, loading: 1 })
    if (!ok(res)) return
    const text = String(res.data.msg ?? '')
    const at = rows.value.indexOf(row)
    const next = { ...row, is_follow: text !== UNFOLLOWED }
    if (at >= 0) rows.value.splice(at, 1, next)
    deps.toast(text)
  }

  return { cates, rows, active, cateId, key, loadCates, loadRows, choose, search, follow, followed: (r: CircleRow) => isSet(r.is_follow) }
}
