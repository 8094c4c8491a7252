import { $errorMsg, type Response } from '@/app/request'
import { msg, showModal } from '@/runtime/feedback'
import { goBack } from '@/runtime/navigation'

/**
 * The payload of a chat screen's pair record, or null: a lost call is toasted and the screen stays;
 * a refusal is said in a one-button modal and then leads back (unless the screen closed meanwhile).
 */
export async function pairPayload<D>(res: Response<D>, alive: () => boolean): Promise<D | null> {
  if (!alive()) return null
  if (res.statusCode !== 200) {
    msg($errorMsg)
    return null
  }
  if (res.data.code !== 200) {
    await showModal({ title: '提示', content: String(res.data.msg ?? ''), showCancel: false, confirmText: '知道了' })
    if (alive()) goBack()
    return null
  }
  return res.data.data
}
