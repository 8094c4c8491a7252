import { reactive } from 'vue'

// Synchronous key-value storage; values are kept as JSON. Reads are reactive, so anything computed
// from a stored value (the session flag, say) follows every later write.

export interface StorageImpl {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const webImpl: StorageImpl = {
  getItem: (k) => {
    try { return localStorage.getItem(k) } catch { return null }
  },
  setItem: (k, v) => {
    try { localStorage.setItem(k, v) } catch (err) { console.error('storage write failed', k, err, 'at src/platform/storage.ts') }
  },
  removeItem: (k) => {
    try { localStorage.removeItem(k) } catch { /* storage unavailable */ }
  },
  keys: () => {
    try { return Object.keys(localStorage) } catch { return [] }
  },
}

export function memoryStorage(): StorageImpl {
  const m = new Map<string, string>()
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    keys: () => [...m.keys()],
  }
}

let impl: StorageImpl = webImpl
const ticks = reactive<Record<string, number>>({})

export function useStorageImpl(next: StorageImpl): void {
  impl = next
  refreshStorage()
}

/** Storage changed behind our back (another window of the app, a cleared store): every read runs again. */
export function refreshStorage(key?: string | null): void {
  if (key) ticks[key] = (ticks[key] ?? 0) + 1
  else for (const k of Object.keys(ticks)) ticks[k]++
}

if (typeof window !== 'undefined') {
  // Another window signing out must not leave this one thinking it still has a session.
  window.addEventListener('storage', (e) => refreshStorage(e.key))
}

/** The stored value, or '' when the key was never written (as the phone platform answers). */
export function getStorage<T = unknown>(key: string): T | '' {
  void ticks[key]
  const raw = impl.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorage(key: string, value: unknown): void {
  impl.setItem(key, JSON.stringify(value === undefined ? '' : value))
  ticks[key] = (ticks[key] ?? 0) + 1
}

export function removeStorage(key: string): void {
  impl.removeItem(key)
  ticks[key] = (ticks[key] ?? 0) + 1
}

export function storageKeys(): string[] {
  return impl.keys()
}
