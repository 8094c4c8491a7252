import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, useMountedScreens } from '@/test/mount'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { getStorage, setStorage } from '@/platform/storage'
import { KEYS } from '@/app/storage-keys'
import { fakeLocation, useLocationImpl } from '@/platform/location'
import { fakeMedia, useMediaImpl } from '@/platform/media'
import { resetClickGuard } from '@/common/common'
import { bus } from '@/runtime/bus'
import QunAdd from './qun_add.vue'
import { createBody, formProblem, NO_ADDRESS } from './qun_add'

const { toast, modal } = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast, showModal: modal }))

useMockServer()
const track = useMountedScreens()
const form = (over = {}) => ({ title: '开黑', detail: '每晚', auto_pass: false, address: NO_ADDRESS, ...over })

beforeEach(() => {
  setStorage(KEYS.token, 'demo-1')
  setStorage(KEYS.user_id, 1)
  setStorage(KEYS.latlng, null)
  resetClickGuard()
  toast.mockClear()
  modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => useMediaImpl())

describe('the creation body and its checks', () => {
  test.each([
    ['no picture, switch off, no position', form(), [], null, { title: '开黑', detail: '每晚', address: NO_ADDRESS, auto_pass: false }],
    ['a picture, switch on, a stored position', form({ auto_pass: true }), ['http://x/a.png'], { latitude: 31.2, longitude: 121.4 },
      { title: '开黑', detail: '每晚', image: 'http://x/a.png', address: NO_ADDRESS, lat: 31.2, lng: 121.4, auto_pass: true }],
  ])('%s', (_n, f, images, pos, body) => {
    setStorage(KEYS.latlng, pos)
    const got = createBody(f, images)
    expect(got).toEqual(body)
    expect(Object.keys(got)).toEqual(Object.keys(body))
  })

  test.each([
    [form({ title: '' }), '请输入标题'],
    [form({ detail: '' }), '请输入介绍'],
    [form({ title: '   ' }), null],
  ])('%o -> %s', (f, problem) => {
    expect(formProblem(f)).toBe(problem)
  })
})

describe('the creation screen', () => {
  async function open(pos: { latitude: number; longitude: number } | null = { latitude: 31.23, longitude: 121.47 }) {
    useLocationImpl(fakeLocation(pos))
    const m = track(await mountScreen(QunAdd, '/homePages/qun/qun_add'))
    await m.wrapper.find('[data-test="group-title"]').setValue('夜猫子')
    await m.wrapper.find('[data-test="group-detail"]').setValue('凌晨开黑')
    return m.wrapper
  }

  test('opening stores the position; a refused one keeps what was stored', async () => {
    await open()
    expect(getStorage(KEYS.latlng)).toEqual({ latitude: 31.23, longitude: 121.47 })
    setStorage(KEYS.latlng, { latitude: 1, longitude: 2 })
    await open(null)
    expect(getStorage(KEYS.latlng)).toEqual({ latitude: 1, longitude: 2 })
  })

  test('two quick taps create once; created: qunaddok, the server\'s wording with only "知道了"', async () => {
    answer('/api/qunchat/add', { code: 200, msg: '创建成功，等待审核' })
    const heard = vi.fn()
    bus.on('qunaddok', heard, heard)
    const w = await open()
    await w.find('[data-test="group-submit"]').trigger('click')
    await w.find('[data-test="group-submit"]').trigger('click')
    await flushPromises()
    expect(received.filter((r) => r.path === '/api/qunchat/add')).toHaveLength(1)
    expect(heard).toHaveBeenCalledWith(true)
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '创建成功，等待审核', showCancel: false, confirmText: '知道了' }))
    bus.offOwner(heard)
  })

  test('a slow upload outlasting the tap guard still submits once; a failed upload creates nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const media = fakeMedia()
    useMediaImpl(media.impl)
    const pending: ((ok: boolean) => void)[] = []
    server.use(http.post(host + '/api/user/up_img', async () => {
      const ok = await new Promise<boolean>((r) => pending.push(r))
      return HttpResponse.text(JSON.stringify(ok ? { code: 200, data: { file: 'http://x/qun.png' } } : { code: 400, msg: '图片违规' }))
    }))
    answer('/api/qunchat/add', { code: 400, msg: '请输入群名称' })
    const w = await open()
    media.picks.push([new File(['x'], 'qun.png', { type: 'image/png' })])
    await w.find('[data-test="upload-add"]').trigger('click')
    await flushPromises()
    const tapLater = async () => {
      vi.advanceTimersByTime(2000)
      await w.find('[data-test="group-submit"]').trigger('click')
      await flushPromises()
    }
    await tapLater()
    await vi.waitFor(() => expect(pending).toHaveLength(1))
    await tapLater()
    expect(pending).toHaveLength(1)
    pending[0](false)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('图片违规')
    expect(received.filter((r) => r.path === '/api/qunchat/add')).toHaveLength(0)
    // Another try: the picture goes up, the server refuses; form and picture stay.
    await tapLater()
    vi.useRealTimers()
    await vi.waitFor(() => expect(pending).toHaveLength(2))
    pending[1](true)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('请输入群名称'))
    expect(received.filter((r) => r.path === '/api/qunchat/add').map((r) => r.body)).toEqual([expect.objectContaining({ title: '夜猫子', image: 'http://x/qun.png', lat: 31.23 })])
    expect(w.findAll('[data-test="upload-cell"]')).toHaveLength(1)
    expect((w.find('[data-test="group-title"]').element as HTMLInputElement).value).toBe('夜猫子')
  })
})
