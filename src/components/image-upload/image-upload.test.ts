import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { VueDraggable } from 'vue-draggable-plus'
import { useMockServer, server, http, HttpResponse, host } from '@/test/msw'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { msg } from '@/runtime/feedback'
import ImageUpload from './image-upload.vue'

vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: vi.fn() }))

useMockServer()
let media: ReturnType<typeof fakeMedia>
let forms: FormData[]
let raws: string[]

beforeEach(() => {
  vi.mocked(msg).mockClear()
  media = fakeMedia()
  useMediaImpl(media.impl)
  forms = []
  raws = []
  server.use(http.post(host + '/api/user/up_img', async ({ request }) => {
    raws.push(await request.clone().text())
    const form = await request.formData()
    forms.push(form)
    const name = (form.get('file') as File).name
    if (name === 'bad.jpg') return HttpResponse.text(JSON.stringify({ code: 400, msg: '图片违规' }))
    return HttpResponse.text(JSON.stringify({ code: 200, data: { file: `http://x/${name}` } }))
  }))
})
afterEach(() => useMediaImpl())

const pic = (name: string) => new File([name], name, { type: 'image/jpeg' })

async function withPictures(names: string[], props: Record<string, unknown> = {}) {
  setStorage(KEYS.token, 'tok-open')
  const w = mount(ImageUpload, { props })
  media.picks.push(names.map(pic))
  await w.find('[data-test="upload-add"]').trigger('click')
  await flushPromises()
  return w
}
const upload = (w: Awaited<ReturnType<typeof withPictures>>) => (w.vm as unknown as { upload(): Promise<string[] | null> }).upload()

describe('image-upload', () => {
  test('the last of four dragged to the front uploads in the new order with the control form', async () => {
    const w = await withPictures(['1.jpg', '2.jpg', '3.jpg', '4.jpg'])
    // The token is the one the screen opened with, not a later one.
    setStorage(KEYS.token, 'tok-later')
    const drag = w.findComponent(VueDraggable)
    const items = drag.props('modelValue') as unknown[]
    drag.vm.$emit('update:modelValue', [items[3], items[0], items[1], items[2]])
    await flushPromises()
    const files = await upload(w)
    expect(files!.join(',')).toBe('http://x/4.jpg,http://x/1.jpg,http://x/2.jpg,http://x/3.jpg')
    expect(forms.map((f) => [f.get('apiType'), f.get('token')])).toEqual(Array(4).fill(['this,ali', 'tok-open']))
    // The form parser drops empty fields, so the empty image part is looked for in the raw body.
    expect(raws[0]).toMatch(/name="image"\r\n\r\n\r\n/)
  })

  test('a deleted picture is not uploaded and the picker offers only the room left', async () => {
    const w = await withPictures(['1.jpg', '2.jpg', '3.jpg'], { maxCount: 3 })
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    await w.findAll('[data-test="upload-del"]')[1].trigger('click')
    expect(await upload(w)).toEqual(['http://x/1.jpg', 'http://x/3.jpg'])
    media.picks.push(['a', 'b', 'c'].map((n) => pic(n + '.jpg')))
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="upload-cell"]')).toHaveLength(3)
  })

  test('a refused picture stops the upload with its message; a retry sends only what is not up yet', async () => {
    const w = await withPictures(['1.jpg', 'bad.jpg', '3.jpg'])
    expect(await upload(w)).toBeNull()
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(['图片违规'])
    expect(forms).toHaveLength(2)
    await w.findAll('[data-test="upload-del"]')[1].trigger('click')
    expect(await upload(w)).toEqual(['http://x/1.jpg', 'http://x/3.jpg'])
    expect(forms.map((f) => (f.get('file') as File).name)).toEqual(['1.jpg', 'bad.jpg', '3.jpg'])
  })

  test('reports the place of each picture as it goes up, skipping those already up; a lost upload toasts the network message', async () => {
    const w = await withPictures(['1.jpg', '2.jpg', 'lost.jpg'])
    server.use(http.post(host + '/api/user/up_img', async ({ request }) => {
      const name = ((await request.formData()).get('file') as File).name
      return name === 'lost.jpg' ? HttpResponse.error() : HttpResponse.text(JSON.stringify({ code: 200, data: { file: `http://x/${name}` } }))
    }))
    const places: number[] = []
    const run = (w.vm as unknown as { upload(o: object): Promise<string[] | null> }).upload
    expect(await run({ onPhoto: (i: number) => places.push(i) })).toBeNull()
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(['网络请求失败，请稍后重试'])
    await w.findAll('[data-test="upload-del"]')[2].trigger('click')
    media.picks.push([pic('4.jpg')])
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    expect(await run({ onPhoto: (i: number) => places.push(i) })).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/4.jpg'])
    expect(places).toEqual([0, 1, 2, 2])
  })
})

