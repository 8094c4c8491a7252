import { navigateBack, navigateTo, reLaunch, switchTab, stackState, topEntry, handleBack, onStackChange } from './stack'
import { backKey } from '@/platform/backkey'
import { appInfo } from '@/platform/appinfo'

export { navigateTo, navigateBack, reLaunch, switchTab }

/** The back button of a screen's own bar: alone on the stack (opened from a link or a push) it relaunches the home tab. */
export function goBack(): void {
  const top = topEntry()
  const alone = stackState.stack.length === 1 && !stackState.currentTab
  if (alone && top?.ctx.route.tab === undefined) {
    reLaunch()
    return
  }
  if (stackState.stack.length) navigateBack(1)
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
