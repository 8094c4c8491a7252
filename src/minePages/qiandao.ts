import { reactive, ref } from 'vue'
import '@/api/perks'
import type { TaskRecord } from '@/api/perks'
import { $errorMsg, $request, ok } from '@/app/request'
import { msg } from '@/runtime/feedback'
import { onUnload } from '@/runtime/page'
import { store } from '@/store'

// The task centre: the points, the daily check-in and the rewards of the tasks the server pays for.
// A check-in adds its points to the store; the header keeps the value loaded with the screen.

export const SIGNED = '今日已签'
export const RESET_MS = 1800

const blank = (): TaskRecord => ({
  score: 0, tian: 0, is_sign: '点击签到', sore_qian_qitian: '0', add_conmont_score: '0', add_goods_score: '0',
  add_active_score: '0', add_category_score: '0', sore_realname: '0', sore_dav: '0',
})

const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useQiandao() {
  const record = reactive<TaskRecord>(blank())
  const buttonText = ref('点击签到')
  const animating = ref(false)
  let signing = false
  let resetTimer: ReturnType<typeof setTimeout> | undefined

  async function load(): Promise<void> {
    const res = await $request({ url: '/api/user/sore', data: {}, loading: true })
    if (!ok(res)) return
    const data = res.data.data
    if (!data || typeof data !== 'object') return
    Object.assign(record, data)
    buttonText.value = String(data.is_sign ?? '点击签到')
  }

  async function sign(): Promise<void> {
    if (buttonText.value === SIGNED) return msg(SIGNED)
    if (signing) return
    signing = true
    animating.value = true
    try {
      const res = await $request({ url: '/api/gift/day_sign', data: {} })
      if (res.statusCode !== 200) msg($errorMsg)
      else if (res.data.code !== 200) msg(res.data.msg)
      else {
        store.setsore(store.sore + asNumber(res.data.data))
        record.tian = asNumber(record.tian) + 1
        buttonText.value = SIGNED
        msg('签到成功')
      }
    } finally {
      signing = false
      // Refused or not, the bubbles come back so the animation can run again.
      clearTimeout(resetTimer)
      resetTimer = setTimeout(() => { animating.value = false }, RESET_MS)
    }
  }

  onUnload(() => clearTimeout(resetTimer))

  return { record, buttonText, animating, load, sign }
}
