import { ref } from 'vue'
import { $request, ok } from '@/app/request'
import { getLocation } from '@/platform/location'
import { usePagedList } from '@/components/list-view/usePagedList'
import type { Query } from '@/runtime/query'
import type { ServiceRow, UserListBody } from '@/api/games'

export const SORT_OPTIONS = ['综合排序', '下单排行', '在线排序', '价格排序', '距离排序'] as const
export const SEX_OPTIONS = ['不限性别', '男神', '女神'] as const
export const ALL_FEATURES = '全部特色'
export type FilterName = 'paixu' | 'sex' | 'tese'

/**
 * The companion listing: the category from the route, three filters whose option texts go to the
 * server as shown, and the position that "距离排序" asks for (kept once held).
 */
export function useListing(query: Query) {
  // Route values go out as the texts the route carries; an absent key leaves the number 0.
  const type: string | number = query.type ?? 0
  const xiaolei: string | number = query.id ?? 0
  const title = query.title || '全部类别'
  const paixutitle = ref<string>('综合排序')
  const sextitle = ref<string>('不限性别')
  const tesetitle = ref<string>(ALL_FEATURES)
  const latitude = ref<number | string>('')
  const longitude = ref<number | string>('')
  const features = ref<string[]>([])
  const open = ref<FilterName | null>(null)

  function body(page: number): UserListBody {
    return {
      type,
      searchKey: '',
      xiaolei,
      tesetitle: tesetitle.value,
      sextitle: sextitle.value,
      paixutitle: paixutitle.value,
      latitude: latitude.value,
      tagsindex: 0,
      longitude: longitude.value,
      page,
    }
  }

  const list = usePagedList<ServiceRow>(async (page) => {
    const res = await $request({ url: '/api/games/user_list', data: body(page), loading: true })
    if (!ok(res)) return null
    return res.data.data?.data ?? []
  })

  async function loadFeatures() {
    const res = await $request({ url: '/api/games/game_cate', data: { game_id: xiaolei }, loading: true })
    if (!ok(res)) return
    features.value = (Array.isArray(res.data.data) ? res.data.data : []).map((f) => String(f.label))
  }

  function options(name: FilterName): readonly string[] {
    if (name === 'paixu') return SORT_OPTIONS
    if (name === 'sex') return SEX_OPTIONS
    return [ALL_FEATURES, ...features.value]
  }

  function toggle(name: FilterName) {
    open.value = open.value === name ? null : name
  }

  async function locate() {
    // Cleared while the position is asked: no further page of the old order meanwhile.
    list.clear()
    const pos = await getLocation()
    if (!pos) {
      console.log('listing: no position fix')
      return
    }
    latitude.value = pos.latitude
    longitude.value = pos.longitude
    await list.reset()
  }

  function choose(name: FilterName, option: string) {
    if (name === 'paixu') paixutitle.value = option
    else if (name === 'sex') sextitle.value = option
    else tesetitle.value = option
    open.value = null
    if (name === 'paixu' && option === '距离排序') return locate()
    return list.reset()
  }

  const current = (name: FilterName) => (name === 'paixu' ? paixutitle.value : name === 'sex' ? sextitle.value : tesetitle.value)

  return { title, list, open, features, options, toggle, choose, current, loadFeatures, body }
}
