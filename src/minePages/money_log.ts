import type { LedgerEntry } from '@/api/income'
import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'

// The two ledgers list entries as the server books them: nothing is summed or regrouped here.

export function useLedger(url: '/api/user/money_log' | '/api/user/gifmoney_log') {
  return usePagedList<LedgerEntry>(async (page) => {
    const res = url === '/api/user/gifmoney_log'
      ? await $request({ url, data: { type: 0, page }, loading: 1 })
      : await $request({ url, data: { page }, loading: 1 })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })
}

/** The amount button of a gift-income entry: "+" and the income colour only above 0, text amounts read as numbers. */
export function giftAmount(money: LedgerEntry['money'], unit: string): { text: string; up: boolean } {
  const up = Number(money) > 0
  return { text: `${up ? '+' : ''}${money}${unit}`, up }
}
