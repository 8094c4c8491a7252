import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, showModal } from '@/runtime/feedback'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { GuildRow } from '@/api/guild'
import Gonghui from './gonghui.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

const guild = (id: number, over: Partial<GuildRow> = {}): GuildRow => ({ id, image: 'http://x/t.png', title: '工会' + id, nickname: '会长' + id, dec: '介绍', user_id: id + 1, team_id: 0, team_sh: 0, ...over })
let rows: GuildRow[]
const mounted: Awaited<ReturnType<typeof mountScreen>>[] = []

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
  setStorage(KEYS.token, 'demo-12')
  rows = [guild(101), guild(102), guild(103)]
  answer('/api/games/gonghuilist', (b) => ({ code: 200, data: { data: b.keys ? rows.filter((r) => r.title.includes(b.keys)) : rows } }))
  answer('/api/games/mygonghui', { code: 200, data: {} })
})
afterEach(() => {
  for (const m of mounted.splice(0)) {
    m.ctx.unload()
    m.wrapper.unmount()
  }
})

async function open() {
  const m = await mountScreen(Gonghui, '/gamePages/gonghui')
  mounted.push(m)
  const w = m.wrapper
  const search = async (text: string) => {
    await w.find('[data-test="hall-keys"]').setValue(text)
    await w.find('[data-test="hall-search"]').trigger('click')
    await flushPromises()
  }
  const buttons = () => w.findAll('[data-test="guild-row"]').map((r) => r.findAll('button').map((b) => b.text()).join('/'))
  return { w, search, buttons }
}

describe('the guild hall', () => {
  test('a search that finds nothing offers "联系我们"; an empty list without search text shows the plain empty state', async () => {
    const { w, search } = await open()
    await search('不存在')
    expect(sent('/api/games/gonghuilist').at(-1)!.body).toEqual({ keys: '不存在', page: 1 })
    expect(w.find('[data-test="hall-none"]').text()).toContain('暂时没有你要的工会，请联系我们入驻工会！')
    // The list's own empty state gives way (hidden by the class; happy-dom applies no styles).
    expect(w.find('.list-view').classes()).toContain('hall__list--searched')
    rows = []
    await search('')
    expect(sent('/api/games/gonghuilist').at(-1)!.body).toEqual({ keys: '', page: 1 })
    expect(w.find('[data-test="hall-none"]').exists()).toBe(false)
    expect(w.find('.list-view').classes()).not.toContain('hall__list--searched')
    expect(w.find('.list-empty').exists()).toBe(true)
  })

  test('applying marks only that row waiting and reloads my guild; "待审核" asks and applies again', async () => {
    answer('/api/games/regteam', { code: 200, msg: '申请成功，请等待会长审核' })
    const { w, buttons } = await open()
    expect(w.find('[data-test="my-guild"]').exists()).toBe(false)
    answer('/api/games/mygonghui', { code: 200, data: { team_id: 102, avatar: 'http://x/t.png', title: '工会102', nickname: '会长102', dec: '介绍', user_id: 103, team_sh: 2 } })
    await w.findAll('[data-test="guild-row"]')[1]!.findAll('button')[1]!.trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls[0]![0]).toEqual({ title: '提示', content: '确认加入该工会吗?', confirmText: '确定' })
    expect(buttons()).toEqual(['联系/申请', '联系/待审核', '联系/申请'])
    expect(toasts()).toEqual(['申请成功，请等待会长审核'])
    expect(w.find('[data-test="my-guild"]').text()).toContain('会长：会长102')
    expect(w.find('[data-test="my-guild"]').text()).toContain('等待审核')
    await w.findAll('[data-test="guild-row"]')[1]!.findAll('button')[1]!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(sent('/api/games/regteam').map((r) => r.body)).toEqual([{ id: 102 }, { id: 102 }])
  })

  test.each([
    ['a refusal toasts its reason', () => answer('/api/games/regteam', { code: 400, msg: '已加入工会' }), ['已加入工会']],
    ['a transport failure toasts the network message', () => server.use(http.post(host + '/api/games/regteam', () => HttpResponse.error())), ['网络请求失败，请稍后重试']],
  ])('%s and marks nothing', async (_name, arrange, texts) => {
    arrange()
    const { w, buttons } = await open()
    await w.findAll('[data-test="guild-row"]')[0]!.findAll('button')[1]!.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(texts)
    expect(buttons()).toEqual(['联系/申请', '联系/申请', '联系/申请'])
    expect(sent('/api/games/mygonghui')).toHaveLength(1)
  })

  test('a row already waiting shows "待审核"; "联系" opens the chat with its owner', async () => {
    rows = [guild(101, { team_id: 101, team_sh: 2 }), guild(102, { team_id: 101, team_sh: 2 })]
    const { w, buttons } = await open()
    expect(buttons()).toEqual(['联系/待审核', '联系/申请'])
    await w.findAll('[data-test="guild-row"]')[1]!.find('button').trigger('click')
    const { stackState } = await import('@/runtime/stack')
    expect(stackState.stack.at(-1)?.ctx.url).toBe('/minePages/chat/talk?toid=103')
  })
})
