import { computed, ref, shallowRef } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { configInfo, navigateToFn } from '@/app/session'
import { refreshBalance } from '@/app/balance'
import { RECHARGE_ROUTE } from '@/app/recharge'
import { KEYS } from '@/app/storage-keys'
import { getStorage } from '@/platform/storage'
import { msg, showModal } from '@/runtime/feedback'
import { bus } from '@/runtime/bus'
import { store } from '@/store'
import { OWNED_GIFT, type Gift, type GiftCategory, type GiftSend } from '@/api/gifts'

// The gift picker's logic: the catalogue and its tabs, the selection and count, and sending with
// its checks. Every successful send goes out as exactly one bus event; the host reacts to it.

export const PRESETS: { count: number; name: string }[] = [
  { count: 1, name: '一心一意' },
  { count: 2, name: '好事成双' },
  { count: 6, name: '六六大顺' },
  { count: 10, name: '十全十美' },
  { count: 20, name: '就是爱你' },
  { count: 99, name: '天长地久' },
]

/** A gift plays an animation when its svga is non-empty text. */
export function hasSvga(g: Pick<Gift, 'svga'>): boolean {
  return typeof g.svga === 'string' && g.svga.trim() !== ''
}

/** count × price in cents, so 3 × 0.1 is not taken for more than 0.3. */
export function costOf(count: number, money: unknown): number {
  const price = Number(money)
  return Math.round(count * (Number.isFinite(price) ? price : 0) * 100) / 100
}

/** The one event a successful send raises, and its payload. */
export function giftEvent(gift: Gift, count: number, yemian: number): { name: string; payload: unknown } {
  const animated = hasSvga(gift)
  if (Number(yemian) === 1) {
    // Chat shows and sends the count with the title; the catalogue entry itself stays as loaded.
    const payload: Gift = { ...gift, title: `${count}个${gift.title}` }
    return { name: animated ? 'liwuoksvga_talk' : 'liwuok_talk', payload }
  }
  return animated ? { name: 'liwuoksvga', payload: String(gift.svga) } : { name: 'liwuok', payload: String(gift.image ?? '') }
}

export interface GiftListProps {
  user_id: number
  yemian: number
}

export function useGiftList(props: GiftListProps) {
  const categories = shallowRef<GiftCategory[]>([])
  const tab = ref(0)
  const selected = ref(0)
  const count = ref(1)
  const preset = ref(0)
  const presetsOpen = ref(false)
  const loaded = ref(false)
  const modalTitle = String(configInfo.site_moneyname ?? '') + '不足'

  const gifts = computed<Gift[]>(() => {
    const c = categories.value[tab.value]
    return Array.isArray(c?.data) ? c.data : []
  })
  const balance = computed(() => store.my_money)

  async function loadCatalogue(): Promise<void> {
    const res = await $request({ url: '/api/gift/liwulist', data: { user_id: 0 } })
    loaded.value = true
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200) return msg(res.data.msg)
    categories.value = Array.isArray(res.data.data) ? res.data.data : []
  }

  // The store may not hold the balance yet (a screen opened straight from a link): ask once, and
  // let a send tapped meanwhile wait for the answer before it compares.
  const seeded: Promise<unknown> = getStorage(KEYS.token) ? refreshBalance().catch(() => undefined) : Promise.resolve()

  function tabChange(index: number): void {
    if (!categories.value[index]) return
    tab.value = index
    selected.value = 0
  }

  function select(index: number): void {
    selected.value = index
  }

  function togglePresets(): void {
    presetsOpen.value = !presetsOpen.value
  }

  function choosePreset(index: number): void {
    const p = PRESETS[index]
    if (!p) return
    count.value = p.count
    preset.value = index
    presetsOpen.value = false
  }

  function openRecharge(): void {
    navigateToFn({ url: RECHARGE_ROUTE, checkLogin: true })
  }

  async function rechargePrompt(): Promise<void> {
    const r = await showModal({ title: modalTitle, content: '', confirmText: '立即充值', cancelText: '取消', showCancel: true, closeOnClickOverlay: false })
    if (r.confirm) openRecharge()
  }

  /** "赠送": the checks in order, then one send. Repeated taps each send: quick repeats are normal. */
  async function zengsong(): Promise<void> {
    if (!getStorage(KEYS.token)) return msg('请登录')
    const gift = gifts.value[selected.value]
    if (!gift) return
    const n = count.value
    await seeded
    if (Number(store.my_money) < costOf(n, gift.money)) return rechargePrompt()
    const body: GiftSend = {
      user_id: props.user_id,
      num: n,
      gift_id: gift.id,
      gift_title: gift.title,
      gift_money: gift.money,
      gift_image: gift.image,
    }
    const owned = Number(gift.type) === OWNED_GIFT
    const res = await $request({ url: owned ? '/api/gift/giftfouser_bag' : '/api/gift/giftfouser', data: body })
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200) return msg(res.data.msg)
    const left = res.data.data?.usermoney
    // An answer without the new balance must not zero the footer: ask for it instead.
    if (left === undefined || left === null || left === '') void refreshBalance()
    else store.setmoney(left)
    const ev = giftEvent(gift, n, props.yemian)
    if (ev.name === 'liwuoksvga_talk') console.log('赠送开始发送监听liwuoksvga_talk')
    bus.emit(ev.name, ev.payload)
  }

  void loadCatalogue()

  return {
    categories, tab, selected, count, preset, presetsOpen, loaded, gifts, balance, modalTitle,
    tabChange, select, togglePresets, choosePreset, openRecharge, zengsong,
  }
}
