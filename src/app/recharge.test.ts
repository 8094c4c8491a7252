import { beforeEach, expect, test, vi } from 'vitest'
import { showRechargePrompt } from './recharge'

const { modal, navigate } = vi.hoisted(() => ({ modal: vi.fn(), navigate: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), showModal: modal }))
vi.mock('./session', async (orig) => ({ ...(await orig<typeof import('./session')>()), navigateToFn: navigate }))

beforeEach(() => {
  modal.mockReset()
  navigate.mockReset()
})

test.each([
  ['"立即充值" opens the recharge screen with the login check', true, [[{ url: '/minePages/gift/chongzhi', checkLogin: true }]]],
  ['"取消" only closes', false, []],
])('%s', async (_name, confirm, navigations) => {
  modal.mockResolvedValue({ confirm, cancel: !confirm })
  expect(await showRechargePrompt()).toBe(confirm)
  expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '抱歉.余额不足!', confirmText: '立即充值', cancelText: '取消', showCancel: true, closeOnClickOverlay: false }))
  expect(navigate.mock.calls).toEqual(navigations)
})
