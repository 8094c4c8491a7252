import { ref } from 'vue'
import '@/api/team'
import type { GuildCentre, OwnGuild } from '@/api/team'
import { $request, ok } from '@/app/request'
import { msg } from '@/runtime/feedback'
import { onLoad, onPullDownRefresh, usePage } from '@/runtime/page'

export const PULL_DOWN_MS = 1000

/** The header tag and the body's texts of each guild state. */
export const STATES: Record<number, { tag: string; icon?: 'success' | 'warning'; lines: string[]; redo: boolean }> = {
  0: { tag: '工会审核中', icon: 'success', lines: ['你的工会申请正在审核中'], redo: true },
  1: { tag: '工会已审核', lines: [], redo: false },
  2: { tag: '工会被拒绝', icon: 'warning', lines: ['你的工会被拒绝：'], redo: true },
  3: { tag: '工会被冻结', icon: 'warning', lines: ['你的工会被冻结：', '联系管理员咨询'], redo: false },
  4: { tag: '未申请工会', lines: [], redo: false },
}
export const stateOf = (team: OwnGuild | null) => (team ? STATES[Number(team.status)] ?? null : null)

/** Why the form may not go yet, in the order the user fixes it; nothing is trimmed. */
export function formProblem(title: string, dec: string): string | null {
  if (title === '') return '名称必填'
  if (dec === '') return '介绍必填'
  return null
}

/**
 * The guild centre: the user and the guild, the registration form (its texts live as long as the
 * screen), starting again, the pull-down and the reload when a member list handled someone.
 */
export function useGuildCentre() {
  const page = usePage()
  const user = ref<NonNullable<GuildCentre['userInfo']>>({})
  const team = ref<OwnGuild | null>(null)
  const title = ref('')
  const dec = ref('')

  async function load(): Promise<void> {
    const res = await $request({ url: '/api/games/team_index', data: {}, loading: true })
    if (!ok(res)) return
    user.value = res.data.data?.userInfo ?? {}
    team.value = res.data.data?.team ?? { status: 4 }
  }

  let busy = false
  async function once(fn: () => Promise<void>): Promise<void> {
    if (busy) return
    busy = true
    try {
      await fn()
    } finally {
      busy = false
    }
  }

  const register = () => once(async () => {
    const problem = formProblem(title.value, dec.value)
    if (problem) return msg(problem)
    const res = await $request({ url: '/api/games/team_reg', data: { title: title.value, dec: dec.value }, loading: true })
    if (!ok(res)) return
    await load()
    msg('申请成功，等待审核')
  })

  // Withdrawing a registration asks nothing: the user can simply register again.
  const redo = () => once(async () => {
    const id = team.value?.id
    if (id === undefined) return
    const res = await $request({ url: '/api/games/team_del', data: { id }, loading: true })
    if (ok(res)) await load()
  })

  onLoad(() => {
    page.listen('team_user', () => void load())
    void load()
  })
  onPullDownRefresh(() => {
    // A slow answer never leaves the indicator spinning.
    setTimeout(() => page.stopPullDown(), PULL_DOWN_MS)
    void load()
  })

  return { user, team, title, dec, load, register, redo }
}
