import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

// Keyboard and screen-reader support that every screen shares.

const PRESSABLE = '[role="button"],[role="tab"],[role="link"],[role="menuitem"]'

/** Enter and Space act like a tap on the controls that are not native buttons or links. */
export function installKeyboardActivation(doc: Document = document): void {
  doc.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return
    const t = e.target
    if (!(t instanceof HTMLElement) || !t.matches(PRESSABLE)) return
    if (t instanceof HTMLButtonElement || t instanceof HTMLAnchorElement || t instanceof HTMLInputElement) return
    e.preventDefault()
    t.click()
  })
}

/**
 * A dialog takes focus while it shows (its first control) and gives it back to what had it before
 * when it closes, so a keyboard or screen-reader user is never left behind the layer.
 */
export function useDialogFocus(shown: () => boolean, root: Ref<HTMLElement | null>): void {
  let before: HTMLElement | null = null
  const giveBack = async (): Promise<void> => {
    if (!before) return
    // After the patch that takes the layer away: focus inside a removed layer would fall to the body.
    const back = before
    const layer = root.value
    before = null
    await nextTick()
    // Only focus the layer took with it: a control the user has moved to since (the tab tapped
    // that closed it) keeps its focus.
    const now = document.activeElement
    const lost = !now || now === document.body || !!layer?.contains(now)
    if (lost && back.isConnected) back.focus()
  }
  // A dialog can also go with its host (a prompt whose screen closes) without ever hiding first.
  onBeforeUnmount(() => void giveBack())
  watch(shown, async (v) => {
    if (v) {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      await nextTick()
      root.value?.querySelector<HTMLElement>('button, [href], [tabindex="0"]')?.focus()
    } else {
      await giveBack()
    }
  }, { immediate: true })
}
