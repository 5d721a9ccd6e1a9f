// Draws the personal centre's banner and the profile's row chevron as PNGs under public/static/,
// rendering own SVG art in the system Chromium: node scripts/make-person-art.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Found from the script's location; the paths in the art list below are relative to it.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * The gamepad is drawn in its own coordinates and moved as a whole by translate(770 78), so its
 * d-pad at 52,66 lands at 822,144. The pale circles reach past the canvas on purpose of the layout
 * and are cut at its edge: the one centred at y -30 with radius 70 shows only down to y 40.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" width="1100" height="300" viewBox="0 0 1100 300">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f7a8c9"/><stop offset="0.55" stop-color="#e27bab"/><stop offset="1" stop-color="#c94f89"/>
    </linearGradient>
    <linearGradient id="pad" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe3ef"/>
    </linearGradient>
  </defs>
  <rect width="1100" height="300" rx="36" fill="url(#bg)"/>
  <circle cx="1010" cy="40" r="150" fill="#ffffff" opacity="0.12"/>
  <circle cx="80" cy="300" r="120" fill="#ffffff" opacity="0.10"/>
  <circle cx="640" cy="-30" r="70" fill="#ffffff" opacity="0.08"/>
  <g transform="translate(770 78)">
    <path d="M40 20h180a60 60 0 0 1 58 76l-18 70a34 34 0 0 1-58 12l-30-34h-84l-30 34a34 34 0 0 1-58-12l-18-70a60 60 0 0 1 58-76z" fill="url(#pad)"/>
    <rect x="52" y="66" width="16" height="52" rx="5" fill="#db639b"/>
    <rect x="34" y="84" width="52" height="16" rx="5" fill="#db639b"/>
    <circle cx="196" cy="72" r="12" fill="#f0a020"/>
    <circle cx="224" cy="100" r="12" fill="#3688ff"/>
    <circle cx="168" cy="100" r="12" fill="#1fae8c"/>
    <circle cx="196" cy="128" r="12" fill="#f0643c"/>
  </g>
  <g fill="#ffffff" font-family="WenQuanYi Micro Hei, PingFang SC, sans-serif">
    <text x="72" y="132" font-size="64" font-weight="700">Quelvo 代练</text>
    <text x="74" y="196" font-size="34" opacity="0.92">接单 · 发单 · 平台担保交易</text>
  </g>
  <rect x="74" y="224" width="180" height="8" rx="4" fill="#ffffff" opacity="0.55"/>
</svg>`

/**
 * Two strokes from 18,10 to the tip at 32,24 and back to 18,38, so the arrow is centred on the
 * 48-unit height.
 */
const chevron = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <path d="M18 10l14 14-14 14" fill="none" stroke="#c8c9cc" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * Pairs of output path and drawing. The loop below handles whatever is listed, so a new picture
 * needs just another pair.
 */
const art = [
  ['bottm-nav/person/index_banner.png', banner],
  ['user/to.png', chevron],
]

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage()
// One page serves the whole list: setContent replaces the document each time, so gradient ids such
// as bg cannot clash between drawings.
for (const [path, svg] of art) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  const out = join(root, path)
  // The pictures go to different folders, so the folder is made for each one; recursive also
  // accepts one that already exists.
  mkdirSync(dirname(out), { recursive: true })
  // The locator must match a single element, so a drawing may not nest a second svg. The shot
  // takes the element's own size, 1100 x 300 for the banner and 48 x 48 for the chevron, and keeps
  // the transparency.
  await page.locator('svg').screenshot({ path: out, omitBackground: true })
  console.log('drew', path)
}
await browser.close()
