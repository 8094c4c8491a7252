import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { mountScreen } from '@/test/mount'
import { msg, loadingState } from '@/runtime/feedback'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { fakeCrop, useCropImpl } from '@/components/image-cropper/cropImage'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { idNumberError, stateOf } from './renzheng'
import Renzheng from './renzheng.vue'

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  msg: vi.fn(),
}))

useMockServer()
const toasts = () => vi.mocked(msg).mock.calls.map((c) => c[0]).filter(Boolean)
const sent = (path: string) => received.filter((r) => r.path === path)

// 11010519491231002X is a valid number whose check character is X.
const VALID_X = '11010519491231002X'

describe('idNumberError', () => {
  test.each([
    [VALID_X, ''],
    ['11010519491231002x', ''],
    ['110101199003077272', ''],
    ['', '身份证号码不能为空'],
    ['11010519491231002', '身份证号码不正确！'],
    ['11010519491231002XX', '身份证号码不正确！'],
    ['1101051949123100A2', '身份证号码不正确！'],
    ['11010519491231002Y', '身份证号码不正确！'],
    ['110105194912310021', '身份证号码错误！'],
    ['110101199003077271', '身份证号码错误！'],
  ])('%s', (sfz, expected) => {
    expect(idNumberError(sfz)).toBe(expected)
  })
})

test.each([
  [null, -1],
  [{ id: 1 }, -1],
  [{ id: 1, status: null }, -1],
  [{ id: 1, status: 0 }, 0],
  [{ id: 1, status: '0' }, 0],
  [{ id: 1, status: 1 }, 1],
  [{ id: 1, status: 3 }, 3],
  [{ id: 1, status: 2 }, 2],
])('stateOf(%j) is %i', (rec, state) => {
  expect(stateOf(rec)).toBe(state)
})

