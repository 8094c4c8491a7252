// Geometry of the lucky wheel: segments start at twelve o'clock and run clockwise; the pointer
// sits at the top, so stopping on a segment means turning its centre up there.

export interface Segment {
  path: string
  /** Centre angle in degrees, clockwise from the top. */
  angle: number
}

const point = (cx: number, cy: number, r: number, deg: number) => {
  const rad = (deg * Math.PI) / 180
  return `${(cx + r * Math.sin(rad)).toFixed(2)} ${(cy - r * Math.cos(rad)).toFixed(2)}`
}

export function segments(count: number, cx: number, cy: number, r: number): Segment[] {
  if (count <= 0) return []
  const step = 360 / count
  return Array.from({ length: count }, (_, i) => {
    const from = i * step
    const to = from + step
    // One prize fills the whole disc: an arc cannot start and end on the same point.
    const path = count === 1
      ? `M ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} Z`
      : `M ${cx} ${cy} L ${point(cx, cy, r, from)} A ${r} ${r} 0 ${step > 180 ? 1 : 0} 1 ${point(cx, cy, r, to)} Z`
    return { path, angle: from + step / 2 }
  })
}

const mod360 = (deg: number) => ((deg % 360) + 360) % 360

/**
 * The wheel's next resting rotation: always forward from `current`, by the full rings and then on
 * to where segment `index` of `count` stands under the pointer.
 */
export function nextRotation(current: number, index: number, count: number, rings: number): number {
  const centre = (index + 0.5) * (360 / count)
  return current - mod360(current) + Math.max(1, rings) * 360 + mod360(360 - centre)
}
