// Every registered page pushed from the hall of a warmed, signed-in app: tap to painted and the gzip
// bytes of the scripts and styles that push fetched. Runs on a build with the test hooks, which give
// the bench the page stack; the hall's own figures keep the plain build.

import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { routes } from '../src/app.config'
import { SEED_ORDERS } from '../server/seed'
import { startTestServer, type TestServer } from '../server/testing'
import { benchUser } from './bench-user'
import { median } from './measure'
import { wzxingprice } from '../src/catalogue/pricing-wz'

export const HOOKS_DIR = 'dist-bench-hooks'
export const HALL = '/pages/bottom-nav/order/orderlist'

export function buildWithHooks(root: string) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, QUELVO_OUT_DIR: HOOKS_DIR },
  })
  if (r.status !== 0) throw new Error('build with test hooks failed')
}

// what a page is opened with when a control of the app opens it: the bench user's own order
export const realisticQuery: Record<string, string> = {
  ORDERNUM: SEED_ORDERS.expensive,
  ordernum: SEED_ORDERS.expensive,
  USERID: benchUser.id,
  userid: benchUser.id,
}

export const paintedSelector = (path: string) => `section[data-page="${path}"]:not(.q-frame--hidden) .q-frame__scroll > *`
export const topSelector = (path: string) => `section.q-frame--top[data-page="${path}"]`

/** Opens the app signed in and waits until the hall stands with its first window. */
export async function warmedApp(browser: Browser, url: string, phone: BrowserContextOptions, initScripts: string[] = []) {
  const context = await browser.newContext(phone)
  await context.addInitScript('globalThis.__name = (f) => f')
  await context.addInitScript(benchUser.initScript)
  for (const s of initScripts) await context.addInitScript(s)
  const page = await context.newPage()
  await page.goto(url)
  await page.locator(`section[data-page="${HALL}"] article[data-ordernum]`).first().waitFor({ timeout: 60000 })
  await page.waitForFunction(() => 'nav' in ((window as never as { __quelvo?: object }).__quelvo ?? {}), null, { timeout: 60000 })
  return { context, page }
}

/** Pushes a page through the stack; resolves with ms until painted, or NaN when it never painted. */
/** `painted`: what must stand on screen, by default the page's first content. */
export async function pushAndTime(page: Page, path: string, query: Record<string, string>, tab = false, painted = paintedSelector(path)): Promise<{ ms: number; since: number }> {
  return page.evaluate(
    async ([p, q, sel, isTab]) => {
      type Nav = { push(p: string, q: object): Promise<{ ok: boolean }>; switchTab(p: string): Promise<{ ok: boolean }> }
      const nav = (window as never as { __quelvo: { nav: Nav } }).__quelvo.nav
      const t0 = performance.now()
      // a tab page is reached through its tab, as the tab bar does
      const pushed = isTab ? nav.switchTab(p) : nav.push(p, q)
      const painted = new Promise<boolean>((resolve) => {
        const tick = () => (document.querySelector(sel) ? resolve(true) : performance.now() - t0 > 10000 ? resolve(false) : requestAnimationFrame(tick))
        tick()
      })
      const outcome = await Promise.race([pushed.then((o) => (o.ok ? painted : false)), painted])
      if (!outcome) return { ms: NaN, since: t0 }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return { ms: performance.now() - t0, since: t0 }
    },
    [path, query, painted, tab] as const,
  )
}

/** Pops pages until the hall stands on top again. */
export async function backToHall(page: Page) {
  await page.evaluate(async (hall) => {
    type Nav = { back(): Promise<unknown>; switchTab(p: string): Promise<unknown>; topPage(): { path: string; isTab: boolean } | undefined }
    const nav = (window as never as { __quelvo: { nav: Nav } }).__quelvo.nav
    for (let i = 0; i < 5 && nav.topPage()?.path !== hall; i++) await (nav.topPage()?.isTab ? nav.switchTab(hall) : nav.back())
  }, HALL)
  await page.locator(topSelector(HALL)).waitFor({ timeout: 10000 })
}

