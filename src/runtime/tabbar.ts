import { reactive } from 'vue'

/** Badge text per tab index; absent means no badge. */
export const badges = reactive<Record<number, string>>({})

export function setTabBarBadge(index: number, text: string): void {
  badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete badges[index]
}