describe('image-upload, uploading each picture once picked', () => {
  const reports = (w: Awaited<ReturnType<typeof withPictures>>) => (w.emitted('uploaded') ?? []).map((e) => e[0])

  test('uploads at once with the control form and reports the finished addresses after each upload and delete', async () => {
    const w = await withPictures(['v.jpg'], { instant: true, maxCount: 1 })
    expect(forms.map((f) => [(f.get('file') as File).name, f.get('apiType'), f.get('token')])).toEqual([['v.jpg', 'this,ali', 'tok-open']])
    expect(w.find('[data-test="upload-progress"]').exists()).toBe(false)
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    await w.find('[data-test="upload-del"]').trigger('click')
    media.picks.push([pic('w.jpg')])
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    expect(reports(w)).toEqual([['http://x/v.jpg'], [], ['http://x/w.jpg']])
  })

  test('a refused picture is dropped with its message and never reported', async () => {
    const w = await withPictures(['bad.jpg'], { instant: true, maxCount: 1 })
    expect(vi.mocked(msg).mock.calls.map((c) => c[0])).toEqual(['图片违规'])
    expect(w.findAll('[data-test="upload-cell"]')).toHaveLength(0)
    expect(reports(w).flat()).toEqual([])
  })

  test('a picture deleted while it uploads is not reported when its upload ends', async () => {
    let release!: () => void
    server.use(http.post(host + '/api/user/up_img', async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.text(JSON.stringify({ code: 200, data: { file: 'http://x/slow.jpg' } }))
    }))
    const w = await withPictures(['slow.jpg'], { instant: true, maxCount: 1 })
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    expect(w.find('[data-test="upload-progress"]').text()).toBe('0%')
    await w.find('[data-test="upload-del"]').trigger('click')
    release()
    await flushPromises()
    expect(reports(w)).toEqual([[]])
  })
})

describe('image-upload, bare (the post composer)', () => {
  type Bare = { pick(): Promise<void>; uploadAll(onProgress?: (p: number) => void): Promise<string[] | null> }
  async function bare(names: string[]) {
    setStorage(KEYS.token, 'tok-open')
    const w = mount(ImageUpload, { props: { bare: true } })
    media.picks.push(names.map(pic))
    await (w.vm as unknown as Bare).pick()
    await flushPromises()
    return { w, vm: w.vm as unknown as Bare }
  }

  test('no add tile; every attempt uploads all pictures again with the token of that moment and an overall percentage', async () => {
    const { w, vm } = await bare(['1.jpg', '2.jpg'])
    expect(w.find('[data-test="upload-add"]').exists()).toBe(false)
    expect(w.findAll('[data-test="upload-cell"]')).toHaveLength(2)
    setStorage(KEYS.token, 'tok-after-login')
    const seen: number[] = []
    expect(await vm.uploadAll((p) => seen.push(p))).toEqual(['http://x/1.jpg', 'http://x/2.jpg'])
    expect(seen[0]).toBe(0)
    expect(seen.at(-1)).toBe(100)
    expect(seen).toContain(50)
    expect(await vm.uploadAll()).toEqual(['http://x/1.jpg', 'http://x/2.jpg'])
    expect(forms.map((f) => f.get('token'))).toEqual(Array(4).fill('tok-after-login'))
  })

  test('a refused picture ends with null and no toast of its own', async () => {
    const { vm } = await bare(['1.jpg', 'bad.jpg', '3.jpg'])
    expect(await vm.uploadAll()).toBeNull()
    expect(forms).toHaveLength(2)
    expect(msg).not.toHaveBeenCalled()
  })
})
