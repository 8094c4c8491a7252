import { navigateBack } from '@/runtime/stack'

export type SettingType = 'desc' | 'nickname' | 'is_voc' | 'auto_pass'

/** The value a setting goes as: a switch 1 or 0, a text as typed, an emptied text 0. */
export function settingKey(value: string | boolean): string {
  if (typeof value === 'boolean') return value ? '1' : '0'
  return value === '' ? '0' : value
}

/** The setting request's address: the setting rides in the query, encoded. */
export function setRoomUrl(type: SettingType, value: string | boolean): `/api/qunchat/set_room?${string}` {
  return `/api/qunchat/set_room?type=${encodeURIComponent(type)}&key=${encodeURIComponent(settingKey(value))}`
}

/**
 * After dissolving or leaving: this screen, the chat below it and the screen that opened the chat
 * close, stopping at the tab (the messages tab, directly or through the search).
 */
export function backThree(): void {
  navigateBack(3)
}
