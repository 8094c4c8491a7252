/*
 * Feeds one guild's paged income answers to the shared payout pager and returns the pager's
 * members beside two reactive totals.
 */
import { reactive } from 'vue'
import '@/api/team'
import type { GuildIncome } from '@/api/team'
import { $request, ok } from '@/app/request'
import { usePayoutPages } from '@/minePages/shouru'

/** A guild's income and withdrawals: page 1 sets the figures and the payout settings. */
export function useGuildIncome(id: string) {
  const figures = reactive({ zong_money: 0 as number | string, yitixian: 0 as number | string })
  const pages = usePayoutPages(
    async (page) => {
      const res = await $request({ url: '/api/games/team_money', data: { id, page }, loading: 1 })
      // A failed request yields null, but a successful one without data yields an empty object,
      // from which both totals fall back to 0.
      return ok(res) ? res.data.data ?? ({} as Partial<GuildIncome>) : null
    },
    (d) => {
      figures.zong_money = d.zong_money ?? 0
      figures.yitixian = d.yitixian ?? 0
    },
  )
  return { figures, ...pages }
}
