// npm run bench: the built app against a bare baseline, in one headless Chromium run.
// Prints a table of medians with the ratio app/baseline and writes bench/results.json.

import { spawnSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import { findChromium } from '../scripts/chromium.mjs'
import { startTestServer } from '../server/testing'
import { benchUser } from './bench-user'
import { pullDown } from '../tests/e2e/gestures'
import { measureDataBaseline } from './data-baseline'
import { measurePages } from './pages'
import { measureSession } from './session'
import { measureChat } from './chat'
import { measureCalculator } from './calculator'
import { addOlderHallOrders } from './growth'
import { heapAndNodes, layoutShiftProbe, layoutShiftSoFar, median, openAndBack, rendererMetrics, rowCount, timeUntilPainted, type Target } from './measure'

/**
 * Unset or empty means 5. Long sessions and long lists run half as often, rounded up: 5 gives 3.
 * Give a whole number of at least 1, since every figure is a median over these runs.
 */
const RUNS = Number(process.env.BENCH_RUNS || 5)
/**
 * The first cycle runs before the first heap reading and the loop adds the other 49.
 */
const CYCLES = 50
/**
 * The first window comes with the page itself, so a long list makes 99 appends and ends at about
 * 1,000 rows.
 */
const WINDOWS = 100
// a phone network: each window of orders arrives this long after it was asked for
const HELD_MS = 800
/**
 * Resolving '..' against this file's URL leaves a trailing slash, which is why folder names are
 * joined to root below without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/**
 * Builds both pages one after the other, blocking until each is done, so nothing is served or
 * measured from a half-written folder. The app's folder name travels in QUELVO_OUT_DIR and must
 * stay the one main serves.
 */
function build() {
  const run = (args: string[], env: Record<string, string> = {}) => {
    // status is null when the child was killed or could not be started, so comparing with 0
    // catches those cases as well as a plain failure.
    const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    if (r.status !== 0) throw new Error(`build failed: npx ${args.join(' ')}`)
  }
  run(['vite', 'build', '--mode', 'bench', '--logLevel', 'warn'], { QUELVO_OUT_DIR: 'dist-bench' })
  run(['vite', 'build', '--config', 'bench/baseline/vite.config.ts'])
}

/**
 * Port 0 lets the system choose a free port, so the address is known only from what listen
 * returns. The caller must call close, or the open server keeps the process alive.
 */
async function serveBaseline() {
  const app = Fastify()
  await app.register(fastifyStatic, { root: root + 'dist-bench-baseline' })
  const url = await app.listen({ port: 0, host: '127.0.0.1' })
  return { url, close: () => app.close() }
}

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'

/**
 * Describes the same steps for both pages as selectors and page expressions, so one set of
 * measuring functions serves both. The names 'app' and 'baseline' become the keys of results and
 * decide who gets the signed-in user. The baseline has no pull and no top, which makes
 * layoutShifts skip its reload step.
 */
function targets(appUrl: string, baseUrl: string): Target[] {
  return [
    {
      name: 'app',
      url: appUrl,
      row: `section[data-page="${HALL}"] article[data-ordernum] .q-order-card__main`,
      // painted: the page's first frame on screen, its slide-in under way
      painted: `section[data-page="${DETAIL}"]:not(.q-frame--hidden) .q-frame__scroll > *`,
      opened: `section.q-frame--top[data-page="${DETAIL}"]`,
      listShown: `section.q-frame--top[data-page="${HALL}"]`,
      goBack: 'history.back()',
      more: `const el = document.querySelector('section[data-page="${HALL}"] .q-frame__scroll'); el.scrollTop = el.scrollHeight`,
      settled: `section[data-page="${HALL}"] [data-testid="load-more"]:not([data-state="1"])`,
      pull: `section[data-page="${HALL}"] article[data-ordernum]`,
      top: `document.querySelector('section[data-page="${HALL}"] .q-frame__scroll').scrollTop = 0`,
    },
    {
      name: 'baseline',
      url: baseUrl,
      row: '.list .row',
      painted: '.detail',
      opened: '.detail',
      listShown: '.list',
      goBack: "document.querySelector('.detail .van-nav-bar__left').click()",
      more: 'window.__baseline.more()',
      settled: '.list .row',
    },
  ]
}

// records when the first window of rows is painted, from navigation start
const paintProbe = (row: string) => `
  (() => {
    const check = () => document.querySelectorAll(${JSON.stringify(row)}).length >= 10
      ? requestAnimationFrame(() => { window.__rowsPainted = performance.now() })
      : requestAnimationFrame(check)
    requestAnimationFrame(check)
  })()`

/**
 * Gives each measurement a new context, so no storage or cache carries over from the one before.
 * Init scripts run ahead of the page's own scripts on navigation, so they are registered here and
 * the caller does the goto, after adding any script or route of its own. The caller also closes
 * the context.
 */
async function freshPage(browser: Browser, t: Target, firstRun = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone)
  // tsx names functions with a helper; functions evaluated in the page need it there too
  await context.addInitScript('globalThis.__name = (f) => f')
  // a first run: nobody signed in and no consent given yet
  if (t.name === 'app' && !firstRun) await context.addInitScript(benchUser.initScript)
  // Leaves window.__rowsPainted undefined until ten rows exist and one more frame has begun;
  // coldStart and firstRunPaint wait on that.
  await context.addInitScript(paintProbe(t.row))
  const page = await context.newPage()
  return { context, page }
}

