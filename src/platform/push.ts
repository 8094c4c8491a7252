// Push messages while the app runs. A browser has no push service: messages come from a native
// bridge when the app is wrapped (window event "pellora:push" with { title, content }); tests
// deliver them through the fake.

export interface PushMessage { title?: string; content?: string }
export type PushHandler = (m: PushMessage) => void
export interface PushImpl {
  onMessage(handler: PushHandler): void
}

const web: PushImpl = {
  onMessage(handler) {
    window.addEventListener('pellora:push', (e) => handler(((e as CustomEvent).detail ?? {}) as PushMessage))
  },
}

export function fakePush(): PushImpl & { deliver(m: PushMessage): void } {
  const handlers: PushHandler[] = []
  return {
    onMessage: (h) => void handlers.push(h),
    deliver: (m) => handlers.forEach((h) => h(m)),
  }
}

export let push: PushImpl = web
export function usePushImpl(next: PushImpl): void {
  push = next
}

// ---- notification permission ----------------------------------------------------------------

/**
 * Whether the system lets the app show notifications, and its settings page for them. A wrapped
 * app asks the system through window.PelloraNative.notifications (Android by package name and uid,
 * iOS through the app's Settings page); a browser counts as allowed unless the user denied it.
 */
export interface NotificationPermissionImpl {
  enabled(): Promise<boolean>
  /** Opens the app's notification settings; false where the platform has none. */
  openSettings(): boolean
}

interface NativeNotifications { enabled(): boolean | Promise<boolean>; openSettings(): void }
const nativeNotifications = () =>
  (window as unknown as { PelloraNative?: { notifications?: NativeNotifications } }).PelloraNative?.notifications

const webNotifications: NotificationPermissionImpl = {
  async enabled() {
    const native = nativeNotifications()
    if (native) {
      try {
        return (await native.enabled()) !== false
      } catch {
        return true
      }
    }
    return !(typeof Notification !== 'undefined' && Notification.permission === 'denied')
  },
  openSettings() {
    const native = nativeNotifications()
    if (!native) return false
    native.openSettings()
    return true
  },
}

export let notifications: NotificationPermissionImpl = webNotifications
export function useNotificationsImpl(next: NotificationPermissionImpl): void {
  notifications = next
}
