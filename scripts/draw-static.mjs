// Draws the app's own static pictures (tab icons, empty state, back-to-top button, voice button,
// popup banner, logo) from the SVG sources below and writes them to public/static/. The PNGs are rendered by
// the installed chromium, so the result is committed and the build never needs a browser.
//
//   node scripts/draw-static.mjs
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

/**
 * Anchored to the script's own folder, so the working directory does not matter.
 */
const root = path.resolve(import.meta.dirname, '..')
const out = path.join(root, 'public', 'static')
const PURPLE = '#7b5cff'
const GREY = '#9a9aa5'

// Tab icons: 24 x 24 design grid. Normal: grey outline. Selected: filled purple with white details.
const tabIcons = {
  home: {
    outline: `<path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5H9v5.5H5.5A1.5 1.5 0 0 1 4 19z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>`,
    filled: `<path d="M3.2 10.6 12 3.4l8.8 7.2V19a2 2 0 0 1-2 2H15v-6H9v6H5.2a2 2 0 0 1-2-2z" fill="${PURPLE}"/><rect x="10.2" y="15.6" width="3.6" height="5.4" rx="0.8" fill="#fff"/>`,
  },
  add: {
    outline: `<circle cx="12" cy="12" r="8.4" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="m15.4 8.6-2 4.8-4.8 2 2-4.8z" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>`,
    filled: `<circle cx="12" cy="12" r="9.2" fill="${PURPLE}"/><path d="m16 8-2.3 5.7L8 16l2.3-5.7z" fill="#fff"/><circle cx="12" cy="12" r="1.2" fill="${PURPLE}"/>`,
  },
  preferred: {
    outline: `<path d="M5.5 5h13A1.5 1.5 0 0 1 20 6.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-4.2 3v-3H5.5A1.5 1.5 0 0 1 4 15.5v-9A1.5 1.5 0 0 1 5.5 5z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/><circle cx="8.5" cy="11" r="1.1" fill="${GREY}"/><circle cx="12" cy="11" r="1.1" fill="${GREY}"/><circle cx="15.5" cy="11" r="1.1" fill="${GREY}"/>`,
    filled: `<path d="M5.2 4.2h13.6a2 2 0 0 1 2 2v9.6a2 2 0 0 1-2 2h-7.5l-4.8 3.4v-3.4H5.2a2 2 0 0 1-2-2V6.2a2 2 0 0 1 2-2z" fill="${PURPLE}"/><circle cx="8.4" cy="11" r="1.3" fill="#fff"/><circle cx="12" cy="11" r="1.3" fill="#fff"/><circle cx="15.6" cy="11" r="1.3" fill="#fff"/>`,
  },
  mine: {
    outline: `<circle cx="12" cy="8.5" r="3.8" fill="none" stroke="${GREY}" stroke-width="1.8"/><path d="M4.8 20c.6-3.8 3.5-6 7.2-6s6.6 2.2 7.2 6" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linecap="round"/>`,
    filled: `<circle cx="12" cy="8.3" r="4.5" fill="${PURPLE}"/><path d="M3.8 20.2c.5-4.4 3.8-7 8.2-7s7.7 2.6 8.2 7a.9.9 0 0 1-.9 1H4.7a.9.9 0 0 1-.9-1z" fill="${PURPLE}"/><path d="M10 8.8a2 1.6 0 0 0 4 0" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  },
}

/**
 * By default one SVG unit is one pixel. The tab icons and the voice button pass '0 0 24 24'
 * instead, so their 24-unit grid is stretched over 72 pixels: a 1.8-unit stroke comes out 5.4
 * pixels wide.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/**
 * A queue that the render loop at the end works through. Each entry's file is relative to
 * public/static, and its w and h must equal the size given to svg(), because they also set the
 * browser's viewport.
 */
const pictures = []
// Each icon queues two files; home, for example, gives tabbar/home.png and tabbar/home_tn.png.
for (const [name, icon] of Object.entries(tabIcons)) {
  // selected state is the plain name, the normal state has the _tn suffix
  pictures.push({ file: `tabbar/${name}.png`, w: 72, h: 72, svg: svg(72, 72, icon.filled, '0 0 24 24') })
  pictures.push({ file: `tabbar/${name}_tn.png`, w: 72, h: 72, svg: svg(72, 72, icon.outline, '0 0 24 24') })
}

// Empty state: an open box with a few sparkles, in soft purples.
pictures.push({
  file: 'nodata.png', w: 360, h: 280,
  svg: svg(360, 280, `
    <ellipse cx="180" cy="238" rx="118" ry="14" fill="#ece8fb"/>
    <path d="M92 118 180 92l88 26v88l-88 26-88-26z" fill="#d9d0ff"/>
    <path d="M180 144v88l-88-26v-88z" fill="#c4b6ff"/>
    <path d="M180 144v88l88-26v-88z" fill="#b09fff"/>
    <path d="M92 118 180 144 150 170 62 142z" fill="#e6e0ff"/>
    <path d="M268 118 180 144 210 170 298 142z" fill="#d3c9ff"/>
    <path d="M180 92 92 118l88 26 88-26z" fill="#8e76ff" opacity="0.35"/>
    <circle cx="118" cy="58" r="6" fill="${PURPLE}" opacity="0.5"/>
    <circle cx="250" cy="46" r="4" fill="${PURPLE}" opacity="0.4"/>
    <path d="M206 34v22M195 45h22" stroke="${PURPLE}" stroke-width="4" stroke-linecap="round" opacity="0.55"/>
    <path d="M146 72v12M140 78h12" stroke="#ff8ab0" stroke-width="3" stroke-linecap="round"/>
  `),
})

// Back-to-top button: a white disc with a purple arrow and bar.
pictures.push({
  file: 'top.png', w: 96, h: 96,
  svg: svg(96, 96, `
    <circle cx="48" cy="48" r="44" fill="#fff" stroke="#e3ddff" stroke-width="3"/>
    <path d="M30 30h36" stroke="${PURPLE}" stroke-width="6" stroke-linecap="round"/>
    <path d="M48 70V42M34 54l14-14 14 14" fill="none" stroke="${PURPLE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  `),
})