/**
 * Returns the session so that the caller can set the rate back to 1 on it later.
 */
async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

/**
 * Loads the page once at 4x CPU up to its first painted window, then sizes the scripts and styles
 * it asked for, then lifts the throttle and times five taps and five returns. Each result
 * therefore holds one start but medians of five for tap and back, and main takes a median over the
 * runs on top of that.
 */
async function coldStart(browser: Browser, t: Target) {
  const { context, page } = await freshPage(browser, t)
  const cdp = await throttle(page, 4)
  // only the addresses are noted while the page loads; their bytes are fetched afterwards, so reading
  // bodies through the browser does not slow the start being measured
  const assets: { type: string; url: string }[] = []
  let requests = 0
  // Lowered once the first window is painted. The listener stays attached, so without this flag
  // the requests made by the later taps would count as start-up cost.
  let counting = true
  page.on('request', (req) => {
    if (!counting) return
    requests++
    const type = req.resourceType()
    if (type === 'script' || type === 'stylesheet') assets.push({ type, url: req.url() })
  })
  await page.goto(t.url)
  await page.waitForFunction(() => (window as never as { __rowsPainted?: number }).__rowsPainted !== undefined, null, { timeout: 60000 })
  counting = false
  const times = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    rows: (window as never as { __rowsPainted: number }).__rowsPainted,
  }))
  // Fetched from Node rather than through the page. fetch undoes any content encoding, so each
  // body is compressed here in the same way and the sizes compare whatever the two servers send.
  const bodies = await Promise.all(
    assets.map(async (a) => ({ type: a.type, bytes: gzipSync(Buffer.from(await (await fetch(a.url)).arrayBuffer())).length })),
  )
  const sum = (type: string) => bodies.filter((b) => b.type === type).reduce((a, b) => a + b.bytes, 0)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // tap to painted, unthrottled
  const taps: number[] = []
  const backs: number[] = []
  // Each pass taps a different row, indexes 0 to 4, which the ten rows awaited above cover. The
  // list must be showing again before the next tap.
  for (let i = 0; i < 5; i++) {
    await page.locator(t.listShown).waitFor()
    taps.push(await timeUntilPainted(page, t.painted, `document.querySelectorAll(${JSON.stringify(t.row)})[${i}].click()`))
    // For the app, painted can match while the view is still sliding in. Waiting for opened lets
    // that finish, so the return is not timed from the middle of a transition.
    await page.locator(t.opened).waitFor()
    backs.push(await timeUntilPainted(page, t.listShown, t.goBack))
  }
  await context.close()
  return { js: sum('script'), css: sum('stylesheet'), requests, fcp: times.fcp, rows: times.rows, tap: median(taps), back: median(backs) }
}

