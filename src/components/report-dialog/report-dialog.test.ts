import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useMockServer, answer, received, server, http, HttpResponse, host } from '@/test/msw'
import { $errorMsg } from '@/app/request'
import { setStorage } from '@/platform/storage'
import ReportDialog from './report-dialog.vue'

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<typeof import('@/runtime/feedback')>()), msg: toast }))

useMockServer()
beforeEach(() => {
  toast.mockReset()
  setStorage('token', 'demo-1')
  document.body.innerHTML = ''
})

async function open() {
  const w = mount(ReportDialog, { props: { type: 1 as const, goods_id: '4', modelValue: true, 'onUpdate:modelValue': (v: boolean) => w.setProps({ modelValue: v }) }, attachTo: document.body })
  await flushPromises()
  return w
}
const area = () => document.querySelector<HTMLTextAreaElement>('[data-test="report-reason"]')!
async function type(text: string) {
  area().value = text
  area().dispatchEvent(new Event('input'))
  await nextTick()
}
const submit = async () => {
  document.querySelector<HTMLButtonElement>('[data-test="report-submit"]')!.click()
  await flushPromises()
}
const reports = () => received.filter((r) => r.path === '/api/user/addReport')

describe('the report dialog', () => {
  test('shows its title, hint, placeholder and a 200-character area', async () => {
    await open()
    const text = document.querySelector('[data-test="report-dialog"]')!.textContent
    expect(text).toContain('举报')
    expect(text).toContain('为帮助审核人员更快速度处理，请补充违规内容等详细信息')
    expect(text).toContain('提交投诉')
    expect(area().placeholder).toBe('请填写举报理由')
    expect(area().maxLength).toBe(200)
  })

  test.each(['', '   \n'])('an empty reason (%j) is refused before any request', async (reason) => {
    await open()
    await type(reason)
    await submit()
    expect(toast).toHaveBeenCalledWith('请输入举报理由')
    expect(reports()).toHaveLength(0)
  })

  test('an accepted report sends the target and the reason whole, toasts, clears and closes', async () => {
    answer('/api/user/addReport', { code: 200, msg: '举报成功，我们会尽快处理' })
    const w = await open()
    await type('骂'.repeat(200))
    await submit()
    expect(reports()[0].body).toEqual({ type: 1, goods_id: '4', content: '骂'.repeat(200) })
    expect(toast).toHaveBeenCalledWith('举报成功，我们会尽快处理')
    expect(w.props('modelValue')).toBe(false)
    expect(area().value).toBe('')
  })

  test('a pasted reason past 200 characters goes cut to 200', async () => {
    answer('/api/user/addReport', { code: 200, msg: 'ok' })
    await open()
    await type('x'.repeat(230))
    await submit()
    expect((reports()[0].body as { content: string }).content).toHaveLength(200)
  })

  test.each([
    ['a refusal', () => answer('/api/user/addReport', { code: 400, msg: '用户不存在' }), '用户不存在'],
    ['a transport failure', () => server.use(http.post(host + '/api/user/addReport', () => HttpResponse.error())), $errorMsg],
  ])('%s says why and keeps the dialog open with the reason', async (_n, setup, why) => {
    setup()
    const w = await open()
    await type('刷屏广告')
    await submit()
    expect(toast).toHaveBeenCalledWith(why)
    expect(w.props('modelValue')).toBe(true)
    expect(area().value).toBe('刷屏广告')
  })

  test('closing and reopening keeps the reason', async () => {
    const w = await open()
    await type('冒充官方')
    await w.setProps({ modelValue: false })
    await w.setProps({ modelValue: true })
    await flushPromises()
    expect(area().value).toBe('冒充官方')
  })

  test('a second tap while the report is out sends nothing more', async () => {
    let release!: () => void
    server.use(http.post(host + '/api/user/addReport', async () => {
      await new Promise<void>((r) => { release = r })
      return HttpResponse.json({ code: 200, msg: 'ok', data: null })
    }))
    await open()
    await type('诈骗')
    const btn = document.querySelector<HTMLButtonElement>('[data-test="report-submit"]')!
    btn.click()
    await flushPromises()
    btn.click()
    btn.dispatchEvent(new Event('click'))
    await flushPromises()
    release()
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
  })
})
