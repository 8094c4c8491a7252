import { computed, reactive } from 'vue'
import { $request, $errorMsg, type Response } from '@/app/request'
import { startSession } from '@/app/session'
import { msg, showModal } from '@/runtime/feedback'
import { navigateTo } from '@/runtime/stack'
import { buildQuery } from '@/runtime/query'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import type { AppleAuthResult } from '@/platform/auth'
import type { LoginAnswer } from '@/api/login'

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export function regTel(mobile: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(mobile ?? ''))
}

/** 0, "0" or absent: phone number and SMS code; anything else: account and password. */
export function isPhoneMode(regtype: unknown): boolean {
  return regtype === undefined || regtype === null || regtype === '' || Number(regtype) === 0
}

/** Only mode 1 offers registration. */
export function canRegister(regtype: unknown): boolean {
  return !isPhoneMode(regtype) && Number(regtype) === 1
}

export const SMS_PERIOD = 60

/** The code-request countdown: 60 down to 1, one a second, then usable again. */
export function useSmsCountdown(period = SMS_PERIOD) {
  const state = reactive({ running: false, seconds: 0 })
  let timer: ReturnType<typeof setInterval> | null = null
  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
    state.running = false
    state.seconds = 0
  }
  function start(): void {
    stop()
    state.running = true
    state.seconds = period
    timer = setInterval(() => {
      state.seconds--
      if (state.seconds <= 0) stop()
    }, 1000)
  }
  const text = computed(() => (state.running ? `重新获取(${state.seconds})` : '获取验证码'))
  return { state, text, start, stop }
}

export type LoginOutcome = 'session' | 'register' | 'refused' | 'failed'

/**
 * The one ending of every way in: a session starts (closing the sign-in screen), a user the server
 * still has to register goes on to profile completion, anything else shows why.
 */
export function finishLogin(res: Response<LoginAnswer>): LoginOutcome {
  if (res.statusCode !== 200) {
    msg($errorMsg)
    return 'failed'
  }
  if (res.data.code !== 200) {
    msg(res.data.msg)
    return 'refused'
  }
  const data = res.data.data
  if (data && data.login_token && data.user_id !== undefined && data.user_id !== null && data.user_id !== '') {
    void startSession({ login_token: data.login_token, user_id: data.user_id }, 1)
    return 'session'
  }
  if (data && data.user_reg && typeof data.user_reg === 'object' && !Array.isArray(data.user_reg)) {
    setStorage(KEYS.user_reg, data.user_reg)
    navigateTo('/pages/login/tags?' + buildQuery({ op: data.op === undefined || data.op === null ? '' : String(data.op) }))
    return 'register'
  }
  // A code 200 without either is no sign-in; saying "ok" here would be a lie.
  msg($errorMsg)
  return 'failed'
}

/** The sign-in screen's form and actions; the screen only draws it. */
export function createLoginForm(regtype: () => unknown) {
  const form = reactive({
    mobile: '',
    code: '',
    username: '',
    password: '',
    password2: '',
    registering: false,
    /** The ticked names the checkbox group last reported. */
    checked: [] as string[],
  })
  const countdown = useSmsCountdown()
  let busy = false

  const agreed = (): boolean => form.checked[0] === '同意'

  function checkboxGroupChange(list: string[]): void {
    form.checked = [...list]
  }

  async function sendSmFn(): Promise<void> {
    if (countdown.state.running) return
    if (!regTel(form.mobile)) {
      msg('手机号码格式错误')
      return
    }
    countdown.start()
    const res = await $request({ url: '/api/login/sendsms', data: { mobile: form.mobile, event: 'mobilelogin' } })
    if (res.statusCode !== 200) {
      countdown.stop()
      msg($errorMsg)
      return
    }
    if (res.data.code !== 200) {
      countdown.stop()
      msg(res.data.msg)
      return
    }
    const d = res.data.data ?? {}
    if (String(d.sms_is) === '0') {
      form.code = d.code === undefined || d.code === null ? '' : String(d.code)
      void showModal({ title: '提示', content: '未开启短信发送,系统自动填写验证码,直接登录即可', showCancel: false })
    } else {
      msg('发送成功，请查收')
    }
  }

  /** Runs one sign-in request unless one is already on its way. */
  async function submit(send: () => Promise<Response<LoginAnswer>>): Promise<LoginOutcome | null> {
    if (busy) return null
    busy = true
    let outcome: LoginOutcome = 'failed'
    try {
      outcome = finishLogin(await send())
      return outcome
    } finally {
      // A started session closes this screen shortly: a tap meanwhile must not sign in again and
      // close the screen below as well.
      if (outcome !== 'session') busy = false
    }
  }

  function telLoginFn(): Promise<LoginOutcome | null> {
    if (isPhoneMode(regtype())) {
      if (!form.mobile) return toast('请输入手机号')
      if (!regTel(form.mobile)) return toast('手机号码格式错误')
      if (!form.code) return toast('请输入验证码')
      if (!agreed()) return toast('请先同意协议和政策')
      return submit(() => $request({ url: '/api/login/mobilelogin', data: { mobile: form.mobile, code: form.code }, loading: true }))
    }
    if (!form.username.trim()) return toast('请输入登录账号')
    if (!form.password) return toast('请输入登录密码')
    if (!agreed()) return toast('请先同意协议和政策')
    return submit(() => $request({ url: '/api/login/login', data: { username: form.username.trim(), password: form.password }, loading: true }))
  }

  function userreg(): Promise<LoginOutcome | null> {
    if (!form.username.trim()) return toast('请输入登录账号')
    if (!form.password) return toast('请输入登录密码')
    if (form.password !== form.password2) return toast('两次密码不一致')
    if (!agreed()) return toast('请先同意协议和政策')
    return submit(() => $request({ url: '/api/login/register', data: { username: form.username.trim(), password: form.password }, loading: true }))
  }

  function afterAppleLogin(result: AppleAuthResult): Promise<LoginOutcome | null> {
    if (!agreed()) return toast('请先同意协议和政策')
    const data = { identityToken: result?.identityToken, authorizationCode: result?.authorizationCode, user: result?.user }
    return submit(() => $request({ url: '/api/login/applelogin', data, loading: true }))
  }

  function toast(text: string): Promise<null> {
    msg(text)
    return Promise.resolve(null)
  }

  return { form, countdown, agreed, checkboxGroupChange, sendSmFn, telLoginFn, userreg, afterAppleLogin, dispose: countdown.stop }
}
