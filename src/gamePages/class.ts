import { ref } from 'vue'
import { onLoad } from '@/runtime/page'
import { $request, ok } from '@/app/request'
import type { GameCate } from '@/api/games'

/**
 * The categories of one kind (route `type`: 0 online, 1 offline, absent 0), loaded when the screen
 * opens: the category grid and the application picker both list them.
 */
export function useCategories() {
  const type = ref<string | number>(0)
  const rows = ref<GameCate[]>([])
  onLoad(async (q) => {
    type.value = q.type ?? 0
    const res = await $request({ url: '/api/games/cate', data: { type: type.value }, loading: true })
    if (!ok(res)) return
    rows.value = Array.isArray(res.data.data) ? res.data.data : []
  })
  return { type, rows }
}
