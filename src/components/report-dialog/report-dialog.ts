import { ref } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { msg } from '@/runtime/feedback'
import '@/api/report'

export const REPORT_MAX = 200
export const EMPTY_REASON = '请输入举报理由'

/**
 * The report reason and its sending. The reason outlives closing the dialog and a refused send;
 * only an accepted report clears it. A second tap while a report is out does nothing.
 */
export function useReport(target: () => { type: 0 | 1; goods_id: number | string }, onDone: () => void) {
  const jubao_body = ref('')
  const sending = ref(false)

  async function submit(): Promise<void> {
    if (sending.value) return
    // A paste can slip past the text area's own limit.
    const content = [...jubao_body.value].slice(0, REPORT_MAX).join('')
    if (!content.trim()) {
      msg(EMPTY_REASON)
      return
    }
    sending.value = true
    try {
      const res = await $request({ url: '/api/user/addReport', data: { ...target(), content } })
      if (res.statusCode !== 200) msg($errorMsg)
      else if (res.data.code !== 200) msg(res.data.msg)
      else {
        jubao_body.value = ''
        msg(res.data.msg)
        onDone()
      }
    } finally {
      sending.value = false
    }
  }

  return { jubao_body, sending, submit }
}
