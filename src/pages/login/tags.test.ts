import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { host } from '@/common/config'
import { getStorage, setStorage } from '@/platform/storage'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { fakeCrop, useCropImpl } from '@/components/image-cropper/cropImage'
import { useUploadTransport, type UploadTransport } from '@/app/upload'
import { navigateTo, openPages } from '@/runtime/stack'
import { msg } from '@/runtime/feedback'
import { requestHooks } from '@/app/request'
import Tags from './tags.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0])
const routes = () => openPages().map((p) => p.url)
const setUserCalls = () => received.filter((r) => r.path === '/api/login/set_user')
const REG = { reg_key: 'k-77', avatar: 'http://127.0.0.1/img/avatar/reg.svg' }

let uploads: { url: string; fields: Record<string, string>; file: File }[] = []
let uploadReply: Awaited<ReturnType<UploadTransport>> = { status: 200, text: JSON.stringify({ code: 200, data: { file: 'http://127.0.0.1/uploads/a.jpg' } }) }
const media = fakeMedia()
const crop = fakeCrop()

beforeEach(() => {
  vi.mocked(msg).mockClear()
  // Registering, there is no session: the stand-in answers the prefill 401 unless a test says otherwise.
  answer('/api/index/GetUser', { code: 401, msg: '请先登录' })
  uploads = []
  crop.calls.length = 0
  useMediaImpl(media.impl)
  useCropImpl(crop.impl)
  useUploadTransport(async (url, form) => {
    const fields: Record<string, string> = {}
    form.forEach((v, k) => { if (typeof v === 'string') fields[k] = v })
    uploads.push({ url, fields, file: form.get('file') as File })
    return uploadReply
  })
  navigateTo('/homePages/about?id=1')
  navigateTo('/pages/login/login')
  navigateTo('/pages/login/tags?op=register')
})
afterEach(() => {
  useMediaImpl()
  useCropImpl()
  useUploadTransport()
  vi.useRealTimers()
  uploadReply = { status: 200, text: JSON.stringify({ code: 200, data: { file: 'http://127.0.0.1/uploads/a.jpg' } }) }
})

async function open() {
  const { wrapper } = await mountScreen(Tags, '/pages/login/tags?op=register')
  const click = (text: string) => wrapper.findAll('button').find((b) => b.text().includes(text))!.trigger('click')
  return { wrapper, click, name: wrapper.find('input[placeholder="请输入昵称"]') }
}

