import { ref } from 'vue'
import { useApp } from '@/app'
import { buildQuery } from '@/runtime/query'
import { useKeyedSearch } from './search'
import type { ActivityBanner, ActivityRow } from '@/api/discovery'

/** Where a banner leads: its activity's detail, or nowhere for a picture-only banner. */
export function bannerTarget(b: ActivityBanner): string | null {
  const id = b.url === undefined || b.url === null ? '' : String(b.url)
  return id ? '/circlePages/reserve?' + buildQuery({ id }) : null
}

export function activityUrl(row: ActivityRow): string {
  return '/circlePages/reserve?' + buildQuery({ id: String(row.id) })
}

/** The activity list: banners, the search that fixes its key, and the paged rows. */
export function useActivities() {
  const { $request, ok } = useApp()
  const banners = ref<ActivityBanner[] | null>(null)
  const bannersFailed = ref(false)
  const typed = ref('')

  const { list, search } = useKeyedSearch<ActivityRow>(async (keys, page) => {
    const res = await $request({ url: '/api/index/Active_list', data: { keys, page } })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })

  async function loadBanners(): Promise<void> {
    const res = await $request({ url: '/api/index/Active_banner', data: {} })
    const rows = res.statusCode === 200 && res.data.code === 200 && Array.isArray(res.data.data) ? res.data.data : null
    // A failed banner list shows no carousel, without a word.
    banners.value = rows ? rows.filter((b) => b && typeof b.image === 'string' && b.image) : []
    bannersFailed.value = !rows
  }

  return {
    list,
    banners,
    typed,
    loadBanners,
    /** "搜索" and the field's search key: the trimmed text from page 1; empty lists everything. */
    search: () => search(typed.value.trim()),
  }
}
