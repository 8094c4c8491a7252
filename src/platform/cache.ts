// The app's cache: its size and its clearing. A native build reports and empties its cache folder;
// the web build counts Cache Storage and the in-memory caches that modules register here. Local
// storage is never part of it: it holds the session and the messaging keys.

export interface AppCache {
  name: string
  size(): number | Promise<number>
  clear(): void | Promise<void>
}

export interface CacheImpl {
  /** Bytes held by the cache. */
  size(): Promise<number>
  /**
   * Empties the cache. `cleared` runs after each entry that went (a native build: each folder);
   * the web build calls it once when everything is gone.
   */
  clear(cleared: () => void): Promise<void>
}

const registered = new Map<string, AppCache>()

/** A module's own cache (decoded pictures, fetched pages, ...) that clearing the cache empties too. */
export function registerAppCache(cache: AppCache): void {
  registered.set(cache.name, cache)
}

function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches
}

async function cacheStorageSize(): Promise<number> {
  const cs = cacheStorage()
  if (!cs) return 0
  let total = 0
  for (const name of await cs.keys()) {
    const cache = await cs.open(name)
    for (const req of await cache.keys()) {
      const res = await cache.match(req)
      if (!res) continue
      const len = Number(res.headers.get('content-length'))
      total += Number.isFinite(len) && len > 0 ? len : (await res.clone().blob()).size
    }
  }
  return total
}

const web: CacheImpl = {
  async size() {
    let total = 0
    try {
      total += await cacheStorageSize()
    } catch (err) {
      console.log('cache storage unreadable', String(err), 'at src/platform/cache.ts')
    }
    for (const c of registered.values()) {
      try {
        total += Math.max(0, Number(await c.size()) || 0)
      } catch {
        /* a cache that cannot tell its size counts as empty */
      }
    }
    return total
  },
  async clear(cleared) {
    const cs = cacheStorage()
    if (cs) {
      try {
        for (const name of await cs.keys()) await cs.delete(name)
      } catch (err) {
        console.log('cache storage not cleared', String(err), 'at src/platform/cache.ts')
      }
    }
    for (const c of registered.values()) {
      try {
        await c.clear()
      } catch (err) {
        console.log('cache not cleared', c.name, String(err), 'at src/platform/cache.ts')
      }
    }
    cleared()
  },
}

let impl: CacheImpl = web
export function useCacheImpl(next: CacheImpl): void {
  impl = next
}
export function resetCacheImpl(): void {
  impl = web
}

export const appCache = {
  size: () => impl.size(),
  clear: (cleared: () => void) => impl.clear(cleared),
}

/** A test fake holding a byte count. */
export function fakeCache(bytes = 0): CacheImpl & { bytes: number; clears: number } {
  const f = {
    bytes,
    clears: 0,
    size: async () => f.bytes,
    clear: async (cleared: () => void) => {
      f.bytes = 0
      f.clears++
      cleared()
    },
  }
  return f
}
