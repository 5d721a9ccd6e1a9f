// The fair floor for the first window: the bare Vue + kit page sends the app's own first hall request
// to a stand-in with the same seed and paints ten cells from the reply. Both cold, at 4x CPU.

import { spawnSync } from 'node:child_process'
import type { Browser, BrowserContextOptions, Request } from 'playwright-core'
import { startTestServer } from '../server/testing'
import { benchUser } from './bench-user'
import { largestPaintProbe, layoutShiftProbe, layoutShiftSoFar, median } from './measure'
import type { BenchRow } from './pages'

/**
 * Only cards that carry an order number match, so a card drawn without one does not count towards
 * the ten rows.
 */
const HALL_ROW = 'section[data-page="/pages/bottom-nav/order/orderlist"] article[data-ordernum] .q-order-card__main'

/**
 * Looks once per frame until ten rows match, then stamps the time in the following frame.
 * performance.now() counts from the start of the navigation, so the stamp is itself the cold-start
 * figure. With nine rows it never stamps, and the wait in coldFirstWindow times out.
 */
const rowsPaintedProbe = (row: string) => `(() => {
  const check = () => document.querySelectorAll(${JSON.stringify(row)}).length >= 10
    ? requestAnimationFrame(() => { window.__rowsPainted = performance.now() })
    : requestAnimationFrame(check)
  requestAnimationFrame(check)
})()`

/**
 * Plain JSON values only, because the record is pasted as text into the baseline page's init
 * script.
 */
type FirstRequest = { path: string; method: string; headers: Record<string, string>; body: string | null }

// a phone network: the first window's reply arrives this long after it was asked for
const HELD_MS = 800

/**
 * Each call opens its own browser context, so no cache or storage carries over from the run
 * before. With `held`, every findOrder reply is delayed, not just the first.
 */
async function coldFirstWindow(browser: Browser, url: string, phone: BrowserContextOptions, scripts: string[], row: string, held = false) {
  const context = await browser.newContext(phone)
  await context.addInitScript('globalThis.__name = (f) => f')
  for (const s of scripts) await context.addInitScript(s)
  await context.addInitScript(rowsPaintedProbe(row))
  await context.addInitScript(layoutShiftProbe)
  await context.addInitScript(largestPaintProbe)
  const page = await context.newPage()
  if (held) {
    await page.route('**/order/findOrder**', async (route) => {
      await new Promise((r) => setTimeout(r, HELD_MS))
      await route.continue()
    })
  }
  let asked: FirstRequest | undefined
  // Listening starts before the navigation so the first request can't be missed; later ones leave
  // `asked` as it is.
  page.on('request', (req: Request) => {
    if (asked || !req.url().includes('/order/findOrder')) return
    const type = req.headers()['content-type']
    // The origin is dropped because the baseline page is served from another server than the app;
    // path and query stay as sent.
    asked = { path: new URL(req.url()).pathname + new URL(req.url()).search, method: req.method(), headers: type ? { 'content-type': type } : {}, body: req.postData() }
  })
  const cdp = await context.newCDPSession(page)
  // Set before the navigation, so loading and running the scripts is slowed as well as the
  // painting.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction(() => (window as never as { __rowsPainted?: number }).__rowsPainted !== undefined, null, { timeout: 60000 })
  const painted = (await page.evaluate('window.__rowsPainted')) as number
  // This waits two frames and 300 ms, so reading the largest paint after it also picks up entries
  // reported late.
  const shift = await layoutShiftSoFar(page)
  const lcp = (await page.evaluate('window.__lcp')) as number
  await context.close()
  return { painted, asked, shift, lcp }
}

export async function measureDataBaseline(browser: Browser, appUrl: string, phone: BrowserContextOptions, root: string, runs: number) {
  const r = spawnSync('npx', ['vite', 'build', '--config', 'bench/baseline-data/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  // A status of null, when the process was killed or could not start, also ends here.
  if (r.status !== 0) throw new Error('data baseline build failed')
  const server = await startTestServer({ staticDir: root + 'dist-bench-data' })
  try {
    const app: number[] = []
    const base: number[] = []
    for (let i = 0; i < runs; i++) {
      // The app goes first because its request is what the baseline replays. Taking turns within
      // each run lets a slow spell of the machine touch both medians.
      const a = await coldFirstWindow(browser, appUrl, phone, [benchUser.initScript], HALL_ROW)
      if (!a.asked) throw new Error('the app sent no /order/findOrder')
      app.push(a.painted)
      const handIn = `window.__firstWindowRequest = ${JSON.stringify(a.asked)}`
      base.push((await coldFirstWindow(browser, server.url, phone, [handIn], '.list .row')).painted)
    }
    // start-up vitals of a cold start whose first window is held back, as on a phone network
    const vitals = { app: [] as { shift: number; lcp: number }[], base: [] as { shift: number; lcp: number }[] }
    // The held runs get their own loop, so their paint times stay out of `app` and `base`.
    for (let i = 0; i < runs; i++) {
      const a = await coldFirstWindow(browser, appUrl, phone, [benchUser.initScript], HALL_ROW, true)
      vitals.app.push(a)
      const handIn = `window.__firstWindowRequest = ${JSON.stringify(a.asked)}`
      vitals.base.push(await coldFirstWindow(browser, server.url, phone, [handIn], '.list .row', true))
    }
    // Each figure gets its own median, so the shift and the paint in the table may come from
    // different runs.
    const m = (xs: { shift: number; lcp: number }[], k: 'shift' | 'lcp') => median(xs.map((x) => x[k]))
    const rows: BenchRow[] = [
      { figure: 'first window painted vs data baseline (4x CPU)', unit: 'ms', app: median(app), baseline: median(base), target: '<= 1.3x' },
      { figure: `largest contentful paint, cold (${HELD_MS} ms network)`, unit: 'ms', app: m(vitals.app, 'lcp'), baseline: m(vitals.base, 'lcp'), target: '<= 1.3x data baseline' },
      { figure: `layout shift, cold vs data baseline`, unit: '', app: m(vitals.app, 'shift'), baseline: m(vitals.base, 'shift'), target: '< 0.1' },
    ]
    return { app, base, vitals, rows }
  } finally {
    await server.close()
  }
}
