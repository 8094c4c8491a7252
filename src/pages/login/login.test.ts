import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { configInfo } from '@/app/session'
import { getStorage, setStorage } from '@/platform/storage'
import { navigateTo, openPages } from '@/runtime/stack'
import { $errorMsg } from '@/app/request'
import { msg, showModal } from '@/runtime/feedback'
import { createLoginForm, regTel, useSmsCountdown } from './login'
import Login from './login.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0])
const sent = (path: string) => received.filter((r) => r.path === path)
const routes = () => openPages().map((p) => p.url)

beforeEach(() => {
  vi.mocked(msg).mockClear()
  vi.mocked(showModal).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  delete configInfo.regtype
})

describe('code request countdown', () => {
  test('counts down from 60 once a second and is usable again at 0', () => {
    vi.useFakeTimers()
    const c = useSmsCountdown()
    c.start()
    expect(c.text.value).toBe('重新获取(60)')
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新获取(59)')
    vi.advanceTimersByTime(58000)
    expect(c.text.value).toBe('重新获取(1)')
    vi.advanceTimersByTime(1000)
    expect(c.state.running).toBe(false)
    expect(c.text.value).toBe('获取验证码')
  })

  test('a restart replaces the running countdown instead of adding a second timer', () => {
    vi.useFakeTimers()
    const c = useSmsCountdown()
    c.start()
    vi.advanceTimersByTime(30000)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text.value).toBe('重新获取(59)')
  })
})

describe('sendSmFn', () => {
  const form = () => {
    const f = createLoginForm(() => 0)
    f.form.mobile = '13800000001'
    return f
  }

  test('with sms_is 0 the server code fills the field and the modal explains it', async () => {
    answer('/api/login/sendsms', { code: 200, data: { sms_is: 0, code: '4821' } })
    const f = form()
    await f.sendSmFn()
    expect(sent('/api/login/sendsms')[0].body).toEqual({ mobile: '13800000001', event: 'mobilelogin' })
    expect(f.form.code).toBe('4821')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '未开启短信发送,系统自动填写验证码,直接登录即可', showCancel: false })
    expect(f.countdown.state.running).toBe(true)
    f.dispose()
  })

  test('with sms_is 1 the code stays for the user to type', async () => {
    answer('/api/login/sendsms', { code: 200, data: { sms_is: 1 } })
    const f = form()
    await f.sendSmFn()
    expect(f.form.code).toBe('')
    expect(toasts()).toEqual(['发送成功，请查收'])
    f.dispose()
  })

  test('a second tap during the countdown sends nothing', async () => {
    answer('/api/login/sendsms', { code: 200, data: { sms_is: 1 } })
    const f = form()
    await f.sendSmFn()
    await f.sendSmFn()
    expect(sent('/api/login/sendsms')).toHaveLength(1)
    f.dispose()
  })

  test.each([
    ['a refusal', () => answer('/api/login/sendsms', { code: 400, msg: '验证码发送太频繁，请稍后再试' }), '验证码发送太频繁，请稍后再试'],
    ['a transport failure', () => server.use(http.post(host + '/api/login/sendsms', () => new HttpResponse(null, { status: 502 }))), $errorMsg],
  ])('%s ends the countdown at once, so the next tap sends again', async (_n, setup, text) => {
    setup()
    const f = form()
    await f.sendSmFn()
    expect(toasts()).toEqual([text])
    expect(f.countdown.state.running).toBe(false)
    expect(f.countdown.text.value).toBe('获取验证码')
    answer('/api/login/sendsms', { code: 200, data: { sms_is: 1 } })
    const before = sent('/api/login/sendsms').length
    await f.sendSmFn()
    expect(sent('/api/login/sendsms')).toHaveLength(before + 1)
    f.dispose()
  })

  test('a malformed number is refused without a request or a countdown', async () => {
    const f = createLoginForm(() => 0)
    f.form.mobile = '12800000001'
    await f.sendSmFn()
    expect(toasts()).toEqual(['手机号码格式错误'])
    expect(f.countdown.state.running).toBe(false)
  })

  test.each([
    ['13912345678', true], ['19912345678', true], ['12912345678', false], ['1391234567', false], ['139123456789', false], ['1391234567a', false], ['', false],
  ])('regTel(%s) is %s', (mobile, valid) => {
    expect(regTel(mobile)).toBe(valid)
  })
})

