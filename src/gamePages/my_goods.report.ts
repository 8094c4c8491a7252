import { reactive } from 'vue'
import '@/api/companion'
import { $request, $errorMsg } from '@/app/request'
import { msg } from '@/runtime/feedback'
import { getFix, readLatlng, watchPosition, writeLatlng } from '@/platform/location'

// The companion's position reports. The kept position is the app's: every opening of the centre
// sends the last one, and one subscription reports moves for the rest of the run.

export const keptPosition = reactive({ lat: '' as number | string, lng: '' as number | string })

const OWNER = {}
let started = false

/** Starts the continuous report once; later openings reuse it. A move in latitude is reported. */
export function startPositionReport(): void {
  if (started) return
  started = true
  watchPosition(OWNER, (p) => {
    const moved = String(p.latitude) !== String(keptPosition.lat)
    keptPosition.lat = p.latitude
    keptPosition.lng = p.longitude
    // The answer is not shown, whatever it is.
    if (moved) void $request({ url: '/api/games/shangbao', data: { lat: p.latitude, lng: p.longitude } })
  })
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "手动上报位置": one fix, stored as `latlng` and reported. A fix without latitude goes nowhere. */
export async function manualReport(): Promise<void> {
  const fix = await getFix()
  if (!fix) return msg('定位错误，请检查是否允许定位')
  if (!hasValue(fix.latitude)) return msg('没有获取到为止，请检查是否允许定位')
  writeLatlng(fix)
  const { latitude, longitude } = readLatlng()
  const res = await $request({ url: '/api/games/weizhi', data: { lat: latitude, lng: longitude } })
  if (res.statusCode !== 200) return msg($errorMsg)
  if (res.data.code !== 200) return msg(res.data.msg)
  msg('上报位置成功')
}
