import { $request, type Response } from './request'
import { parseUrl } from '@/runtime/query'
import { appRecord } from '@/pages'
import type { HomeData } from '@/api/home'

// The home data is the first screen's critical request: when the app opens on the home tab it goes
// out at launch beside the settings, instead of waiting for the home tab's code and first render.

type HomeAnswer = Response<HomeData>
let early: Promise<HomeAnswer> | null = null

function ask(): Promise<HomeAnswer> {
  return $request({ url: '/api/index/index', data: { type: 1 }, loading: true })
}

/** The pictures that may be the first screen's largest start loading as soon as their addresses are known. */
function preloadPictures(d: HomeData | undefined): void {
  if (typeof document === 'undefined' || !d) return
  for (const src of [d.tanchuanglist?.[0]?.image, d.swiperList?.[0]?.image]) {
    if (!src || typeof src !== 'string') continue
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = src
    link.setAttribute('fetchpriority', 'high')
    document.head.appendChild(link)
  }
}

/** Starts the home data request now when `firstUrl` opens the home tab. */
export function startHomeData(firstUrl: string): void {
  if (early || parseUrl(firstUrl).path !== appRecord.entryPage) return
  early = ask()
  void early.then((res) => {
    if (res.statusCode === 200 && res.data.code === 200) preloadPictures(res.data.data)
  })
}

/** The home data answer: the one started at launch, taken once, else a request of its own. */
export function requestHomeData(): Promise<HomeAnswer> {
  const p = early
  early = null
  return p ?? ask()
}
