/*
 * Runs the profile editing screen from load to save against a mocked server, with the media
 * picker, the cropper and the upload transport replaced by fakes. Each test opens the screen
 * through `openEdit`, acts on the page, then checks what reached the transport (`uploads`) and
 * what reached the save endpoint (`saved`). Files go up first and the save body carries the
 * addresses they got, so many checks are about order and about what must not be sent. The fakes
 * are rebuilt before every test; `openEdit` installs the accepting answers, so a test that wants a
 * refusal sets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useMockServer, answer, received } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { setStorage } from '@/platform/storage'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { fakeCrop, useCropImpl } from '@/components/image-cropper/cropImage'
import { useUploadTransport } from '@/app/upload'
import * as feedback from '@/runtime/feedback'
import NavBar from '@/runtime/NavBar.vue'
import LoginFn from '@/components/loginFn/loginFn.vue'
import VoiceRecord from '@/components/voice-record/voice-record.vue'
import { DatePicker } from 'vant'
import Edit from './edit.vue'
import { PAGE_KEY, type PageContext } from '@/runtime/page'
import { navigateBack, navigateTo, openPages, topPage } from '@/runtime/stack'

useMockServer()
const stubs = { 'nav-bar': NavBar, 'login-fn': LoginFn }

let media: ReturnType<typeof fakeMedia>
let crop: ReturnType<typeof fakeCrop>
let uploads: { file: string; token: string; user: string }[]
let uploadFails = false
beforeEach(() => {
  setStorage('token', 'demo-2')
  media = fakeMedia()
  useMediaImpl(media.impl)
  crop = fakeCrop()
  useCropImpl(crop.impl)
  uploads = []
  uploadFails = false
  // The attempt is recorded before the failure switch is read, so failed uploads count too. The
  // list's length after the push numbers the address: a first upload of sky.png comes back as
  // 1-sky.png, which lets a test tell from an address which upload produced it.
  useUploadTransport(async (_url, form) => {
    const f = form.get('file') as File
    uploads.push({ file: f.name, token: String(form.get('token')), user: String(form.get('user')) })
    if (uploadFails) return null
    return { status: 200, text: JSON.stringify({ code: 200, msg: '上传成功', data: { file: `https://cdn.example/${uploads.length}-${f.name}` } }) }
  })
})
afterEach(() => {
  useMediaImpl()
  useCropImpl()
  useUploadTransport()
  // Some tests fake setTimeout; left in place, it would stop the timers of the tests that follow.
  vi.useRealTimers()
})

/**
 * Two tags start checked, with an unchecked one after each, so a test can switch both ways and
 * still see the list order in the result.
 */
const biaoqian = [
  { name: '声音甜美', checked: true },
  { name: '耐心', checked: false },
  { name: '幽默', checked: true },
  { name: '夜猫子', checked: false },
]
/**
 * `avatar` and `truehead` differ on purpose: an unchanged avatar must be saved as the `truehead`
 * path, not as the address on show. Height is an empty string and weight is null, so both forms of
 * a missing value meet the defaults.
 */
const userinfo = {
  id: 2, nickname: '小鹿', dec: '声音好听的陪玩', avatar: 'https://cdn.example/avatar-shown.png', truehead: 'avatar/2.png', sex: 2,
  voc: 'https://cdn.example/voc-2.m4a', vocsen: 9, bg_img: 'https://cdn.example/bg-2.png', zhiye: '程序员', city: '杭州市',
  shengao: '', tizhong: null, shengri: '',
}

/**
 * The answers are in place before mounting because the screen asks for the profile as it opens.
 * Passing `page` ties the screen to a page of the real stack, which the test about leaving needs.
 */
async function openEdit(user: object = userinfo, page?: PageContext) {
  answer('/api/four/GetUser', { code: 200, data: { userinfo: user, biaoqian } })
  answer('/api/four/userset', { code: 200, msg: '修改成功' })
  return mountScreen(Edit, '/minePages/edit', { global: { stubs, provide: page ? { [PAGE_KEY as symbol]: page } : {} } })
}
const saved = () => received.filter((r) => r.path === '/api/four/userset').map((r) => r.body)
const tag = (w: VueWrapper, name: string) => w.findAll('.tag').find((t) => t.text() === name)!
/**
 * Resolves after the pending promises have run, so uploads and the save request can be checked
 * right away.
 */
