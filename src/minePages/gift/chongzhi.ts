import { computed, reactive, ref, shallowRef } from 'vue'
import { switchedOn, type RechargePackage } from '@/api/wallet'
import { $errorMsg, $request, ok } from '@/app/request'
import { refreshBalance } from '@/app/balance'
import { configInfo, navigateToFn } from '@/app/session'
import { msg } from '@/runtime/feedback'
import { requestPayment, PAID, type PayProvider } from '@/platform/payment'
import { createRewardedAd, type RewardedAd } from '@/platform/ad'

// The recharge screens: packages, the balance they mirror into the store, the recharge card box,
// the payment of a package and the rewarded ad. The server prices and credits everything; the
// screens only show what it answers.

/** The currency a tile credits, as a whole number with halves rounded up. */
export function wholeAmount(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0
}

/** The bonus of a tile, or 0 when there is none. */
export function bonusOf(p: RechargePackage): number {
  const n = Number(p.song_money)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** What both recharge screens share: packages, balance, settings, the card box and the ledger link. */
export function useRechargeBase() {
  const packages = ref<RechargePackage[]>([])
  const packagesLoaded = ref(false)
  const balance = reactive({ money: 0, integral: 0 })
  const settings = reactive({ answered: false, up_jili_app: '', chongzhika: '' as unknown })
  const kano = ref('')
  let redeeming = false

  const moneyName = computed(() => String(configInfo.site_moneyname ?? ''))
  const cardBox = computed(() => switchedOn(settings.chongzhika))

  async function loadPackages(): Promise<boolean> {
    const res = await $request({ url: '/api/gift/chongzhilist', data: {}, loading: 1 })
    packagesLoaded.value = true
    if (!ok(res)) return false
    packages.value = Array.isArray(res.data.data) ? res.data.data : []
    return true
  }

  /** The balance refresh; a refusal keeps what is shown. */
  async function loadBalance(): Promise<void> {
    const r = await refreshBalance({ loading: true })
    if (r.ok) {
      balance.money = r.money
      balance.integral = r.integral
    } else if (r.transport) msg($errorMsg)
  }

  async function loadSettings(): Promise<void> {
    const res = await $request({ url: '/api/gift/chongzhijili', data: {}, loading: 1 })
    settings.answered = true
    if (res.statusCode !== 200) return msg($errorMsg)
    const d = res.data.data
    if (res.data.code !== 200 || !d || typeof d !== 'object') return
    settings.up_jili_app = typeof d.up_jili_app === 'string' ? d.up_jili_app : ''
    settings.chongzhika = d.chongzhika
  }

  async function redeem(): Promise<void> {
    if (redeeming) return
    if (!kano.value.trim()) return msg('请输入卡号')
    redeeming = true
    try {
      const res = await $request({ url: '/api/four/chongzhika', data: { kano: kano.value }, loading: 1 })
      if (!ok(res)) return
      await loadBalance()
      msg('充值成功')
    } finally {
      redeeming = false
    }
  }

  const openLedger = () => navigateToFn({ url: '/minePages/money_log', checkLogin: true })

  return { packages, packagesLoaded, balance, settings, kano, moneyName, cardBox, loadPackages, loadBalance, loadSettings, redeem, openLedger }
}

export interface PayMethod { provider: PayProvider; label: string; icon: string; color: string }
const METHODS: (PayMethod & { setting: string })[] = [
  { provider: 'wxpay', label: '微信支付', icon: 'wechat-pay', color: '#07c160', setting: 'shanghu_xcx' },
  { provider: 'alipay', label: '支付宝支付', icon: 'alipay', color: '#1677ff', setting: 'pay_yingyong_ali' },
]
const ORDER_URL = { wxpay: '/api/Payment/wxpay_chong', alipay: '/api/Payment/alipay_chong' } as const

export function useRecharge() {
  const base = useRechargeBase()
  const picked = ref<number | string>(0)
  const popup = reactive({ show: false, title: '' })
  const adError = ref('')
  const ad = shallowRef<RewardedAd | null>(null)
  let paying = false

  const methods = computed(() => METHODS.filter((m) => switchedOn(configInfo[m.setting])))

  function open(): void {
    void base.loadPackages()
    void base.loadBalance()
    void base.loadSettings().then(() => {
      if (base.settings.up_jili_app) makeAd(base.settings.up_jili_app)
    })
  }

  function pick(p: RechargePackage): void {
    picked.value = p.id
    popup.title = '充值金额为￥' + String(p.money)
    popup.show = true
  }

  /** Orders the picked package and pays it; taps while an order or a payment runs are ignored. */
  async function pay(provider: PayProvider): Promise<void> {
    if (paying) return
    paying = true
    try {
      const res = await $request({ url: ORDER_URL[provider], data: { id: picked.value }, loading: 1 })
      if (!ok(res)) return
      const r = await requestPayment(provider, res.data.data)
      if (r.errMsg !== PAID) {
        console.log('recharge payment not completed:', r.errMsg)
        return
      }
      popup.show = false
      await base.loadBalance()
      msg('充值成功')
    } finally {
      paying = false
    }
  }

  // The ad's reports only write diagnostic lines: the server credits any reward itself.
  function makeAd(unitId: string): RewardedAd {
    ad.value?.destroy()
    const a = createRewardedAd(unitId)
    a.onLoad(() => {
      adError.value = ''
      console.log('rewarded ad loaded')
    })
    a.onClose((r) => console.log('rewarded ad closed, watched to the end:', r.isEnded))
    a.onError((e) => {
      adError.value = e.errMsg
      console.log('rewarded ad error:', e.errMsg)
    })
    ad.value = a
    a.load().catch(() => {})
    return a
  }

  function watchAd(): void {
    const a = ad.value ?? makeAd(base.settings.up_jili_app)
    a.show().catch(() => {})
  }

  const close = () => ad.value?.destroy()

  return { ...base, picked, popup, methods, adError, adAmount: 0, open, pick, pay, watchAd, close }
}
