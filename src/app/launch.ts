/*
 * Wires outside signals to screens. onLaunch registers the push handler and the bus listeners,
 * stores the bar heights, and starts the socket, the settings load and the session restore without
 * awaiting any of them. From then on a push with a known title leads straight to a route, while an
 * order event first asks through a modal and navigates only when that is confirmed.
 */
import { bus } from '@/runtime/bus'
import { showModal } from '@/runtime/feedback'
import { navigateTo } from '@/runtime/stack'
import { buildQuery } from '@/runtime/query'
import { push, type PushMessage } from '@/platform/push'
import { $socket } from '@/common/socket'
import { store } from '@/store'
import { navigateToFn, restoreSession, setConfigFn } from './session'

/** A push that arrives while the app runs. Contents go into queries percent-encoded. */
export function handlePush(m: PushMessage): void {
  console.log('push message', JSON.stringify(m), 'at src/app/launch.ts')
  // Only undefined and null become ''; a numeric 0 turns into '0' and still navigates. A null
  // message also ends here, before its title is read.
  const content = m?.content === undefined || m?.content === null ? '' : String(m.content)
  if (!content) return
  if (m.title === 'tiezi') navigateTo('/circlePages/details?' + buildQuery({ id: content }))
  else if (m.title === 'chat') navigateToFn({ url: '/minePages/chat/talk?' + buildQuery({ toid: content }), checkLogin: true })
  else if (m.title === 'msg') navigateTo('/homePages/about?' + buildQuery({ type: 'msg', id: content }))
}

function barHeights(): void {
  // A browser draws no status bar over the page; a native wrapper reports its height.
  const native = (window as unknown as { PelloraNative?: { statusBarHeight?: number } }).PelloraNative
  // A missing or non-numeric height counts as 0, so 0 and 44 are stored; a reported 24 gives 24
  // and 68.
  const status = Number(native?.statusBarHeight) || 0
  store.$tStore({ name: 'statusBarHeight', value: status })
  store.$tStore({ name: 'customBarHeight', value: status + 44 })
}

export const PROMPT_DELAY_MS = 2000

/** The root's launch handler, run once when the process starts. */
export function onLaunch(): void {
  push.onMessage(handlePush)
  barHeights()
  $socket.connect()
  void setConfigFn()
  restoreSession()
  bus.on('socketError', () => $socket.reconnect())
  bus.on('paidan', () => {
    setTimeout(() => {
      void showModal({ title: '提示', content: '有新的呼叫派单，请快去报名吧', confirmText: '去查看' }).then((r) => {
        if (r.confirm) navigateTo('/gamePages/pei_order_pai')
      })
    }, PROMPT_DELAY_MS)
  })
  bus.on('listMessage', (f: { type?: unknown }) => {
    if (f?.type !== 'order') return
    setTimeout(() => {
      void showModal({ title: '提示', content: '你有一个新的订单', confirmText: '去查看' }).then((r) => {
        if (r.confirm) navigateTo('/gamePages/my_order_fuwu?type=2')
      })
    }, PROMPT_DELAY_MS)
  })
}
