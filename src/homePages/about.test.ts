import { describe, expect, test, vi, beforeEach } from 'vitest'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received } from '@/test/msw'
import NavBar from '@/runtime/NavBar.vue'
import About from './about.vue'

const { navigate, toast, sanitise } = vi.hoisted(() => ({ navigate: vi.fn(), toast: vi.fn(), sanitise: vi.fn((html: unknown) => String(html ?? '')) }))
// The sanitiser itself is checked in the browser journey (happy-dom's DOM does not run it faithfully);
// here it only has to be the path every body takes.
vi.mock('@/app/html', async (orig) => ({ ...(await orig<typeof import('@/app/html')>()), safeHtml: sanitise }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
beforeEach(() => { navigate.mockClear(); toast.mockClear(); sanitise.mockClear() })
const open = (url: string) => mountScreen(About, url, { global: { stubs: { 'nav-bar': NavBar } } })

describe('information page', () => {
  test.each([
    ['/homePages/about?id=25', { id: '25' }],
    ['/homePages/about?type=msg&id=25', { type: 'msg', id: '25' }],
    ['/homePages/about?title=VIP%E4%BC%9A%E5%91%98%E5%8D%8F%E8%AE%AE', { title: 'VIP会员协议' }],
  ])('%s asks for %j and shows the title in the bar and as the heading', async (url, body) => {
    const content = '<p>正文</p><a href="https://pellora.app/x">链接</a><a href="tel:400">电话</a>'
    answer('/api/index/about', { code: 200, data: { title: '关于我们', content } })
    const { wrapper } = await open(url)
    expect(sanitise).toHaveBeenLastCalledWith(content)
    expect(received[0]!.body).toEqual(body)
    expect(wrapper.find('.nav-title').text()).toBe('关于我们')
    expect(wrapper.find('.about-title').text()).toBe('关于我们')
    expect(wrapper.find('.rich p').text()).toBe('正文')
    const links = wrapper.findAll('.rich a')
    await links[1]!.trigger('click')
    expect(navigate).not.toHaveBeenCalled()
    await links[0]!.trigger('click')
    expect(navigate).toHaveBeenCalledWith('/pages/url?url=https%3A%2F%2Fpellora.app%2Fx')
  })

  test('a missing page shows the server text and an empty body', async () => {
    answer('/api/index/about', { code: 400, msg: '内容不存在或已删除' })
    const { wrapper } = await open('/homePages/about?id=99')
    expect(toast).toHaveBeenCalledWith('内容不存在或已删除')
    expect(wrapper.find('.about-title').exists()).toBe(false)
    expect(wrapper.find('.rich').text()).toBe('')
  })
})
