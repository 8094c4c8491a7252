// Draws the app's own static pictures (tab icons, empty state, back-to-top button, popup banner,
// logo) from the SVG sources below and writes them to public/static/. The PNGs are rendered by
// the installed chromium, so the result is committed and the build never needs a browser.
//
//   node scripts/draw-static.mjs
import { chromium } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'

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

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

const pictures = []
for (const [name, icon] of Object.entries(tabIcons)) {
  // selected state is the plain name, the normal state has the _tn suffix
  pictures.push({ file: `tabbar/${name}.png`, w: 72, h: 72, svg: svg(72, 72, icon.filled, '0 0 24 24') })
  pictures.push({ file: `tabbar/${name}_tn.png`, w: 72, h: 72, svg: svg(72, 72, icon.outline, '0 0 24 24') })
}

// Empty state, back-to-top button and the banner under a popup's title.
pictures.push({
  file: 'nodata.png', w: 400, h: 300,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<ellipse cx="200" cy="262" rx="150" ry="20" fill="#ece9f7"/>
<rect x="112" y="64" width="170" height="180" rx="18" fill="#fff" stroke="#cfc7f0" stroke-width="6"/>
<path d="M142 112 H252 M142 150 H232 M142 188 H206" stroke="#d9d3f3" stroke-width="10" stroke-linecap="round"/>
<circle cx="292" cy="86" r="30" fill="#b9adf0"/>
<path d="M292 70 V92" stroke="#fff" stroke-width="8" stroke-linecap="round"/><circle cx="292" cy="104" r="5" fill="#fff"/>
</svg>`,
})
pictures.push({
  file: 'top.png', w: 144, h: 144,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">
<circle cx="72" cy="72" r="68" fill="#ffffff" stroke="#e3dcff" stroke-width="3"/>
<path d="M44 52 H100" stroke="#7a5cff" stroke-width="8" stroke-linecap="round"/>
<path d="M72 108 V70 M50 88 L72 66 L94 88" stroke="#7a5cff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none"/>
</svg>`,
})
pictures.push({
  file: 'bead.png', w: 600, h: 160,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="160" viewBox="0 0 600 160">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9a55"/><stop offset="1" stop-color="#ef432b"/></linearGradient></defs>
<polygon points="0,46 78,46 78,142 40,122 0,142" fill="#d93a25"/>
<polygon points="600,46 522,46 522,142 560,122 600,142" fill="#d93a25"/>
<polygon points="78,122 104,146 104,122" fill="#a82a18"/>
<polygon points="522,122 496,146 496,122" fill="#a82a18"/>
<path d="M80 22 Q300 0 520 22 L520 124 Q300 104 80 124 Z" fill="url(#g)"/>
<path d="M96 34 Q300 16 504 34" stroke="#ffd27a" stroke-width="4" fill="none" stroke-dasharray="2 12" stroke-linecap="round"/>
<circle cx="300" cy="12" r="8" fill="#ffd36b"/><circle cx="120" cy="16" r="5" fill="#ffd36b"/><circle cx="480" cy="16" r="5" fill="#ffd36b"/>
</svg>`,
})

const logo = svg(120, 120, `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9b82ff"/><stop offset="1" stop-color="#6a4cff"/></linearGradient></defs>
  <rect width="120" height="120" rx="28" fill="url(#g)"/>
  <path d="M40 90V30h24a18 18 0 0 1 0 36H40" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="84" cy="86" r="7" fill="#ffd76a"/>
`)

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const p of pictures) {
    await page.setViewportSize({ width: p.w, height: p.h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${p.svg}</body></html>`)
    const file = path.join(out, p.file)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    await page.locator('svg').screenshot({ path: file, omitBackground: true })
    console.log('wrote', path.relative(root, file))
  }
  fs.writeFileSync(path.join(out, 'logo.svg'), logo + '\n')
  console.log('wrote public/static/logo.svg')
} finally {
  await browser.close()
}
