/*
 * Taps the targets of the share row and checks what reaches the share and clipboard fakes, the
 * toast and the emitted events. The fakes replace the platform implementations module-wide, so a
 * test installs its own before tapping, and the hook after each test resets both. The second group
 * skips the row and calls shareWeb directly, covering its four results: done, cancelled, copied
 * and failed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShareBtn from './share-btn.vue'
import { shareDataOf } from './share-btn'
import { fakeShare, resetShareImpl, shareWeb, useShareImpl } from '@/platform/share'
import { fakeClipboard, resetClipboardImpl, useClipboardImpl } from '@/platform/clipboard'
import * as feedback from '@/runtime/feedback'

afterEach(() => {
  resetShareImpl()
  resetClipboardImpl()
})

/**
 * shareDataOf sets type 1, while the share request expected below carries type 0, so the row does
 * not forward this field.
 */
const data = shareDataOf({ share_url: 'https://pellora.example/s/42', share_title: '星河的主页', share_sub: '一起开黑吧~', share_img: 'https://pellora.example/a.png' })
/**
 * Matches the exact visible label, so a renamed target throws here instead of passing quietly. The
 * flush lets the async share or copy settle before the test asserts.
 */
const tap = async (w: ReturnType<typeof mount>, label: string) => {
  const target = w.findAll('.share-target').find((b) => b.text() === label)
  await target!.trigger('click')
  await flushPromises()
}

describe('share row', () => {
  test('shows the five targets in order', () => {
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    expect(w.findAll('.share-label').map((l) => l.text())).toEqual(['微信', '朋友圈', '海报', '复制', '举报'])
  })

  test.each([['微信', 'WXSceneSession'], ['朋友圈', 'WXSceneTimeline']])('%s shares the page to %s', async (label, scene) => {
    const share = fakeShare('done')
    useShareImpl(share)
    const toast = vi.spyOn(feedback, 'msg')
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await tap(w, label)
    // Comparing the whole call list also proves that one tap shares exactly once.
    expect(share.calls).toEqual([{
      provider: 'weixin', scene, type: 0, href: 'https://pellora.example/s/42',
      title: '星河的主页', summary: '一起开黑吧~', imageUrl: 'https://pellora.example/a.png',
    }])
    expect(toast).not.toHaveBeenCalled()
  })

  test('a cancelled share says nothing; a copied fallback tells the user', async () => {
    const toast = vi.spyOn(feedback, 'msg')
    useShareImpl(fakeShare('cancelled'))
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await tap(w, '微信')
    expect(toast).not.toHaveBeenCalled()
    // Swapping the fake under a mounted row works only if the implementation is looked up at tap
    // time. The silent check has to come first, since one spy records both taps.
    useShareImpl(fakeShare('copied'))
    await tap(w, '朋友圈')
    expect(toast).toHaveBeenCalledWith('链接已复制，请打开微信粘贴分享')
  })

  // The last case mounts the row with no share data at all: the tap must still copy and toast
  // rather than throw.
  test.each([['https://pellora.example/s/42', data], ['', { ...data, strShareUrl: '' }], ['', undefined]])(
    '复制 puts %j on the clipboard and says so', async (text, sharedataTemp) => {
      const clip = fakeClipboard()
      useClipboardImpl(clip)
      const toast = vi.spyOn(feedback, 'msg')
      const w = mount(ShareBtn, { props: { sharedataTemp } })
      await tap(w, '复制')
      expect(clip.texts).toEqual([text])
      expect(toast).toHaveBeenCalledWith('已复制到剪贴板')
    })

  test('a refused clipboard is not reported as copied', async () => {
    // Passing true makes the fake refuse the text, which drives copyText into its failure toast.
    useClipboardImpl(fakeClipboard(true))
    const toast = vi.spyOn(feedback, 'msg')
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await tap(w, '复制')
    expect(toast).toHaveBeenCalledWith('复制失败，请稍后重试')
    expect(toast).not.toHaveBeenCalledWith('已复制到剪贴板')
  })

  test('海报 and 举报 only tell the host', async () => {
    const share = fakeShare()
    useShareImpl(share)
    const w = mount(ShareBtn, { props: { sharedataTemp: data } })
    await tap(w, '海报')
    await tap(w, '举报')
    expect(w.emitted('haobaoche')).toHaveLength(1)
    expect(w.emitted('jubaolist')).toHaveLength(1)
    expect(share.calls).toHaveLength(0)
  })
})

describe('web share', () => {
  const req = { provider: 'weixin' as const, scene: 'WXSceneSession' as const, type: 0 as const, href: 'https://p.example/x', title: 't', summary: 's', imageUrl: '' }
  // The tests define share on navigator itself, so it would leak into the no-sheet test. The
  // delete works only because they define it as configurable.
  afterEach(() => {
    delete (navigator as { share?: unknown }).share
  })

  test('uses the system share sheet where the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    expect(await shareWeb(req)).toBe('done')
    expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'https://p.example/x' })
  })

  test('a dismissed sheet is a cancel, not a copy', async () => {
    // Browsers reject with the name AbortError when the user dismisses the sheet; a plain Error is
    // named "Error", hence the assignment.
    Object.defineProperty(navigator, 'share', { value: () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), configurable: true })
    const clip = fakeClipboard()
    useClipboardImpl(clip)
    expect(await shareWeb(req)).toBe('cancelled')
    expect(clip.texts).toEqual([])
  })

  test('without a sheet the link is copied', async () => {
    const clip = fakeClipboard()
    useClipboardImpl(clip)
    expect(await shareWeb(req)).toBe('copied')
    expect(clip.texts).toEqual(['https://p.example/x'])
    useClipboardImpl(fakeClipboard(true))
    expect(await shareWeb(req)).toBe('failed')
  })
})