/** First paint of a phone that has not yet given its consent: the consent dialog's code must not hold it up. */
async function firstRunPaint(browser: Browser, t: Target) {
  // The third argument leaves out the signed-in user for the app; the baseline never gets one, so
  // its figure is simply another cold start.
  const { context, page } = await freshPage(browser, t, true)
  await throttle(page, 4)
  await page.goto(t.url)
  await page.waitForFunction(() => (window as never as { __rowsPainted?: number }).__rowsPainted !== undefined, null, { timeout: 60000 })
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN)
  await context.close()
  return fcp
}


/**
 * Layout shift of a cold start whose first window arrives HELD_MS late, then of a window appended and
 * of a pull to reload, each answered as late (the browser's layout-shift entries, not caused by input).
 */
async function layoutShifts(browser: Browser, t: Target) {
  // The probe and the route are both in place before goto, as shifts or requests from before then
  // would be missed. Each reading is treated as a running total and the phases are differences:
  // totals of 0.02, 0.05 and 0.06 give start 0.02, append 0.03 and reload 0.01.
  const { context, page } = await freshPage(browser, t)
  await context.addInitScript(layoutShiftProbe)
  await page.route('**/order/findOrder**', async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS))
    await route.continue()
  })
  await throttle(page, 4)
  await page.goto(t.url)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, t.row, { timeout: 60000 })
  await page.locator(t.settled).first().waitFor()
  const start = await layoutShiftSoFar(page)
  // A window is ten rows, so with 10 on the page the wait below ends at 20.
  const before = await rowCount(page, t.row)
  await page.evaluate(t.more)
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length >= (n as number), [t.row, before + 10], { timeout: 60000 })
  await page.locator(t.settled).first().waitFor()
  const append = (await layoutShiftSoFar(page)) - start
  let reload = NaN
  if (t.pull && t.top) {
    await page.evaluate(t.top)
    // Listening starts before the gesture, so a request sent at once is not missed. Awaiting it
    // matters because rows from before the pull may still satisfy the count of ten below.
    const asked = page.waitForRequest('**/order/findOrder**')
    await pullDown(page, page.locator(t.pull).first())
    await asked
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, t.row, { timeout: 60000 })
    await page.locator(t.settled).first().waitFor()
    reload = (await layoutShiftSoFar(page)) - start - append
  }
  await context.close()
  return { start, append, reload }
}

/**
 * Compares heap and DOM nodes after the first open and back with those after the last,
 * unthrottled. Reading after one cycle rather than none keeps the one-time cost of the first
 * opening out of the ratio: 20 MB growing to 21 MB gives 1.05, within the 1.10 target.
 */
async function longSession(browser: Browser, t: Target) {
  const { context, page } = await freshPage(browser, t)
  const cdp = await page.context().newCDPSession(page)
  await page.goto(t.url)
  await page.locator(t.row).first().waitFor()
  const cycle = () => openAndBack(page, t)
  await cycle()
  const first = await heapAndNodes(cdp)
  // what the list costs while a view stands over it (kept in the document or not)
  const alone = await rendererMetrics(cdp)
  // Opened by hand, because openAndBack would already have left the view by the time the stacked
  // reading is taken. This open and back comes on top of the counted cycles.
  await page.evaluate(`document.querySelector(${JSON.stringify(t.row)}).click()`)
  await page.locator(t.opened).waitFor()
  const stacked = await rendererMetrics(cdp)
  await page.evaluate(t.goBack)
  await page.locator(t.listShown).waitFor()
  // Starts at 1 because the first cycle already ran before the first reading.
  for (let i = 1; i < CYCLES; i++) await cycle()
  const last = await heapAndNodes(cdp)
  await context.close()
  return {
    heapRatio: last.heap / first.heap,
    nodeRatio: last.nodes / first.nodes,
    heapFirst: first.heap,
    heapLast: last.heap,
    nodesFirst: first.nodes,
    nodesLast: last.nodes,
    aloneHeap: alone.heap,
    aloneNodes: alone.nodes,
    aloneLayout: alone.layoutObjects,
    stackedHeap: stacked.heap,
    stackedNodes: stacked.nodes,
    stackedLayout: stacked.layoutObjects,
  }
}

/**
 * Grows one list window by window at 4x CPU and keeps the time of each append, so a cost that
 * rises with the length of the list shows as a ratio above 1.
 */
