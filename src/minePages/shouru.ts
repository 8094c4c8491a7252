import { reactive } from 'vue'
import type { PayoutSettings, WithdrawalRecord } from '@/api/income'
import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'

// The user's own gift income: page 1 of /api/gift/money carries the income and the payout
// settings with the first records; later pages only records.

/** Nothing offered and nothing to withdraw until page 1 answers. */
export const noSettings = (): PayoutSettings => ({
  gift_money: 0, gift_tixian_name: '', gift_tixian_bili: 0, tixian_shouxufei: 0,
  is_tixian: 0, is_yinhangka: 0, is_wxerweima: 0, is_zhifbaoerwima: 0,
})

function settingsOf(d: Partial<PayoutSettings>): PayoutSettings {
  const base = noSettings()
  return Object.fromEntries(Object.entries(base).map(([k, v]) => [k, d[k as keyof PayoutSettings] ?? v])) as unknown as PayoutSettings
}

type PayoutPage = Partial<PayoutSettings> & { list?: WithdrawalRecord[] }

/**
 * Withdrawal records page by page, where page 1 also carries the payout settings (and whatever
 * else `firstPage` takes from it). `fetchPage` answers null on a failure it has shown.
 */
export function usePayoutPages<D extends PayoutPage>(fetchPage: (page: number) => Promise<D | null>, firstPage: (d: D) => void = () => {}) {
  const settings = reactive(noSettings())
  // Only the latest page 1 may set the figures: an older answer arriving late would show old ones.
  let latest = 0
  const list = usePagedList<WithdrawalRecord>(async (page) => {
    const ticket = page === 1 ? ++latest : latest
    const d = await fetchPage(page)
    if (!d) return null
    if (page === 1 && ticket === latest) {
      Object.assign(settings, settingsOf(d))
      firstPage(d)
    }
    return Array.isArray(d.list) ? d.list : []
  })
  return { settings, list }
}

async function incomeAnswer(page: number): Promise<PayoutPage | null> {
  const res = await $request({ url: '/api/gift/money', data: { page }, loading: 1 })
  return ok(res) ? res.data.data ?? {} : null
}

/** Page `page` of the income answer; failures are toasted and give null. */
export async function incomePage(page: number): Promise<{ settings: PayoutSettings; list: WithdrawalRecord[] } | null> {
  const d = await incomeAnswer(page)
  return d && { settings: settingsOf(d), list: Array.isArray(d.list) ? d.list : [] }
}

export function useIncome() {
  return usePayoutPages(incomeAnswer)
}
