import { reactive } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { KEYS } from '@/app/storage-keys'
import { setStorage } from '@/platform/storage'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'
import { goBack } from '@/runtime/navigation'
import '@/api/kefu'

export type PacketKind = 'luck' | 'normal'
export const DEFAULT_TITLE = '恭喜发财,大吉大利'
export const TITLE_MAX = 12
export const BACK_MS = 300

export interface PacketForm {
  luckMoney: string
  number: string
  money: string
  title: string
}

/**
 * What the button of `kind` sends: the price text, or the toast that stops it. The count is checked
 * for both kinds (it is never sent).
 */
export function checkPacket(kind: PacketKind, f: PacketForm): { error: string } | { price: string; title: string } {
  const price = String(kind === 'luck' ? f.luckMoney : f.money).trim()
  if (price === '' || !(Number(price) > 0)) return { error: '金额不能为空' }
  const count = String(f.number).trim()
  const n = Number(count)
  if (count === '' || !Number.isInteger(n) || n <= 0) return { error: '数量填写大于0的整数' }
  return { price, title: f.title.trim() === '' ? DEFAULT_TITLE : f.title }
}

/** The red-packet form for the route's recipient (`id`; 0 when absent). */
export function useHongbao(query: Record<string, string | undefined>) {
  const toid = query.id === undefined || query.id === '' ? 0 : query.id
  const tabs = query.type !== undefined
  const state = reactive({ typeClass: 'luck' as PacketKind, luckMoney: '', number: '1', money: '', title: '' })
  // On its way (or sent and about to leave): another tap sends nothing.
  let busy = false
  let leaveTimer: ReturnType<typeof setTimeout> | null = null

  async function send(kind: PacketKind): Promise<void> {
    if (busy) return
    const checked = checkPacket(kind, state)
    if ('error' in checked) return msg(checked.error)
    busy = true
    showLoading('提交中')
    const body = { type: '红包' as const, user_id: toid, title: checked.title, price: checked.price }
    const res = await $request({ url: '/api/chat/hongbao_pass', data: body })
    if (res.statusCode !== 200 || res.data.code !== 200) hideLoading()
    if (res.statusCode !== 200) {
      busy = false
      return msg($errorMsg)
    }
    if (res.data.code !== 200) {
      busy = false
      return msg(res.data.msg)
    }
    setStorage(KEYS.redEnvelopeData, body)
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      hideLoading()
      goBack()
    }, BACK_MS)
  }

  function close(): void {
    if (leaveTimer) {
      clearTimeout(leaveTimer)
      hideLoading()
    }
    leaveTimer = null
  }

  return { toid, tabs, state, send, close }
}