async function longList(browser: Browser, t: Target) {
  const { context, page } = await freshPage(browser, t)
  const cdp = await throttle(page, 4)
  await page.goto(t.url)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, t.row, { timeout: 60000 })
  const appends: number[] = []
  // One append fewer than WINDOWS, since the first window is already there after loading.
  for (let i = 0; i < WINDOWS - 1; i++) {
    const before = await rowCount(page, t.row)
    appends.push(
      await page.evaluate(
        async ([row, more, n]) => {
          // The clock starts and stops inside the page, so the round trip between Node and the
          // browser is not part of the figure.
          const t0 = performance.now()
          // eslint-disable-next-line no-new-func
          new Function(more as string)()
          await new Promise<void>((resolve) => {
            const tick = () => (document.querySelectorAll(row as string).length >= (n as number) ? resolve() : requestAnimationFrame(tick))
            tick()
          })
          // A frame callback runs before that frame is painted. Waiting for a second one means the
          // frame with the new rows has been drawn before the clock stops.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return performance.now() - t0
        },
        [t.row, t.more, before + 10] as const,
      ),
    )
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const grown = await heapAndNodes(cdp)
  await context.close()
  // appends[0] is window 2, so the first five are windows 2 to 6 and the last five are 96 to 100,
  // as the table labels say. Medians of 40 ms and 50 ms would give a ratio of 1.25.
  const firstFive = median(appends.slice(0, 5))
  const lastFive = median(appends.slice(-5))
  return { firstFive, lastFive, ratio: lastFive / firstFive, heap: grown.heap, nodes: grown.nodes }
}

const began = Date.now()
/** progress on stderr: the run takes minutes */
const step = (what: string) => console.error(`[bench ${((Date.now() - began) / 1000).toFixed(0)} s] ${what}`)

/**
 * target is free text for the last column: it is printed and saved, and missing it does not fail
 * the run. A figure without a counterpart carries NaN as its baseline.
 */
type Row = { figure: string; unit: string; app: number; baseline: number; target?: string }

/**
 * Builds, starts both servers and one shared browser, measures the app and then the baseline in
 * full, then runs the wider measurements, and at the end prints the table and writes the file.
 * Nothing is written unless every step succeeds.
 */
