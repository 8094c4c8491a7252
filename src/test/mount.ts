import { mount, flushPromises } from '@vue/test-utils'
import { afterEach } from 'vitest'
import { defineComponent, h, type App, type Component } from 'vue'
import { PageContext, PAGE_KEY } from '@/runtime/page'
import { routeByPath, ROUTES } from '@/pages'
import { parseUrl } from '@/runtime/query'
import { installBehaviours, installHelpers } from '@/app'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'

/**
 * Mounts a screen as the page stack would: inside its page context, then load with the query and
 * show. Returns the wrapper and the context (to fire show, hide, unload or pull-down).
 */
export async function mountScreen(screen: Component, url: string, options: { global?: { provide?: Record<string | symbol, unknown>; plugins?: never[]; stubs?: Record<string, unknown> }; ctx?: PageContext } = {}) {
  const { path, query } = parseUrl(url)
  const route = routeByPath.get(path) ?? { ...ROUTES[0], path, tab: undefined }
  // A context from the page stack (the screen is then the top screen), or one of its own.
  const ctx = options.ctx ?? new PageContext(route, query, url)
  const Host = defineComponent({
    setup: () => () => h(screen as Component, { onVnodeMounted: () => { ctx.load(); ctx.show() } }),
  })
  const wrapper = mount(Host, {
    global: {
      stubs: options.global?.stubs as never,
      provide: { [PAGE_KEY as symbol]: ctx, ...(options.global?.provide ?? {}) },
      plugins: [{ install: (app: App) => { installHelpers(app); installBehaviours(app); app.component('nav-bar', NavBar); app.component('login-fn', LoginFn) } }],
    },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, ctx }
}

/**
 * Keeps the screens a test mounts and unloads them after each test, so one test's bus listeners
 * never hear the next test's events. Returns the function that registers a mounted screen.
 */
export function useMountedScreens() {
  const open: { wrapper: { unmount(): void }; ctx: { unload(): void } }[] = []
  afterEach(() => {
    for (const m of open.splice(0)) {
      m.ctx.unload()
      m.wrapper.unmount()
    }
  })
  return <M extends { wrapper: { unmount(): void }; ctx: { unload(): void } }>(m: M): M => {
    open.push(m)
    return m
  }
}