describe('the verification screen', () => {
  let media: ReturnType<typeof fakeMedia>
  let crop: ReturnType<typeof fakeCrop>
  let uploads: FormData[]
  let record: { id: number; status: number | null; body?: string } | null

  beforeEach(() => {
    vi.mocked(msg).mockClear()
    media = fakeMedia()
    useMediaImpl(media.impl)
    crop = fakeCrop()
    useCropImpl(crop.impl)
    uploads = []
    record = null
    setStorage(KEYS.token, 'demo-8')
    answer('/api/user/renzheng_info', () => ({ code: 200, data: record }))
    server.use(http.post(host + '/api/user/up_img', async ({ request }) => {
      uploads.push(await request.formData())
      return HttpResponse.text(JSON.stringify({ code: 200, msg: '上传成功', data: { file: 'http://127.0.0.1/uploads/sfz.jpg' } }))
    }))
  })
  afterEach(() => {
    useMediaImpl()
    useCropImpl()
  })

  async function open() {
    const { wrapper } = await mountScreen(Renzheng, '/minePages/renzheng')
    return wrapper
  }
  async function fill(w: Awaited<ReturnType<typeof open>>, { photo = true, name = '', sfz = '' }) {
    if (photo) {
      media.picks.push([new File(['raw'], 'id.jpg', { type: 'image/jpeg' })])
      await w.find('[data-test="rz-photo"]').trigger('click')
      await flushPromises()
    }
    const inputs = w.findAll('input')
    await inputs[0].setValue(name)
    await inputs[1].setValue(sfz)
  }
  const submit = async (w: Awaited<ReturnType<typeof open>>) => {
    await w.find('[data-test="rz-submit"]').trigger('click')
    await flushPromises()
  }

  test('checks photo, then name, then number, uploading nothing while any fails', async () => {
    const w = await open()
    expect(sent('/api/user/renzheng_info')[0].body).toEqual({ type: 'work' })
    await fill(w, { photo: false, name: '', sfz: '' })
    await submit(w)
    await fill(w, { photo: true, name: '', sfz: '' })
    await submit(w)
    await fill(w, { photo: false, name: '刘洋', sfz: '' })
    await submit(w)
    await fill(w, { photo: false, name: '刘洋', sfz: '110105194912310021' })
    await submit(w)
    expect(toasts()).toEqual(['请上传图片', '请填写姓名', '身份证号码不能为空', '身份证号码错误！'])
    expect(uploads).toHaveLength(0)
    expect(sent('/api/user/renzheng_pass')).toHaveLength(0)
  })

  test('crops the photo 700 x 500, uploads it and sends the number as typed, then shows pending', async () => {
    answer('/api/user/renzheng_pass', (body) => {
      record = { id: 9, status: 0 }
      return { code: 200, msg: '提交成功', data: body && null }
    })
    const w = await open()
    expect(w.find('[data-test="rz-form"]').exists()).toBe(true)
    await fill(w, { name: '刘洋', sfz: '11010519491231002x' })
    expect(crop.calls[0].box).toEqual({ width: 700, height: 500 })
    expect(w.find('.rz-photo__img').exists()).toBe(true)
    await submit(w)
    expect(uploads).toHaveLength(1)
    expect((uploads[0].get('file') as File).name).toBe('crop-700x500.jpg')
    expect(uploads[0].get('token')).toBe('demo-8')
    expect(uploads[0].get('user')).toBe('test')
    expect(sent('/api/user/renzheng_pass')[0].body).toEqual({ faren_name: '刘洋', faren_sfz: '11010519491231002x', images: 'http://127.0.0.1/uploads/sfz.jpg' })
    expect(toasts()).toEqual(['申请成功等待审核'])
    expect(w.find('[data-test="rz-pending"]').text()).toContain('审核人员将在三个工作日内进行审核')
    expect(loadingState.shown).toBe(false)
    // Nothing of the application is kept on the phone.
    expect(JSON.stringify(localStorage)).not.toContain('刘洋')
    expect(getStorage(KEYS.token)).toBe('demo-8')
  })

  test.each([
    ['an upload without an address', () => HttpResponse.text(JSON.stringify({ code: 400, msg: '图片过大' })), ['图片过大']],
    ['a broken upload', () => HttpResponse.error(), []],
  ])('%s hides the loading text, sends nothing and keeps the form', async (_n, reply, expected) => {
    server.use(http.post(host + '/api/user/up_img', reply))
    const w = await open()
    await fill(w, { name: '刘洋', sfz: VALID_X })
    await submit(w)
    expect(loadingState.shown).toBe(false)
    expect(toasts()).toEqual(expected)
    expect(sent('/api/user/renzheng_pass')).toHaveLength(0)
    expect((w.findAll('input')[1].element as HTMLInputElement).value).toBe(VALID_X)
  })

  test('a refused submission toasts the server text and keeps the form', async () => {
    answer('/api/user/renzheng_pass', { code: 400, msg: '你的认证正在审核中，请耐心等待' })
    const w = await open()
    await fill(w, { name: '刘洋', sfz: VALID_X })
    await submit(w)
    expect(toasts()).toEqual(['你的认证正在审核中，请耐心等待'])
    expect(w.find('[data-test="rz-form"]').exists()).toBe(true)
    expect(loadingState.shown).toBe(false)
  })

  test('the refused state shows the reason, and "重新提交" withdraws it back to the form', async () => {
    record = { id: 505, status: 3, body: '身份证照片模糊' }
    answer('/api/user/renzheng_del', () => {
      record = null
      return { code: 200 }
    })
    const w = await open()
    expect(w.find('[data-test="rz-refused"]').text()).toContain('你的认证被拒绝，理由是：身份证照片模糊')
    await w.find('[data-test="rz-refused"] button').trigger('click')
    await flushPromises()
    expect(sent('/api/user/renzheng_del')[0].body).toEqual({ id: 505 })
    expect(w.find('[data-test="rz-form"]').exists()).toBe(true)
  })

  test('a refused withdrawal keeps the refused view', async () => {
    record = { id: 505, status: 3, body: '身份证照片模糊' }
    answer('/api/user/renzheng_del', { code: 400, msg: '申请不存在' })
    const w = await open()
    await w.find('[data-test="rz-refused"] button').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['申请不存在'])
    expect(w.find('[data-test="rz-refused"]').exists()).toBe(true)
  })

  test.each([
    [{ id: 4, status: 1 }, 'rz-passed', '你已经申请通过了，个人主页会显示你的认证哦'],
    [{ id: 4, status: 2 }, null, ''],
  ])('record %j', async (rec, view, text) => {
    record = rec
    const w = await open()
    const shown = ['rz-pending', 'rz-passed', 'rz-refused', 'rz-form'].filter((t) => w.find(`[data-test="${t}"]`).exists())
    expect(shown).toEqual(view ? [view] : [])
    if (view) expect(w.text()).toContain(text)
  })
})
