import { computed, ref } from 'vue'
import { useApp } from '@/app'
import { openLocation, type Position } from '@/platform/location'
import { avatarOf, type ActivityDetail, type AvatarItem } from '@/api/discovery'

function coordinate(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim()) return Number(v)
  return NaN
}

/** The place's map point: both coordinates finite numbers and a longitude other than 0. */
export function mapPoint(lat: unknown, lng: unknown): Position | null {
  const latitude = coordinate(lat)
  const longitude = coordinate(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || longitude === 0) return null
  return { latitude, longitude }
}

/** The slideshow's pictures: a single one is laid twice so that it stays through the cycle. */
export function slidesOf(images: unknown): string[] {
  const list = Array.isArray(images) ? images.filter((i): i is string => typeof i === 'string' && !!i) : []
  return list.length === 1 ? [list[0]!, list[0]!] : list
}

export const SLIDESHOW_SECONDS = 16

/**
 * The cross-fade of n pictures over one 16 s cycle: each fades in while the one before fades
 * out, holds its share of the cycle while zooming slowly, then hands over.
 */
export function slideshowKeyframes(n: number): string {
  if (n < 2) return ''
  const share = 100 / n
  const fade = Math.min(share / 2, 6)
  const p = (x: number) => `${Math.round(x * 100) / 100}%`
  return `@keyframes reserve-fade-${n} {`
    + `0% { opacity: 0; transform: scale(1); }`
    + `${p(fade)} { opacity: 1; }`
    + `${p(share)} { opacity: 1; }`
    + `${p(share + fade)} { opacity: 0; transform: scale(1.12); }`
    + `100% { opacity: 0; transform: scale(1.12); } }`
}

const EMPTY: ActivityDetail = { id: '', title: '', detail: '', times: '', address: '' }

/** The activity detail: loading, joining or leaving, and the map. */
export function useReserve(id: () => string, showLogin: () => void) {
  const { $request, ok, msg, isLoginRef } = useApp()
  const body = ref<ActivityDetail>({ ...EMPTY })
  const images = ref<string[]>([])
  const groupList = ref<AvatarItem[]>([])
  const joining = ref(false)
  const followed = computed(() => String(body.value.is_follow ?? '') === '1')

  async function info(): Promise<void> {
    const res = await $request({ url: '/api/index/Active_detail', data: { id: id() }, loading: 1 })
    if (!ok(res)) return
    const d = res.data.data
    if (!d || typeof d !== 'object') return
    body.value = { ...EMPTY, ...d }
    images.value = slidesOf(d.images)
    const avatars = d.viewUser?.latestUserAvatar
    groupList.value = Array.isArray(avatars) ? avatars : []
  }

  function openMap(): void {
    const point = mapPoint(body.value.lat, body.value.lng)
    if (!point) {
      msg('未标注地图')
      return
    }
    openLocation({ ...point, name: '活动举办地', address: String(body.value.address ?? '') })
  }

  /** Joins, or leaves when already signed up. A tap while the call is out sends nothing. */
  async function follow(): Promise<void> {
    if (!isLoginRef.value) {
      showLogin()
      return
    }
    if (joining.value) return
    joining.value = true
    try {
      const res = await $request({ url: '/api/user/followactive', data: { id: id() }, loading: 1 })
      if (!ok(res)) return
      await info()
      msg(res.data.msg)
    } finally {
      joining.value = false
    }
  }

  return { body, images, groupList, followed, joining, info, openMap, follow, avatarOf }
}
