import { ref } from 'vue'
import '@/api/apply'
import type { GameCate } from '@/api/games'
import { onLoad } from '@/runtime/page'
import { $request, ok } from '@/app/request'
import { navigateToFn } from '@/app/session'
import { msg } from '@/runtime/feedback'
import { buildQuery } from '@/runtime/query'

const isOnlineRow = (c: GameCate) => c.type === undefined || c.type === null || c.type === '' || Number(c.type) === 0

/**
 * The application picker: the agreement, the categories of the route's kind (`type` "0" online,
 * "1" offline, several at once) and the way into the matching form.
 */
export function useApplyPicker() {
  const type = ref<string | undefined>(undefined)
  const rows = ref<GameCate[]>([])
  const agreed = ref(false)
  /** Ids of the offline tiles picked, as text. */
  const picked = ref<string[]>([])

  onLoad(async (q) => {
    type.value = q.type
    const offline = q.type === '1'
    const res = await $request({
      url: offline ? '/api/games/cate_down' : '/api/games/cate',
      data: q.type === undefined ? {} : { type: String(q.type) },
      loading: true,
    })
    if (!ok(res)) return
    rows.value = Array.isArray(res.data.data) ? res.data.data : []
  })

  function needAgreement(): boolean {
    if (agreed.value) return false
    msg('请先同意协议和政策')
    return true
  }

  const open = (path: string, query: Record<string, string | number>) => navigateToFn({ url: path + '?' + buildQuery(query), checkLogin: true })

  /** A tile of the online grid: the form that serves the category's own kind. */
  function tapOnline(c: GameCate): void {
    if (needAgreement()) return
    if (isOnlineRow(c)) open('/gamePages/shenqing_add', { type: 0, id: c.id })
    else open('/gamePages/shenqing_add_down', { type: String(c.type), id: c.id })
  }

  const isPicked = (c: GameCate) => picked.value.includes(String(c.id))

  /** A tile of the offline grid: picked or unpicked, unless the user applied for it already. */
  function tapOffline(c: GameCate): void {
    if (Number(c.is_reg) > 0) {
      msg('已申请过了')
      return
    }
    const id = String(c.id)
    picked.value = isPicked(c) ? picked.value.filter((x) => x !== id) : [...picked.value, id]
  }

  function goApply(): void {
    if (needAgreement()) return
    // The grid's order, not the order of the taps.
    const ids = rows.value.filter(isPicked).map((c) => String(c.id))
    if (!ids.length) {
      msg('请选择要入驻的类别')
      return
    }
    open('/gamePages/shenqing_add_down', { type: 1, id: ids.join(',') })
  }

  return { type, rows, agreed, isPicked, tapOnline, tapOffline, goApply }
}
