// @ts-expect-error plain ESM without types
import { Refusal } from '../lib/envelope.mjs'

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Env = { code: number; msg: any; data: any }
type Handler = (ctx: unknown) => Env
type Register = (api: unknown, deps: any) => void

/**
 * Registers route modules as the stand-in server does and calls their handlers directly, as a
 * seeded user (`as`, 0 for no session). A refusal thrown by a handler comes back as its envelope.
 */
export function routeHarness(modules: Register[], deps: { getDb: () => any; push?: unknown }) {
  const routes = new Map<string, Handler>()
  const controls = new Map<string, (body: any) => Env>()
  const api = {
    post: (p: string, h: Handler) => routes.set(p, h),
    get: (p: string, h: Handler) => routes.set('GET ' + p, h),
    any: (p: string, h: Handler) => routes.set(p, h),
    control: (name: string, h: (body: any) => Env) => controls.set(name, h),
  }
  for (const register of modules) register(api, deps)

  function call(path: string, as = 0, body: Record<string, unknown> = {}, query: Record<string, string> = {}): Env {
    const db = deps.getDb()
    const user = () => (as ? db.userById(as) : null)
    const needUser = () => {
      const u = user()
      if (!u) throw new Refusal({ code: 401, msg: '请先登录', data: null })
      return u
    }
    try {
      return routes.get(path)!({ body, query, user, needUser })
    } catch (err) {
      if (err instanceof Refusal) return (err as unknown as { envelope: Env }).envelope
      throw err
    }
  }
  return { routes, controls, call }
}
