// Pictures drawn on the fly as SVG, so the seeded data has believable images without shipping any.

const PALETTE = [
  ['#8b6cff', '#5b8cff'], ['#ff7eb3', '#ff758c'], ['#43e97b', '#38f9d7'], ['#fa709a', '#fee140'],
  ['#30cfd0', '#330867'], ['#f6d365', '#fda085'], ['#5ee7df', '#b490ca'], ['#ff9a9e', '#fecfef'],
  ['#a18cd1', '#fbc2eb'], ['#84fab0', '#8fd3f4'], ['#fccb90', '#d57eeb'], ['#e0c3fc', '#8ec5fc'],
]

/**
 * Folds the text, one code point at a time, into an unsigned 32-bit number in the FNV-1a manner.
 * Math.imul keeps the low 32 bits of each product and >>> 0 makes the result non-negative, so its
 * remainder by PALETTE.length is a valid index. Equal seeds give equal numbers, which keeps a
 * picture's colours stable between requests.
 */
function hash(text) {
  let h = 2166136261
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0
  return h
}

/**
 * Escapes in one pass, so the & of an entity just inserted is not escaped again.
 */
const esc = (s) => String(s).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c])

/** An avatar: a coloured disc with the first character of the name and a simple face. */
export function avatarSvg(seed, label = '') {
  const [a, b] = PALETTE[hash(seed) % PALETTE.length]
  // Spreading splits by code point, so an emoji is not cut in half. Escaping comes after the pick:
  // done first, "<" would become "&lt;" and leave a bare "&" in the markup.
  const ch = esc([...String(label || seed)][0] ?? '?')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="200" height="200" fill="url(#g)"/>
<circle cx="100" cy="84" r="38" fill="rgba(255,255,255,0.85)"/>
<path d="M34 200c6-46 34-68 66-68s60 22 66 68z" fill="rgba(255,255,255,0.85)"/>
<text x="100" y="98" font-size="40" text-anchor="middle" fill="${a}" font-family="Noto Sans CJK SC, sans-serif" font-weight="700">${ch}</text>
</svg>`
}

/** A picture with a gradient, soft shapes and a caption: covers, banners, game tiles. */
export function pictureSvg(seed, label = '', w = 600, h = 400) {
  const [a, b] = PALETTE[hash(seed) % PALETTE.length]
  // A second hash places the circles, so seeds that share a colour pair can still differ in
  // layout.
  const r = hash(seed + 'r')
  const cx1 = r % w, cy1 = (r >> 8) % h, cx2 = (r >> 4) % w, cy2 = (r >> 12) % h
  // Longer captions get smaller type: at 600x400, up to 6 UTF-16 units give 400 / 5 = 80, more
  // give 400 / 7, rounded to 57.
  const size = Math.round(Math.min(w, h) / (label.length > 6 ? 7 : 5))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${cx1}" cy="${cy1}" r="${Math.round(h / 2.2)}" fill="rgba(255,255,255,0.18)"/>
<circle cx="${cx2}" cy="${cy2}" r="${Math.round(h / 3.2)}" fill="rgba(255,255,255,0.12)"/>
${label ? `<text x="${w / 2}" y="${h / 2 + size / 3}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" font-weight="700">${esc(label)}</text>` : ''}
</svg>`
}

/**
 * Read on each call, so a changed environment shows in the next URL. PUBLIC_BASE needs no trailing
 * slash, as the paths below start with one.
 */
export function base() {
  return process.env.PUBLIC_BASE || `http://127.0.0.1:${process.env.API_PORT || 8080}`
}

/**
 * Encoding keeps a "/" or "?" in the seed inside its one path segment.
 */
export const avatarUrl = (seed, label = '') => `${base()}/img/avatar/${encodeURIComponent(seed)}.svg?t=${encodeURIComponent(label)}`
export const pictureUrl = (seed, label = '', w = 600, h = 400) =>
  `${base()}/img/pic/${encodeURIComponent(seed)}.svg?t=${encodeURIComponent(label)}&w=${w}&h=${h}`
