import { ref, type Ref } from 'vue'
import { $request, ok } from '@/app/request'
import { isLogin } from '@/app/session'
import { $socket } from '@/common/socket'
import type { UserProfile } from '@/api/profile'

// The mine tab's profile: loaded on every show, on login, on a pull-down and on a tap of its tab.
// A companion's phone joins the "peipei" room after each load, so its dispatch calls keep coming.

export const PLACEHOLDER: UserProfile = { nickname: '', lv: 0, id: 0 }

/** Companion marker: goods_game_num present and not 0 by value ("0" is 0 too). */
export function isCompanion(u: UserProfile): boolean {
  return flagOn(u.goods_game_num)
}

function flagOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0
}

/** "VIP2" for a VIP, "LV 7" for anyone else when the server shows levels, else nothing. */
export function levelLabel(u: UserProfile, isLv: unknown): string {
  if (Number(u.vip) === 1) return 'VIP' + (u.vip_lv ?? '')
  if (flagOn(isLv)) return 'LV ' + (u.lv ?? '')
  return ''
}

export function useMineProfile(loginBox: Ref<boolean>) {
  const body = ref<UserProfile>({ ...PLACEHOLDER })

  /** Raises the prompt for a signed-out user at once; the request waits for `ready` when given. */
  async function getUser(ready?: Promise<void>): Promise<void> {
    if (!isLogin()) loginBox.value = true
    if (ready) await ready
    const res = await $request({ url: '/api/index/GetUser', data: {} })
    if (!ok(res)) return
    const u = res.data.data?.userinfo
    if (!u || typeof u !== 'object') return
    body.value = u
    if (isCompanion(u)) $socket.send(JSON.stringify({ type: 'join_room', room_id: 'peipei' }))
  }

  return { body, getUser }
}

export interface MineLink {
  label: string
  icon: string
  url: string
  checkLogin: boolean
}

const about = (label: string, icon: string, id: number): MineLink => ({ label, icon, url: '/homePages/about?id=' + id, checkLogin: false })

/** The icon rows after "申请接单", which opens the application modal instead. */
export const ICONS: MineLink[] = [
  { label: '我的粉丝', icon: 'friends-o', url: '/circlePages/fans?type=fans&user_id=0', checkLogin: true },
  { label: '我的主页', icon: 'manager-o', url: '/circlePages/blogger_other', checkLogin: true },
  { label: '我点赞的', icon: 'good-job-o', url: '/minePages/my_star', checkLogin: true },
  about('关于我们', 'info-o', 25),
  about('帮助中心', 'question-o', 32),
  about('隐私政策', 'shield-o', 31),
  about('联系我们', 'phone-o', 26),
]

export const CELLS: MineLink[] = [
  { label: '我的优惠券', icon: 'coupon-o', url: '/minePages/lingquan', checkLogin: true },
  { label: '我的派单', icon: 'orders-o', url: '/gamePages/my_order_pai', checkLogin: true },
  { label: '装扮中心', icon: 'diamond-o', url: '/minePages/daoju', checkLogin: true },
  { label: '在线客服', icon: 'service-o', url: '/minePages/chat/talkkefu?toid=1&toname=' + encodeURIComponent('官方客服'), checkLogin: true },
  { label: '邀请奖励', icon: 'gift-o', url: '/minePages/share', checkLogin: true },
  { label: '工会中心', icon: 'cluster-o', url: '/gamePages/team_index', checkLogin: true },
]
