import { CARD_TYPE, type BagItem } from '@/api/props'
import { useApp } from '@/app'
import { onLoad } from '@/runtime/page'
import { switchTab } from '@/runtime/stack'
import { usePagedList } from '@/components/list-view/usePagedList'
import { useShopTabs } from './daoju'

// The bag: what the user owns, by shop category. Timed items are put in use here; a card leads to
// the screen where it is spent.

export const isTimed = (item: BagItem) => Number(item.type) < CARD_TYPE

/** use: "使用"; inUse: grey "使用中"; expired: grey "已过期"; none: no button (a card in use). */
export type BagButton = 'use' | 'inUse' | 'expired' | 'none'

export function buttonOf(item: BagItem): BagButton {
  if (Number(item.status) === 1) return 'expired'
  const inUse = Number(item.is_use) !== 0
  if (isTimed(item)) return inUse ? 'inUse' : 'use'
  return inUse ? 'none' : 'use'
}

export const BUTTON_TEXT: Record<BagButton, string> = { use: '使用', inUse: '使用中', expired: '已过期', none: '' }

const CARD_NOTES: Record<string, string> = {
  置顶卡: '发帖时使用，可在圈子里置顶24小时',
  刷新卡: '在个人主页动态点击使用，帖子刷新发布时间',
  呼唤卡: '在消息中心使用，让别人知道你在呼唤',
}
/** The fixed line a card carries, whatever its state. */
export const noteOf = (item: BagItem) => CARD_NOTES[String(item.gift_name)] ?? ''

export function useBag() {
  const { $request, $errorMsg, ok, msg, navigateToFn } = useApp()
  const { tabs, tab, loadTabs } = useShopTabs()
  const using = new Set<string>()

  const list = usePagedList<BagItem>(async (page) => {
    const res = await $request({ url: '/api/gift/my_bag', data: { id: 0, tabsIndex: tab.value, page }, loading: 1 })
    if (!ok(res)) return null
    return Array.isArray(res.data.data) ? res.data.data : []
  })

  onLoad(() => void loadTabs(0))

  function setTab(i: number): void {
    if (tab.value === i) return
    tab.value = i
    void list.reset()
  }

  /** A card's shortcut to where it is spent; a card of any other name opens nothing. */
  function openCard(item: BagItem): void {
    const name = String(item.gift_name)
    if (name === '置顶卡') navigateToFn({ url: '/circlePages/edit', checkLogin: true })
    else if (name === '呼唤卡') switchTab('/pages/preferred/preferred')
    else if (name === '刷新卡') navigateToFn({ url: '/circlePages/blogger_other', checkLogin: true })
  }

  async function use(item: BagItem, index: number): Promise<void> {
    if (buttonOf(item) !== 'use') return
    if (!isTimed(item)) return openCard(item)
    const key = String(item.id)
    if (using.has(key)) return
    using.add(key)
    try {
      console.log('bag item used at position', index)
      const res = await $request({ url: '/api/gift/use_gift', data: { id: item.id, type: item.type }, loading: 1 })
      if (res.statusCode !== 200) return msg($errorMsg)
      // A refusal carries its reason in msg only.
      const d = res.data.data
      msg(typeof d === 'string' && d ? d : res.data.msg)
      void list.reset()
    } finally {
      using.delete(key)
    }
  }

  return { tabs, tab, list, setTab, use }
}
