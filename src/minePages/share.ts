import { computed, ref } from 'vue'
import '@/api/props'
import type { InviteRecord, Invitee } from '@/api/props'
import { useApp } from '@/app'
import { KEYS } from '@/app/storage-keys'
import { getStorage } from '@/platform/storage'
import { setClipboardData } from '@/platform/clipboard'
import { previewImage } from '@/platform/media'
import { onLoad } from '@/runtime/page'
import { usePagedList } from '@/components/list-view/usePagedList'

// The invitation page: who invited the user, the rewards on offer, the counters, the QR code and
// link, and the users invited.

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== false && Number(v) !== 0 && v !== '0'

/** The reward lines the server grants for invitations, only those switched on. */
export function rewardLines(r: InviteRecord, moneyName: string, incomeName: string): string[] {
  const lines: string[] = []
  if (isSet(r.yaoqing_open)) lines.push('邀请好友注册奖励' + moneyName + String(r.yaoqing_jiang_money ?? '') + '个(仅消费)')
  if (isSet(r.xiaji_chong_fan)) lines.push('奖励好友每次充值的' + String(r.xiaji_chong_fan) + '%' + incomeName + '(可提现)')
  return lines
}

/** An invitee's second line; every row shows the record's current registration reward. */
export function inviteeLine(r: InviteRecord, row: Invitee, moneyName: string): string {
  return '奖励：' + moneyName + String(r.yaoqing_jiang_money ?? '') + '个  注册时间：' + String(row.add_time ?? '')
}

export interface InviteShare { title: string; path: string; imageUrl: string }

/** What the page shares when a native wrapper asks: a link to the home tab carrying the user as inviter. */
export function inviteShareContent(r: InviteRecord): InviteShare {
  const id = getStorage<string | number>(KEYS.user_id)
  return { title: String(r.nickname ?? '') + '邀请你加入', path: '/pages/index?daren_id=' + String(id ?? ''), imageUrl: String(r.avatar ?? '') }
}

export const LEDGER_ROUTE = '/minePages/money_log'

export function useInvite() {
  const { $request, $errorMsg, ok, msg, msgSuccess, navigateToFn, configInfo } = useApp()
  const record = ref<InviteRecord>({})
  const qrShown = ref(false)
  /** The copy was refused: the link shows as text to copy by hand. */
  const copyRefused = ref(false)
  const moneyName = computed(() => String(configInfo.site_moneyname ?? ''))
  const rewards = computed(() => rewardLines(record.value, moneyName.value, String(configInfo.gift_tixian_name ?? '')))

  const list = usePagedList<Invitee>(async (page) => {
    const res = await $request({ url: '/api/Share/myFans', data: { page }, loading: 1 })
    if (!ok(res)) return null
    return Array.isArray(res.data.data) ? res.data.data : []
  })

  async function loadRecord(): Promise<void> {
    const res = await $request({ url: '/api/Share/myFx', data: {}, loading: 1 })
    if (!ok(res)) return
    const d = res.data.data
    record.value = d && typeof d === 'object' ? d : {}
  }
  onLoad(() => void loadRecord())

  function previewQr(): void {
    qrShown.value = false
    if (record.value.erweima) previewImage([record.value.erweima], 0)
  }

  async function copyLink(): Promise<void> {
    // Without a record there is no link: say so rather than report an empty copy as done.
    if (!record.value.url) return msg($errorMsg)
    const copied = await setClipboardData(String(record.value.url ?? ''))
    copyRefused.value = !copied
    if (copied) msgSuccess('已复制到剪贴板')
    else msg('复制失败，请长按链接手动复制')
  }

  const openLedger = () => navigateToFn({ url: LEDGER_ROUTE, checkLogin: true })

  return { record, rewards, moneyName, list, qrShown, copyRefused, previewQr, copyLink, openLedger, shareContent: () => inviteShareContent(record.value) }
}
