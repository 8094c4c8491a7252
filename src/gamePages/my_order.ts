import { ref } from 'vue'
import { useApp } from '@/app'
import { bus } from '@/runtime/bus'
import { onPullDownRefresh, onUnload, stopPullDownRefresh } from '@/runtime/page'
import { navigateTo } from '@/runtime/stack'
import { buildQuery } from '@/runtime/query'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { ServiceOrder } from '@/api/orders'
import type { OrderControl, OrderRequest } from './order-state'

export const ORDER_TABS = ['未接单', '进行中', '已完成', '已退款']
/** A buyer's transition reloads the list this long after its success. */
export const BUYER_RELOAD_MS = 2000

/**
 * One order list, the buyer's (type 1) or the companion's (type 2): the tab is the status listed,
 * and each control's request goes once per order at a time, then the list reloads from the server.
 */
export function useOrderList(side: 'buyer' | 'companion', type: () => number | string) {
  const app = useApp()
  const tab = ref(0)
  const list = usePagedList<ServiceOrder>(async (page) => {
    if (!app.isLogin) return []
    const res = await app.$request({ url: '/api/games/my_order', data: { status: tab.value, type: type(), page }, loading: 1 })
    if (!app.ok(res)) return null
    return res.data.data?.data ?? []
  })

  onPullDownRefresh(() => {
    void list.reset().then(() => stopPullDownRefresh())
  })

  function setTab(i: number): void {
    if (tab.value === i) return
    tab.value = i
    void list.reset()
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  // A second confirmation while the same request for the same order is on its way sends nothing.
  const inFlight = new Set<string>()

  async function send(req: OrderRequest): Promise<void> {
    const key = req.url + ':' + String(req.data.id)
    if (inFlight.has(key)) return
    inFlight.add(key)
    try {
      const res = await app.$request({ ...req, loading: 0 } as Parameters<typeof app.$request>[0])
      if (!app.ok(res)) return
      if (req.url === '/api/games/status') {
        app.msg('接单成功')
        void list.reset()
        return
      }
      bus.emit('querenjidan', true)
      app.msg('处理完毕')
      if (side === 'buyer') later(() => void list.reset(), BUYER_RELOAD_MS)
      else void list.reset()
    } finally {
      inFlight.delete(key)
    }
  }

  async function act(control: OrderControl, order: ServiceOrder): Promise<void> {
    if (control.kind !== 'request') {
      if (control.kind === 'reorder') navigateTo('/circlePages/blogger_other_user?' + buildQuery({ id: order.sell_id, game_id: order.game_id }))
      else navigateTo('/gamePages/dianping_pass?' + buildQuery({ id: order.id }))
      return
    }
    const r = await app.showModal({ title: '提示', content: control.confirm, confirmText: '确定' })
    if (!r.confirm) return
    await send(control.request)
  }

  return { tab, list, setTab, act }
}

export type OrderList = ReturnType<typeof useOrderList>
