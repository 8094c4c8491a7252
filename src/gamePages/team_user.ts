import '@/api/team'
import type { GuildMember } from '@/api/team'
import { $request, ok } from '@/app/request'
import { navigateToFn } from '@/app/session'
import { bus } from '@/runtime/bus'
import { msg } from '@/runtime/feedback'
import { buildQuery } from '@/runtime/query'
import { usePagedList } from '@/components/list-view/usePagedList'

type Action = { text: string; type: 1 | 2 }
/** The buttons of each list: applications are approved (1) or refused (2), members removed (2). */
export const ACTIONS: Record<string, Action[]> = {
  2: [{ text: '同意', type: 1 }, { text: '拒绝', type: 2 }],
  1: [{ text: '解除关系', type: 2 }],
}
export const actionsOf = (type: unknown): Action[] => ACTIONS[String(type)] ?? []

/** A guild's members or applications, page by page; `type` goes as it came, 1 on the card list. */
export function useGuildMembers(id: string, type: string | number) {
  return usePagedList<GuildMember>(async (page) => {
    const res = await $request({ url: '/api/games/team_user', method: 'GET', data: { id, type, page }, loading: true })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })
}

export const openMember = (row: GuildMember) => navigateToFn({ url: '/circlePages/blogger_other?' + buildQuery({ id: row.id }) })

/** Handling a row acts at once; the row leaves the list on success and stays on a failure. */
export function useMemberActions(list: ReturnType<typeof useGuildMembers>) {
  let pending = false
  async function act(row: GuildMember, type: 1 | 2): Promise<void> {
    if (pending) return
    pending = true
    try {
      const res = await $request({ url: '/api/games/team_user_pass', data: { id: row.id, type }, loading: true })
      if (!ok(res)) return
      msg('操作成功')
      bus.emit('team_user', true)
      list.setRows(list.rows.value.filter((r) => r !== row))
    } finally {
      pending = false
    }
  }
  return { act }
}
