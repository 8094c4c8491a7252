/*
 * Checks the keyboard and focus helpers against a real DOM tree. The first group sends key presses
 * to small snippets and counts the resulting clicks; the second opens and closes a minimal dialog
 * and looks at where focus ends up.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { installKeyboardActivation, useDialogFocus } from './a11y'

// Called once for the whole run: the listener sits on document, so it outlives each replaced body.
// A second call would add another listener and turn one press into two clicks.
installKeyboardActivation()

describe('keyboard activation', () => {
  const press = (html: string, key: string) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const tap = vi.fn()
    el.addEventListener('click', tap)
    // Without bubbles the event would never reach the listener on document.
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

describe('dialog focus', () => {
  const Dialog = defineComponent({
    props: { shown: Boolean },
    setup(props) {
      const root = ref<HTMLElement | null>(null)
      useDialogFocus(() => props.shown, root)
      return () => (props.shown ? h('div', { ref: root, role: 'dialog' }, [h('button', { class: 'in' }, 'ok')]) : null)
    },
  })

  test.each([
    ['focus left inside the layer goes back to what had it before', false, 'opener'],
    ['a control the user has moved to meanwhile keeps its focus', true, 'other'],
  ])('%s', async (_name, moveAway, expected) => {
    document.body.innerHTML = '<button id="opener">a</button><button id="other">b</button><div id="host"></div>'
    // Focus must be set before mounting, because the immediate watcher records the active element
    // during setup.
    document.getElementById('opener')!.focus()
    const wrapper = mount(Dialog, { props: { shown: true }, attachTo: '#host' })
    // Two ticks match the two that useDialogFocus waits before it focuses the first control.
    await nextTick()
    await nextTick()
    expect(document.activeElement?.className).toBe('in')
    // Focus is now neither on the body nor inside the layer, so closing must not pull it back to
    // the opener.
    if (moveAway) document.getElementById('other')!.focus()
    await wrapper.setProps({ shown: false })
    await flushPromises()
    expect(document.activeElement?.id).toBe(expected)
    wrapper.unmount()
  })
})
