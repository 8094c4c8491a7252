import { msg } from '@/runtime/feedback'
import { setClipboardData } from '@/platform/clipboard'
import type { UserProfile } from '@/api/profile'

/** What the share row shares; the host builds it from the server's `share` record before opening the row. */
export interface ShareData {
  type: number
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  strShareImageUrl: string
}

export function shareDataOf(share: UserProfile['share'] | null | undefined): ShareData {
  return {
    type: 1,
    strShareUrl: String(share?.share_url ?? ''),
    strShareTitle: String(share?.share_title ?? ''),
    strShareSummary: String(share?.share_sub ?? ''),
    strShareImageUrl: String(share?.share_img ?? ''),
  }
}

/** Copies `text` and says how it went: a refused clipboard is never reported as a copy. */
export async function copyText(text: string): Promise<boolean> {
  const copied = await setClipboardData(text)
  msg(copied ? '已复制到剪贴板' : '复制失败，请稍后重试')
  return copied
}
