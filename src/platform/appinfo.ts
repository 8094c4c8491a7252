import { appRecord } from '@/pages'

export type PlatformName = 'android' | 'ios' | 'web'
export interface AppInfoImpl {
  appid: string
  versionCode: number
  versionName: string
  platform(): PlatformName
  /** The phone's model name ("iPhone8", ...); a browser cannot tell and gives "". */
  model(): string
  /** Leaves the app: a native build closes it; a browser leaves the page history behind the app. */
  exitApp(): void
}

function detect(): PlatformName {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

const web: AppInfoImpl = {
  appid: appRecord.appid,
  versionCode: appRecord.versionCode,
  versionName: appRecord.versionName,
  platform: detect,
  model: () => '',
  exitApp: () => {
    const native = (window as unknown as { PelloraNative?: { exitApp?: () => void } }).PelloraNative
    if (native?.exitApp) native.exitApp()
    else history.back()
  },
}

export let appInfo: AppInfoImpl = web
export function useAppInfoImpl(next: AppInfoImpl): void {
  appInfo = next
}

/** A test fake: a fixed platform and model, and exits counted instead of leaving. */
export function fakeAppInfo(platform: PlatformName = 'android', model = ''): AppInfoImpl & { exits: number } {
  const fake = {
    appid: appRecord.appid,
    versionCode: appRecord.versionCode,
    versionName: appRecord.versionName,
    platform: () => platform,
    model: () => model,
    exits: 0,
    exitApp: () => { fake.exits++ },
  }
  return fake
}
