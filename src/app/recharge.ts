import { showModal } from '@/runtime/feedback'
import { navigateToFn } from './session'

export const RECHARGE_ROUTE = '/minePages/gift/chongzhi'

/**
 * The recharge prompt, for a server answer "余额不足" or a failed balance check: "立即充值" opens
 * the recharge screen (sign-in checked), "取消" closes. A tap outside does not close it. Resolves
 * true when the user chose to recharge.
 */
export async function showRechargePrompt(): Promise<boolean> {
  const r = await showModal({
    title: '抱歉.余额不足!',
    content: '',
    confirmText: '立即充值',
    cancelText: '取消',
    showCancel: true,
    closeOnClickOverlay: false,
  })
  if (!r.confirm) return false
  navigateToFn({ url: RECHARGE_ROUTE, checkLogin: true })
  return true
}
