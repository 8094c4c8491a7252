import type { PassSwitch, SettingsRecord } from '@/api/account'

/** The cache size as the settings row shows it. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n === 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export interface SwitchState {
  tuisong: boolean
  seeFollow: boolean
  seeFans: boolean
}

/** The push switch shows the flag as it is; the privacy flags mean closed at 1, so their switches show it the other way round. */
export function switchesFrom(r: SettingsRecord): SwitchState {
  return { tuisong: nonZero(r.is_tuisong), seeFollow: !nonZero(r.is_see_follow), seeFans: !nonZero(r.is_see_fans) }
}

/** The value a switch posts: the push flag as shown, a privacy flag inverted. */
export function switchKey(type: PassSwitch, on: boolean): 0 | 1 {
  if (type === 'is_tuisong') return on ? 1 : 0
  return on ? 0 : 1
}
