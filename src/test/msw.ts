import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { host } from '@/common/config'
import { afterAll, afterEach, beforeAll } from 'vitest'

/** Body and headers of every call the app made, for asserting what the server received. */
export const received: { path: string; body: unknown; token: string | null; method: string; query: Record<string, string> }[] = []

export const server = setupServer()

/** Starts MSW for this test file, failing any call that no handler answers. */
export function useMockServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    received.length = 0
  })
  afterAll(() => server.close())
}

type Answer = { code: number; msg?: unknown; data?: unknown } | ((body: any) => { code: number; msg?: unknown; data?: unknown }) // eslint-disable-line @typescript-eslint/no-explicit-any

/** Answers POST (or GET) `path` with an envelope, recording what was sent. */
export function answer(path: string, reply: Answer, method: 'post' | 'get' = 'post') {
  server.use(
    http[method](host + path, async ({ request }) => {
      const url = new URL(request.url)
      let body: unknown = null
      if (method === 'post') {
        const text = await request.text()
        try { body = JSON.parse(text) } catch { body = text }
      }
      received.push({ path, body, token: request.headers.get('token'), method, query: Object.fromEntries(url.searchParams) })
      const env = typeof reply === 'function' ? reply(body) : reply
      return HttpResponse.json({ msg: '', data: null, ...env })
    }),
  )
}

export { http, HttpResponse, host }
