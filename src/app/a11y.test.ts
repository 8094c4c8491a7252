import { describe, expect, test, vi } from 'vitest'
import { installKeyboardActivation } from './a11y'

installKeyboardActivation()

describe('keyboard activation', () => {
  const press = (html: string, key: string) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const tap = vi.fn()
    el.addEventListener('click', tap)
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    return tap.mock.calls.length
  }

  test.each([
    ['<span role="button" tabindex="0">x</span>', 'Enter', 1],
    ['<span role="button" tabindex="0">x</span>', ' ', 1],
    ['<div role="tab" tabindex="0">x</div>', 'Enter', 1],
    ['<span role="button" tabindex="0">x</span>', 'a', 0],
    // Native controls already act on these keys; a second click would act twice.
    ['<button type="button">x</button>', 'Enter', 0],
    ['<span tabindex="0">x</span>', 'Enter', 0],
  ])('%s with %j taps %i time(s)', (html, key, taps) => {
    expect(press(html, key)).toBe(taps)
  })
})
