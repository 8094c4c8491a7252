import { reactive, markRaw, shallowReactive } from 'vue'
import { routeByPath, type RouteRecord, appRecord } from '@/pages'
import { PageContext } from './page'
import { parseUrl } from './query'

// The page stack: tab screens at the root, each built once and kept, and pushed screens above the
// current tab. Screens under the top stay mounted, keep their state and keep hearing bus events.

export interface PageEntry {
  key: number
  ctx: PageContext
}

export const stackState = shallowReactive({
  /** Tab screens built so far, in the order first opened. */
  tabs: [] as PageEntry[],
  /** The tab under the pushed screens; null when the app opened straight on a pushed screen. */
  currentTab: null as PageEntry | null,
  /** Pushed screens, bottom first. */
  stack: [] as PageEntry[],
})

export const stackVersion = reactive({ n: 0 })

type Listener = () => void
const changeListeners: Listener[] = []
export function onStackChange(fn: Listener): void {
  changeListeners.push(fn)
}
function changed(): void {
  stackVersion.n++
  for (const fn of changeListeners) fn()
}

function entry(route: RouteRecord, url: string): PageEntry {
  const { query, search } = parseUrl(url)
  // The address shows route + query, so keep the url in one form: a leading "/" on the path.
  const ctx = markRaw(new PageContext(route, query, route.path + (search ? '?' + search : '')))
  return markRaw({ key: ctx.id, ctx })
}

export function topEntry(): PageEntry | null {
  const { stack, currentTab } = stackState
  return stack.length ? stack[stack.length - 1] : currentTab
}

export function topPage(): PageContext | null {
  return topEntry()?.ctx ?? null
}

export function pageCount(): number {
  return stackState.stack.length + (stackState.currentTab ? 1 : 0)
}

type TabListener = (ctx: PageContext) => void
const tabSwitchListeners: TabListener[] = []
/** Tab screens switched to and not yet loaded: their listeners hear the switch once they are up. */
const pendingSwitch = new WeakSet<PageContext>()

/** Runs `fn` after every switch to a tab, once that tab screen has loaded (so its own listeners hear what `fn` sends). */
export function onTabSwitch(fn: TabListener): void {
  tabSwitchListeners.push(fn)
}
function tabSwitched(ctx: PageContext): void {
  for (const fn of tabSwitchListeners) {
    try {
      fn(ctx)
    } catch (err) {
      console.error('tab switch listener failed', err, 'at src/runtime/stack.ts')
    }
  }
}

/** The launch image stays up until the first screen has rendered. */
export function closeLaunchScreen(): void {
  if (typeof document !== 'undefined') document.getElementById('launch-screen')?.remove()
}
// A first screen that never loads (a lost chunk) must not leave the app behind the launch image.
if (typeof window !== 'undefined') setTimeout(closeLaunchScreen, 8000)

/** Called by the page host once a screen's component is mounted: load, then show when it is on top. */
export function pageMounted(ctx: PageContext): void {
  closeLaunchScreen()
  ctx.load()
  if (topPage() === ctx && !document.hidden) ctx.show()
  if (pendingSwitch.has(ctx)) {
    pendingSwitch.delete(ctx)
    if (stackState.currentTab?.ctx === ctx) tabSwitched(ctx)
  }
}

function resolve(url: string): RouteRecord | undefined {
  return routeByPath.get(parseUrl(url).path)
}

/** Pushes a screen; tabs, unknown paths and routes without a screen open nothing. */
export function navigateTo(url: string): boolean {
  const route = resolve(url)
  if (!route || route.tab !== undefined || route.noScreen) {
    console.log('navigateTo: no such screen', url, 'at src/runtime/stack.ts')
    return false
  }
  const below = topPage()
  // A transparent screen (the update dialog) shows over the screen below, which stays shown.
  if (!route.transparent) below?.hide()
  stackState.stack = [...stackState.stack, entry(route, url)]
  changed()
  return true
}

