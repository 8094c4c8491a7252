import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { getStorage, setStorage } from '@/platform/storage'
import { configInfo } from '@/app/session'
import { fakeCache, useCacheImpl, resetCacheImpl } from '@/platform/cache'
import { stackState } from '@/runtime/stack'
import * as feedback from '@/runtime/feedback'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import { Switch } from 'vant'
import Set from './set.vue'
import { cacheSizeText } from './set'

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }
afterEach(() => {
  for (const k of Object.keys(configInfo)) delete configInfo[k]
  resetCacheImpl()
})

test.each([
  [0, '0B'],
  [1023, '1023B'],
  [1536, '1.50KB'],
  [1048576, '1.00MB'],
  [1073741824, '1.00GB'],
])('a cache of %i bytes reads %s', (bytes, text) => {
  expect(cacheSizeText(bytes)).toBe(text)
})

const record = { mobile: '13800000002', is_renzheng: 0, is_tuisong: 1, is_see_follow: 1, is_see_fans: 0, news: [{ id: 27, title: '用户注册协议' }] }

async function openSet(opts: { settings?: object | null; regtype?: number; bytes?: number } = {}) {
  setStorage('token', 'demo-2')
  setStorage('user_id', 2)
  configInfo.regtype = opts.regtype ?? 0
  useCacheImpl(fakeCache(opts.bytes ?? 2048))
  answer('/api/user/setindex', opts.settings === null ? { code: 500, msg: '服务繁忙' } : { code: 200, data: opts.settings ?? record })
  const m = await mountScreen(Set, '/minePages/set', { global: { stubs } })
  await flushPromises()
  return m
}

const switchOf = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!.findComponent(Switch)
const row = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!

