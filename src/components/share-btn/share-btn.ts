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
