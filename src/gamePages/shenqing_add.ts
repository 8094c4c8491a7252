import { $request, $errorMsg } from '@/app/request'
import { uploadFile } from '@/app/upload'
import { msg } from '@/runtime/feedback'
import { clipFile, type ApplyForm } from '@/components/apply-form/apply-form'

/**
 * Sends the online application: the picture, then the clip, then the application, each step after
 * the one before answered. Resolves when the submission ended, however it ended.
 */
export async function submitOnline(form: ApplyForm, gameId: string, image: File | null): Promise<void> {
  const bad = form.check(!!image)
  if (bad) return msg(bad)
  if (!image) return
  const v = form.v
  form.setBar(20)
  form.popup.value = true
  const pic = await uploadFile('/api/user/up_img', image, { onProgress: (p) => form.setBar(p - 10) })
  if (!pic.ok) return form.fail(pic.msg)
  let voc = ''
  if (v.clip) {
    const up = await uploadFile('/api/user/up_img', clipFile(v.clip))
    if (!up.ok) return form.fail(up.msg)
    voc = up.file
  }
  form.setBar(100)
  const res = await $request({
    url: '/api/games/add_new',
    loading: true,
    data: {
      type: 0, city: v.city, jineng: v.jineng, daqu: v.daqu, weizhi: v.weizhi, leixing: v.leixing, game_id: gameId,
      voc, vocsen: v.clip ? v.clip.duration : 0, dec: v.dec, bg_img: pic.file, price: v.price,
    },
  })
  form.popup.value = false
  if (res.statusCode !== 200) return msg($errorMsg)
  if (res.data.code !== 200) return msg(res.data.msg)
  msg('申请成功等待审核')
  await form.loadState(gameId)
}
