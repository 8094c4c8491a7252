// Rewarded video ads. One ad object per unit id: load() readies an ad, show() plays it and resolves
// whether the video ran to its end; after every show the next ad is loaded by itself. Errors are
// { errMsg }. A wrapped app plays the ads natively through window.PelloraNative.rewardedAd; a
// browser has none; stand-in builds (VITE_STANDIN=1) show a simulated full-screen ad; tests swap
// in a fake backend.

export interface AdError { errMsg: string }
export interface AdClose { isEnded: boolean }

export interface RewardedAd {
  load(): Promise<void>
  show(): Promise<AdClose>
  onLoad(fn: () => void): void
  onClose(fn: (r: AdClose) => void): void
  onError(fn: (e: AdError) => void): void
  destroy(): void
}

/** What plays the ads: readies one for a unit (rejects with the reason) and plays it. */
export interface AdBackend {
  load(unitId: string): Promise<void>
  /** Resolves true when the video ran to its end, false when it was closed early. */
  play(unitId: string): Promise<boolean>
}

export const WEB_AD_MSG = '网页版暂不支持广告，请在 Pellora App 中观看'
export const NO_AD_MSG = '暂无广告'

const web: AdBackend = {
  load: () => Promise.reject({ errMsg: WEB_AD_MSG }),
  play: () => Promise.reject({ errMsg: WEB_AD_MSG }),
}

function nativeAds(): AdBackend | undefined {
  if (typeof window === 'undefined') return undefined
  const bridge = (window as unknown as { PelloraNative?: { rewardedAd?: AdBackend } }).PelloraNative?.rewardedAd
  return bridge ? { load: (id) => bridge.load(id), play: (id) => bridge.play(id) } : undefined
}

let override: AdBackend | null = null
/** Swaps the ad backend (tests); no argument restores the platform's. */
export function useAdBackend(next?: AdBackend): void {
  override = next ?? null
}

async function backend(): Promise<AdBackend> {
  if (override) return override
  const native = nativeAds()
  if (native) return native
  if (import.meta.env.VITE_STANDIN === '1') return (await import('./standin/ad')).standinAds
  return web
}

const toError = (e: unknown): AdError => {
  const text = (e as { errMsg?: unknown } | null)?.errMsg ?? (e instanceof Error ? e.message : e)
  return { errMsg: text === undefined || text === null || text === '' ? '广告加载失败' : String(text) }
}

export function createRewardedAd(unitId: string): RewardedAd {
  const loads: (() => void)[] = []
  const closes: ((r: AdClose) => void)[] = []
  const errors: ((e: AdError) => void)[] = []
  let ready: Promise<void> | null = null
  let destroyed = false

  const fail = (e: unknown): never => {
    const err = toError(e)
    if (!destroyed) errors.forEach((f) => f(err))
    throw err
  }

  async function load(): Promise<void> {
    if (!unitId) fail({ errMsg: NO_AD_MSG })
    ready ??= backend().then((b) => b.load(unitId)).then(
      () => { if (!destroyed) loads.forEach((f) => f()) },
      (e) => {
        ready = null
        return fail(e)
      },
    )
    return ready
  }

  return {
    load,
    async show() {
      await load()
      ready = null
      let ended: boolean
      try {
        ended = await (await backend()).play(unitId)
      } catch (e) {
        return fail(e)
      }
      const r = { isEnded: ended === true }
      if (!destroyed) {
        closes.forEach((f) => f(r))
        // The next ad is readied at once, so the next tap plays without a wait.
        load().catch(() => {})
      }
      return r
    },
    onLoad: (fn) => void loads.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
    destroy() {
      destroyed = true
      loads.length = closes.length = errors.length = 0
    },
  }
}

/** A test backend: `loadError` fails every load with that text; `ended` is what a play resolves. */
export function fakeAds() {
  const fake = {
    loadError: '',
    ended: true,
    loads: [] as string[],
    plays: [] as string[],
    backend: null as unknown as AdBackend,
  }
  fake.backend = {
    load: async (id) => {
      fake.loads.push(id)
      if (fake.loadError) throw { errMsg: fake.loadError }
    },
    play: async (id) => {
      fake.plays.push(id)
      return fake.ended
    },
  }
  return fake
}

/**
 * A banner unit inside a screen: a wrapped app draws the ad natively over the given box
 * (window.PelloraNative.bannerAd); a browser draws nothing and the box stays empty. Returns what
 * removes it again.
 */
export function fillBannerAd(unitId: string, box: HTMLElement): () => void {
  if (!unitId || typeof window === 'undefined') return () => {}
  const bridge = (window as unknown as { PelloraNative?: { bannerAd?: { show(id: string, box: HTMLElement): void; hide(id: string): void } } }).PelloraNative?.bannerAd
  if (!bridge) return () => {}
  bridge.show(unitId, box)
  return () => bridge.hide(unitId)
}
