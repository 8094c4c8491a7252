import type { ServiceOrder } from '@/api/orders'
import { isSet } from '@/api/profile'

// The service-order state machine as both order lists read it: which controls each party sees for
// (status, is_tui, p_time, is_pepei_wan) and the request each control sends. The server decides
// the real transitions; the lists only offer these and reload after a success.

export type OrderRequest =
  | { url: '/api/games/tuipass'; data: { id: number | string; type: 1 | 2 | 3 } }
  | { url: '/api/games/status'; data: { id: number | string; status: 1 } }

export type OrderControl =
  | { label: string; kind: 'request'; confirm: string; request: OrderRequest; look: 'main' | 'plain' | 'text' }
  | { label: string; kind: 'reorder' | 'review'; look: 'main' | 'plain' }

export interface OrderView {
  /** A state line beside the controls ("等待接单"). */
  note: string
  controls: OrderControl[]
}

const num = (v: unknown): number => Number(v) || 0

/** A review time of 0, '0', '' or absent means the order has not been reviewed. */
export function reviewed(order: Pick<ServiceOrder, 'p_time'>): boolean {
  const t = order.p_time
  return !(t === undefined || t === null || t === '' || Number(t) === 0)
}

const tuipass = (order: ServiceOrder, type: 1 | 2 | 3): OrderRequest => ({ url: '/api/games/tuipass', data: { id: order.id, type } })

export function buyerView(order: ServiceOrder): OrderView {
  const status = num(order.status)
  const refundAsked = num(order.is_tui) === 1
  switch (status) {
    case 0:
      return refundAsked
        ? { note: '', controls: [{ label: '等待确认退款', kind: 'request', confirm: '确认要申请退款吗?', request: tuipass(order, 1), look: 'text' }] }
        : { note: '等待接单', controls: [{ label: '申请取消订单', kind: 'request', confirm: '确认要申请退款吗?', request: tuipass(order, 1), look: 'plain' }] }
    case 1:
      return { note: '', controls: [{ label: '确认完成', kind: 'request', confirm: '你确认已经订单完毕吗?', request: tuipass(order, 3), look: 'main' }] }
    case 2: {
      const controls: OrderControl[] = [{ label: '再来一单', kind: 'reorder', look: 'plain' }]
      if (!reviewed(order)) controls.push({ label: '去点评', kind: 'review', look: 'main' })
      return { note: '', controls }
    }
    default:
      return { note: '', controls: [] }
  }
}

export function companionView(order: ServiceOrder, isPepeiWan: unknown): OrderView {
  const status = num(order.status)
  if (status === 0) {
    return { note: '', controls: [{ label: '确认接单', kind: 'request', confirm: '你确认接单吗?', request: { url: '/api/games/status', data: { id: order.id, status: 1 } }, look: 'main' }] }
  }
  if (status === 1) {
    const controls: OrderControl[] = []
    if (isSet(isPepeiWan)) controls.push({ label: '完成订单', kind: 'request', confirm: '如果虚假服务，将注销账号！你确认服务完毕吗？', request: tuipass(order, 3), look: 'main' })
    if (num(order.is_tui) === 0) controls.push({ label: '主动退款', kind: 'request', confirm: '你确认要退款吗?', request: tuipass(order, 2), look: 'plain' })
    return { note: '', controls }
  }
  return { note: '', controls: [] }
}
