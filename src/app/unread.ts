import { ref } from 'vue'
import { bus } from '@/runtime/bus'
import { setTabBarBadge, removeTabBarBadge } from '@/runtime/tabbar'
import { showModal } from '@/runtime/feedback'
import { $request } from './request'
import { appInfo } from '@/platform/appinfo'

/** The value of `jianshacount` that means "one more unread message". */
export const ONE_MORE = 10000
export const MESSAGES_TAB = 2

/**
 * The unread count behind the 消息 tab badge. It never goes below zero: a negative count would
 * swallow the next unread messages without a badge.
 */
export function createUnread() {
  const count = ref(0)

  function refresh() {
    if (count.value > 0) setTabBarBadge(MESSAGES_TAB, String(count.value))
    else removeTabBarBadge(MESSAGES_TAB)
  }

  function change(value: unknown) {
    const v = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
    if (!Number.isFinite(v)) return
    if (v === ONE_MORE) {
      count.value += 1
      refresh()
    } else if (count.value > 0 || v > 0) {
      count.value = Math.max(0, count.value - v)
      refresh()
    }
  }

  /** A frame addressed to this user: everything but a new order counts as one unread message. */
  function onFrame(frame: unknown) {
    const type = frame && typeof frame === 'object' ? (frame as { type?: unknown }).type : undefined
    if (type !== 'order') bus.emit('jianshacount', ONE_MORE)
  }

  async function fetchCount() {
    const res = await $request({ url: '/api/index/getmsgcount', data: {} })
    if (res.statusCode !== 200 || res.data.code !== 200) return
    const n = Number(res.data.msg)
    if (String(res.data.msg).trim() === '' || !Number.isFinite(n)) return
    count.value = Math.max(0, Math.trunc(n))
    refresh()
  }

  return { count, change, onFrame, fetchCount, refresh }
}

/** Set while the service is closed: the app shows a blank screen that takes every touch. */
export const serviceClosed = ref(false)

/** The server closed the service: say why, then leave the app. */
export async function closeService(text: unknown): Promise<void> {
  await showModal({ title: '提示', content: String(text ?? ''), showCancel: false })
  serviceClosed.value = true
  const native = (window as unknown as { PelloraNative?: { exitApp?: () => void } }).PelloraNative
  if (native?.exitApp) appInfo.exitApp()
  else window.close()
}

/** `is_openweb` 0 (number or text) closes the service; anything else, absent included, leaves it open. */
export function serviceIsClosed(flag: unknown): boolean {
  return (typeof flag === 'number' || typeof flag === 'string') && String(flag).trim() === '0'
}
