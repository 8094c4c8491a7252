// What the two centred popups share: their sizing, their props and how they close. Hosts pass
// "80%"-style text; a bare number counts in the app's responsive units, where 750 span the screen width.

export function cssSize(v: unknown, fallback: string): string {
  if (v === null || v === undefined || v === '') return fallback
  if (typeof v === 'number' || /^\s*-?\d+(\.\d+)?\s*$/.test(String(v))) return `calc(${Number(v)} * 100vw / 750)`
  return String(v).trim()
}

/** How the frame looks and where it sits. */
export interface FrameLook {
  mode?: string
  width?: number | string
  height?: number | string
  borderRadius?: number | string
  giftitle?: string
  maskCloseable?: boolean
}

export const frameLookDefaults = { mode: 'center', width: '80%', height: '40%', borderRadius: 30, giftitle: '', maskCloseable: false }

/** A popup's props as hosts set them: the look and the bound value. */
export interface FrameProps extends FrameLook {
  modelValue?: boolean
}

export const frameDefaults = { modelValue: false, ...frameLookDefaults }

/** What a popup hands its frame. */
export function frameBinding(p: FrameProps): FrameLook & { show: boolean } {
  return {
    show: !!p.modelValue,
    mode: p.mode,
    width: p.width,
    height: p.height,
    borderRadius: p.borderRadius,
    giftitle: p.giftitle,
    maskCloseable: p.maskCloseable,
  }
}

export interface FrameEmit {
  (e: 'update:modelValue', v: boolean): void
  (e: 'close'): void
}

/** Closing sets the bound value to false, then tells the host. */
export function frameCloser(emit: FrameEmit): () => void {
  return () => {
    emit('update:modelValue', false)
    emit('close')
  }
}
