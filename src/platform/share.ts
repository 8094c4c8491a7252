import { setClipboardData } from './clipboard'

// Sharing a web page to a chat or to moments. A native build hands it to the messaging app's SDK
// through useShareImpl; the web form uses the system share sheet where the browser has one, and
// otherwise copies the link so the user can paste it.

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebShare {
  provider: 'weixin'
  scene: ShareScene
  /** 0: a web page with a link, title, summary and image. */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

/** done: shared; cancelled: the user backed out; copied: no share sheet, the link was copied; failed. */
export type ShareOutcome = 'done' | 'cancelled' | 'copied' | 'failed'

export interface ShareImpl {
  share(req: WebShare): Promise<ShareOutcome>
}

const web: ShareImpl = {
  async share(req) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ title: req.title, text: req.summary, url: req.href || undefined })
        return 'done'
      } catch (err) {
        if ((err as { name?: string })?.name === 'AbortError') return 'cancelled'
        // A browser that has the sheet but refuses this page (no user gesture, not allowed) falls back.
      }
    }
    return (await setClipboardData(req.href)) ? 'copied' : 'failed'
  },
}

let impl: ShareImpl = web
export function useShareImpl(next: ShareImpl): void {
  impl = next
}
export function resetShareImpl(): void {
  impl = web
}

export function shareWeb(req: WebShare): Promise<ShareOutcome> {
  return impl.share(req).catch(() => 'failed' as const)
}

/** A test fake that records every share and answers with a fixed outcome. */
export function fakeShare(outcome: ShareOutcome = 'done'): ShareImpl & { calls: WebShare[] } {
  const calls: WebShare[] = []
  return {
    calls,
    share: (req) => {
      calls.push(req)
      return Promise.resolve(outcome)
    },
  }
}
