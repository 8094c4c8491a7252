// The first screen's requests start from a small script inlined in index.html, while the app's code
// is still downloading; the request layer takes each one over when the app asks for it.

/** A request sent before the app ran: its fetch, and the handle that aborts it on the app's time-out. */
export interface EarlyRequest {
  answer: Promise<globalThis.Response>
  abort: AbortController
}

/** Where the inlined script leaves its requests, keyed by `earlyKey`. */
export const EARLY_GLOBAL = '__pelloraEarly'

/** A request is taken over only when everything it sends is the same. */
export function earlyKey(method: string, url: string, body: string | undefined, token: string): string {
  return [method, url, body ?? '', token].join('\n')
}

/** The early request that sends exactly this, taken once; later asks send their own. */
export function takeEarly(key: string): EarlyRequest | undefined {
  if (typeof window === 'undefined') return undefined
  const all = (window as unknown as Record<string, Record<string, EarlyRequest> | undefined>)[EARLY_GLOBAL]
  const found = all?.[key]
  if (found) delete all[key]
  return found
}

/** The tab bar's icons as the home tab shows them (its own selected), first to last tab. */
export const HOME_TAB_ICONS = ['static/tabbar/home.png', 'static/tabbar/add_tn.png', 'static/tabbar/preferred_tn.png', 'static/tabbar/mine_tn.png']

/**
 * The script inlined in index.html (the build writes `(source)(host, entryPage, icons)` into the
 * page). It must stand alone: no imports and nothing from this module, since only its source text
 * is used. It sends what the request layer would send: the settings always, and the home data
 * (with its largest pictures preloaded once their addresses are known) when the address opens the
 * home tab; the tab bar's icons are then preloaded too, as they are part of that first paint.
 */
export function startEarlyRequests(host: string, entryPage: string, tabIcons: string[] = []): void {
  const all: Record<string, { answer: Promise<globalThis.Response>; abort: AbortController }> = {}
  ;(window as unknown as Record<string, unknown>).__pelloraEarly = all
  let token = ''
  try {
    const raw = localStorage.getItem('token')
    let v: unknown = raw ?? ''
    try { v = raw === null ? '' : JSON.parse(raw) } catch { /* stored as plain text */ }
    token = v ? String(v) : ''
  } catch { /* storage unavailable: no session */ }
  const ask = (path: string, body: string): Promise<globalThis.Response> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.token = token
    const abort = new AbortController()
    const answer = fetch(host + path, { method: 'POST', headers, body, signal: abort.signal })
    answer.catch(() => {})
    all[['POST', host + path, body, token].join('\n')] = { answer, abort }
    return answer
  }
  ask('/api/index/config', '{}')
  const hash = location.hash
  const first = hash.indexOf('#/') === 0 ? hash.slice(1).split('?')[0] : entryPage
  if (first !== entryPage) return
  const preload = (href: string, high: boolean) => {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = href
    if (high) link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
  for (const icon of tabIcons) preload(icon, false)
  ask('/api/index/index', '{"type":1}')
    .then((r) => (r.status === 200 ? r.clone().json() : null))
    .then((env: { code?: unknown; data?: { tanchuanglist?: { image?: unknown }[]; swiperList?: { image?: unknown }[] } } | null) => {
      if (!env || Number(env.code) !== 200 || !env.data) return
      for (const src of [env.data.tanchuanglist?.[0]?.image, env.data.swiperList?.[0]?.image]) {
        if (src && typeof src === 'string') preload(src, true)
      }
    })
    .catch(() => {})
}
