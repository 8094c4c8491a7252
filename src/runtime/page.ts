import { getCurrentInstance, inject, type InjectionKey, onBeforeUnmount } from 'vue'
import { bus, type Handler } from './bus'
import type { RouteRecord } from '@/pages'
import type { Query } from './query'

type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom'

let nextId = 1
let lastPulled: PageContext | null = null

/** One open screen: its route, its query and the lifecycle hooks its component registered. */
export class PageContext {
  readonly id = nextId++
  readonly owner: object = {}
  loaded = false
  shown = false
  unloaded = false
  private hooks: Record<HookName, ((arg?: any) => void)[]> = { // eslint-disable-line @typescript-eslint/no-explicit-any
    load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [],
  }
  /** Set by the page host: ends the pull-down indicator of a flagged route. */
  stopPullDown: () => void = () => {}

  constructor(readonly route: RouteRecord, readonly query: Query, readonly url: string) {}

  /** A bus listener owned by this screen: registering the event again replaces it; unload removes it. */
  listen(event: string, fn: Handler): void {
    bus.on(event, fn, this.owner)
  }

  add(name: HookName, fn: (arg?: any) => void): void { // eslint-disable-line @typescript-eslint/no-explicit-any
    this.hooks[name].push(fn)
  }

  fire(name: HookName, arg?: unknown): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    if (name === 'pullDown') lastPulled = this
    for (const fn of [...this.hooks[name]]) {
      try {
        fn(arg)
      } catch (err) {
        console.error('page hook failed:', name, this.route.path, err, 'at src/runtime/page.ts')
      }
    }
  }

  load(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
  }

  show(): void {
    if (!this.loaded || this.shown || this.unloaded) return
    this.shown = true
    this.fire('show')
  }

  hide(): void {
    if (!this.shown) return
    this.shown = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    this.unloaded = true
    if (this.loaded) this.fire('unload')
    bus.offOwner(this.owner)
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('usePage() outside a screen')
  return ctx
}

export function usePageOrNull(): PageContext | null {
  return inject(PAGE_KEY, null)
}

export const onLoad = (fn: (query: Query) => void) => usePage().add('load', fn)
export const onShow = (fn: () => void) => usePage().add('show', fn)
export const onHide = (fn: () => void) => usePage().add('hide', fn)
export const onUnload = (fn: () => void) => usePage().add('unload', fn)
export const onPullDownRefresh = (fn: () => void) => usePage().add('pullDown', fn)
export const onReachBottom = (fn: () => void) => usePage().add('reachBottom', fn)
/** Ends the pull-down indicator of the screen whose pull-down ran; callable after setup, e.g. when a load ends. */
export const stopPullDownRefresh = () => {
  const ctx = getCurrentInstance() ? usePageOrNull() : lastPulled
  ;(ctx ?? lastPulled)?.stopPullDown()
}

/**
 * Registers a bus listener in a component's setup, owned by that component instance: setting it up
 * again replaces only its own earlier listener, and unmounting (a screen's unload) removes it.
 * Screens that register later, e.g. in onLoad, use `usePage().listen`.
 */
export function usePageListener(event: string, fn: Handler): void {
  const owner = {}
  bus.on(event, fn, owner)
  onBeforeUnmount(() => bus.offOwner(owner))
}
