import { computed, ref } from 'vue'
import { $request, ok } from '@/app/request'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { PostRow, TopicRecord } from '@/api/posts'

/** A topic and its posts: the topic record comes with page 1, and the count is the cards loaded so far. */
export function useTopicPage(id: () => string | number) {
  const topic = ref<TopicRecord | null>(null)
  const list = usePagedList<PostRow>(async (page) => {
    const res = await $request({ url: '/api/index/tagsGoodslist', data: { id: id(), page } })
    if (!ok(res)) return null
    const data = res.data.data
    if (page === 1 && data?.tags) topic.value = data.tags
    return Array.isArray(data?.data) ? data.data : []
  })
  const count = computed(() => list.rows.value.length)
  return { topic, list, count }
}
