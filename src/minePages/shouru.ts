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

/** Page `page` of the income answer; failures are toasted and give null. */
export async function incomePage(page: number): Promise<{ settings: PayoutSettings; list: WithdrawalRecord[] } | null> {
  const res = await $request({ url: '/api/gift/money', data: { page }, loading: 1 })
  if (!ok(res)) return null
  const d = res.data.data ?? ({} as Partial<PayoutSettings> & { list?: WithdrawalRecord[] })
  return { settings: settingsOf(d), list: Array.isArray(d.list) ? d.list : [] }
}

export function useIncome() {
  const settings = reactive(noSettings())
  // Only the latest page 1 may set the income: an older answer arriving late would show old figures.
  let latest = 0
  const list = usePagedList<WithdrawalRecord>(async (page) => {
    const ticket = page === 1 ? ++latest : latest
    const got = await incomePage(page)
    if (got && page === 1 && ticket === latest) Object.assign(settings, got.settings)
    return got?.list ?? null
  })
  return { settings, list }
}
