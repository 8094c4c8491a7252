// The system back action: the browser's back button, Android's back key through a native bridge.
// The handler says whether it closed a screen ('handled') or the app should quit ('quit').

export type BackHandler = () => 'handled' | 'quit'
export interface BackKeyImpl {
  onBack(handler: BackHandler): void
}

const web: BackKeyImpl = {
  onBack(handler) {
    // One trap entry above the app's own history entry: a browser back lands on the base entry,
    // the app closes its top screen and sets the trap again.
    const base = { pellora: 'base' }
    history.replaceState(base, '', location.href)
    history.pushState({ pellora: 'trap' }, '', location.href)
    let leaving = false
    window.addEventListener('popstate', (e) => {
      if (leaving) return
      if ((e.state as { pellora?: string } | null)?.pellora !== 'base') return
      if (handler() === 'quit') {
        leaving = true
        history.back()
        return
      }
      history.pushState({ pellora: 'trap' }, '', location.href)
    })
    const native = (window as unknown as { PelloraNative?: { onBackKey?: (fn: () => void) => void } }).PelloraNative
    native?.onBackKey?.(() => void handler())
  },
}

export let backKey: BackKeyImpl = web
export function useBackKeyImpl(next: BackKeyImpl): void {
  backKey = next
}

/** A test fake: `press()` is the back key; it answers what the app's handler decided. */
export function fakeBackKey(): BackKeyImpl & { press(): 'handled' | 'quit' | 'none' } {
  let handler: BackHandler | null = null
  return {
    onBack: (h) => { handler = h },
    press: () => (handler ? handler() : 'none'),
  }
}