describe('one ending for every way in', () => {
  type Way = { name: string; path: string; fill: (f: ReturnType<typeof createLoginForm>) => Promise<unknown>; regtype: number }
  const ways: Way[] = [
    { name: 'phone and code', path: '/api/login/mobilelogin', regtype: 0, fill: (f) => { f.form.mobile = '13800000001'; f.form.code = '1234'; return f.telLoginFn() } },
    { name: 'account and password', path: '/api/login/login', regtype: 2, fill: (f) => { f.form.username = 'nanfeng'; f.form.password = 'secret1'; return f.telLoginFn() } },
    { name: 'registration', path: '/api/login/register', regtype: 1, fill: (f) => { f.form.username = '新人'; f.form.password = 'secret1'; f.form.password2 = 'secret1'; return f.userreg() } },
    { name: 'apple', path: '/api/login/applelogin', regtype: 0, fill: (f) => f.afterAppleLogin({ identityToken: 'id-token', authorizationCode: 'auth-code', user: 'apple-user' }) },
  ]
  const reg = { reg_key: 'k-1', avatar: 'http://x/a.svg' }
  const outcomes = [
    { outcome: 'session', reply: { code: 200, data: { login_token: 'tok-9', user_id: 9 } } },
    { outcome: 'register', reply: { code: 200, data: { user_reg: reg, op: 'mobile' } } },
    { outcome: 'refused', reply: { code: 400, msg: '账号或密码错误' } },
    { outcome: 'failed', reply: null },
  ] as const

  const cases = ways.flatMap((w) => outcomes.map((o) => [w.name, o.outcome, w, o] as const))
  test.each(cases)('%s: %s', async (_w, _o, way, { outcome, reply }) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    if (reply) answer(way.path, reply)
    else server.use(http.post(host + way.path, () => HttpResponse.error()))
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 9, avatar: '' } } })
    navigateTo('/homePages/about?id=1')
    navigateTo('/pages/login/login')
    const f = createLoginForm(() => way.regtype)
    f.checkboxGroupChange(['同意'])

    const result = await way.fill(f)
    await flushPromises()
    vi.advanceTimersByTime(500)
    await flushPromises()

    expect(result).toBe(outcome)
    if (reply) expect(sent(way.path)).toHaveLength(1)
    if (reply && way.name === 'apple') expect(sent(way.path)[0].body).toEqual({ identityToken: 'id-token', authorizationCode: 'auth-code', user: 'apple-user' })
    if (outcome === 'session') {
      expect(getStorage('token')).toBe('tok-9')
      expect(getStorage('user_id')).toBe(9)
      expect(toasts()).toEqual(['登录成功'])
      expect(routes()).toEqual(['/homePages/about?id=1'])
      // Signed in: a late tap neither signs in again nor closes the screen below.
      expect(await way.fill(f)).toBeNull()
      await flushPromises()
      vi.advanceTimersByTime(500)
      await flushPromises()
      expect(sent(way.path)).toHaveLength(1)
      expect(routes()).toEqual(['/homePages/about?id=1'])
    } else if (outcome === 'register') {
      // Stored exactly as the server sent it: the typed password or code is never added.
      expect(getStorage('user_reg')).toEqual(reg)
      expect(routes()).toEqual(['/homePages/about?id=1', '/pages/login/login', '/pages/login/tags?op=mobile'])
      expect(getStorage('token')).toBe('')
    } else {
      expect(toasts()).toEqual([outcome === 'refused' ? '账号或密码错误' : $errorMsg])
      expect(getStorage('token')).toBe('')
      expect(getStorage('user_reg')).toBe('')
      expect(routes()).toEqual(['/homePages/about?id=1', '/pages/login/login'])
    }
    f.dispose()
  })

  test('a code 200 answer with neither a session nor a registration is not a success', async () => {
    answer('/api/login/login', { code: 200, msg: 'ok', data: {} })
    const f = createLoginForm(() => 2)
    f.checkboxGroupChange(['同意'])
    f.form.username = 'nanfeng'
    f.form.password = 'secret1'
    expect(await f.telLoginFn()).toBe('failed')
    expect(toasts()).toEqual([$errorMsg])
  })

  test('taps while a sign-in is on its way send nothing more', async () => {
    answer('/api/login/login', { code: 400, msg: '账号或密码错误' })
    const f = createLoginForm(() => 2)
    f.checkboxGroupChange(['同意'])
    f.form.username = 'nanfeng'
    f.form.password = 'secret1'
    await Promise.all([f.telLoginFn(), f.telLoginFn(), f.telLoginFn()])
    expect(sent('/api/login/login')).toHaveLength(1)
    await f.telLoginFn()
    expect(sent('/api/login/login')).toHaveLength(2)
  })
})

