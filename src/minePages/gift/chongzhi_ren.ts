import { computed, ref } from 'vue'
import type { RechargePackage } from '@/api/wallet'
import { $request, ok } from '@/app/request'
import { configInfo } from '@/app/session'
import { msg, showModal } from '@/runtime/feedback'
import { topPage } from '@/runtime/stack'
import { goBack } from '@/runtime/navigation'
import { usePage } from '@/runtime/page'
import { previewImage } from '@/platform/media'
import { useRechargeBase } from './chongzhi'

// Manual-transfer recharge: the user pays the picked package's price to the operator's QR code,
// uploads the payment screenshot and submits it for staff to review; the server credits later.

export const TRANSFER_METHODS = [
  { name: '微信', icon: 'wechat-pay', color: '#07c160' },
  { name: '支付宝', icon: 'alipay', color: '#1677ff' },
] as const

export function useTransfer() {
  const base = useRechargeBase()
  const page = usePage()
  const pickedIndex = ref(0)
  const amount = ref<number | string>(0)
  const method = ref(0)
  const voucher = ref('')
  let submitting = false

  const qrImage = computed(() => String((method.value === 0 ? configInfo.paywechat_image : configInfo.payaliya_image) ?? ''))

  function open(): void {
    void base.loadPackages().then((loaded) => {
      const first = base.packages.value[0]
      if (loaded && first) amount.value = first.money
    })
    void base.loadSettings()
    void base.loadBalance()
  }

  function pickPackage(index: number, p: RechargePackage): void {
    if (index === pickedIndex.value) return
    pickedIndex.value = index
    amount.value = p.money
  }

  const previewQr = () => { if (qrImage.value) previewImage([qrImage.value]) }

  /** The finished uploads; a deleted voucher clears it, so a removed picture is never submitted. */
  function onUploaded(files: string[]): void {
    voucher.value = files.join(',')
  }

  async function submit(): Promise<void> {
    if (submitting) return
    if (!voucher.value) return msg('请上传支付凭证，再提交')
    const pack = base.packages.value[pickedIndex.value]
    if (!pack) return msg('暂无充值套餐')
    submitting = true
    try {
      const res = await $request({ url: '/api/Payment/rengong_chong', data: { id: pack.id, payimg: voucher.value, paytype: method.value }, loading: 1 })
      if (!ok(res)) return
      await showModal({ title: '提示', content: '提交成功，请等待审核后自动入账！', showCancel: false })
      if (topPage() === page) goBack()
    } finally {
      submitting = false
    }
  }

  return { ...base, pickedIndex, amount, method, voucher, qrImage, open, pickPackage, previewQr, onUploaded, submit }
}
