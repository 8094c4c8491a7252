// Sizes the two centred popups share. Hosts pass "80%"-style text; a bare number counts in the
// app's responsive units, where 750 span the screen width.

export function cssSize(v: unknown, fallback: string): string {
  if (v === null || v === undefined || v === '') return fallback
  if (typeof v === 'number' || /^\s*-?\d+(\.\d+)?\s*$/.test(String(v))) return `calc(${Number(v)} * 100vw / 750)`
  return String(v).trim()
}

export interface FrameProps {
  modelValue?: boolean
  mode?: string
  width?: number | string
  height?: number | string
  borderRadius?: number | string
  giftitle?: string
  maskCloseable?: boolean
}