/** Opens a screen in the place of the pushed screen on top, so that going back skips the one replaced. */
export function redirectTo(url: string): boolean {
  const route = resolve(url)
  if (!route || route.tab !== undefined || route.noScreen) {
    console.log('redirectTo: no such screen', url, 'at src/runtime/stack.ts')
    return false
  }
  const { stack } = stackState
  if (!stack.length) return navigateTo(url)
  const closing = stack[stack.length - 1]
  stackState.stack = [...stack.slice(0, -1), entry(route, url)]
  closing.ctx.unload()
  changed()
  return true
}

/** Goes back `delta` screens; past the last pushed screen it stops at the tab, or relaunches when none. */
export function navigateBack(delta = 1): void {
  const n = Math.max(1, Math.floor(delta))
  const { stack } = stackState
  if (!stack.length) return
  const keep = Math.max(0, stack.length - n)
  const closing = stack.slice(keep).reverse()
  stackState.stack = stack.slice(0, keep)
  for (const e of closing) e.ctx.unload()
  if (!stackState.stack.length && !stackState.currentTab) {
    reLaunch(appRecord.entryPage)
    return
  }
  changed()
  showTop()
}

function showTop(): void {
  if (!document.hidden) topPage()?.show()
}

/** Switches to a tab, closing every pushed screen; the tab screen is built once and kept. */
export function switchTab(url: string): boolean {
  const route = resolve(url)
  if (!route || route.tab === undefined) return false
  const closing = [...stackState.stack].reverse()
  const prevTop = topPage()
  stackState.stack = []
  for (const e of closing) e.ctx.unload()
  let tab = stackState.tabs.find((t) => t.ctx.route === route)
  if (!tab) {
    // Built now, so its load hears the query (a shared link to the home tab carries daren_id).
    tab = entry(route, url)
    stackState.tabs = [...stackState.tabs, tab]
  }
  if (prevTop && prevTop !== tab.ctx) prevTop.hide()
  stackState.currentTab = tab
  changed()
  showTop()
  if (tab.ctx.loaded) tabSwitched(tab.ctx)
  else pendingSwitch.add(tab.ctx)
  return true
}

/** Empties the stack, tabs included, and opens `url` (the home tab by default). */
export function reLaunch(url: string = appRecord.entryPage): void {
  const closing = [...stackState.stack].reverse().concat(stackState.tabs)
  stackState.stack = []
  stackState.tabs = []
  stackState.currentTab = null
  for (const e of closing) e.ctx.unload()
  const route = resolve(url)
  if (route && route.tab === undefined && !route.noScreen) {
    stackState.stack = [entry(route, url)]
    changed()
    return
  }
  switchTab(route?.tab !== undefined ? url : appRecord.entryPage)
}

/** Opens the app on the screen an address names: a tab as the root, any other screen alone. */
export function openInitial(url: string): void {
  const route = resolve(url)
  if (!route || route.noScreen || route.transparent) {
    switchTab(appRecord.entryPage)
    return
  }
  if (route.tab !== undefined) switchTab(url)
  else reLaunch(url)
}

/** The system back action: closes the top screen; on a tab with nothing above it, the app quits. */
export function handleBack(): 'closed' | 'quit' {
  if (stackState.stack.length) {
    navigateBack(1)
    return 'closed'
  }
  return stackState.currentTab?.ctx.route.backQuits ? 'quit' : 'closed'
}

/** Pages currently open, bottom first (tabs that are not current are left out). */
export function openPages(): PageContext[] {
  const list = stackState.stack.map((e) => e.ctx)
  return stackState.currentTab ? [stackState.currentTab.ctx, ...list] : list
}

// The app going to the background hides the top screen; coming back shows it again.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    const top = topPage()
    if (!top) return
    if (document.hidden) top.hide()
    else top.show()
  })
}

/** Test helper: closes everything without relaunching. */
export function resetStack(): void {
  const all = [...stackState.stack].reverse().concat(stackState.tabs)
  stackState.stack = []
  stackState.tabs = []
  stackState.currentTab = null
  for (const e of all) e.ctx.unload()
  changed()
}
