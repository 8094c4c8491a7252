import { showModal } from '@/runtime/feedback'

// The payment apps' payment call. The server's order parameters pass through untouched and are
// never logged. A wrapped app hands them to the payment app through window.PelloraNative; a
// browser cannot pay and says so; builds for the stand-in server (VITE_STANDIN=1) get a simulated
// payment sheet instead; tests swap in fakePayment.

export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentResult { errMsg: string }
export interface PaymentImpl {
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentResult>
}

/** The one report that means paid. */
export const PAID = 'requestPayment:ok'
export const WEB_PAY_MSG = '网页版暂不支持支付，请在 Pellora App 中充值'

const web: PaymentImpl = {
  async requestPayment() {
    await showModal({ title: '提示', content: WEB_PAY_MSG, showCancel: false })
    return { errMsg: 'requestPayment:fail web' }
  },
}

type NativePay = (req: { provider: PayProvider; orderInfo: unknown }) => Promise<PaymentResult>
function nativePay(): NativePay | undefined {
  if (typeof window === 'undefined') return undefined
  const bridge = (window as unknown as { PelloraNative?: { requestPayment?: NativePay } }).PelloraNative
  return bridge?.requestPayment?.bind(bridge)
}

let override: PaymentImpl | null = null
/** Swaps the payment call (tests); no argument restores the platform's. */
export function usePaymentImpl(next?: PaymentImpl): void {
  override = next ?? null
}

async function platform(): Promise<PaymentImpl> {
  if (override) return override
  const native = nativePay()
  if (native) return { requestPayment: (provider, orderInfo) => native({ provider, orderInfo }) }
  // Dropped from builds without the setting, stand-in code and all.
  if (import.meta.env.VITE_STANDIN === '1') return (await import('./standin/payment')).standinPayment
  return web
}

/** Pays an order; resolves the payment's report. A throw or a report without text counts as failed. */
export async function requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentResult> {
  try {
    const r = await (await platform()).requestPayment(provider, orderInfo)
    return { errMsg: r && typeof r.errMsg === 'string' ? r.errMsg : 'requestPayment:fail' }
  } catch {
    return { errMsg: 'requestPayment:fail' }
  }
}

/**
 * A test fake: records each call and answers with `next` (a report text, or a function for
 * throws and held payments). Install with usePaymentImpl(fake.impl).
 */
export function fakePayment(next: string | ((provider: PayProvider, orderInfo: unknown) => Promise<PaymentResult>) = PAID) {
  const fake = {
    calls: [] as { provider: PayProvider; orderInfo: unknown }[],
    next,
    impl: null as unknown as PaymentImpl,
  }
  fake.impl = {
    requestPayment: (provider, orderInfo) => {
      fake.calls.push({ provider, orderInfo })
      const n = fake.next
      return typeof n === 'function' ? n(provider, orderInfo) : Promise.resolve({ errMsg: n })
    },
  }
  return fake
}
