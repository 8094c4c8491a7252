import { describe, expect, test, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import { bannerTarget } from './huodng'
import Huodng from './huodng.vue'

const { navigate, toast } = vi.hoisted(() => ({ navigate: vi.fn(() => true), toast: vi.fn() }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))
// The carousel itself runs in the browser journey; here it only has to receive the banners.
vi.mock('./huodng.banners.vue', () => ({
  default: defineComponent({ props: { banners: Array }, emits: ['tap'], setup: (p, { emit }) => () => h('div', { class: 'banners-stub' }, (p.banners as { image: string }[]).map((b) => h('i', { onClick: () => emit('tap', b) }, b.image))) }),
}))

useMockServer()
beforeEach(() => { navigate.mockClear(); toast.mockClear() })

const act = (id: number) => ({ id, logo: `https://img.test/${id}.png`, title: '活动' + id, times: '2027-01-05 19:00', view_num: 10, viewUser: { latestUserAvatar: [{ src: 'https://img.test/a.png' }], viewUserCount: 3 } })
const listBodies = () => received.filter((r) => r.path === '/api/index/Active_list').map((r) => r.body)

describe('activity banners', () => {
  test.each([
    ['an activity id', '505', '/circlePages/reserve?id=505'],
    ['a numeric id', 7, '/circlePages/reserve?id=7'],
    ['text that would add keys', '5&daren_id=9', '/circlePages/reserve?id=5%26daren_id%3D9'],
    ['an empty url', '', null],
    ['no url', undefined, null],
  ])('%s leads to %s', (_n, url, target) => {
    expect(bannerTarget({ image: 'x', url })).toBe(target)
  })

  test('a tap opens the activity; a failed banner list shows no carousel, silently', async () => {
    answer('/api/index/Active_banner', { code: 200, data: [{ image: 'https://img.test/b1.png', url: '505' }, { image: 'https://img.test/b2.png', url: '' }] })
    answer('/api/index/Active_list', { code: 200, data: { data: [act(501)] } })
    const { wrapper } = await mountScreen(Huodng, '/homePages/huodng')
    const pics = wrapper.findAll('.banners-stub i')
    await pics[1]!.trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    await pics[0]!.trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/reserve?id=505')

    answer('/api/index/Active_banner', { code: 500, msg: '服务繁忙' })
    toast.mockClear()
    const again = await mountScreen(Huodng, '/homePages/huodng')
    expect(again.wrapper.find('.banners-stub').exists()).toBe(false)
    expect(again.wrapper.find('.banners-holder').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('activity list', () => {
  test('lists all on opening, searches the trimmed text from page 1, and all again for an empty key', async () => {
    answer('/api/index/Active_banner', { code: 200, data: [] })
    answer('/api/index/Active_list', (b: { keys: string }) => ({ code: 200, data: { data: b.keys ? [act(503)] : [act(501), act(502)] } }))
    const { wrapper } = await mountScreen(Huodng, '/homePages/huodng')
    expect(wrapper.findAll('.act')).toHaveLength(2)
    expect(wrapper.find('.joined').text()).toBe('3 人参与')
    await wrapper.find('.search-input').setValue('  桌游 ')
    await wrapper.find('.search-btn').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.act-title').map((t) => t.text())).toEqual(['活动503'])
    await wrapper.find('.search-input').setValue('   ')
    await wrapper.find('form.search').trigger('submit')
    await flushPromises()
    expect(listBodies()).toEqual([{ keys: '', page: 1 }, { keys: '桌游', page: 1 }, { keys: '', page: 1 }])
    expect(wrapper.findAll('.act')).toHaveLength(2)

    await wrapper.find('.act').trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/circlePages/reserve?id=501')
    // The composer has its own login prompt: no check here, signed out or not.
    await wrapper.find('.post-btn').trigger('click')
    expect(navigate).toHaveBeenLastCalledWith('/circlePages/edit')
  })
})
