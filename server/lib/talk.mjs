// What the private chat screen's endpoints share with the history: a cleared history is hidden
// from the user who cleared it only; the peer keeps theirs.

/** True when `viewerId` cleared the pair's history after message `m` was stored. */
export const clearedFor = (m, viewerId) => Array.isArray(m.hidden_for) && m.hidden_for.includes(String(viewerId))

/** Whether `blocker` has blocked `blocked`. */
export const hasBlocked = (db, blocker, blocked) =>
  (db.blacklist ?? []).some((r) => String(r.user_id) === String(blocker) && String(r.toid) === String(blocked))

// Two bubble frames of our own, drawn to be cut 26 px in at top and bottom and 43 px at the sides.
const FRAMES = {
  rose: ['#ffe3ee', '#ff7eb3', '#ff4f8b'],
  mint: ['#e2fbf3', '#43d9a3', '#14b37d'],
}
export const FRAME_NAMES = Object.keys(FRAMES)

export function frameSvg(name) {
  const [fill, edge, dot] = FRAMES[name] ?? FRAMES.rose
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">
<rect x="3" y="3" width="114" height="74" rx="22" fill="${fill}" stroke="${edge}" stroke-width="3"/>
<circle cx="16" cy="14" r="4" fill="${dot}"/><circle cx="27" cy="9" r="2.5" fill="${dot}"/>
<circle cx="104" cy="66" r="4" fill="${dot}"/><circle cx="93" cy="71" r="2.5" fill="${dot}"/>
<path d="M100 10l3 5 5 1-4 3 1 5-5-3-5 3 1-5-4-3 5-1z" fill="${dot}"/>
</svg>`
}
