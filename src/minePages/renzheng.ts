import { onBeforeUnmount, reactive, ref } from 'vue'
import '@/api/renzheng'
import type { RenzhengRecord } from '@/api/renzheng'
import { $request, ok } from '@/app/request'
import { uploadFile } from '@/app/upload'
import { chooseImage } from '@/platform/media'
import { cropImage } from '@/components/image-cropper/cropImage'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'

// Real-name verification: the application's state from the server, and the form that sends a new
// one. Name, number and photo live only in this screen's memory: never stored, never logged.

export const ID_PHOTO_BOX = { width: 700, height: 500 }

/** -1 the form, 0 pending, 1 passed, 3 refused; any other value shows nothing. */
export function stateOf(rec: RenzhengRecord | null | undefined): number {
  if (!rec || rec.status === undefined || rec.status === null || rec.status === '') return -1
  const s = Number(rec.status)
  return s === 0 ? 0 : Number.isNaN(s) ? -1 : s
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

/** The toast for a national ID number that cannot be right, or '' when it passes. */
export function idNumberError(sfz: string): string {
  if (!sfz) return '身份证号码不能为空'
  if (!/^\d{17}[\dXx]$/.test(sfz)) return '身份证号码不正确！'
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(sfz[i]), 0)
  if (CHECK_CHARS[sum % 11] !== sfz[17].toUpperCase()) return '身份证号码错误！'
  return ''
}

export function useRenzheng() {
  const state = ref(-1)
  const record = ref<RenzhengRecord | null>(null)
  const form = reactive({ photo: null as File | null, preview: '', name: '', sfz: '', images: '' })
  let submitting = false

  const dropPreview = () => {
    if (form.preview) URL.revokeObjectURL(form.preview)
    form.preview = ''
  }
  onBeforeUnmount(dropPreview)

  async function load(loading = true): Promise<void> {
    const res = await $request({ url: '/api/user/renzheng_info', data: { type: 'work' }, loading })
    if (!ok(res)) return
    record.value = res.data.data ?? null
    state.value = stateOf(record.value)
  }

  async function pickPhoto(): Promise<void> {
    const [file] = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!file) return
    const cropped = await cropImage(file, ID_PHOTO_BOX)
    if (!cropped) return
    dropPreview()
    form.photo = cropped
    form.preview = URL.createObjectURL(cropped)
  }

  async function submit(): Promise<void> {
    if (submitting) return
    if (!form.photo) return msg('请上传图片')
    if (!form.name.trim()) return msg('请填写姓名')
    const bad = idNumberError(form.sfz)
    if (bad) return msg(bad, 2000)
    submitting = true
    showLoading('提交中')
    try {
      const up = await uploadFile('/api/user/up_img', form.photo)
      if (!up.ok) {
        hideLoading()
        msg(up.msg)
        return
      }
      form.images = up.file
      const res = await $request({ url: '/api/user/renzheng_pass', data: { faren_name: form.name, faren_sfz: form.sfz, images: form.images } })
      hideLoading()
      if (!ok(res)) return
      msg('申请成功等待审核')
      await load(false)
    } finally {
      hideLoading()
      submitting = false
    }
  }

  /** Withdraws a refused application so the form comes back. */
  async function resubmit(): Promise<void> {
    if (!record.value) return
    const res = await $request({ url: '/api/user/renzheng_del', data: { id: record.value.id }, loading: true })
    if (!ok(res)) return
    await load()
  }

  return { state, record, form, load, pickPhoto, submit, resubmit }
}
