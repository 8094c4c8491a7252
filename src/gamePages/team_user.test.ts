import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { msg } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import { stackState } from '@/runtime/stack'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { GuildMember } from '@/api/team'
import TeamUser from './team_user.vue'
import TeamUserShare from './team_user_share.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const keep = useMountedScreens()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const member = (id: number): GuildMember => ({ id, avatar: 'http://x/a.png', nickname: '陪陪' + id, dec: '介绍' + id, color: id % 2 ? 'pink' : 'nope' })
const pages = (...sizes: number[]) => {
  let n = 0
  answer('/api/games/team_user', () => {
    const size = sizes[n++] ?? 0
    return { code: 200, data: { data: Array.from({ length: size }, (_, i) => member(n * 100 + i)) } }
  }, 'get')
}
const asked = () => received.filter((r) => r.path === '/api/games/team_user').map((r) => r.query)
const passes = () => received.filter((r) => r.path === '/api/games/team_user_pass').map((r) => r.body)

beforeEach(() => {
  vi.mocked(msg).mockClear()
  setStorage(KEYS.token, 'demo-3')
})

async function open(url: string) {
  const m = keep(await mountScreen(TeamUser, url))
  const rows = () => m.wrapper.findAll('[data-test="tu-row"]')
  return { w: m.wrapper, rows }
}

describe('the member screen', () => {
  test.each<[string, string[]]>([
    ['2', ['同意', '拒绝']],
    ['1', ['解除关系']],
  ])('type %s asks with its id and type and offers %j on every row', async (type, buttons) => {
    pages(3)
    const { rows } = await open(`/gamePages/team_user?type=${type}&id=101`)
    expect(asked()).toEqual([{ id: '101', type, page: '1' }])
    expect(rows().map((r) => r.findAll('button').map((b) => b.text()))).toEqual([buttons, buttons, buttons])
    expect(rows()[0].find('.tu-row__id').text()).toBe('ID： 100')
  })

  test.each<[string, number, string, 1 | 2]>([
    ['approving', 0, '2', 1],
    ['refusing', 1, '2', 2],
    ['removing', 0, '1', 2],
  ])('%s removes just that row, says so, raises "team_user" once and opens nothing', async (_n, button, type, sentType) => {
    pages(3)
    answer('/api/games/team_user_pass', { code: 200, msg: 'ok' })
    const heard = vi.fn()
    bus.on('team_user', heard, heard)
    const { rows } = await open(`/gamePages/team_user?type=${type}&id=101`)
    const depth = stackState.stack.length
    await rows()[1].findAll('button')[button].trigger('click')
    await flushPromises()
    expect(passes()).toEqual([{ id: 101, type: sentType }])
    expect(toasts()).toEqual(['操作成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    expect(rows().map((r) => r.find('.tu-row__name').text())).toEqual(['陪陪100', '陪陪102'])
    expect(asked()).toHaveLength(1)
    expect(stackState.stack.length).toBe(depth)
    bus.offOwner(heard)
  })

  test('the row itself opens the home page; a failure keeps the row; a tap while one is pending sends nothing', async () => {
    pages(2)
    let release!: () => void
    server.use(http.post(host + '/api/games/team_user_pass', async ({ request }) => {
      received.push({ path: '/api/games/team_user_pass', body: await request.json(), token: null, method: 'post', query: {} })
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 400, msg: '无权操作', data: null })
    }))
    const { rows } = await open('/gamePages/team_user?type=2&id=101')
    await rows()[0].find('.tu-row__name').trigger('click')
    expect(stackState.stack.at(-1)!.ctx.url).toBe('/circlePages/blogger_other?id=100')
    await rows()[0].findAll('button')[0].trigger('click')
    await rows()[1].findAll('button')[1].trigger('click')
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    release()
    await flushPromises()
    expect(passes()).toEqual([{ id: 100, type: 1 }])
    expect(toasts()).toEqual(['无权操作'])
    expect(rows()).toHaveLength(2)
  })
})

describe('the guild companions screen', () => {
  test('10 + 2 rows ask page 2 with type 1 and show 12 tinted cards', async () => {
    pages(10, 2)
    const m = keep(await mountScreen(TeamUserShare, '/gamePages/team_user_share?id=101'))
    await vi.waitFor(() => expect(m.wrapper.findAll('[data-test="ts-card"]')).toHaveLength(12))
    expect(asked()).toEqual([{ id: '101', type: '1', page: '1' }, { id: '101', type: '1', page: '2' }])
    const first = m.wrapper.find('[data-test="ts-card"]')
    expect(first.find('b').text()).toBe('陪陪100')
    expect(first.text()).toContain('介绍100')
    // An unknown colour name falls back to the default tint.
    expect(first.attributes('style')).toContain('--tint: #8b5cff')
    expect(m.wrapper.findAll('[data-test="ts-card"]')[1].attributes('style')).toContain('--tint: #d6336c')
    expect(m.wrapper.findAll('[data-test="ts-card"] button')).toEqual([])
  })
})