// Voice mode button of the chat input: a microphone in a thin ring.
pictures.push({
  file: 'images/audio.png', w: 72, h: 72,
  svg: svg(72, 72, `
    <circle cx="12" cy="12" r="10.4" fill="none" stroke="#555" stroke-width="1.3"/>
    <rect x="9.6" y="5.6" width="4.8" height="8.6" rx="2.4" fill="#555"/>
    <path d="M7.4 11.6a4.6 4.6 0 0 0 9.2 0M12 16.2v2.4" fill="none" stroke="#555" stroke-width="1.4" stroke-linecap="round"/>
  `, '0 0 24 24'),
})

// Popup banner: a ribbon of beads and ribbons that sits under a popup's title.
const beads = Array.from({ length: 9 }, (_, i) => {
  // Nine beads, 60 apart, run from x = 60 to x = 540, which leaves equal margins in the 600-wide
  // banner.
  const x = 60 + i * 60
  // The sine moves a bead at most 10 units from the middle line at y = 60. For i = 2, sin(1.8) is
  // about 0.97, so y is about 69.7.
  const y = 60 + Math.sin(i * 0.9) * 10
  // Colours repeat every three beads and radii every two, so the pattern repeats after six. Bead 4
  // takes colour 4 % 3 = 1, the pink, with radius 12.
  const colour = ['#ffd76a', '#ff8ab0', '#8e76ff'][i % 3]
  // The second circle is a highlight, set 3 left of and 4 above the bead's centre. It comes after
  // the bead because SVG paints later shapes on top.
  return `<circle cx="${x}" cy="${y.toFixed(1)}" r="${i % 2 ? 9 : 12}" fill="${colour}"/><circle cx="${x - 3}" cy="${(y - 4).toFixed(1)}" r="3" fill="#fff" opacity="0.7"/>`
}).join('')
// Order matters here: the string lies under the beads, and the bow's two tails and its knot go
// over them. The knot at (300, 62) covers most of bead 4, which also sits at x = 300.
pictures.push({
  file: 'bead.png', w: 600, h: 120,
  svg: svg(600, 120, `
    <path d="M20 56C120 86 200 34 300 60s180 26 280-4" fill="none" stroke="#d9d0ff" stroke-width="4"/>
    ${beads}
    <path d="M284 62l-30 44 22-6 8 18 14-50z" fill="${PURPLE}" opacity="0.85"/>
    <path d="M316 62l30 44-22-6-8 18-14-50z" fill="#a995ff"/>
    <circle cx="300" cy="62" r="16" fill="#ff5c8a"/>
  `),
})

/**
 * Kept out of the pictures queue because it is saved as SVG text and never rendered to a PNG.
 */
const logo = svg(120, 120, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9b82ff"/><stop offset="1" stop-color="#6a4cff"/></linearGradient></defs>
  <rect width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M40 90V30h24a18 18 0 0 1 0 36H40" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="84" cy="86" r="7" fill="#ffd76a"/>
`)

function chromiumPath() {
  // CHROMIUM_PATH wins and is not checked here.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // execFileSync throws when which finds nothing, so the script stops before any picture is
  // written. The trim removes the newline that which prints, which would otherwise become part of
  // the path.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
// The finally block closes the browser even when a picture fails, so no chromium process is left
// running.
try {
  // One page serves all the pictures. At scale factor 1 a CSS pixel is one image pixel, so a 72 x
  // 72 SVG gives a 72 x 72 PNG.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of pictures) {
    await page.setViewportSize({ width: p.w, height: p.h })
    // setContent replaces the whole document, so the page holds a single svg element, which the
    // screenshot's locator relies on. The zero margin cancels the body's default one, which would
    // push the picture partly out of a viewport of exactly its own size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    const file = path.join(out, p.file)
    // Some names carry a folder, such as tabbar/ or images/, which must exist before the file is
    // written.
    fs.mkdirSync(path.dirname(file), { recursive: true })
    // Without omitBackground the browser's white page would fill the transparent parts.
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    console.log('wrote', path.relative(root, file))
  }
  fs.writeFileSync(path.join(out, 'logo.svg'), logo + '\n')
  console.log('wrote public/static/logo.svg')
} finally {
  await browser.close()
}
