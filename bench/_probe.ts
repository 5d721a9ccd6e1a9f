/*
 * Loads the dist-bench build four times in headless Chromium, each in a fresh phone-sized context
 * at 4x CPU, and prints one line of timings per load. An init script polls each frame for ten
 * order cards, then marks that moment and the next frame. Once the second mark exists, the page
 * reports both marks, first contentful paint and the spans of three kinds of request. Nothing is
 * built here, so dist-bench must already exist.
 */
import { chromium } from 'playwright-core'
import { startTestServer } from '../server/testing'
import { benchUser } from './bench-user'
const s = await startTestServer({ staticDir: process.cwd() + '/dist-bench' })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
for (let i = 0; i < 4; i++) {
  const c = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await c.addInitScript(benchUser.initScript)
  await c.addInitScript(`(() => { const check = () => document.querySelectorAll('article[data-ordernum]').length >= 10 ? (window.__dom = performance.now(), requestAnimationFrame(() => { window.__rows = performance.now() })) : requestAnimationFrame(check); requestAnimationFrame(check) })()`)
  const p = await c.newPage()
  const cdp = await c.newCDPSession(p)
  // Set before goto, so the whole start runs at the slowed rate.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await p.goto(s.url)
  await p.waitForFunction('window.__rows !== undefined')
  const t = await p.evaluate(`(() => {
    const r = performance.getEntriesByType('resource')
    const pick = (k) => r.filter((e) => e.name.includes(k)).map((e) => k.slice(0, 14) + ' ' + e.startTime.toFixed(0) + '-' + e.responseEnd.toFixed(0))
    return [...pick('findOrder'), ...pick('getGameCount'), ...pick('getUUID'), 'fcp ' + performance.getEntriesByName('first-contentful-paint')[0]?.startTime.toFixed(0), 'dom10 ' + window.__dom.toFixed(0), 'rows ' + window.__rows.toFixed(0)]
  })()`)
  console.log((t as string[]).join(' | '))
  await c.close()
}
await b.close(); await s.close()
