import { buildQuery } from '@/runtime/query'
import { navigateToFn } from '@/app/session'
import { createVoicePreview } from './voicePreview'

// One player per card component type.
export const ertuVoice = createVoicePreview()
export const newspaiVoice = createVoicePreview()

type Id = number | string

/** The companion's service page. */
export function openService(row: { user_id: Id; id: Id }): void {
  navigateToFn({ url: '/circlePages/blogger_other_user?' + buildQuery({ id: row.user_id, game_id: row.id }) })
}

/** A user's home page. */
export function openUser(row: { user_id: Id }): void {
  navigateToFn({ url: '/circlePages/blogger_other?' + buildQuery({ id: row.user_id }) })
}

// Only these names tint the order button; anything else the server sends keeps the default.
const TINTS: Record<string, string> = {
  red: '#ff4d4f',
  orange: '#ff8a3d',
  yellow: '#f5b400',
  green: '#2bbf73',
  blue: '#2f6fd6',
  purple: '#8b5cff',
  pink: '#d6336c',
  black: '#333333',
}
export const DEFAULT_TINT = '#8b5cff'
export function tintOf(color: unknown): string {
  return typeof color === 'string' && Object.hasOwn(TINTS, color) ? TINTS[color]! : DEFAULT_TINT
}

/** "online" is any value but 0 and empty. */
export function isOnline(v: unknown): boolean {
  return !(v === 0 || v === '0' || v === '' || v === null || v === undefined || v === false)
}
