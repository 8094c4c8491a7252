import { computed, ref, shallowRef, type Ref } from 'vue'

export const PAGE_SIZE = 10

export type ListState = 'idle' | 'loading' | 'more' | 'done' | 'error'

/**
 * The paging rule every list screen follows. `fetchPage(page)` resolves with that page's rows, or
 * null when the call failed (the screen has already shown why). Page 1 replaces the rows, later
 * pages append, a page under 10 rows ends paging. An answer for an older request never
 * overwrites a newer one.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<T[] | null | undefined>) {
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<ListState>('idle')
  /** The page that failed last, so a retry asks for it again. */
  const failedPage = ref(0)
  let generation = 0
  /** Cleared: no page until the next reset. */
  let held = false

  async function load(next: number): Promise<void> {
    const mine = ++generation
    state.value = next === 1 ? 'loading' : 'more'
    let got: T[] | null | undefined
    try {
      got = await fetchPage(next)
    } catch (err) {
      console.error('list page failed:', next, err, 'at src/components/list-view/usePagedList.ts')
      got = null
    }
    if (mine !== generation) return
    if (!Array.isArray(got)) {
      failedPage.value = next
      state.value = 'error'
      return
    }
    failedPage.value = 0
    rows.value = next === 1 ? [...got] : [...rows.value, ...got]
    page.value = next
    state.value = got.length < PAGE_SIZE ? 'done' : 'idle'
  }

  return {
    rows,
    page,
    state,
    /** Nothing came on page 1. */
    empty: computed(() => page.value >= 1 && rows.value.length === 0 && state.value === 'done'),
    finished: computed(() => state.value === 'done'),
    /** A request is out (page 1 or a later page). */
    busy: computed(() => state.value === 'loading' || state.value === 'more'),
    /** Back to page 1 (a tab, filter or search change, a pull-down, an action that changed rows). */
    reset: () => {
      held = false
      return load(1)
    },
    /** The next page, unless one is loading or paging has ended; after a failure, the failed page again. */
    loadMore: () => {
      if (held || state.value === 'loading' || state.value === 'more' || state.value === 'done') return Promise.resolve()
      return load(state.value === 'error' && failedPage.value ? failedPage.value : page.value + 1)
    },
    /**
     * Empty the list and stop paging until the next reset: no page is asked meanwhile, and an
     * answer still on its way is dropped (a list cleared while the screen waits for something).
     */
    clear: () => {
      held = true
      generation++
      rows.value = []
      page.value = 0
      failedPage.value = 0
      state.value = 'idle'
    },
    /** Replace or drop rows in place after an action (a like, a deletion). */
    setRows: (next: T[]) => {
      rows.value = next
    },
  }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/**
 * A pull-down that ends at once and runs `reload` (page 1 again): the list's own footer shows
 * the loading, not the pull indicator.
 */
export function usePullAtOnce(reload: () => unknown) {
  const pulling = ref(false)
  function onPull(): void {
    pulling.value = false
    void reload()
  }
  return { pulling, onPull }
}
