import { onBeforeUnmount, ref } from 'vue'
import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { HotTopic, PostRow } from '@/api/posts'

// The square's feed: which posts the tabs ask for, the hot topics, and the reloads after a login
// or a new post.

export const TOP_TABS = ['关注', '动态'] as const
export const SORT_TABS = ['最新', '推荐', '热评', '点赞', '人气'] as const
const SORT_HOT_TYPE = [0, 2, 5, 6, 7]
/** The top tab of the followed users' posts. */
export const FOLLOWED = 0

/** The server's sort for the tabs shown: the followed feed has one order whatever the sort tab says. */
export function hotType(top: number, sort: number): number {
  return top === FOLLOWED ? 1 : SORT_HOT_TYPE[sort] ?? 0
}

/** How long after a post was published the feed reloads. */
export const RELOAD_AFTER_POST_MS = 800

export function useSquare(deps: { isLogin: () => boolean; showLogin: () => void }) {
  const top = ref(1)
  const sort = ref(0)
  const topics = ref<HotTopic[]>([])
  const topicsLoaded = ref(false)

  const list = usePagedList<PostRow>(async (page) => {
    const res = await $request({ url: '/api/index/getGoodslist', data: { fujin: '', hot_type: hotType(top.value, sort.value), page }, loading: 1 })
    if (!ok(res)) return null
    const rows = res.data.data?.data
    return Array.isArray(rows) ? rows : []
  })

  async function loadTopics(): Promise<void> {
    const res = await $request({ url: '/api/four/tagslist', data: { tagskeys: '' }, loading: 1 })
    topicsLoaded.value = true
    if (!ok(res)) return
    topics.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  function chooseTop(i: number): void {
    if (i === FOLLOWED && !deps.isLogin()) {
      deps.showLogin()
      return
    }
    top.value = i
    void list.reset()
  }

  function chooseSort(i: number): void {
    sort.value = i
    void list.reset()
  }

  let postTimer: ReturnType<typeof setTimeout> | null = null
  function onPublished(): void {
    if (postTimer) clearTimeout(postTimer)
    postTimer = setTimeout(() => {
      postTimer = null
      list.clear()
      void list.reset()
    }, RELOAD_AFTER_POST_MS)
  }
  onBeforeUnmount(() => {
    if (postTimer) clearTimeout(postTimer)
    postTimer = null
  })

  return { top, sort, topics, topicsLoaded, list, loadTopics, chooseTop, chooseSort, onPublished }
}
