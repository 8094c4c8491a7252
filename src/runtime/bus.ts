import mitt from 'mitt'

// The app-wide event bus. Every listener belongs to an owner (a screen, the root, a component);
// registering the same event again for one owner replaces only that owner's earlier listener, and
// a listener that throws never keeps the others from running.

export type Handler = (payload: any) => void // eslint-disable-line @typescript-eslint/no-explicit-any
type Entry = { owner: object; fn: Handler }

const emitter = mitt<Record<string, unknown>>()
const listeners = new Map<string, Entry[]>()

export const APP_OWNER: object = { name: 'app' }

function on(event: string, fn: Handler, owner: object = APP_OWNER): () => void {
  const list = (listeners.get(event) ?? []).filter((e) => e.owner !== owner)
  const entry = { owner, fn }
  list.push(entry)
  listeners.set(event, list)
  return () => {
    const now = listeners.get(event)
    if (now) listeners.set(event, now.filter((e) => e !== entry))
  }
}

function off(event: string, owner: object = APP_OWNER): void {
  const list = listeners.get(event)
  if (list) listeners.set(event, list.filter((e) => e.owner !== owner))
}

function offOwner(owner: object): void {
  for (const [event, list] of listeners) listeners.set(event, list.filter((e) => e.owner !== owner))
}

function emit(event: string, payload?: unknown): void {
  // Copy first: a listener may register or remove listeners while the event is delivered.
  const list = [...(listeners.get(event) ?? [])]
  for (const { fn } of list) {
    try {
      fn(payload)
    } catch (err) {
      console.error('bus listener failed:', event, err, 'at src/runtime/bus.ts')
    }
  }
  emitter.emit(event, payload)
}

function count(event: string): number {
  return listeners.get(event)?.length ?? 0
}

export const bus = { on, off, offOwner, emit, count }