describe('profile completion', () => {
  test('a cropped avatar goes up first, then the ticket with the profile; back two screens, signed in', async () => {
    setStorage('user_reg', REG)
    setStorage('daren_id', 21)
    answer('/api/login/set_user', { code: 200, data: { login_token: 'tok-40', user_id: 40 } })
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { id: 40, avatar: '' } } })
    const { wrapper, click, name } = await open()
    media.picks.push([new File(['raw'], 'me.png', { type: 'image/png' })])
    await wrapper.find('[aria-label="选择头像"]').trigger('click')
    await flushPromises()
    expect(crop.calls[0].box).toEqual({ width: 500, height: 500 })
    await name.setValue('小新')
    await click('小姐姐')
    await click('小哥哥')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await click('保存')
    await flushPromises()

    expect(uploads).toHaveLength(1)
    expect(uploads[0].url).toBe(host + '/api/login/up_img')
    expect(uploads[0].fields).toEqual({ token: '', user: 'test' })
    expect(uploads[0].file.name).toBe('crop-500x500.jpg')
    expect(setUserCalls()[0].body).toEqual({ ...REG, nickname: '小新', sex: 1, avatar: 'http://127.0.0.1/uploads/a.jpg', op: 'register', daren_id: 21 })
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(toasts()).toEqual(['登录成功'])
    expect(getStorage('token')).toBe('tok-40')
    expect(getStorage('user_reg')).toBe('')
    expect(routes()).toEqual(['/homePages/about?id=1'])
    // A late second "保存" sends nothing and goes back no further.
    await click('保存')
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(setUserCalls()).toHaveLength(1)
    expect(routes()).toEqual(['/homePages/about?id=1'])
    wrapper.unmount()
  })

  test('without a new picture the profile answer\'s avatar is sent and an absent inviter goes out empty', async () => {
    setStorage('user_reg', REG)
    answer('/api/index/GetUser', { code: 200, data: { userinfo: { avatar: 'http://127.0.0.1/img/avatar/prefill.svg' } } })
    answer('/api/login/set_user', { code: 400, msg: '昵称已被占用' })
    const { wrapper, click, name } = await open()
    expect(received.find((r) => r.path === '/api/index/GetUser')?.body).toEqual({})
    expect(wrapper.find('img').attributes('src')).toBe('http://127.0.0.1/img/avatar/prefill.svg')
    await name.setValue('一二三四五六七八九十一二三四五六七八九十多')
    expect((name.element as HTMLInputElement).value).toHaveLength(20)
    await click('小姐姐')
    await click('保存')
    await flushPromises()
    expect(uploads).toHaveLength(0)
    expect(setUserCalls()[0].body).toMatchObject({ avatar: 'http://127.0.0.1/img/avatar/prefill.svg', sex: 2, daren_id: '', nickname: '一二三四五六七八九十一二三四五六七八九十' })
    // A refusal keeps the ticket and the fields for another try.
    expect(toasts()).toEqual(['昵称已被占用'])
    expect(getStorage('user_reg')).toEqual(REG)
    expect(routes()).toHaveLength(3)
    wrapper.unmount()
  })

  test.each([
    ['a 401 (no session yet)', { code: 401, msg: '请先登录' }, REG, REG.avatar, []],
    ['a refusal', { code: 400, msg: '用户不存在' }, REG, REG.avatar, ['用户不存在']],
    ['a 401 with a ticket that has no avatar', { code: 401, msg: '请先登录' }, { reg_key: 'k-78' }, '', []],
  ])('a prefill answered with %s falls back to the ticket and ends no session', async (_n, reply, reg, avatar, shown) => {
    setStorage('user_reg', reg)
    answer('/api/index/GetUser', reply)
    const expired = vi.spyOn(requestHooks, 'onSessionExpired')
    const { wrapper } = await open()
    const img = wrapper.find('.tags-avatar img')
    expect(img.exists() ? img.attributes('src') : '').toBe(avatar)
    expect(toasts()).toEqual(shown)
    expect(expired).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  test.each([
    ['no nickname', { reg: REG, name: '', sex: '小哥哥' }, '请输入昵称', 3],
    ['no sex', { reg: REG, name: '小新', sex: '' }, '请选择性别', 3],
    ['no registration stored', { reg: '', name: '小新', sex: '小哥哥' }, '请重新登录', 2],
  ])('%s: nothing sent', async (_n, { reg, name: nick, sex }, text, screens) => {
    setStorage('user_reg', reg)
    const { wrapper, click, name } = await open()
    await name.setValue(nick)
    if (sex) await click(sex)
    await click('保存')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(setUserCalls()).toHaveLength(0)
    expect(routes()).toHaveLength(screens)
    wrapper.unmount()
  })

  test.each([
    ['a transport failure ends quietly', null, []],
    ['a refused upload says why', { status: 200, text: JSON.stringify({ code: 400, msg: '图片格式不支持' }) }, ['图片格式不支持']],
  ])('%s and sends no registration', async (_n, reply, shown) => {
    setStorage('user_reg', REG)
    uploadReply = reply
    const { wrapper, click, name } = await open()
    media.picks.push([new File(['raw'], 'me.png', { type: 'image/png' })])
    await wrapper.find('[aria-label="选择头像"]').trigger('click')
    await flushPromises()
    await name.setValue('小新')
    await click('小哥哥')
    await click('保存')
    await flushPromises()
    expect(uploads).toHaveLength(1)
    expect(setUserCalls()).toHaveLength(0)
    expect(toasts()).toEqual(shown)
    wrapper.unmount()
  })

  test('a cancelled crop changes nothing', async () => {
    setStorage('user_reg', REG)
    useCropImpl(fakeCrop({ cancel: true }).impl)
    const { wrapper } = await open()
    media.picks.push([new File(['raw'], 'me.png', { type: 'image/png' })])
    await wrapper.find('[aria-label="选择头像"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('img').attributes('src')).toBe(REG.avatar)
    wrapper.unmount()
  })
})