describe('checks before anything is sent', () => {
  type Fill = (f: ReturnType<typeof createLoginForm>) => Promise<unknown>
  test.each<[string, number, Fill, string]>([
    ['empty phone', 0, (f) => f.telLoginFn(), '请输入手机号'],
    ['empty code', 0, (f) => { f.form.mobile = '13800000001'; return f.telLoginFn() }, '请输入验证码'],
    ['empty account', 2, (f) => f.telLoginFn(), '请输入登录账号'],
    ['empty password', 2, (f) => { f.form.username = 'qiqi'; return f.telLoginFn() }, '请输入登录密码'],
    ['passwords differ', 1, (f) => { f.form.username = 'a'; f.form.password = 'abcdef'; f.form.password2 = 'abcdeg'; return f.userreg() }, '两次密码不一致'],
    ['agreement not ticked', 2, (f) => { f.form.username = 'qiqi'; f.form.password = 'abcdef'; f.checkboxGroupChange([]); return f.telLoginFn() }, '请先同意协议和政策'],
    ['agreement not ticked (apple)', 0, (f) => { f.checkboxGroupChange([]); return f.afterAppleLogin({ identityToken: 't' }) }, '请先同意协议和政策'],
  ])('%s', async (_name, regtype, fill, text) => {
    const f = createLoginForm(() => regtype)
    f.checkboxGroupChange(['同意'])
    expect(await fill(f)).toBeNull()
    expect(toasts()).toEqual([text])
    expect(received).toHaveLength(0)
  })
})

describe('sign-in screen', () => {
  const texts = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.text()
  const placeholders = (w: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => w.findAll('input').map((i) => i.attributes('placeholder'))

  test.each([
    ['absent', undefined, ['请输入手机号', '请输入验证码'], false],
    ['0', 0, ['请输入手机号', '请输入验证码'], false],
    ['1', 1, ['请输入登录账号', '请输入登录密码'], true],
    ['2', 2, ['请输入登录账号', '请输入登录密码'], false],
  ])('regtype %s', async (_n, regtype, fields, register) => {
    if (regtype !== undefined) configInfo.regtype = regtype
    const { wrapper } = await mountScreen(Login, '/pages/login/login')
    expect(placeholders(wrapper)).toEqual(fields)
    expect(texts(wrapper).includes('注册账号')).toBe(register)
    for (const t of ['用户注册协议', '隐私保护政策', '未成年人保护', '帮助与设置']) expect(texts(wrapper)).toContain(t)
    wrapper.unmount()
  })

  test('registration keeps what was typed and "返回登录" goes back to the sign-in form', async () => {
    configInfo.regtype = 1
    const { wrapper } = await mountScreen(Login, '/pages/login/login')
    await wrapper.find('input[placeholder="请输入登录账号"]').setValue('小鹿')
    await wrapper.findAll('p').find((p) => p.text() === '注册账号')!.trigger('click')
    expect(placeholders(wrapper)).toEqual(['请输入登录账号(中文/邮箱/数字均可)', '请输入登录密码', '请重复输入登录'])
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('小鹿')
    await wrapper.findAll('p').find((p) => p.text() === '返回登录')!.trigger('click')
    expect(placeholders(wrapper)).toEqual(['请输入登录账号', '请输入登录密码'])
    wrapper.unmount()
  })

  test('a setting that arrives after the screen opened switches the form', async () => {
    const { wrapper } = await mountScreen(Login, '/pages/login/login')
    expect(placeholders(wrapper)[0]).toBe('请输入手机号')
    configInfo.regtype = 2
    await flushPromises()
    expect(placeholders(wrapper)[0]).toBe('请输入登录账号')
    wrapper.unmount()
  })

  test('the phone field takes digits only, 11 at most; the code field 4', async () => {
    const { wrapper } = await mountScreen(Login, '/pages/login/login')
    const [phone, code] = wrapper.findAll('input')
    await phone.setValue('138-0000-0001 99')
    await code.setValue('12a345')
    expect((phone.element as HTMLInputElement).value).toBe('13800000001')
    expect((code.element as HTMLInputElement).value).toBe('1234')
    wrapper.unmount()
  })

  test('without an Apple service the screen shows no Apple option', async () => {
    setStorage('token', '')
    const { wrapper } = await mountScreen(Login, '/pages/login/login')
    await flushPromises()
    expect(wrapper.text()).not.toContain('通过apple账号登录')
    wrapper.unmount()
  })
})
