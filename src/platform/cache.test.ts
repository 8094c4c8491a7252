/*
 * Checks the web cache over two registered caches, one that works and one that throws, while
 * stored values stay in local storage.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { appCache, registerAppCache, resetCacheImpl } from './cache'
import { setStorage, getStorage } from './storage'

afterEach(() => resetCacheImpl())

test('the web cache counts and empties the app caches but never touches local storage', async () => {
  let held = 1500
  registerAppCache({ name: 'pictures', size: () => held, clear: () => { held = 0 } })
  // Both throws are caught: this cache counts as 0, so the size stays 1500, and clearing still
  // reaches the callback.
  registerAppCache({ name: 'broken', size: () => { throw new Error('gone') }, clear: () => { throw new Error('gone') } })
  setStorage('token', 'demo-2')
  setStorage('chatlist', [{ id: 1 }])
  expect(await appCache.size()).toBe(1500)
  const cleared = vi.fn()
  await appCache.clear(cleared)
  expect(cleared).toHaveBeenCalledOnce()
  expect(await appCache.size()).toBe(0)
  expect(getStorage('token')).toBe('demo-2')
  expect(getStorage('chatlist')).toEqual([{ id: 1 }])
})
