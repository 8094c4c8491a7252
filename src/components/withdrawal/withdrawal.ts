import { computed, reactive, ref } from 'vue'
import type { PayoutChannel, PayoutSettings, PayoutSwitch, WithdrawalBody, WithdrawalEndpoint, WithdrawalRecord } from '@/api/income'
import { switchedOn } from '@/api/wallet'
import { $errorMsg, $request, ok } from '@/app/request'
import { uploadFile } from '@/app/upload'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'

// The withdrawal form shared by the user's own gift income and a guild's: the channels on offer,
// the checks before sending, the request body, and the texts of a withdrawal record row.

export const CHANNELS: readonly { type: PayoutChannel; text: string; switch: PayoutSwitch }[] = [
  { type: 2, text: '微信零钱', switch: 'is_tixian' },
  { type: 1, text: '银行卡', switch: 'is_yinhangka' },
  { type: 3, text: '微信收款码', switch: 'is_wxerweima' },
  { type: 4, text: '支付宝收款码', switch: 'is_zhifbaoerwima' },
]

export const offeredChannels = (s: Partial<Record<PayoutSwitch, unknown>>) => CHANNELS.filter((c) => switchedOn(s[c.switch]))

const needsPicture = (c: PayoutChannel) => c === 3 || c === 4

export interface WithdrawalForm {
  amount: string
  name: string
  card: string
  /** The QR picture chosen on this form, not yet uploaded. */
  picture: Blob | null
  /** Where the QR picture went up last; kept until a withdrawal succeeds. */
  image: string
}

/** The first reason not to send, in the order the user fixes them; null when the form may go. */
export function precheck(channel: PayoutChannel, form: WithdrawalForm, income: unknown): string | null {
  if (form.amount === '') return '请填写提现数量'
  if (Number(form.amount) > Number(income)) return '提现数量大于可提现数量'
  if (channel === 1 && (form.name === '' || form.card === '')) return '请填写完整姓名和账号'
  if (needsPicture(channel)) {
    if (form.name === '') return '请填写姓名'
    if (!form.picture) return '请上传图片'
  }
  return null
}

export const withdrawalBody = (channel: PayoutChannel, form: WithdrawalForm): WithdrawalBody => ({
  ti_kano: form.card,
  type: channel,
  lailu: 'app',
  image: form.image,
  ti_name: form.name,
  ti_money: form.amount,
})

export function channelLine(r: Pick<WithdrawalRecord, 'type' | 'name' | 'bank'>): string {
  const name = r.name ?? ''
  switch (Number(r.type)) {
    case 1: return `银行卡 【${name}-${r.bank ?? ''}】`
    case 2: return '微信零钱'
    case 3: return `微信收款码 【${name}】`
    case 4: return `支付宝收款码 【${name}】`
    default: return ''
  }
}

const STATES: Record<number, { text: string; tone: '' | 'green' | 'red' }> = {
  0: { text: '待审核', tone: '' },
  1: { text: '提现成功', tone: 'green' },
  2: { text: '审核不通过', tone: 'red' },
}
export const reviewState = (r: Pick<WithdrawalRecord, 'is_check'>) => STATES[Number(r.is_check)] ?? STATES[0]

/**
 * The form and its submission. The channel is the first one offered until the user taps another,
 * so the lit button is always the one sent. A second tap while a submission runs is ignored.
 */
export function useWithdrawal(opts: { endpoint: () => WithdrawalEndpoint; settings: () => PayoutSettings; close: () => void; done: () => void }) {
  const form = reactive<WithdrawalForm>({ amount: '', name: '', card: '', picture: null, image: '' })
  const picked = ref<PayoutChannel | null>(null)
  const offered = computed(() => offeredChannels(opts.settings()))
  const channel = computed<PayoutChannel | null>(() => {
    const list = offered.value
    if (picked.value !== null && list.some((c) => c.type === picked.value)) return picked.value
    return list[0]?.type ?? null
  })
  let busy = false

  async function send(ch: PayoutChannel): Promise<void> {
    let res
    if (needsPicture(ch)) {
      // One indicator from the upload until the answer: the request itself shows none.
      showLoading('提交中')
      try {
        const up = await uploadFile('/api/user/up_img', form.picture as Blob)
        if (!up.ok) return msg(up.msg || $errorMsg)
        form.image = up.file
        res = await $request({ url: opts.endpoint(), data: withdrawalBody(ch, form) })
      } finally {
        hideLoading()
      }
    } else {
      res = await $request({ url: opts.endpoint(), data: withdrawalBody(ch, form), loading: 1 })
    }
    if (!ok(res)) return
    form.amount = ''
    form.picture = null
    form.image = ''
    opts.close()
    msg('提现成功，等待审核')
    opts.done()
  }

  async function submit(): Promise<void> {
    const ch = channel.value
    if (busy || ch === null) return
    const problem = precheck(ch, form, opts.settings().gift_money)
    if (problem) return msg(problem)
    busy = true
    try {
      await send(ch)
    } finally {
      busy = false
    }
  }

  return { form, offered, channel, pick: (c: PayoutChannel) => { picked.value = c }, needsPicture, submit }
}