const save = (w: VueWrapper) => w.find('.save').trigger('click').then(flushPromises)

describe('profile editing', () => {
  test('loads the profile with defaults for missing height, weight and birthday', async () => {
    const { wrapper } = await openEdit()
    const inputs = wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
    expect(inputs).toEqual(['小鹿', '150', '75', '程序员', '杭州市'])
    expect(wrapper.text()).toContain('请选择生日')
    expect(wrapper.text()).toContain('9s')
    expect(tag(wrapper, '幽默').classes()).toContain('on')
    expect(received[0].body).toEqual({})
  })

  test('save body: defaults, birthday 0, changed tags in list order, voice deleted, nothing uploaded', async () => {
    // Deleting the voice asks first; this answers yes.
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = await openEdit()
    await tag(wrapper, '声音甜美').trigger('click')
    await tag(wrapper, '夜猫子').trigger('click')
    await wrapper.find('.voice-del').trigger('click')
    await flushPromises()
    expect(wrapper.find('.voice-add').text()).toContain('语音介绍')
    await save(wrapper)
    expect(uploads).toEqual([])
    // The whole body is compared, so an extra or missing field fails. Tags start as 声音甜美 and 幽默;
    // the first is switched off and 夜猫子 on, leaving 幽默@夜猫子.
    expect(saved()).toEqual([{
      shengri: 0, tizhong: '75', zhiye: '程序员', shengao: '150', city: '杭州市', voc: '', vovnew: '', vocsen: '',
      nickname: '小鹿', dec: '声音好听的陪玩', sex: 2, avatar: 'avatar/2.png', tags: '幽默@夜猫子', bg_img: 'https://cdn.example/bg-2.png',
    }])
  })

  test('no chosen tag sends an empty tags text', async () => {
    const { wrapper } = await openEdit()
    for (const name of ['声音甜美', '幽默']) await tag(wrapper, name).trigger('click')
    await save(wrapper)
    // An untouched voice keeps its address and length, while `vovnew` stays empty: it is filled
    // when a new clip was recorded.
    expect(saved()[0]).toMatchObject({ tags: '', voc: 'https://cdn.example/voc-2.m4a', vocsen: 9, vovnew: '' })
  })

  test('new background, avatar and voice go up in that order, then the save carries their addresses', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await openEdit()
    // Picks are handed out in order: me.png to the avatar, sky.png to the background. The avatar
    // is chosen first yet uploaded second, so the upload order cannot come from the order of
    // choosing.
    media.picks.push([new File(['a'], 'me.png', { type: 'image/png' })], [new File(['b'], 'sky.png', { type: 'image/png' })])
    await wrapper.find('.avatar').trigger('click')
    await flushPromises()
    expect(crop.calls[0].box).toEqual({ width: 500, height: 500 })
    await wrapper.find('.bg').trigger('click')
    await flushPromises()
    // Replace the voice: delete, then record a new clip.
    vi.spyOn(feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await wrapper.find('.voice-del').trigger('click')
    await flushPromises()
    await wrapper.find('.voice-add').trigger('click')
    await flushPromises()
    // The recorder's result is emitted directly, so no microphone is needed.
    wrapper.findComponent(VoiceRecord).vm.$emit('done', { file: new Blob(['v'], { type: 'audio/mp4' }), duration: 7, mime: 'audio/mp4' })
    await flushPromises()
    expect(wrapper.find('.voice-play').text()).toContain('7s')
    await wrapper.find('.field input').setValue('鹿鹿')
    await save(wrapper)

    expect(uploads.map((u) => u.file)).toEqual(['sky.png', 'crop-500x500.jpg', 'voice.m4a'])
    expect(uploads.every((u) => u.token === 'demo-2' && u.user === 'test')).toBe(true)
    expect(saved()[0]).toMatchObject({
      nickname: '鹿鹿', bg_img: 'https://cdn.example/1-sky.png', avatar: 'https://cdn.example/2-crop-500x500.jpg',
      voc: 'https://cdn.example/3-voice.m4a', vovnew: 'https://cdn.example/3-voice.m4a', vocsen: 7,
    })
    // The screen now shows the uploaded address instead of the local crop.
    expect(wrapper.find('.avatar img').attributes('src')).toBe('https://cdn.example/2-crop-500x500.jpg')
    expect(document.body.textContent).toContain('修改成功')
  })

  test.each([
    ['stays on the screen', false],
    ['went back by hand first', true],
  ])('1000 ms after "修改成功" the screen is left once: the user %s', async (_name, leftFirst) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The stack ends in set, edit. If the user has already gone back, a timer that still went back
    // would remove set as well; finding set on top in both cases shows the screen is left once.
    navigateTo('/minePages/set')
    navigateTo('/minePages/edit')
    const page = topPage()!
    const { wrapper } = await openEdit(userinfo, page)
    // This page was supplied by hand, so its load is fired by hand, after mounting has let the
    // screen register with it.
    page.load()
    await flushPromises()
    await save(wrapper)
    if (leftFirst) navigateBack(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(openPages().map((p) => p.route.path).slice(-1)).toEqual(['/minePages/set'])
    wrapper.unmount()
  })

  test('a birthday picked in the date picker goes out as year-month-day', async () => {
    const { wrapper } = await openEdit()
    await wrapper.findAll('.field').find((f) => f.text().includes('生日'))!.trigger('click')
    await flushPromises()
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1998', '03', '25'] })
    await flushPromises()
    expect(wrapper.text()).toContain('1998-03-25')
    await save(wrapper)
    expect(saved()[0]).toMatchObject({ shengri: '1998-03-25' })
  })

  test('an empty nickname stops the save before anything goes up', async () => {
    const { wrapper } = await openEdit()
    // A background is waiting to go up, so the empty `uploads` below proves the nickname is
    // checked first.
    media.picks.push([new File(['b'], 'sky.png', { type: 'image/png' })])
    await wrapper.find('.bg').trigger('click')
    await flushPromises()
    await wrapper.find('.field input').setValue('')
    await save(wrapper)
    expect(document.body.textContent).toContain('请输入昵称')
    expect(uploads).toEqual([])
    expect(saved()).toEqual([])
  })

  test('a failed upload posts nothing; the next attempt uploads every chosen file again', async () => {
    const { wrapper } = await openEdit()
    media.picks.push([new File(['b'], 'sky.png', { type: 'image/png' })], [new File(['a'], 'me.png', { type: 'image/png' })])
    await wrapper.find('.bg').trigger('click')
    await flushPromises()
    await wrapper.find('.avatar').trigger('click')
    await flushPromises()
    uploadFails = true
    await save(wrapper)
    // The failed background ends the attempt before the avatar's turn. The retry starts over with
    // both files, giving three entries in all.
    expect(uploads.map((u) => u.file)).toEqual(['sky.png'])
    expect(saved()).toEqual([])
    uploadFails = false
    await save(wrapper)
    expect(uploads.map((u) => u.file)).toEqual(['sky.png', 'sky.png', 'crop-500x500.jpg'])
    expect(saved()).toHaveLength(1)
  })

  test('a refused save shows the reason and stays', async () => {
    const { wrapper } = await openEdit()
    // Set after `openEdit`, whose own accepting answer would otherwise replace it.
    answer('/api/four/userset', { code: 400, msg: '昵称已被占用' })
    await save(wrapper)
    expect(document.body.textContent).toContain('昵称已被占用')
    expect(wrapper.find('.save').exists()).toBe(true)
  })

  test('the voice plays and stops on taps; an unplayable file says so', async () => {
    const { wrapper } = await openEdit()
    await wrapper.find('.voice-play').trigger('click')
    expect(media.played).toEqual(['https://cdn.example/voc-2.m4a'])
    expect(wrapper.find('.voice-play').classes()).toContain('on')
    await wrapper.find('.voice-play').trigger('click')
    expect(wrapper.find('.voice-play').classes()).not.toContain('on')
    // Playback fails from here on, so the third tap must show the message and leave the button
    // off.
    media.playFails = true
    await wrapper.find('.voice-play').trigger('click')
    expect(document.body.textContent).toContain('不支持播放该音频格式')
    expect(wrapper.find('.voice-play').classes()).not.toContain('on')
  })
})
