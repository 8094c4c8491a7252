import { host, TIMEOUT_MS } from '@/common/config'
import { appInfo } from '@/platform/appinfo'
import { installVerified } from '@/platform/update'
import { navigateTo } from '@/runtime/stack'
import { showModal } from '@/runtime/feedback'
import { buildQuery } from '@/runtime/query'
import { UPDATE_DIALOG } from '@/pages'
import type { UpdateRecord } from '@/api/account'

// The update check: a plain GET without the session token. The home tab runs it silently on every
// mounting; the settings screen's "在线更新" says so when there is nothing newer.

export type UpdateVariant = 'home' | 'settings'
export type UpdateOutcome = 'silent' | 'dialog' | 'latest' | 'none'

function asNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return NaN
}

/** A released edition with a higher version code than the installed one. */
export function isNewer(record: UpdateRecord, installed: number): boolean {
  const code = asNumber(record.edition_number)
  return Number.isFinite(code) && code > installed && asNumber(record.edition_issue) === 1
}

export function isSilent(record: UpdateRecord): boolean {
  return asNumber(record.package_type) === 1 && asNumber(record.edition_silence) === 1
}

async function fetchRecord(): Promise<UpdateRecord | null> {
  const q = buildQuery({ edition_type: appInfo.appid, version_type: appInfo.platform(), edition_number: appInfo.versionCode })
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), TIMEOUT_MS)
  try {
    const r = await fetch(`${host}/api/index/app_up?${q}`, { method: 'GET', signal: ctrl.signal })
    if (r.status !== 200) return null
    const env = (await r.json()) as { data?: unknown }
    const d = env?.data
    return d && typeof d === 'object' && !Array.isArray(d) ? (d as UpdateRecord) : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

export async function gengxin(variant: UpdateVariant = 'home'): Promise<UpdateOutcome> {
  const record = await fetchRecord()
  if (!record) return 'none'
  if (!isNewer(record, appInfo.versionCode)) {
    if (variant === 'settings') void showModal({ title: '提示', content: '已是最新版本', showCancel: false })
    return 'latest'
  }
  if (isSilent(record)) {
    // Whatever the outcome, a silent package says nothing: a bad one is simply dropped.
    await installVerified(record)
    return 'silent'
  }
  navigateTo(`${UPDATE_DIALOG}?${buildQuery({ obj: JSON.stringify(record) })}`)
  return 'dialog'
}
