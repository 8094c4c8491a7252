import { reactive } from 'vue'
import { showToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

// One loading indicator for the whole app, one toast at a time, and modals that queue: a modal
// opened while another is up waits for it instead of replacing it.

export const loadingState = reactive({ shown: false, text: '加载中' })

export function showLoading(text = '加载中'): void {
  loadingState.text = text
  loadingState.shown = true
}

/** Hides the loading indicator only; a toast that replaced it stays. */
export function hideLoading(): void {
  loadingState.shown = false
}

// Touches are blocked by a clear layer under the toast. The kit's own way (a class on the body that
// turns off touches on every element) restyles every open screen as a toast comes and goes.
const blockTouches = { overlay: true, overlayClass: 'toast-shield', overlayStyle: { background: 'transparent' } }

/** A toast without icon for 2000 ms; touches are blocked while it shows. It replaces the loading indicator. */
export function msg(text: unknown, duration = 2000): void {
  const message = text === undefined || text === null ? '' : String(text)
  if (!message) return
  loadingState.shown = false
  showToast({ message, duration, ...blockTouches })
}

/** A toast with the success icon for 2000 ms; like msg it replaces the loading indicator. */
export function msgSuccess(text: unknown, duration = 2000): void {
  const message = text === undefined || text === null ? '' : String(text)
  if (!message) return
  loadingState.shown = false
  showToast({ type: 'success', message, duration, ...blockTouches })
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** A tap on the dimmed layer closes the modal as a cancel. */
  closeOnClickOverlay?: boolean
  confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }

type Pending = { opts: ModalOptions; resolve: (r: ModalResult) => void }
const queue: Pending[] = []
let showing = false

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    queue.push({ opts, resolve })
    pump()
  })
}

function pump(): void {
  if (showing) return
  const next = queue.shift()
  if (!next) return
  showing = true
  const o = next.opts
  const done = (confirm: boolean) => {
    showing = false
    next.resolve({ confirm, cancel: !confirm })
    // Let the closing animation start before the next modal opens.
    setTimeout(pump, 0)
  }
  showDialog({
    title: o.title ?? '提示',
    message: o.content ?? '',
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    showCancelButton: o.showCancel ?? true,
    closeOnClickOverlay: o.closeOnClickOverlay ?? false,
    confirmButtonColor: o.confirmColor,
    allowHtml: false,
    closeOnPopstate: false,
  })
    .then(() => done(true))
    .catch(() => done(false))
}
