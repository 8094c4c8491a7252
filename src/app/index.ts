/*
 * Gathers the app's helpers, session functions and shared objects in one object and offers it in
 * two ways: script code gets it from `useApp`, and templates reach the same entries as Vue global
 * properties. The install functions must run on the app before it mounts, as screens read these
 * properties when they render.
 */
import type { App } from 'vue'
import { $request, $errorMsg, ok } from './request'
import {
  configInfo, isLogin, isLoginRef, navigateToFn, closeGlobalLoginFn, hasTokenGetUserInfo, logOutFn,
  setConfigFn, startSession, useLoginBox, emolist,
} from './session'
import { timeChange, timeToDate, zhuantihang, goBack, gohome, catchTouchMove, flowUser, flowgoods, getlikeComment } from './helpers'
import { msg, msgSuccess, showLoading, hideLoading, showModal } from '@/runtime/feedback'
import { $socket } from '@/common/socket'
import { $common } from '@/common/common'
import { $config, host } from '@/common/config'
import { store } from '@/store'
import { assetUrl } from '@/runtime/assets'

/** What every screen inherits, under the names the app has always used. */
export const appApi = {
  $request, $errorMsg, ok, msg, msgSuccess, showLoading, hideLoading, showModal,
  configInfo, isLoginRef, navigateToFn, closeGlobalLoginFn, hasTokenGetUserInfo, logOutFn, setConfigFn,
  startSession, emolist,
  timeChange, timeToDate, zhuantihang, goBack, gohome, catchTouchMove, flowUser, flowgoods, getlikeComment,
  $socket, $common, $config, $store: store, host, assetUrl,
  // A getter, so each read asks the session again; a plain value would stay as it was when this
  // module loaded.
  get isLogin(): boolean { return isLogin() },
}

/**
 * Hands out the one shared object, not a copy. Destructuring `isLogin` from it takes the value of
 * that moment.
 */
export function useApp() {
  return appApi
}
export { useLoginBox }

let mainCreated = false
/** The app-wide creation hook the root runs once when it is created. */
export function mainCreatedFn(): void {
  if (mainCreated) return
  mainCreated = true
}

/** Installs the helper objects, then the app-wide behaviours, as global properties of every screen. */
export function installHelpers(app: App): void {
  app.config.globalProperties.$config = $config
  app.config.globalProperties.$common = $common
  app.config.globalProperties.$socket = $socket
}

export function installBehaviours(app: App): void {
  const g = app.config.globalProperties as Record<string, unknown>
  for (const key of Object.keys(appApi)) {
    // Reading this key here would run the getter and store its present result for good, so it is
    // defined apart, below the loop.
    if (key === 'isLogin') continue
    g[key] = (appApi as Record<string, unknown>)[key]
  }
  Object.defineProperty(g, 'isLogin', { get: () => isLogin(), enumerable: true })
}

/**
 * Types only: an entry here lets templates use a name, but the value comes from `appApi` or
 * `installHelpers`, so a new global needs both.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $config: typeof $config
    $common: typeof $common
    $socket: typeof $socket
    $request: typeof $request
    $errorMsg: string
    msg: typeof msg
    configInfo: typeof configInfo
    isLogin: boolean
    navigateToFn: typeof navigateToFn
    closeGlobalLoginFn: typeof closeGlobalLoginFn
    timeChange: typeof timeChange
    timeToDate: typeof timeToDate
    zhuantihang: typeof zhuantihang
    goBack: typeof goBack
    gohome: typeof gohome
    catchTouchMove: typeof catchTouchMove
    assetUrl: typeof assetUrl
    host: string
  }
}