async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium: set CHROMIUM_PATH or put chromium on PATH')
  build()
  // The top-up below takes the result of a call adding 0 as the number of orders already open:
  // with 30 there, it asks for 1010 - 30 = 980 more.
  const server = await startTestServer({ staticDir: root + 'dist-bench' })
  // enough open orders for WINDOWS windows of 10 and one more
  addOlderHallOrders(server.store, WINDOWS * 10 + 10 - addOlderHallOrders(server.store, 0))
  const base = await serveBaseline()
  // One browser serves all runs and isolation comes from the contexts. --expose-gc makes gc()
  // callable in the pages, and the other switches quiet the browser's own background work.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--js-flags=--expose-gc'],
  })
  const [appT, baseT] = targets(server.url, base.url)
  const results: Record<string, Record<string, number>> = {}
  const extra: { rows: Row[]; details: Record<string, unknown> } = { rows: [], details: {} }
  // From here on, a failed measurement still closes the browser and both servers before the error
  // reaches the handler at the bottom.
  try {
    for (const t of [appT, baseT]) {
      const cold = []
      const session = []
      const list = []
      const shifts = []
      const firstRun = []
      step(`${t.name}: cold starts`)
      for (let i = 0; i < RUNS; i++) cold.push(await coldStart(browser, t))
      for (let i = 0; i < RUNS; i++) firstRun.push(await firstRunPaint(browser, t))
      step(`${t.name}: layout shifts`)
      for (let i = 0; i < RUNS; i++) shifts.push(await layoutShifts(browser, t))
      step(`${t.name}: ${CYCLES} open/back cycles`)
      for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) session.push(await longSession(browser, t))
      step(`${t.name}: ${WINDOWS} windows`)
      for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 2)); i++) list.push(await longList(browser, t))
      // Takes the median of each field on its own, so the figures stored for one page need not
      // come from the same run.
      const m = <T>(xs: T[], k: keyof T) => median(xs.map((x) => Number(x[k])))
      results[t.name] = {
        jsGzip: m(cold, 'js'),
        cssGzip: m(cold, 'css'),
        requests: m(cold, 'requests'),
        fcp: m(cold, 'fcp'),
        fcpFirstRun: median(firstRun),
        shiftStart: m(shifts, 'start'),
        shiftAppend: m(shifts, 'append'),
        shiftReload: m(shifts, 'reload'),
        rowsPainted: m(cold, 'rows'),
        tap: m(cold, 'tap'),
        back: m(cold, 'back'),
        heapRatio: m(session, 'heapRatio'),
        nodeRatio: m(session, 'nodeRatio'),
        aloneHeap: m(session, 'aloneHeap'),
        aloneNodes: m(session, 'aloneNodes'),
        aloneLayout: m(session, 'aloneLayout'),
        stackedHeap: m(session, 'stackedHeap'),
        stackedNodes: m(session, 'stackedNodes'),
        stackedLayout: m(session, 'stackedLayout'),
        appendFirstFive: m(list, 'firstFive'),
        appendLastFive: m(list, 'lastFive'),
        appendRatio: m(list, 'ratio'),
        grownHeap: m(list, 'heap'),
        grownNodes: m(list, 'nodes'),
      }
    }
    step('data baseline and start-up vitals')
    const data = await measureDataBaseline(browser, server.url, phone, root, RUNS)
    extra.rows.push(...data.rows)
    // Filled inside the callback below, while measurePages is still running. Kept apart so that
    // these rows can follow the page rows in the table.
    const later: Row[] = []
    step('every page')
    // The callback gets the server and the page figures from measurePages, so the session, chat
    // and calculator measurements run against that server rather than the one started above. The
    // figures with left set give the session its list of paths.
    const pages = await measurePages(browser, phone, root, async (hooked, figures) => {
      step('long session')
      const session = await measureSession(browser, hooked.url, baseT, phone, figures.filter((f) => f.left).map((f) => f.path))
      later.push(...session.rows)
      extra.details.session = { app: session.app, baseline: session.base }
      step('chat')
      const chat = await measureChat(browser, hooked, phone, RUNS)
      later.push(...chat.rows)
      step('calculator and full form')
      const calc = await measureCalculator(browser, hooked.url, phone)
      later.push(...calc.rows)
      extra.details.calculator = { guided: calc.guided, full: calc.full }
      extra.details.chatBurst = chat.burst
    })
    extra.rows.push(...pages.rows, ...later)
    extra.details.pages = pages.figures
  } finally {
    await browser.close()
    await server.close()
    await base.close()
  }
  const a = results.app
  const b = results.baseline
  // Sizes are held in bytes until here and divided for display; results keeps the raw values. The
  // ratios inside the target texts fall back to 0 when they would be NaN: 900 ms for the rows over
  // a baseline FCP of 600 ms reads 1.50x.
  const rows: Row[] = [
    { figure: 'entry JS (gzip)', unit: 'KB', app: a.jsGzip / 1024, baseline: b.jsGzip / 1024 },
    { figure: 'entry CSS (gzip)', unit: 'KB', app: a.cssGzip / 1024, baseline: b.cssGzip / 1024 },
    { figure: 'entry JS+CSS (gzip)', unit: 'KB', app: (a.jsGzip + a.cssGzip) / 1024, baseline: (b.jsGzip + b.cssGzip) / 1024, target: '<= 1.5x' },
    { figure: 'requests before interactive', unit: '', app: a.requests, baseline: b.requests, target: '<= 8' },
    { figure: 'first contentful paint (4x CPU)', unit: 'ms', app: a.fcp, baseline: b.fcp },
    { figure: 'FCP, first run: consent dialog (4x CPU)', unit: 'ms', app: a.fcpFirstRun, baseline: b.fcpFirstRun, target: `~ FCP (${((a.fcpFirstRun / a.fcp) || 0).toFixed(2)}x)` },
    { figure: `layout shift, cold start (${HELD_MS} ms network)`, unit: '', app: a.shiftStart, baseline: b.shiftStart, target: '< 0.1' },
    { figure: 'layout shift, a window appended', unit: '', app: a.shiftAppend, baseline: b.shiftAppend, target: '< 0.1' },
    { figure: 'layout shift, pull to reload', unit: '', app: a.shiftReload, baseline: b.shiftReload, target: '< 0.1' },
    { figure: 'first window painted (4x CPU)', unit: 'ms', app: a.rowsPainted, baseline: b.rowsPainted, target: `<= 1.5x baseline FCP (${((a.rowsPainted / b.fcp) || 0).toFixed(2)}x)` },
    { figure: 'tap to painted', unit: 'ms', app: a.tap, baseline: b.tap, target: '< 100 ms' },
    { figure: 'back to painted', unit: 'ms', app: a.back, baseline: b.back },
    { figure: `heap after ${CYCLES} cycles / after 1`, unit: 'x', app: a.heapRatio, baseline: b.heapRatio, target: '<= 1.10' },
    { figure: `DOM nodes after ${CYCLES} cycles / after 1`, unit: 'x', app: a.nodeRatio, baseline: b.nodeRatio, target: '<= 1.10' },
    { figure: 'JS heap, list alone', unit: 'MB', app: a.aloneHeap / 2 ** 20, baseline: b.aloneHeap / 2 ** 20 },
    { figure: 'JS heap, a view over the list', unit: 'MB', app: a.stackedHeap / 2 ** 20, baseline: b.stackedHeap / 2 ** 20 },
    { figure: 'DOM nodes, list alone', unit: '', app: a.aloneNodes, baseline: b.aloneNodes },
    { figure: 'DOM nodes, a view over the list', unit: '', app: a.stackedNodes, baseline: b.stackedNodes },
    { figure: 'layout objects, list alone', unit: '', app: a.aloneLayout, baseline: b.aloneLayout },
    { figure: 'layout objects, a view over the list', unit: '', app: a.stackedLayout, baseline: b.stackedLayout },
    { figure: 'append: windows 2-6 (4x CPU)', unit: 'ms', app: a.appendFirstFive, baseline: b.appendFirstFive },
    { figure: `append: windows ${WINDOWS - 4}-${WINDOWS} (4x CPU)`, unit: 'ms', app: a.appendLastFive, baseline: b.appendLastFive },
    { figure: 'append: last five / first five', unit: 'x', app: a.appendRatio, baseline: b.appendRatio, target: '<= 1.5' },
    { figure: `JS heap after ${WINDOWS} windows`, unit: 'MB', app: a.grownHeap / 2 ** 20, baseline: b.grownHeap / 2 ** 20 },
    { figure: `DOM nodes after ${WINDOWS} windows`, unit: '', app: a.grownNodes, baseline: b.grownNodes },
    ...extra.rows,
  ]
  // From 100 up no decimals, below that two: 123.4 prints 123 and 7.891 prints 7.89. NaN and
  // Infinity print n/a, which covers a ratio over a baseline of 0, common for layout shift.
  const fmt = (n: number) => (Number.isFinite(n) ? (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2)) : 'n/a')
  console.log(`\nmedians of ${RUNS} runs\n`)
  console.log(['figure'.padEnd(42), 'app'.padStart(10), 'baseline'.padStart(10), 'app/base'.padStart(9), '  target'].join(''))
  // Padding does not cut, so a figure name longer than 42 characters pushes its own row to the
  // right.
  for (const r of rows) {
    console.log(
      [(r.figure + (r.unit ? ` (${r.unit})` : '')).padEnd(42), fmt(r.app).padStart(10), fmt(r.baseline).padStart(10), fmt(r.app / r.baseline).padStart(9), '  ' + (r.target ?? '')].join(''),
    )
  }
  // Replaces the previous results. JSON has no NaN, so figures without a value are stored as null.
  writeFileSync(new URL('results.json', import.meta.url), JSON.stringify({ date: new Date().toISOString(), runs: RUNS, results, rows, ...extra.details }, null, 2))
  console.log('\nwritten bench/results.json')
}

// The non-zero exit code lets a calling script tell a run that could not measure from a finished
// one.
main().catch((error) => {
  console.error('bench could not measure:', error)
  process.exit(1)
})
