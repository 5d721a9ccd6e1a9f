// Draws the WeChat binding success picture by rendering a small HTML scene in the system Chromium:
// node scripts/make-binding-pictures.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Built from the script's own location, with '..' stepping out of scripts/, so the picture lands
 * in the same place whatever directory the command is run from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'bottm-nav', 'person', 'extractAccount', 'ok.jpg')
/**
 * The dark end of the disc's gradient. The disc's shadow repeats this colour in decimal,
 * rgba(219,99,155), so a new pink has to be entered there too.
 */
const PINK = '#db639b'
const LIGHT = '#e89abe'

// a pink disc with a white tick, a small WeChat-green link badge, confetti around
const dots = [[34, 52, '#f7c6dc', 12], [226, 70, '#07c160', 9], [48, 206, '#e89abe', 8], [214, 214, '#f7c6dc', 14], [130, 22, '#fbe3ee', 10], [250, 150, '#e89abe', 6]]
/**
 * Everything is placed by hand in a 264 px square: the 160 px disc starts at 52, which leaves 52
 * on each side. Order matters, because later elements paint over earlier ones: dots, then disc,
 * then the badge that overlaps the disc's lower right edge. A dot is left, top, colour and
 * diameter, so [34, 52, '#f7c6dc', 12] is a 12 px circle whose box starts at 34, 52.
 */
const scene = `<div style="width:264px;height:264px;position:relative;background:radial-gradient(circle at 50% 45%,#fff 0,#fdf1f6 70%)">
  ${dots.map(([x, y, c, r]) => `<span style="position:absolute;left:${x}px;top:${y}px;width:${r}px;height:${r}px;border-radius:50%;background:${c}"></span>`).join('')}
  <div style="position:absolute;left:52px;top:52px;width:160px;height:160px;border-radius:50%;background:linear-gradient(145deg,${LIGHT},${PINK});box-shadow:0 14px 30px rgba(219,99,155,.35)">
    <svg viewBox="0 0 160 160" width="160" height="160"><path d="M46 82 70 106 116 58" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/></svg>
  </div>
  <div style="position:absolute;left:168px;top:160px;width:52px;height:52px;border-radius:50%;background:#07c160;border:5px solid #fff;box-sizing:border-box;display:flex;align-items:center;justify-content:center">
    <svg viewBox="0 0 24 24" width="26" height="26"><path d="M10 14a4 4 0 0 1 0-5.7l2.3-2.3a4 4 0 0 1 5.7 5.7l-1.2 1.2M14 10a4 4 0 0 1 0 5.7l-2.3 2.3a4 4 0 0 1-5.7-5.7l1.2-1.2" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/></svg>
  </div>
</div>`

/**
 * findChromium gives null when it finds nothing; undefined leaves the option unset, so Playwright
 * looks for a browser of its own.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * Two device pixels per CSS pixel: the 264 px scene is saved as 528 x 528.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 })
await page.setContent(`<body style="margin:0;display:inline-block">${scene}</body>`)
mkdirSync(dirname(out), { recursive: true })
// The first child of body is the scene's outer div, so the shot is cut to its box and not to the
// viewport.
await page.locator('body > *').first().screenshot({ path: out, type: 'jpeg', quality: 85 })
await browser.close()
console.log(out)
