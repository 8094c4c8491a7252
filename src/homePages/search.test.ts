import { describe, expect, test, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { readHistory } from './search'
import Search from './search.vue'

const { navigate, toast, modal } = vi.hoisted(() => ({ navigate: vi.fn(() => true), toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/stack', async (orig) => ({ ...(await orig<typeof import('@/runtime/stack')>()), navigateTo: navigate }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
beforeEach(() => { navigate.mockClear(); toast.mockClear(); modal.mockReset() })

const user = (id: number) => ({ id, nickname: '用户' + id, dec: '签名' + id, avatar: `https://img.test/${id}.png` })
const users = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => user(from + i))
const open = () => mountScreen(Search, '/homePages/search')
const bodies = () => received.filter((r) => r.path === '/api/index/getuserlist').map((r) => r.body)

async function type(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  await wrapper.find('.search-input').setValue(text)
}
const press = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
  await wrapper.find('.search-btn').trigger('click')
  await flushPromises()
}

describe('search history in storage', () => {
  test.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['a list of keys', '["a","b"]', ['a', 'b']],
    ['not JSON', 'not json', []],
    ['not a list', '{"a":1}', []],
    ['a list with a number', '["a",2]', ['a']],
  ])('%s reads as %j', (_n, stored, keys) => {
    if (stored !== undefined) setStorage(KEYS.homeSearchKeyList, stored)
    expect(readHistory()).toEqual(keys)
  })
})

describe('user search', () => {
  test('opening shows the stored chips and no results, and sends nothing', async () => {
    setStorage(KEYS.homeSearchKeyList, '["星河"," 鹿 "]')
    const { wrapper } = await open()
    expect(wrapper.findAll('.chip').map((c) => c.text())).toEqual(['星河', '鹿'])
    expect(wrapper.find('.results').exists()).toBe(false)
    expect(received).toHaveLength(0)
  })

  test('a key searched twice is stored once, as typed; a chip searches without writing', async () => {
    answer('/api/index/getuserlist', { code: 200, data: { data: [user(7)] } })
    const { wrapper } = await open()
    await type(wrapper, ' 七 ')
    await press(wrapper)
    await press(wrapper)
    expect(getStorage(KEYS.homeSearchKeyList)).toBe('[" 七 "]')
    expect(bodies()).toEqual([{ keys: ' 七 ', page: 1 }, { keys: ' 七 ', page: 1 }])
    expect(wrapper.find('.user-name').text()).toBe('用户7')
    expect(wrapper.find('.user-id').text()).toBe('ID：7')
    await wrapper.find('.user').trigger('click')
    expect(navigate).toHaveBeenCalledWith('/circlePages/blogger_other?id=7')

    setStorage(KEYS.homeSearchKeyList, '[" 七 ","阿"]')
    const again = await open()
    await again.wrapper.findAll('.chip')[1]!.trigger('click')
    await flushPromises()
    expect((again.wrapper.find('.search-input').element as HTMLInputElement).value).toBe('阿')
    expect(bodies().at(-1)).toEqual({ keys: '阿', page: 1 })
    expect(getStorage(KEYS.homeSearchKeyList)).toBe('[" 七 ","阿"]')
  })

  test('an empty key toasts and keeps the results already shown', async () => {
    answer('/api/index/getuserlist', { code: 200, data: { data: [user(7)] } })
    const { wrapper } = await open()
    await press(wrapper)
    expect(toast).toHaveBeenCalledWith('写点啥呗')
    expect(received).toHaveLength(0)
    await type(wrapper, '七')
    await press(wrapper)
    await type(wrapper, '')
    await press(wrapper)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.user')).toHaveLength(1)
    expect(received).toHaveLength(1)
  })

  test('a late answer for an earlier key is dropped', async () => {
    let release = () => {}
    const gate = new Promise<void>((r) => { release = r })
    server.use(http.post(host + '/api/index/getuserlist', async ({ request }) => {
      const body = (await request.json()) as { keys: string }
      if (body.keys === '早') await gate
      return HttpResponse.json({ code: 200, msg: '', data: { data: [user(body.keys === '早' ? 1 : 2)] } })
    }))
    const { wrapper } = await open()
    await type(wrapper, '早')
    await wrapper.find('.search-btn').trigger('click')
    await type(wrapper, '晚')
    await press(wrapper)
    expect(wrapper.find('.user-name').text()).toBe('用户2')
    release()
    await flushPromises()
    await flushPromises()
    expect(wrapper.findAll('.user-name').map((n) => n.text())).toEqual(['用户2'])
  })

  test('a later page asks for the searched key, not for text typed since', async () => {
    let failPage2 = true
    answer('/api/index/getuserlist', (b: { page: number }) => {
      if (b.page === 1) return { code: 200, data: { data: users(10) } }
      if (failPage2) return { code: 500, msg: '服务繁忙' }
      return { code: 200, data: { data: users(3, 11) } }
    })
    const { wrapper } = await open()
    await type(wrapper, '用户')
    await press(wrapper)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    expect(wrapper.findAll('.user')).toHaveLength(10)
    failPage2 = false
    await type(wrapper, '别的')
    await wrapper.find('.list-retry').trigger('click')
    await flushPromises()
    expect(bodies().at(-1)).toEqual({ keys: '用户', page: 2 })
    expect(wrapper.findAll('.user')).toHaveLength(13)
  })

  test('删除 empties the history after the confirmation only; the results stay', async () => {
    setStorage(KEYS.homeSearchKeyList, '["a"]')
    answer('/api/index/getuserlist', { code: 200, data: { data: [user(3)] } })
    const { wrapper } = await open()
    await wrapper.find('.chip').trigger('click')
    await flushPromises()
    modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.find('.delete').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.chip')).toHaveLength(1)
    modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.find('.delete').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenLastCalledWith({ title: '提示', content: '删除历史记录' })
    expect(wrapper.findAll('.chip')).toHaveLength(0)
    expect(getStorage(KEYS.homeSearchKeyList)).toBe('')
    expect(wrapper.findAll('.user')).toHaveLength(1)
  })
})
