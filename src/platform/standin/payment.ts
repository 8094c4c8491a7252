import { createApp, h } from 'vue'
import { host } from '@/common/config'
import type { PaymentImpl, PayProvider } from '../payment'
import PaymentSheet from './payment-sheet.vue'

// The simulated payment app of stand-in builds: a sheet with the amount and three outcomes.
// "支付成功" first delivers the provider's notice to the stand-in server (POST /__test/pay) and
// reports paid only once the server took it, so the balance refresh that follows sees the credit.

/** The order number in the provider data: prepayid for WeChat Pay, out_trade_no in Alipay's string. */
export function orderNumberOf(provider: PayProvider, orderInfo: unknown): string {
  try {
    if (provider === 'wxpay') {
      const id = (orderInfo as { prepayid?: unknown } | null)?.prepayid
      return typeof id === 'string' ? id : ''
    }
    if (typeof orderInfo !== 'string') return ''
    const biz = new URLSearchParams(orderInfo).get('biz_content')
    const no = biz ? (JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no : ''
    return typeof no === 'string' ? no : ''
  } catch {
    return ''
  }
}

async function control(name: string, body: unknown): Promise<{ code: number; data?: { money?: number } } | null> {
  try {
    const r = await fetch(`${host}/__test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return r.ok ? await r.json() : null
  } catch {
    return null
  }
}

export const standinPayment: PaymentImpl = {
  requestPayment: (provider, orderInfo) =>
    new Promise((resolve) => {
      const order = orderNumberOf(provider, orderInfo)
      const el = document.createElement('div')
      document.body.appendChild(el)
      const finish = (errMsg: string) => {
        app.unmount()
        el.remove()
        resolve({ errMsg })
      }
      const app = createApp({
        render: () => h(PaymentSheet, {
          provider,
          amount: () => (order ? control('pay_order', { order }).then((r) => (r?.code === 200 ? Number(r.data?.money) : null)) : Promise.resolve(null)),
          pay: async () => !!order && (await control('pay', { order, result: 'success' }))?.code === 200,
          onDone: finish,
        }),
      })
      app.mount(el)
    }),
}
