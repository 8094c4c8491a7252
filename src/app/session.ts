import { computed, reactive } from 'vue'
import { bus } from '@/runtime/bus'
import { topPage, navigateTo, navigateBack, onTabSwitch } from '@/runtime/stack'
import { usePage } from '@/runtime/page'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { hideLoading, msg } from '@/runtime/feedback'
import { store } from '@/store'
import { $socket } from '@/common/socket'
import { LOGIN_GROUPS, TABS, type LoginGroup } from '@/pages'
import type { ConfigInfo } from '@/api/core'
import { isSet } from '@/api/profile'
import { $request, requestHooks } from './request'
import { refreshBalance } from './balance'
import { KEYS } from './storage-keys'
import { ref, type Ref } from 'vue'

/**
 * The server settings, filled in place once at launch; a field the server leaves out reads as absent.
 * The sticker tabs are the exception: the sticker panel reads them without a test, so they are
 * always a list (empty until the settings arrive, or when the server sends none).
 */
export const configInfo: ConfigInfo = reactive({ emolist: [] })

/** True once the settings request has ended, answered or not: until then a switch reads as unknown, not off. */
export const configReady = ref(false)

export async function setConfigFn(): Promise<void> {
  const res = await $request({ url: '/api/index/config', data: {} })
  if (res.statusCode === 200 && res.data.code === 200 && res.data.data && typeof res.data.data === 'object' && !Array.isArray(res.data.data)) {
    Object.assign(configInfo, res.data.data)
  }
  if (!Array.isArray(configInfo.emolist)) configInfo.emolist = []
  configReady.value = true
}

/** The sticker tabs, an empty list when the server sends none. */
export function emolist(): NonNullable<ConfigInfo['emolist']> {
  return Array.isArray(configInfo.emolist) ? configInfo.emolist : []
}

/** True while a token is stored; live, never a snapshot. */
export const isLoginRef = computed(() => !!getStorage<string>(KEYS.token))
export function isLogin(): boolean {
  return isLoginRef.value
}

function groupOfTop(): LoginGroup {
  return topPage()?.route.loginGroup ?? 'setLoginBoxFlag'
}

/** Shows (true) or hides (false, nothing) the login prompt of the screen on top. */
export function closeGlobalLoginFn(flag?: boolean): void {
  bus.emit(groupOfTop(), flag === true)
}

export function navigateToFn(opts: { url: string; checkLogin?: boolean }): boolean {
  if (opts.checkLogin && !isLogin()) {
    bus.emit(groupOfTop(), true)
    return false
  }
  return navigateTo(opts.url)
}

export async function hasTokenGetUserInfo(callback?: () => void): Promise<void> {
  const res = await $request({ url: '/api/index/GetUser', data: {} })
  if (res.statusCode === 200 && res.data.code === 200 && res.data.data?.userinfo) {
    const u = res.data.data.userinfo
    store.userInfo = { isVip: isSet(u.vip), userInfoAvatar: u.avatar ?? '' }
    if (u.money !== undefined) store.setmoney(u.money)
    if (u.integral !== undefined) store.setsore(u.integral as number)
  }
  callback?.()
}

/**
 * A session kept from an earlier run (a reload, a relaunch, a link opened in a new tab): the user's
 * summary and the balances are reloaded quietly, with no indicator and no toast. A 401 ends the session through the
 * request hook; a transport failure leaves the store and the session as they were.
 */
export function restoreSession(): void {
  if (!isLogin()) return
  // The balance follows only while the session still stands, so a stale one ends on one 401.
  void hasTokenGetUserInfo(() => {
    if (isLogin()) void refreshBalance()
  })
}

export function logOutFn(): void {
  $socket.loginout()
  setStorage(KEYS.token, '')
  setStorage(KEYS.user_id, '')
  // The next account must never see this one's conversations.
  removeStorage(KEYS.chatlist)
  store.clearSession()
}

/**
 * The one ending of every sign-in: given a login answer's data with login_token and user_id, binds
 * the socket, stores the session, reloads the user and closes the sign-in flow's screens.
 */
export function startSession(data: { login_token: string; user_id: number | string }, closeScreens = 1): Promise<void> {
  hideLoading()
  const token = String(data.login_token)
  const uid = data.user_id
  // The sign-in screens close only if they are still on top: one left by hand (the back key)
  // meanwhile must not take the screen below with it.
  const from = topPage()
  setStorage(KEYS.user_id, uid)
  store.setToken(token)
  setStorage(KEYS.user_reg, '')
  // The bind carries the token, so it goes once the token is stored.
  setStorage(KEYS.token, token)
  $socket.bind()
  return new Promise((resolve) => {
    void hasTokenGetUserInfo(() => {
      hideLoading()
      msg('登录成功')
      bus.emit('loginok', true)
      setTimeout(() => {
        if (closeScreens > 0 && topPage() === from) navigateBack(closeScreens)
        resolve()
      }, 500)
    })
  })
}

/**
 * A screen's login prompt flag, wired to its group's event. Showing applies only to the screen on
 * top (a login check raises the top screen's prompt, not every screen of the group); hiding applies
 * to all.
 */
export function useLoginBox(group?: LoginGroup): Ref<boolean> {
  const page = usePage()
  const flag = ref(false)
  const owner = {}
  bus.on(group ?? page.route.loginGroup, (v: unknown) => {
    if (v === true) {
      if (topPage() === page) flag.value = true
    } else flag.value = false
  }, owner)
  page.add('unload', () => bus.offOwner(owner))
  return flag
}

let installed = false
/** The app-wide session wiring: expired sessions and loginok closing every prompt. */
export function installSession(): void {
  if (installed) return
  installed = true
  requestHooks.onSessionExpired = () => {
    logOutFn()
    closeGlobalLoginFn(true)
  }
  bus.on('loginok', () => {
    for (const g of LOGIN_GROUPS) bus.emit(g, false)
  })
  // The messages tab and the group directory raise their prompt on this when no token is stored.
  onTabSwitch((ctx) => {
    if (ctx.route.path === TABS[2].path) bus.emit('indexpreferred')
  })
  store.setToken(String(getStorage<string>(KEYS.token) || ''))
}