export interface PageFigure {
  path: string
  ms: number
  /** gzip bytes of every script and style the push fetched */
  bytes: number
  /** gzip bytes of the largest of them, the page's own chunk */
  ownBytes: number
  ownChunk: string
  pricing: boolean
  /** the page sent the browser to another address (a sign-in with another service): not timed */
  left: boolean
}

// a pricing table as the built code holds it: a chunk holding it holds the pricing
const PRICING_MARK = `[${wzxingprice.join(',')}]`

/**
 * Whether opening the page loads the pricing tables: its chunk and every chunk it imports at once,
 * from the build's manifest (so a chunk an earlier page has loaded still counts for this one).
 */
export function pricingOf(root: string): (path: string) => boolean | undefined {
  const file = root + HOOKS_DIR + '/.vite/manifest.json'
  if (!existsSync(file)) return () => undefined
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, { file: string; imports?: string[] }>
  const holds = new Map<string, boolean>()
  const prices = (key: string, seen: Set<string>): boolean => {
    if (seen.has(key) || !manifest[key]) return false
    seen.add(key)
    if (!holds.has(key)) holds.set(key, readFileSync(root + HOOKS_DIR + '/' + manifest[key].file, 'utf8').includes(PRICING_MARK))
    return holds.get(key)! || (manifest[key].imports ?? []).some((k) => prices(k, seen))
  }
  return (path) => (manifest[`src${path}.vue`] ? prices(`src${path}.vue`, new Set()) : undefined)
}

export const pagePaths = () =>
  routes.filter((r) => r.path !== HALL && !r.path.startsWith('/pages/test/')).map((r) => ({ path: r.path, tab: Boolean(r.meta?.isTabBar) }))

export async function everyPage(browser: Browser, url: string, phone: BrowserContextOptions, root = '') {
  const figures: PageFigure[] = []
  const pricing = pricingOf(root)
  // addresses noted while a page opens; their bytes are fetched afterwards
  let fetched: string[] = []
  // the browser loaded another document: the app was left
  let left = false
  const open = async () => {
    const app = await warmedApp(browser, url, phone)
    // warmed: the hall's own start-up work (its idle prefetches) is done before the first push
    await app.page.waitForTimeout(1500)
    app.page.on('request', (req) => {
      if (/\.(js|css)(\?|$)/.test(req.url())) fetched.push(req.url())
    })
    // a new document, not the page stack's own history entries
    app.page.on('domcontentloaded', () => (left = true))
    return app
  }
  let { context, page } = await open()
  const hall = async () => {
    await page.goto(url)
    await page.locator(topSelector(HALL)).waitFor({ timeout: 60000 })
  }
  for (const { path, tab } of pagePaths()) {
    if (process.env.BENCH_VERBOSE) console.error('  push', path)
    fetched = []
    left = false
    const pushed = await pushAndTime(page, path, realisticQuery, tab).catch(() => null)
    // a page may send the browser away after it painted: a moment to see it go
    await page.waitForTimeout(300).catch(() => undefined)
    if (!pushed || left) {
      figures.push({ path, ms: NaN, bytes: 0, ownBytes: 0, ownChunk: '', pricing: false, left: true })
      // its redirects may still be under way: the next page starts in a fresh app
      await context.close()
      ;({ context, page } = await open())
      continue
    }
    const { ms } = pushed
    const sizes = await Promise.all(
      fetched.map(async (u) => ({ url: u, bytes: gzipSync(Buffer.from(await (await fetch(u)).arrayBuffer())).length })),
    )
    const base = path.split('/').pop()!
    const scripts = sizes.filter((s) => s.url.endsWith('.js')).sort((a, b) => b.bytes - a.bytes)
    const own = scripts.find((s) => s.url.split('/').pop()!.startsWith(base + '-')) ?? scripts[0]
    figures.push({
      path,
      ms,
      bytes: sizes.reduce((a, s) => a + s.bytes, 0),
      ownBytes: own?.bytes ?? 0,
      ownChunk: own ? own.url.split('/').pop()! : '',
      pricing: pricing(path) ?? sizes.some((s) => /\/(catalogue|pricing)[^/]*\.js/.test(s.url)),
      left: false,
    })
    // a page that will not go back (a dialog, a redirect) gets a fresh hall for the next one, and a
    // fresh app when even that does not stand within a minute
    const back = await within(backToHall(page).catch(hall), 60000)
    if (!back || left) {
      await context.close()
      ;({ context, page } = await open())
    }
  }
  await context.close()
  return figures
}

