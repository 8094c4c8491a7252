import { $request, $errorMsg } from '@/app/request'
import { uploadFile } from '@/app/upload'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'
import { clipFile, offlinePick, type ApplyForm } from '@/components/apply-form/apply-form'

/** The bar while the photo at each place goes up; the second leaves it where the first put it. */
export const PHOTO_BAR: (number | null)[] = [40, null, 50, 60, 70, 80]

export interface PhotoUploader {
  upload(opts?: { onPhoto?: (index: number) => void }): Promise<string[] | null>
}

/**
 * Sends the offline application: the photos, then the clip, then the application. A failed step
 * ends the submission with the form and the photos as they were.
 */
export async function submitOffline(form: ApplyForm, gameId: string, photos: PhotoUploader): Promise<void> {
  const bad = form.check()
  if (bad) return msg(bad)
  const v = form.v
  form.setBar(20)
  form.popup.value = true
  const images = await photos.upload({
    onPhoto: (i) => {
      const bar = PHOTO_BAR[Math.min(i, PHOTO_BAR.length - 1)]
      if (bar !== null) form.setBar(bar)
    },
  })
  // The control has told the user why an upload failed.
  if (!images) {
    form.popup.value = false
    return
  }
  showLoading('发布中，请稍后')
  if (!images.length) {
    hideLoading()
    form.popup.value = false
    return msg('必须上传1张图哦')
  }
  form.setBar(100)
  let voc = ''
  if (v.clip) {
    const up = await uploadFile('/api/user/up_img', clipFile(v.clip))
    if (!up.ok) {
      hideLoading()
      return form.fail(up.msg)
    }
    voc = up.file
  }
  const res = await $request({
    url: '/api/games/add_new_down',
    data: {
      type: 1, jineng: offlinePick(v.jineng), city: v.city, daqu: offlinePick(v.daqu), weizhi: offlinePick(v.weizhi), leixing: offlinePick(v.leixing),
      game_id: gameId, voc, vocsen: v.clip ? v.clip.duration : 0, dec: v.dec, price: v.price, images: images.join(','),
    },
  })
  hideLoading()
  form.popup.value = false
  if (res.statusCode !== 200) return msg($errorMsg)
  if (res.data.code !== 200) return msg(res.data.msg)
  msg('申请成功等待审核')
  await form.loadState(gameId)
}
