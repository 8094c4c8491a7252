import { navigateBack, navigateTo, reLaunch, switchTab, stackState, topEntry, handleBack, onStackChange } from './stack'
import { backKey } from '@/platform/backkey'
import { appInfo } from '@/platform/appinfo'
import { appRecord } from '@/pages'

export { navigateTo, navigateBack, reLaunch, switchTab }

/**
 * The back button of a screen's own bar: back one screen; with nothing below (a screen opened alone
 * from a link or a push, or a tab other than home) it relaunches the home tab.
 */
export function goBack(): void {
  const { stack, currentTab } = stackState
  if (stack.length > 1 || (stack.length === 1 && currentTab)) {
    navigateBack(1)
    return
  }
  const top = topEntry()
  if (top && top.ctx.route.path !== appRecord.entryPage) reLaunch()
}

/** The home button of a screen's own bar. */
export function gohome(): void {
  reLaunch()
}

/** The address shows the screen on top as #/route?query, so a link or a reload reopens it. */
export function currentAddress(): string {
  const top = topEntry()
  return top ? '#' + top.ctx.url : '#/pages/index'
}

let wired = false
export function wireHistory(): void {
  if (wired) return
  wired = true
  const sync = () => {
    const want = currentAddress()
    if (location.hash !== want) history.replaceState(history.state, '', want)
  }
  onStackChange(sync)
  sync()
  // A benchmark build (VITE_BENCH=1) lets `npm run bench` push real screens by route; every other
  // build leaves this out.
  if (import.meta.env.VITE_BENCH === '1') (window as unknown as { __benchOpen?: typeof navigateTo }).__benchOpen = navigateTo
  backKey.onBack(() => {
    if (handleBack() === 'quit') {
      appInfo.exitApp()
      return 'quit'
    }
    return 'handled'
  })
}

/** The screen an address names, for the first screen after start or a reload. */
export function addressRoute(): string {
  const h = location.hash
  return h.startsWith('#/') ? h.slice(1) : ''
}
