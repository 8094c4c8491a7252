import { $request, ok } from '@/app/request'
import { msg } from '@/runtime/feedback'
import { readLatlng } from '@/platform/location'
import type { FanRow } from '@/api/blogger'
import type { EndpointPath } from '@/api/endpoints'

// The follow, fans and nearby lists: one screen, the mode chosen by the route's `type`.

export type FanMode = 'follow' | 'fans' | 'fujin'

export const modeOf = (type: unknown): FanMode => (type === 'fans' ? 'fans' : type === 'fujin' ? 'fujin' : 'follow')

export const TITLES: Record<FanMode, string> = { follow: '关注列表', fans: '粉丝列表', fujin: '' }

const ENDPOINTS: Record<FanMode, string> = {
  follow: '/api/index/followList',
  fans: '/api/index/fansList',
  fujin: '/api/index/followList_fujin',
}

export const NO_POSITION = '请没有开启定位无法查看'

/** One page of the mode's list for `userId`; null when the call failed. Nearby without a position stays empty. */
export async function fetchFans(mode: FanMode, userId: string, page: number): Promise<FanRow[] | null> {
  const { latitude, longitude } = readLatlng()
  if (mode === 'fujin' && (latitude === '' || longitude === '')) {
    msg(NO_POSITION)
    return []
  }
  // The nearby list shares the follow list's query and rows; its endpoint name also serves the home
  // tab's POST, typed there.
  const res = await $request({
    url: ENDPOINTS[mode] as '/api/index/followList' & EndpointPath,
    method: 'GET',
    loading: 1,
    data: { user_id: userId, page, latitude, longitude },
  })
  if (!ok(res)) return null
  const rows = res.data.data?.data
  return Array.isArray(rows) ? rows : []
}

export const distanceLine = (mode: FanMode, row: FanRow): string => (mode === 'fujin' ? '离我' + String(row.distance ?? '') + 'Km' : '')