describe('settings', () => {
  test('shows the record: phone, verification, switches, news rows and cache size', async () => {
    const { wrapper } = await openSet()
    expect(row(wrapper, '手机号').text()).toContain('13800000002')
    expect(row(wrapper, '实名认证').text()).toContain('未认证')
    expect(switchOf(wrapper, '个性化内容推荐').props('modelValue')).toBe(true)
    expect(switchOf(wrapper, '推送通知').props('modelValue')).toBe(true)
    // Closed at 1: the follow list is closed to others, so its switch is off.
    expect(switchOf(wrapper, '是否允许查看我的关注').props('modelValue')).toBe(false)
    expect(switchOf(wrapper, '是否允许查看我的粉丝').props('modelValue')).toBe(true)
    expect(wrapper.text()).toContain('用户注册协议')
    expect(row(wrapper, '清除缓存').text()).toContain('2.00KB')
    expect(received.find((r) => r.path === '/api/user/setindex')?.body).toEqual({})
    wrapper.unmount()
  })

  test('a record that did not load leaves the rows empty and the switches off', async () => {
    const { wrapper } = await openSet({ settings: null })
    expect(row(wrapper, '手机号').text()).toContain('未绑定')
    expect(row(wrapper, '实名认证').text()).toContain('未认证')
    for (const t of ['推送通知', '是否允许查看我的关注', '是否允许查看我的粉丝']) expect(switchOf(wrapper, t).props('modelValue')).toBe(false)
    expect(document.body.textContent).toContain('服务繁忙')
    wrapper.unmount()
  })

  test.each([
    ['个性化内容推荐', false, 'is_tuisong', '0'],
    ['推送通知', false, 'is_tuisong', '0'],
    ['是否允许查看我的关注', true, 'is_see_follow', '0'],
    ['是否允许查看我的粉丝', false, 'is_see_fans', '1'],
  ])('turning "%s" to %s posts type %s with key %s in the query', async (title, on, type, key) => {
    answer('/api/user/set_passmore', { code: 200 })
    const { wrapper } = await openSet()
    switchOf(wrapper, title).vm.$emit('update:modelValue', on)
    await flushPromises()
    const call = received.find((r) => r.path === '/api/user/set_passmore')!
    expect(call.query).toEqual({ type, key })
    expect(call.body).toEqual({})
    expect(document.body.textContent).toContain('设置成功')
    wrapper.unmount()
  })

  test('a refused switch keeps the position the user gave it and shows the reason', async () => {
    answer('/api/user/set_passmore', { code: 400, msg: '操作太频繁' })
    const { wrapper } = await openSet()
    switchOf(wrapper, '推送通知').vm.$emit('update:modelValue', false)
    await flushPromises()
    expect(switchOf(wrapper, '推送通知').props('modelValue')).toBe(false)
    expect(document.body.textContent).toContain('操作太频繁')
    wrapper.unmount()
  })

  test.each([[0, false], [1, true], [2, false]])('regtype %i shows "修改密码": %s', async (regtype, shown) => {
    const { wrapper } = await openSet({ regtype })
    expect(wrapper.findAll('.van-cell').some((c) => c.text() === '修改密码')).toBe(shown)
    wrapper.unmount()
  })

  test('the password popup: empty is refused here, a refusal keeps it open, success closes it', async () => {
    const { wrapper } = await openSet({ regtype: 1 })
    await row(wrapper, '修改密码').trigger('click')
    const submit = () => wrapper.find('.pw-submit').trigger('click').then(flushPromises)
    await submit()
    expect(document.body.textContent).toContain('请输入新密码')
    expect(received.some((r) => r.path === '/api/user/set_passmore')).toBe(false)

    await wrapper.find('.pw-input').setValue('abc')
    answer('/api/user/set_passmore', { code: 400, msg: '密码至少6位' })
    await submit()
    expect(wrapper.find('.pw-input').exists()).toBe(true)
    expect((wrapper.find('.pw-input').element as HTMLInputElement).value).toBe('abc')

    await wrapper.find('.pw-input').setValue('s3cret-pass')
    answer('/api/user/set_passmore', { code: 200 })
    await submit()
    expect(received.filter((r) => r.path === '/api/user/set_passmore').at(-1)?.body).toEqual({ type: 'password', zhi: 's3cret-pass' })
    expect(document.body.textContent).toContain('修改成功')
    await vi.waitFor(() => expect(wrapper.find('.pw-input').exists()).toBe(false))
    wrapper.unmount()
  })

  test.each([
    ['账号注销', ['/api/user/deluser']],
    ['退出登录', []],
  ])('"%s" confirmed ends the session and relaunches the home tab', async (label, calls) => {
    const modal = vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    answer('/api/user/deluser', { code: 200 })
    const { wrapper } = await openSet()
    const target = label === '退出登录' ? wrapper.find('.logout') : row(wrapper, label)
    await target.trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledOnce()
    const sent = received.filter((r) => r.path === '/api/user/deluser')
    expect(sent.map((r) => r.path)).toEqual(calls)
    // The deletion still carried the session it deletes.
    for (const r of sent) expect(r.token).toBe('demo-2')
    expect(getStorage('token')).toBe('')
    expect(getStorage('user_id')).toBe('')
    expect(stackState.currentTab?.ctx.route.path).toBe('/pages/index')
    wrapper.unmount()
  })

  test('cancelling account deletion changes nothing', async () => {
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await openSet()
    await row(wrapper, '账号注销').trigger('click')
    await flushPromises()
    expect(received.some((r) => r.path === '/api/user/deluser')).toBe(false)
    expect(getStorage('token')).toBe('demo-2')
    wrapper.unmount()
  })

  test('clearing the cache toasts and reads the size again', async () => {
    const { wrapper } = await openSet({ bytes: 3 * 1048576 })
    expect(row(wrapper, '清除缓存').text()).toContain('3.00MB')
    await row(wrapper, '清除缓存').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('清除成功')
    expect(row(wrapper, '清除缓存').text()).toContain('0B')
    wrapper.unmount()
  })
})
