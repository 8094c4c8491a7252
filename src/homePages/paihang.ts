import type { RankRow, Rankings } from '@/api/discovery'

export const RANK_TABS = ['财富周榜单', '财富月榜单', '财富年榜单', '财富总榜单'] as const
const KEYS = ['content', 'content1', 'content2', 'content3'] as const

/** The four rankings of an answer, each a list (a missing or malformed one is empty). */
export function rankingsOf(data: Rankings | null | undefined): RankRow[][] {
  return KEYS.map((k) => {
    const rows = data?.[k]
    return Array.isArray(rows) ? rows : []
  })
}

const MEDALS = ['medal-gold', 'medal-blue', 'medal-bronze'] as const

/** The medal picture of places 1 to 3; null from place 4 on, which shows its number. */
export function medalOf(place: number): string | null {
  const medal = MEDALS[place - 1]
  return medal ? `static/paihang/${medal}.svg` : null
}

/** What a row shows beside its user: medal or number, avatar frame and trend arrow. */
export function rankLine(row: RankRow, index: number) {
  const place = index + 1
  return { row, place, medal: medalOf(place), frame: frameOf(place), arrow: trendIcon(row.trend) }
}

/** The avatar frame that marks a place; none from place 11 on. */
export function frameOf(place: number): 'gold' | 'blue' | 'pink' | 'lilac' | 'none' {
  if (place === 1) return 'gold'
  if (place === 2) return 'blue'
  if (place === 3) return 'pink'
  if (place <= 10) return 'lilac'
  return 'none'
}

// Only the directions we have arrows for: the server's text never becomes an address by itself.
const ARROWS: Record<string, string> = { up: 'static/paihang/up-arrow.svg', down: 'static/paihang/down-arrow.svg' }

/** The arrow picture for a trend, or null when there is none for it. */
export function trendIcon(trend: unknown): string | null {
  return typeof trend === 'string' && Object.hasOwn(ARROWS, trend) ? ARROWS[trend]! : null
}
