import { ref } from 'vue'
import '@/api/guild'
import type { GuildRow, MyGuild } from '@/api/guild'
import { $request, $errorMsg, ok } from '@/app/request'
import { msg, showModal } from '@/runtime/feedback'
import { usePagedList } from '@/components/list-view/usePagedList'

export const isWaiting = (row: GuildRow) => String(row.team_id) === String(row.id) && Number(row.team_sh) === 2

/** The guild hall: the user's own guild, a search and the guilds to join. */
export function useGuildHall() {
  const keys = ref('')
  /** The search text the shown rows were asked with. */
  const searched = ref('')
  const mine = ref<MyGuild>({})

  const list = usePagedList<GuildRow>(async (page) => {
    const text = keys.value
    const res = await $request({ url: '/api/games/gonghuilist', data: { keys: text, page }, loading: true })
    if (!ok(res)) return null
    searched.value = text
    return res.data.data?.data ?? []
  })

  // Kept only from a good answer; anything else leaves the card as it was, quietly.
  async function loadMine(): Promise<void> {
    const res = await $request({ url: '/api/games/mygonghui', data: {}, loading: true })
    if (res.statusCode === 200 && res.data.code === 200) mine.value = res.data.data ?? {}
  }

  let applying = false
  async function apply(row: GuildRow): Promise<void> {
    if (applying) return
    applying = true
    try {
      if (!(await showModal({ title: '提示', content: '确认加入该工会吗?', confirmText: '确定' })).confirm) return
      const res = await $request({ url: '/api/games/regteam', data: { id: row.id } })
      if (res.statusCode !== 200) return msg($errorMsg)
      msg(res.data.msg)
      if (res.data.code !== 200) return
      void loadMine()
      list.setRows(list.rows.value.map((r) => (r === row ? { ...r, team_id: r.id, team_sh: 2 } : r)))
    } finally {
      applying = false
    }
  }

  return { keys, searched, mine, list, loadMine, apply, search: () => list.reset() }
}
