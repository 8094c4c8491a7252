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
