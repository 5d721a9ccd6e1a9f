// Draws the chat's pictures: the send marks (loading, failed) as PNG and the friend list's title-bar
// icon as SVG, rendered in the system Chromium: node scripts/make-chat-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Resolved from the script's location, so the working directory does not matter.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img', 'chat')
const PINK = '#db639b'

/**
 * A pale full ring with a quarter of it redrawn in pink. The arc runs from 30,9 to 51,30 with the
 * circle's own radius of 21, so it lies exactly on the ring; change radius and end points
 * together.
 */
const loading = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="21" fill="none" stroke="#f6d3e3" stroke-width="7"/>
  <path d="M30 9a21 21 0 0 1 21 21" fill="none" stroke="${PINK}" stroke-width="7" stroke-linecap="round"/></svg>`
/**
 * An exclamation mark on a red disc: the bar spans y 14 to 36 and the dot 40 to 48, leaving a gap
 * of 4.
 */
const fail = `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <circle cx="30" cy="30" r="26" fill="#ee0a24"/>
  <rect x="26.5" y="14" width="7" height="22" rx="3.5" fill="#fff"/><circle cx="30" cy="44" r="4" fill="#fff"/></svg>`
// two heads and a plus: find or add a friend
const friends = `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">
  <circle cx="17" cy="14" r="7" fill="none" stroke="#ffffff" stroke-width="3"/>
  <path d="M4 36c1.5-7 6.5-11 13-11s11.5 4 13 11" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>
  <path d="M34 12v12M28 18h12" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/></svg>`

// Has to come before the write below, since writeFileSync does not create missing directories.
mkdirSync(dir, { recursive: true })
// The icon stays a vector, so it is written as text and needs no browser.
writeFileSync(join(dir, 'friends.svg'), friends + '\n')
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * The viewport matches the 60 x 60 drawings, and at the default scale of 1 the PNGs come out at 60
 * x 60 pixels.
 */
const page = await browser.newPage({ viewport: { width: 60, height: 60 } })
for (const [name, svg] of [['loading.png', loading], ['fail.png', fail]]) {
  await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
  // omitBackground drops the browser's white page, so the area around the round marks stays
  // transparent in the PNG.
  await page.screenshot({ path: join(dir, name), omitBackground: true, clip: { x: 0, y: 0, width: 60, height: 60 } })
}
await browser.close()
