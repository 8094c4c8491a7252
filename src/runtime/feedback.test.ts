/*
 * Calls the toast, loading and modal functions and checks what reaches the document and
 * loadingState. The helpers search the whole document and skip elements with display none, since a
 * closed popup can stay there hidden. Rendering is asynchronous, so the tests flush promises or
 * poll before reading it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { hideLoading, loadingState, msg, msgSuccess, showLoading, showModal } from './feedback'

const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
const shields = () => [...document.querySelectorAll<HTMLElement>('.toast-shield')].filter((t) => t.style.display !== 'none').length
const dialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')

afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  test('a toast replaces the loading indicator, and hiding the indicator leaves the toast up for its 2000 ms', async () => {
    vi.useFakeTimers()
    showLoading()
    msg('余额不足')
    expect(loadingState.shown).toBe(false)
    hideLoading()
    await flushPromises()
    expect(toasts()).toEqual(['余额不足'])
    // Touches are blocked by a clear layer under the toast, not by restyling the whole page.
    expect(shields()).toBe(1)
    expect(document.body.className).not.toContain('unclickable')
    // The extra 500 ms past the 2000 ms duration leaves room for the toast to close, and the async
    // variant lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts()).toEqual([])
    expect(shields()).toBe(0)
  })

  test('a success toast carries its icon and also replaces the loading indicator', async () => {
    showLoading()
    msgSuccess('开通成功')
    expect(loadingState.shown).toBe(false)
    await flushPromises()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent?.trim())).toEqual(['开通成功'])
    expect(shown[0].querySelector('.van-toast__icon')).not.toBeNull()
  })

  test('modals queue and none is lost; the title defaults to "提示"', async () => {
    const first = showModal({ content: '一' })
    const second = showModal({ content: '二', showCancel: false })
    await flushPromises()
    // Both modals are requested, but pump returns early while showing is true, so only the first
    // is drawn. Its textContent runs title, message and button labels together, hence the partial
    // match.
    expect(dialogs().map((d) => d.textContent)).toEqual([expect.stringContaining('提示一')])
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await first).toEqual({ confirm: true, cancel: false })
    // done resolves the first promise before its setTimeout calls pump, so the second dialog may
    // not exist yet and is polled for.
    await vi.waitFor(() => expect(dialogs().map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(['二']))
    expect(dialogs()[0].querySelector('.van-dialog__cancel')).toBeNull()
    dialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })
})
