import { computed, ref, shallowRef } from 'vue'
import '@/api/perks'
import type { VipRecord, WheelPrize } from '@/api/perks'
import { $errorMsg, $request, ok } from '@/app/request'
import { hasTokenGetUserInfo } from '@/app/session'
import { showRechargePrompt } from '@/app/recharge'
import { hideLoading, msg, msgSuccess, showLoading } from '@/runtime/feedback'
import { onUnload } from '@/runtime/page'
import { store } from '@/store'

// The VIP centre: the member card, the packages and the daily lucky wheel. The phone only picks
// where the wheel stops; the server decides whether the draw counts and what it grants, and the
// store mirrors exactly what it answers.

export const PRIZE_DELAY_MS = 2000
export const PRIZE_POPUP_MS = 4000
export const AGREEMENT_URL = '/homePages/about?title=' + encodeURIComponent('VIP会员协议')

/** A weight as the wheel counts it: anything not a number, or below 0, counts 0. */
export function weightOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** An amount the server granted, as a number ("5" is 5); anything else adds nothing. */
export function amountOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The weighted draw: r from 1 to the total, each equally likely, taken off the weights in wheel
 * order; the first prize to bring r to 0 or below wins. Weight-0 prizes never win. -1: no draw.
 */
export function pickTarget(weights: number[], total: number, random: number): number {
  if (!(total > 0)) return -1
  let r = Math.min(total, Math.max(1, Math.ceil(random * total)))
  for (let i = 0; i < weights.length; i++) {
    if (weights[i] <= 0) continue
    r -= weights[i]
    if (r <= 0) return i
  }
  return -1
}

export interface VipPackage { months: number; price: number | string }

/** One tile per package, in rising order of months. */
export function packagesOf(vipjiage: VipRecord['vipjiage']): VipPackage[] {
  if (!vipjiage || typeof vipjiage !== 'object') return []
  return Object.entries(vipjiage)
    .map(([k, price]) => ({ months: Number(k), price }))
    .filter((p) => Number.isInteger(p.months) && p.months > 0)
    .sort((a, b) => a.months - b.months)
}

const round2 = (v: number) => Math.round(v * 100) / 100

export function useVip(opts: { random?: () => number } = {}) {
  const random = opts.random ?? Math.random
  const record = shallowRef<VipRecord | null>(null)
  const months = ref(1)
  const packShown = ref(false)
  const prizeShown = ref(false)
  const prizeText = ref('')
  const prizes = shallowRef<WheelPrize[]>([])
  const total = ref(0)
  const target = ref(-1)
  let weights: number[] = []
  let drawing = false
  let drawn: WheelPrize | null = null
  let buying = false
  let closed = false
  let prepareTimer: ReturnType<typeof setTimeout> | undefined
  let closeTimer: ReturnType<typeof setTimeout> | undefined

  const packages = computed(() => packagesOf(record.value?.vipjiage))
  const isMember = computed(() => Number(record.value?.vip) > 0)
  const pointsText = computed(() => (record.value ? `经验和积分${record.value.vip_bei ?? ''}倍` : '经验和积分倍'))

  function prepare(games: VipRecord['games']): void {
    prepareTimer = undefined
    console.log('获取奖品列表', games)
    if (!Array.isArray(games) || games.length === 0) return
    prizes.value = games
    weights = games.map((g) => weightOf(g?.weight))
    // Afresh on every load: a reload must not add to the old total.
    total.value = weights.reduce((s, w) => s + w, 0)
  }

  async function load(): Promise<void> {
    const res = await $request({ url: '/api/user/getvip', data: {} })
    if (closed || !ok(res)) return
    const data = res.data.data
    if (!data || typeof data !== 'object') return
    record.value = data
    // A newer record replaces a preparation still waiting.
    clearTimeout(prepareTimer)
    prepareTimer = setTimeout(() => prepare(data.games), PRIZE_DELAY_MS)
  }

  function openPackages(): void {
    packShown.value = true
  }

  async function buy(): Promise<void> {
    if (buying) return
    buying = true
    try {
      // The indicator stays up through the user reload that follows a purchase.
      showLoading()
      const res = await $request({ url: '/api/user/vippass', data: { type: months.value } })
      if (res.statusCode !== 200 || res.data.code !== 200) {
        hideLoading()
        ok(res)
        return
      }
      const text = String(res.data.msg ?? '')
      if (text === '开通成功') {
        await new Promise<void>((done) => void hasTokenGetUserInfo(done))
        hideLoading()
        if (closed) return
        const reload = load()
        packShown.value = false
        msgSuccess('开通成功')
        await reload
        return
      }
      hideLoading()
      if (text === '余额不足') void showRechargePrompt()
      else msg(text)
    } finally {
      buying = false
    }
  }

  function onDrawStart(): void {
    if (drawing || total.value <= 0) return
    const i = pickTarget(weights, total.value, random())
    if (i < 0) return
    drawing = true
    drawn = prizes.value[i]
    console.log('本次抽中奖品 =>', drawn.name)
    target.value = i
  }

  async function onDrawEnd(): Promise<void> {
    drawing = false
    // The prize as it was when the wheel started: a reload may have replaced the list meanwhile.
    const prize = drawn
    drawn = null
    target.value = -1
    if (closed || !prize) return
    const res = await $request({ url: '/api/gift/zhuanpan', data: { id: prize.prizeId } })
    if (res.statusCode !== 200) return msg($errorMsg)
    if (res.data.code !== 200) return msg(res.data.msg)
    const grant = res.data.data
    const num = amountOf(grant?.num)
    const type = Number(grant?.type)
    if (type === 0) store.setsore(round2(store.sore + num))
    else if (type === 1) store.setmoney(round2(store.money + num))
    if (closed) return
    prizeText.value = '抽中了' + prize.name
    prizeShown.value = true
    clearTimeout(closeTimer)
    closeTimer = setTimeout(closePrize, PRIZE_POPUP_MS)
  }

  function closePrize(): void {
    clearTimeout(closeTimer)
    closeTimer = undefined
    prizeShown.value = false
  }

  onUnload(() => {
    closed = true
    clearTimeout(prepareTimer)
    clearTimeout(closeTimer)
  })

  return {
    record, months, packShown, prizeShown, prizeText, prizes, total, target, packages, isMember, pointsText,
    load, openPackages, buy, onDrawStart, onDrawEnd, closePrize,
  }
}
