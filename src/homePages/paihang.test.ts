import { describe, expect, test, vi, beforeEach } from 'vitest'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { rankLine } from './paihang'
import Paihang from './paihang.vue'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(() => true), toast: vi.fn() }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
beforeEach(() => { navigate.mockClear(); toast.mockClear() })

const row = (id: number, trend = 'up') => ({ id, avatar: `https://img.test/${id}.png`, nickname: '用户' + id, fire: id * 100, trend })

describe('ranking rows', () => {
  test.each([
    [1, 'medal-gold', 'gold'],
    [2, 'medal-blue', 'blue'],
    [3, 'medal-bronze', 'pink'],
    [4, null, 'lilac'],
    [10, null, 'lilac'],
    [11, null, 'none'],
  ])('place %i shows medal %s and frame %s', (place, medal, frame) => {
    const l = rankLine(row(1), place - 1)
    expect(l.place).toBe(place)
    expect(l.medal).toBe(medal ? `static/paihang/${medal}.svg` : null)
    expect(l.frame).toBe(frame)
  })

  test.each([
    ['up', 'static/paihang/up-arrow.svg'],
    ['down', 'static/paihang/down-arrow.svg'],
    ['', null],
    ['sideways', null],
    ['constructor', null],
    ['up" onerror="x', null],
    [7, null],
  ])('trend %j picks arrow %s', (trend, arrow) => {
    expect(rankLine({ ...row(1), trend: trend as string }, 0).arrow).toBe(arrow)
  })
})

describe('wealth rankings screen', () => {
  test('asks once; tabs switch lists without asking again; a row opens the user', async () => {
    answer('/api/four/meili_new', { code: 200, data: { content: [row(1), row(2)], content1: Array.from({ length: 11 }, (_v, i) => row(i + 1, 'down')), content2: [], content3: [row(9)] } })
    const { wrapper } = await mountScreen(Paihang, '/homePages/paihang')
    expect(received.map((r) => r.path)).toEqual(['/api/four/meili_new'])
    expect(wrapper.find('.top-img').attributes('src')).toMatch(/\/api\/002\.jpg$/)
    expect(wrapper.findAll('.tab').map((t) => t.text())).toEqual(['财富周榜单', '财富月榜单', '财富年榜单', '财富总榜单'])
    expect(wrapper.findAll('.row')).toHaveLength(2)
    expect(wrapper.findAll('.medal')).toHaveLength(2)

    await wrapper.find('[data-tab="1"]').trigger('click')
    const rows = wrapper.findAll('.row')
    expect(rows).toHaveLength(11)
    expect(rows[10]!.find('.place-num').text()).toBe('11')
    expect(rows[10]!.find('.avatar').classes()).toContain('frame-none')
    expect(rows[10]!.find('.fire').text()).toBe('财富值 1100')
    await wrapper.find('[data-tab="2"]').trigger('click')
    expect(wrapper.findAll('.row')).toHaveLength(0)
    await wrapper.find('[data-tab="3"]').trigger('click')
    await wrapper.find('.row').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/blogger_other?id=9')
    expect(received).toHaveLength(1)
  })

  test('a refused load stays silent and shows only the tabs', async () => {
    answer('/api/four/meili_new', { code: 500, msg: '服务繁忙' })
    const { wrapper } = await mountScreen(Paihang, '/homePages/paihang')
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.findAll('.tab')).toHaveLength(4)
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })
})
