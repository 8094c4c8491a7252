import { host, TIMEOUT_MS } from '@/common/config'
import { getStorage } from '@/platform/storage'
import { showLoading, hideLoading, msg } from '@/runtime/feedback'
import type { BodyOf, DataOf, EndpointPath, Envelope } from '@/api/endpoints'
import { KEYS } from './storage-keys'
import { buildQuery } from '@/runtime/query'
import { earlyKey, takeEarly } from './early-requests'

export const $errorMsg = '网络请求失败，请稍后重试'
export { msg }

export interface RequestOptions<P extends EndpointPath> {
  url: P | `${P}?${string}`
  data?: BodyOf<P> | string
  method?: 'post' | 'get' | 'POST' | 'GET'
  loading?: 0 | 1 | boolean
  /**
   * Asked where no session can exist yet (registering): a 401 answer then ends nothing, raises no
   * prompt and reaches the caller as it came.
   */
  noSession?: boolean
}

export interface Response<D> {
  /** The HTTP status; anything but 200 is a transport failure (no connection, time-out, server error, not JSON). */
  statusCode: number
  data: Envelope<D>
}

/** Hooks the session installs: what an expired session (code 401) does. */
export const requestHooks = {
  onSessionExpired: (): void => {},
}

const failedEnvelope = (): Envelope<never> => ({ code: -1, msg: $errorMsg, data: undefined as never })

/** Sends one JSON call to the server. Never rejects: the caller tests statusCode, then code. */
export async function $request<P extends EndpointPath>(opts: RequestOptions<P>): Promise<Response<DataOf<P>>> {
  const loading = opts.loading === 1 || opts.loading === true
  if (loading) showLoading()
  try {
    const res = await send(opts)
    if (res.statusCode === 200 && res.data.code === 401 && !opts.noSession) {
      requestHooks.onSessionExpired()
      return { statusCode: 200, data: { code: 400, msg: '未登录', data: undefined as never } }
    }
    return res as Response<DataOf<P>>
  } finally {
    if (loading) hideLoading()
  }
}

async function send<P extends EndpointPath>(opts: RequestOptions<P>): Promise<Response<unknown>> {
  const method = (opts.method ?? 'post').toUpperCase()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  const token = getStorage<string>(KEYS.token)
  if (token) headers.token = String(token)
  let url = host + opts.url
  let body: string | undefined
  if (method === 'GET') {
    if (opts.data && typeof opts.data === 'object') {
      const q = buildQuery(opts.data as Record<string, string | number>)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    }
  } else {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data ?? {})
  }
  // A request the page already sent at start-up for this very call is taken over, not sent again.
  const early = takeEarly(earlyKey(method, url, body, headers.token ?? ''))
  const ctrl = early?.abort ?? new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  try {
    const r = await (early?.answer ?? fetch(url, { method, headers, body, signal: ctrl.signal }))
    if (r.status !== 200) return { statusCode: r.status, data: failedEnvelope() }
    const text = await r.text()
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      // An answer that is not JSON is as good as no answer.
      return { statusCode: 0, data: failedEnvelope() }
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return { statusCode: 0, data: failedEnvelope() }
    const env = parsed as Envelope<unknown>
    return { statusCode: 200, data: { ...env, code: Number(env.code), msg: env.msg === undefined || env.msg === null ? '' : env.msg } }
  } catch (err) {
    console.log('request failed', opts.url, String(err), 'at src/app/request.ts')
    return { statusCode: 0, data: failedEnvelope() }
  } finally {
    clearTimeout(timer)
  }
}

/** The callers' standard test: true on HTTP 200 with code 200; otherwise the failure is toasted. */
export function ok<D>(res: Response<D>): boolean {
  if (res.statusCode !== 200) {
    msg($errorMsg)
    return false
  }
  if (res.data.code !== 200) {
    msg(res.data.msg)
    return false
  }
  return true
}
