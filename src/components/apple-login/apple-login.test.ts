/*
 * Checks the Apple sign-in button and its two helper functions against fake phone services. Each
 * test installs an auth implementation with `useAuthImpl` before mounting or calling anything,
 * because the helpers ask `auth()` for it at call time. Component tests then flush promises, first
 * for the service list that decides whether the button shows, then again after a tap.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeAuth, useAuthImpl, webAuth } from '@/platform/auth'
import { appleLogin, getThirdService } from './appleLogin'
import AppleLogin from './apple-login.vue'

// The implementation is shared module state; without this reset a fake would leak into the next
// test.
afterEach(() => useAuthImpl(webAuth()))

describe('Apple sign-in button', () => {
  // An unreadable list must hide the button just as a list without Apple does.
  test.each([
    ['the phone offers Apple', fakeAuth(), true],
    ['the phone offers other services only', fakeAuth({ services: [{ id: 'weixin' }] }), false],
    ['the service list cannot be read', fakeAuth({ services: new Error('boom') }), false],
    ['a browser build without an Apple client id', webAuth(undefined), false],
  ])('%s: shown %s', async (_n, impl, shown) => {
    useAuthImpl(impl)
    const w = mount(AppleLogin)
    await flushPromises()
    expect(w.find('button').exists()).toBe(shown)
    if (shown) expect(w.text()).toBe('通过apple账号登录')
  })

  test('an unreadable service list alerts the user', async () => {
    const impl = fakeAuth({ services: new Error('boom') })
    useAuthImpl(impl)
    // The helper alerts and then rethrows, so the rejection and the alert are both checked.
    await expect(getThirdService('apple')).rejects.toThrow('boom')
    expect(impl.alerts).toEqual(['获取登录授权服务列表失败'])
  })

  test('a tap hands the authorisation result to the screen', async () => {
    const authResult = { identityToken: 'id-1', authorizationCode: 'code-1', user: 'u-1' }
    useAuthImpl(fakeAuth({ login: { authResult, provider: 'apple' } }))
    const w = mount(AppleLogin, { props: { content: '使用Apple登录' } })
    await flushPromises()
    expect(w.text()).toBe('使用Apple登录')
    await w.find('button').trigger('click')
    await flushPromises()
    // One event with one argument: the screen gets `authResult` alone, not the whole answer with
    // its provider.
    expect(w.emitted('afterAppleLogin')).toEqual([[authResult]])
  })

  // `appleLogin` awaits the login and then the user information, so a failure in either step
  // rejects and no result reaches the screen.
  test.each([
    ['the sign-in is cancelled', fakeAuth({ login: new Error('cancelled') })],
    ['the user information cannot be read', fakeAuth({ userInfo: new Error('no info') })],
  ])('%s: no event, an error line, the button stays', async (_n, impl) => {
    useAuthImpl(impl)
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = mount(AppleLogin)
    await flushPromises()
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('afterAppleLogin')).toBeUndefined()
    expect(err).toHaveBeenCalled()
    expect(w.find('button').exists()).toBe(true)
  })

  test('a failed user information read ends the attempt with an error instead of hanging', async () => {
    useAuthImpl(fakeAuth({ userInfo: new Error('no info') }))
    // The login itself succeeds here; its answer is still withheld because the later read fails.
    await expect(appleLogin()).rejects.toThrow('no info')
  })
})
