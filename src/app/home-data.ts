import { $request, type Response } from './request'
import { parseUrl } from '@/runtime/query'
import { appRecord } from '@/pages'
import type { HomeData } from '@/api/home'

// The home data is the first screen's critical request: when the app opens on the home tab it goes
// out at launch beside the settings, instead of waiting for the home tab's code and first render.
// In the built page it is already on its way (see early-requests.ts): asking here takes that over.

type HomeAnswer = Response<HomeData>
let early: Promise<HomeAnswer> | null = null

function ask(): Promise<HomeAnswer> {
  return $request({ url: '/api/index/index', data: { type: 1 }, loading: true })
}

/** Starts the home data request now when `firstUrl` opens the home tab. */
export function startHomeData(firstUrl: string): void {
  if (early || parseUrl(firstUrl).path !== appRecord.entryPage) return
  early = ask()
}

/** The home data answer: the one started at launch, taken once, else a request of its own. */
export function requestHomeData(): Promise<HomeAnswer> {
  const p = early
  early = null
  return p ?? ask()
}
