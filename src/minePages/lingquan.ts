import { $request, ok } from '@/app/request'
import { msg } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import type { Coupon, CouponQuery } from '@/api/coupons'
import '@/api/coupons'

// The coupon centre and my coupons: the list calls, claiming, and the ticket texts.

export async function centrePage(page: number): Promise<Coupon[] | null> {
  const res = await $request({ url: '/api/games/duihuan_list', data: { admin_id: 0, page }, loading: 1 })
  if (!ok(res)) return null
  return res.data.data?.data ?? []
}

/** "领取": a claim tells any open my-coupons list to reload; the centre keeps its counts until a reload. */
export async function lingqu(c: Coupon): Promise<boolean> {
  const res = await $request({ url: '/api/games/lingqu', data: { id: c.id }, loading: 1 })
  if (!ok(res)) return false
  bus.emit('lingwan', true)
  msg('领取成功')
  return true
}

export const leftOf = (c: Coupon): number => Number(c.fenshu ?? 0) - Number(c.xiaoliang ?? 0)

/** The query values of my coupons, kept as the route gave them; without an id it is not the picker. */
export function couponQuery(q: Record<string, string | undefined>): { picker: boolean; body: Omit<CouponQuery, 'page'> } {
  const id = q.id ?? ''
  if (id === '') return { picker: false, body: { id: 0, num: 0, taocan: 0 } }
  const body: Omit<CouponQuery, 'page'> = { id, num: q.num ?? 0 }
  if (q.taocan !== undefined) body.taocan = q.taocan
  return { picker: true, body }
}

export async function myPage(body: Omit<CouponQuery, 'page'>, page: number): Promise<Coupon[] | null> {
  const res = await $request({ url: '/api/games/coupon_my_admin', data: { ...body, page }, loading: 1 })
  if (!ok(res)) return null
  return res.data.data?.data ?? []
}

/** The line under a ticket's price. */
export const thresholdText = (c: Coupon): string => (Number(c.meet_price) > 0 ? `满:${c.meet_price}元可用` : '满减无限制')

export const activeTicket = (c: Coupon): boolean => Number(c.guoqi) > 0
