/**
 * Runs `fn` once the next frame has been drawn: for work a tap needs done soon, but not before the
 * screen it asked for is on the glass. In a hidden document it runs on the next turn.
 */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || document.hidden) {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}
