import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import { stackState } from '@/runtime/stack'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { OwnGuild } from '@/api/team'
import TeamIndex from './team_index.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const keep = useMountedScreens()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path).map((r) => r.body)
const APPROVED: OwnGuild = { id: 101, title: '星河电竞工会', dec: '王者、和平双线接单', feilv: 10, status: 1, liyou: '', reguser: 3, reguserwei: 2, zong_money: 420.5, gift_name: '钻石', money: 100 }
let team: OwnGuild
const serve = () => answer('/api/games/team_index', () => ({ code: 200, data: { userInfo: { avatar: 'http://x/a.png', nickname: '阿澈' }, team } }))

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-3')
  team = { status: 4 }
  serve()
})

async function open() {
  const m = keep(await mountScreen(TeamIndex, '/gamePages/team_index'))
  const w = m.wrapper
  const tags = () => w.findAll('.tc-tagbtn').map((t) => t.text())
  return { ...m, w, tags }
}

describe('the guild centre', () => {
  test.each<[0 | 2 | 3, string, string[], string[]]>([
    [0, '工会审核中', ['你的工会申请正在审核中'], ['返回', '重新申请']],
    [2, '工会被拒绝', ['你的工会被拒绝：', '原因：资料不全'], ['返回', '重新申请']],
    [3, '工会被冻结', ['你的工会被冻结：', '联系管理员咨询'], ['返回']],
  ])('status %i shows "%s", its texts and its tags', async (status, tag, lines, buttons) => {
    team = { id: 108, status, liyou: '资料不全' }
    const { w, tags } = await open()
    expect(w.find('[data-test="tc-tag"]').text()).toBe(tag)
    expect(w.findAll('.tc-state__line').map((l) => l.text())).toEqual(lines)
    expect(tags()).toEqual(buttons)
    expect(w.find('[data-test="tc-form"]').exists()).toBe(false)
    expect(w.find('[data-test="tc-guild"]').exists()).toBe(false)
  })

  test('status 4 shows "未申请工会" and the form; status 1 the guild, its tiles and the withdrawal line', async () => {
    const { w, ctx } = await open()
    expect(w.find('[data-test="tc-tag"]').text()).toBe('未申请工会')
    expect(w.find('[data-test="tc-title"]').attributes('placeholder')).toBe('请填写工会名称')
    expect(w.find('[data-test="tc-dec"]').attributes()).toMatchObject({ placeholder: '请输入工会介绍', maxlength: '500' })
    team = APPROVED
    ctx.fire('pullDown')
    await flushPromises()
    expect(w.find('[data-test="tc-tag"]').text()).toBe('工会已审核')
    expect(w.findAll('.tc-line').map((l) => l.text())).toEqual(['工会名称：星河电竞工会', '工会ID：101', '工会介绍：王者、和平双线接单', '工会费率：10%'])
    expect(w.findAll('[data-test="tc-tile"]').map((t) => t.text())).toEqual(['3已审陪陪', '2未审核陪陪', '420.5工会总收入'])
    expect(w.find('[data-test="tc-money"]').text()).toBe('可提现钻石100个')
    const opened: string[] = []
    for (const el of [...w.findAll('[data-test="tc-tile"]'), w.find('[data-test="tc-withdraw"]')]) {
      await el.trigger('click')
      opened.push(stackState.stack.at(-1)!.ctx.url)
    }
    expect(opened).toEqual(['/gamePages/team_user?type=1&id=101', '/gamePages/team_user?type=2&id=101', '/gamePages/team_money_log?id=101', '/gamePages/team_shouru?id=101'])
  })

  test('"team_user" from a member list reloads it', async () => {
    team = APPROVED
    const { w } = await open()
    team = { ...APPROVED, reguser: 4, reguserwei: 1 }
    bus.emit('team_user', true)
    await flushPromises()
    expect(w.findAll('.tc-tile__value').map((t) => t.text())).toEqual(['4', '1', '420.5'])
    expect(sent('/api/games/team_index')).toHaveLength(2)
  })

  test('a refused reload toasts and keeps what was shown', async () => {
    team = APPROVED
    const { w, ctx } = await open()
    answer('/api/games/team_index', { code: 500, msg: '服务繁忙' })
    ctx.fire('pullDown')
    await flushPromises()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(w.find('[data-test="tc-tag"]').text()).toBe('工会已审核')
  })

  test('the pull-down indicator stops after a second with the answer still pending', async () => {
    const { ctx } = await open()
    server.use(http.post(host + '/api/games/team_index', () => new Promise(() => {})))
    const stop = vi.fn()
    ctx.stopPullDown = stop
    vi.useFakeTimers()
    try {
      ctx.fire('pullDown')
      vi.advanceTimersByTime(999)
      expect(stop).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(stop).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('registering', () => {
  const type = async (w: Awaited<ReturnType<typeof open>>['w'], title: string, dec: string) => {
    await w.find('[data-test="tc-title"]').setValue(title)
    await w.find('[data-test="tc-dec"]').setValue(dec)
    await w.find('[data-test="tc-submit"]').trigger('click')
    await flushPromises()
  }

  test.each<[string, string, string, string[]]>([
    ['both empty', '', '', ['名称必填']],
    ['no introduction', '拾光', '', ['介绍必填']],
  ])('%s sends nothing and says why', async (_n, title, dec, expected) => {
    const { w } = await open()
    await type(w, title, dec)
    expect(toasts()).toEqual(expected)
    expect(sent('/api/games/team_reg')).toEqual([])
  })

  test('one space in each passes untrimmed; the reload shows the pending state, then the toast', async () => {
    answer('/api/games/team_reg', () => {
      team = { id: 108, status: 0 }
      return { code: 200 }
    })
    const { w } = await open()
    await type(w, ' ', ' ')
    expect(sent('/api/games/team_reg')).toEqual([{ title: ' ', dec: ' ' }])
    expect(toasts()).toEqual(['申请成功，等待审核'])
    expect(w.find('[data-test="tc-tag"]').text()).toBe('工会审核中')
  })

  test('a refused registration keeps the typed texts', async () => {
    answer('/api/games/team_reg', { code: 400, msg: '你已经有工会了' })
    const { w } = await open()
    await type(w, '拾光电竞', '周末开黑')
    expect(toasts()).toEqual(['你已经有工会了'])
    expect((w.find('[data-test="tc-title"]').element as HTMLInputElement).value).toBe('拾光电竞')
  })

  test('"重新申请" withdraws at once without a toast, and the form comes back with the texts typed earlier', async () => {
    answer('/api/games/team_reg', () => {
      team = { id: 108, status: 0 }
      return { code: 200 }
    })
    answer('/api/games/team_del', () => {
      team = { status: 4 }
      return { code: 200, msg: '已撤销' }
    })
    const { w } = await open()
    await type(w, '拾光电竞', '周末开黑\n新人友好')
    vi.mocked(msg).mockClear()
    await w.find('[data-test="tc-redo"]').trigger('click')
    await flushPromises()
    expect(sent('/api/games/team_del')).toEqual([{ id: 108 }])
    expect(toasts()).toEqual([])
    expect(w.find('[data-test="tc-tag"]').text()).toBe('未申请工会')
    expect((w.find('[data-test="tc-title"]').element as HTMLInputElement).value).toBe('拾光电竞')
    expect((w.find('[data-test="tc-dec"]').element as HTMLTextAreaElement).value).toBe('周末开黑\n新人友好')
  })

  test('a failed withdrawal of the registration toasts and changes nothing', async () => {
    team = { id: 108, status: 2, liyou: '资料不全' }
    server.use(http.post(host + '/api/games/team_del', () => new HttpResponse(null, { status: 502 })))
    const { w } = await open()
    await w.find('[data-test="tc-redo"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['网络请求失败，请稍后重试'])
    expect(w.find('[data-test="tc-tag"]').text()).toBe('工会被拒绝')
  })
})
