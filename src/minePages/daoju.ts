import { computed, ref } from 'vue'
import '@/api/props'
import type { Prop, ShopCategory } from '@/api/props'
import { useApp } from '@/app'
import { RECHARGE_ROUTE, showRechargePrompt } from '@/app/recharge'
import { onLoad, onShow } from '@/runtime/page'
import { usePagedList } from '@/components/list-view/usePagedList'

// The props shop, and the category tabs it shares with the bag.

/**
 * The shop categories from /api/gift/shopclass. Any HTTP 200 answer is taken whatever its code:
 * its data (when it is a list) becomes the tabs and its msg the shop balance. An expired session
 * answers without data; that leaves no tabs instead of breaking the screen.
 */
export function useShopTabs() {
  const { $request } = useApp()
  const tabs = ref<ShopCategory[]>([])
  const tab = ref(0)
  const balance = ref<string | number>(0)

  async function loadTabs(id: number | string): Promise<void> {
    const res = await $request({ url: '/api/gift/shopclass', data: { id, xiaolei: 0 }, loading: 0 })
    if (res.statusCode !== 200) return
    tabs.value = Array.isArray(res.data.data) ? res.data.data : []
    balance.value = res.data.msg ?? ''
  }

  return { tabs, tab, balance, loadTabs }
}

/** The tile's price line: the shown price and the currency, then the duration when there is one. */
export function priceLine(p: Pick<Prop, 'money' | 'tian' | 'danwei'>, moneyName: string): string {
  const days = Number(p.tian) > 0 ? String(p.tian) + String(p.danwei ?? '') : ''
  return String(p.money ?? '') + moneyName + days
}

export const isVipOnly = (p: Prop) => Number(p.is_vip) === 1

export function useShop() {
  const { $request, $errorMsg, ok, msg, showModal, configInfo, navigateToFn } = useApp()
  const { tabs, tab, balance, loadTabs } = useShopTabs()
  /** The prop of the purchase under way; it stays for the visit and goes as `id` with later loads. */
  const flowId = ref<number | string>(0)
  const moneyName = computed(() => String(configInfo.site_moneyname ?? ''))
  let buying = false

  const list = usePagedList<Prop>(async (page) => {
    const res = await $request({ url: '/api/gift/shopList', data: { id: flowId.value, tabsIndex: tab.value, page }, loading: 1 })
    if (!ok(res)) return null
    return Array.isArray(res.data.data) ? res.data.data : []
  })

  // The balance comes back fresh whenever the shop shows again (back from a recharge), so the
  // pre-check never holds the old figure; the tab and its rows stay.
  let opened = false
  onLoad(() => void loadTabs(flowId.value))
  onShow(() => {
    if (opened) void loadTabs(flowId.value)
    opened = true
  })

  function setTab(i: number): void {
    if (tab.value === i) return
    tab.value = i
    void list.reset()
  }

  async function buy(p: Prop): Promise<void> {
    if (buying) return
    if (Number(balance.value) < Number(p.price)) {
      void showRechargePrompt()
      return
    }
    flowId.value = p.id
    buying = true
    try {
      const r = await showModal({ title: '提示', content: '你购买的是' + String(p.title ?? ''), cancelText: '取消', confirmText: '确定' })
      if (!r.confirm) return
      const res = await $request({ url: '/api/gift/goumaipass', data: { id: p.id }, loading: 1 })
      if (res.statusCode !== 200) return msg($errorMsg)
      msg(res.data.msg)
      if (res.data.code === 200) await loadTabs(flowId.value)
    } finally {
      buying = false
    }
  }

  const openRecharge = () => navigateToFn({ url: RECHARGE_ROUTE, checkLogin: true })

  return { tabs, tab, balance, flowId, moneyName, list, setTab, buy, openRecharge }
}
