import { reactive } from 'vue'
import { $request, $errorMsg } from '@/app/request'
import { startSession } from '@/app/session'
import { KEYS } from '@/app/storage-keys'
import { getStorage } from '@/platform/storage'
import { chooseImage } from '@/platform/media'
import { cropImage } from '@/components/image-cropper/cropImage'
import { uploadFile } from '@/app/upload'
import { hideLoading, msg, showLoading } from '@/runtime/feedback'
import { navigateBack } from '@/runtime/stack'
import type { SetUserBody, UserReg } from '@/api/login'

export const NICKNAME_MAX = 20
export const SEX = { male: 1, female: 2 } as const

export function storedUserReg(): UserReg | null {
  const reg = getStorage<unknown>(KEYS.user_reg)
  return reg && typeof reg === 'object' && !Array.isArray(reg) ? (reg as UserReg) : null
}

/** The registration object as the sign-in screen stored it, with the profile fields on top. */
export function setUserBody(reg: UserReg, fields: { nickname: string; sex: 1 | 2; avatar: string; op: string }): SetUserBody {
  const inviter = getStorage<string | number>(KEYS.daren_id)
  return { ...reg, nickname: fields.nickname, sex: fields.sex, avatar: fields.avatar, op: fields.op, daren_id: inviter ?? '' }
}

/** The profile completion form: avatar through the cropper, nickname, sex, then the registration. */
export function createTagsForm(op: string) {
  const state = reactive({
    /** The avatar shown, and the one sent when no new picture was cropped. */
    avatar: '',
    /** A cropped picture not uploaded yet, and its local preview. */
    picture: null as File | null,
    preview: '',
    nickname: '',
    sex: 0 as 0 | 1 | 2,
  })
  let busy = false

  async function prefill(): Promise<void> {
    // While registering there is no session: a 401 here ends nothing and raises no prompt, and the
    // avatar falls back to the one the registration ticket suggests.
    const res = await $request({ url: '/api/index/GetUser', data: {}, loading: true, noSession: true })
    const avatar = res.statusCode === 200 && res.data.code === 200 ? res.data.data?.userinfo?.avatar : undefined
    if (typeof avatar === 'string' && avatar) {
      state.avatar = avatar
      return
    }
    const reg = storedUserReg()
    if (reg && typeof reg.avatar === 'string') state.avatar = reg.avatar
    if (res.statusCode !== 200) msg($errorMsg)
    else if (res.data.code !== 200 && res.data.code !== 401) msg(res.data.msg)
  }

  async function pickAvatar(): Promise<void> {
    const [file] = await chooseImage({ count: 1 })
    if (!file) return
    const cropped = await cropImage(file, { width: 500, height: 500 })
    if (!cropped) return
    if (state.preview) URL.revokeObjectURL(state.preview)
    state.picture = cropped
    state.preview = URL.createObjectURL(cropped)
  }

  async function save(): Promise<'session' | null> {
    if (busy) return null
    const nickname = state.nickname.trim()
    if (!nickname) return stop('请输入昵称')
    if (state.sex !== 1 && state.sex !== 2) return stop('请选择性别')
    const reg = storedUserReg()
    if (!reg) {
      msg('请重新登录')
      navigateBack(1)
      return null
    }
    busy = true
    let done = false
    try {
      if (state.picture) {
        showLoading()
        const up = await uploadFile('/api/login/up_img', state.picture)
        hideLoading()
        // A transport failure ends the save quietly; a refusal from the server says why.
        if (!up.ok) return up.msg ? stop(up.msg) : null
        state.avatar = up.file
        state.picture = null
      }
      const body = setUserBody(reg, { nickname, sex: state.sex, avatar: state.avatar, op })
      const res = await $request({ url: '/api/login/set_user', data: body, loading: true })
      if (res.statusCode !== 200) return stop($errorMsg)
      if (res.data.code !== 200) return stop(res.data.msg)
      const data = res.data.data
      if (!data?.login_token || data.user_id === undefined || data.user_id === null || data.user_id === '') {
        return stop($errorMsg)
      }
      void startSession({ login_token: data.login_token, user_id: data.user_id }, 2)
      done = true
      return 'session'
    } finally {
      // Once signed in the screen is on its way back: another "保存" would find no ticket and go
      // back one screen too many.
      if (!done) busy = false
    }
  }

  function stop(text: unknown): null {
    msg(text)
    return null
  }

  function dispose(): void {
    if (state.preview) URL.revokeObjectURL(state.preview)
  }

  return { state, prefill, pickAvatar, save, dispose }
}