/** Whether the work ended, well or not, within `ms`. */
const within = (work: Promise<unknown>, ms: number) =>
  Promise.race([work.then(() => true, () => false), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])

export const percentile = (values: number[], p: number) => {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN
}

const short = (path: string) => path.replace('/pages/bottom-nav/', '')

export function summarisePages(figures: PageFigure[]) {
  const times = figures.map((f) => f.ms)
  const worst = [...figures].filter((f) => Number.isFinite(f.ms)).sort((a, b) => b.ms - a.ms).slice(0, 3)
  const biggest = [...figures].sort((a, b) => b.ownBytes - a.ownBytes)[0]
  return {
    median: median(times.filter(Number.isFinite)),
    p95: percentile(times, 95),
    worst: worst.map((f) => `${short(f.path)} ${f.ms.toFixed(0)}`).join(', '),
    neverPainted: figures.filter((f) => !f.left && !Number.isFinite(f.ms)).map((f) => f.path),
    leftApp: figures.filter((f) => f.left).map((f) => f.path),
    largestChunk: biggest?.ownBytes ?? NaN,
    largestChunkPage: biggest ? `${short(biggest.path)} (${biggest.ownChunk})` : '',
    pricingPages: figures.filter((f) => f.pricing).map((f) => short(f.path)),
  }
}

/** One table row, the shape bench.ts prints. */
export type BenchRow = { figure: string; unit: string; app: number; baseline: number; target?: string }

/** Builds the app with its test hooks, serves it on its own stand-in and measures every page. */
export async function measurePages(browser: Browser, phone: BrowserContextOptions, root: string, more?: (server: TestServer, figures: PageFigure[]) => Promise<void>) {
  buildWithHooks(root)
  const server = await startTestServer({ staticDir: root + HOOKS_DIR })
  try {
    const figures = await everyPage(browser, server.url, phone, root)
    // later figures that need the page stack run on the same build and stand-in
    await more?.(server, figures)
    const s = summarisePages(figures)
    const rows: BenchRow[] = [
      { figure: 'every page: tap to painted, median', unit: 'ms', app: s.median, baseline: NaN },
      { figure: 'every page: tap to painted, p95', unit: 'ms', app: s.p95, baseline: NaN, target: '< 100 ms' },
      { figure: 'every page: worst three', unit: 'ms', app: NaN, baseline: NaN, target: s.worst },
      { figure: 'largest page chunk (gzip)', unit: 'KB', app: s.largestChunk / 1024, baseline: NaN, target: `<= 40 KB: ${s.largestChunkPage}` },
      { figure: 'pages loading the pricing tables', unit: '', app: s.pricingPages.length, baseline: NaN, target: `only pricing pages: ${s.pricingPages.join(', ') || '-'}` },
    ]
    if (s.leftApp.length) rows.push({ figure: 'pages leaving the app (not timed)', unit: '', app: s.leftApp.length, baseline: NaN, target: s.leftApp.map(short).join(', ') })
    if (s.neverPainted.length) rows.push({ figure: 'pages never painted', unit: '', app: s.neverPainted.length, baseline: NaN, target: s.neverPainted.join(', ') })
    return { figures, summary: s, rows }
  } finally {
    await server.close()
  }
}
