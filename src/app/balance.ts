import '@/api/wallet'
import { store } from '@/store'
import { $request } from './request'

export type BalanceResult =
  | { ok: true; money: number; integral: number }
  /** transport: the HTTP call itself failed (the caller shows $errorMsg); false: the server refused. */
  | { ok: false; transport: boolean }

let sent = 0
let applied = 0

/**
 * Reloads the spendable balance and the points from the server into the store (setmoney, then
 * setsore). Balances come only from this answer: nothing is ever credited on the phone. Calls may
 * overlap; an answer older than one already applied is dropped and resolves the newer values.
 */
export async function refreshBalance(opts: { loading?: boolean } = {}): Promise<BalanceResult> {
  const seq = ++sent
  const res = await $request({ url: '/api/User/index', data: {}, loading: opts.loading ?? false })
  if (res.statusCode !== 200) return { ok: false, transport: true }
  const info = res.data.code === 200 ? res.data.data?.userinfo : undefined
  if (!info || typeof info !== 'object') return { ok: false, transport: false }
  if (seq > applied) {
    applied = seq
    store.setmoney(info.money ?? 0)
    store.setsore(info.integral ?? 0)
  }
  return { ok: true, money: store.money, integral: store.sore }
}
