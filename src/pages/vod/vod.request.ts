import { host, TIMEOUT_MS } from '@/common/config'
import { getStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'

// The video feed's own request helper: every call is a JSON POST carrying the token the page read
// when it opened. It never rejects and never shows an indicator; a transport failure, a time-out
// or an answer that is not JSON settles with status 0.

export interface VodEnvelope<D = unknown> {
  code: number
  msg: string
  data: D
}
export interface VodResponse<D = unknown> {
  statusCode: number
  data: VodEnvelope<D>
}

const noAnswer = (): VodResponse<never> => ({ statusCode: 0, data: { code: -1, msg: '', data: undefined as never } })

/** A request helper bound to the token read at opening; the header goes only while a token is stored. */
export function vodRequest(globalToken: string) {
  return async function request<D = unknown>(path: string, body: Record<string, unknown> = {}): Promise<VodResponse<D>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (getStorage<string>(KEYS.token) && globalToken) headers.token = globalToken
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
    try {
      const r = await fetch(host + path, { method: 'POST', headers, body: JSON.stringify(body), signal: ctrl.signal })
      const text = await r.text()
      let parsed: unknown
      try {
        parsed = JSON.parse(text)
      } catch {
        return noAnswer()
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return noAnswer()
      const env = parsed as Partial<VodEnvelope<D>>
      return { statusCode: r.status, data: { code: Number(env.code), msg: env.msg == null ? '' : String(env.msg), data: env.data as D } }
    } catch {
      return noAnswer()
    } finally {
      clearTimeout(timer)
    }
  }
}

export type VodRequest = ReturnType<typeof vodRequest>
