import { ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { usePagedList } from '@/components/list-view/usePagedList'

/**
 * The stored search history as a list of keys. The value is the JSON text of an array; anything
 * else (absent, empty, not JSON, not an array) is no history, and entries that are not text drop.
 */
export function parseHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    if (!value) return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : []
}

export function readHistory(): string[] {
  return parseHistory(getStorage(KEYS.homeSearchKeyList))
}

/** Adds a searched key to the stored history (exact text, untrimmed, once) and returns the history. */
export function rememberKey(key: string): string[] {
  const list = readHistory()
  if (!list.includes(key)) list.push(key)
  setStorage(KEYS.homeSearchKeyList, JSON.stringify(list))
  return list
}

export function clearHistory(): void {
  setStorage(KEYS.homeSearchKeyList, '')
}

/**
 * A paged list searched by a key that each search fixes: later pages ask for the searched key,
 * whatever has been typed since, and an answer for an earlier search never replaces a later one's.
 */
export function useKeyedSearch<T>(fetchPage: (key: string, page: number) => Promise<T[] | null | undefined>, initial = '') {
  const searched = ref(initial)
  const list = usePagedList<T>((page) => fetchPage(searched.value, page))
  return {
    list,
    searched,
    search(key: string) {
      searched.value = key
      return list.reset()
    },
  }
}
