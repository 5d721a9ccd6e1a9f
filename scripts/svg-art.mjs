// Renders SVG scenes to picture files through the system Chromium; shared by the art scripts.
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

export const FONT = "'WenQuanYi Micro Hei', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/** a 192 x 192 tile: a rounded square in a gradient with two soft circles, the glyph on top */
export const tile = (id, from, to, glyph) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="192" height="192" rx="44" fill="url(#${id})"/>
  <circle cx="160" cy="28" r="46" fill="#fff" opacity=".12"/><circle cx="24" cy="176" r="40" fill="#fff" opacity=".1"/>
  ${glyph}`

/** Draws each `{ file, w, h, svg, background?, root? }` at `root` (or its own) + file: a .jpg on its
 *  background (white unless given), anything else as a PNG with a transparent ground. */
export async function renderSvgArt(art, root) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH')
  const browser = await chromium.launch({ executablePath })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const { root: own, file, w, h, svg, background } of art) {
    const jpeg = file.endsWith('.jpg')
    await page.setViewportSize({ width: w, height: h })
    const fill = jpeg ? (background ?? '#ffffff') : 'transparent'
    await page.setContent(`<html><body style="margin:0;background:${fill}"><svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" style="display:block">${svg}</svg></body></html>`)
    const path = join(own ?? root, file)
    mkdirSync(dirname(path), { recursive: true })
    await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 88 : undefined, omitBackground: !jpeg })
    console.log(file)
  }
  await browser.close()
}
