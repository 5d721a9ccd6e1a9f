// A long signed-in session: every pushed page visited (push, its data shown, back) three times over.
// Heap after GC and DOM nodes after the third pass against after the first; live timers, intervals,
// sockets and window/document listeners after the last pop against before the first push. The counts
// come from wrapping the browser's own functions in the benchmark's page, never in the app.

import type { Browser, BrowserContextOptions, Page } from 'playwright-core'
import { heapAndNodes, openAndBack, type Target } from './measure'
import { pagePaths, realisticQuery, topSelector, warmedApp, HALL, type BenchRow } from './pages'

const PASSES = 3

/** Installed before the app's own scripts: keeps the set of live timers, listeners and sockets. */
export const liveCounter = `(() => {
  const live = { timeouts: new Set(), intervals: new Set(), listeners: [], sockets: new Set() }
  const w = window
  const st = w.setTimeout, ct = w.clearTimeout, si = w.setInterval, ci = w.clearInterval
  w.setTimeout = function (fn, ms, ...args) {
    const id = st.call(w, function () { live.timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, args) : (0, eval)(fn) }, ms)
    live.timeouts.add(id)
    return id
  }
  w.setInterval = function (...a) { const id = si.apply(w, a); live.intervals.add(id); return id }
  w.clearTimeout = function (id) { live.timeouts.delete(id); live.intervals.delete(id); return ct.call(w, id) }
  w.clearInterval = function (id) { live.timeouts.delete(id); live.intervals.delete(id); return ci.call(w, id) }
  const capture = (o) => (typeof o === 'boolean' ? o : Boolean(o && o.capture))
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    if ((this === w || this === document) && fn && !live.listeners.some((l) => l.t === this && l.type === type && l.fn === fn && l.c === capture(o))) {
      const rec = { t: this, type, fn, c: capture(o) }
      live.listeners.push(rec)
      if (o && o.signal) o.signal.addEventListener('abort', () => { live.listeners = live.listeners.filter((l) => l !== rec) })
    }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    if (this === w || this === document) live.listeners = live.listeners.filter((l) => !(l.t === this && l.type === type && l.fn === fn && l.c === capture(o)))
    return remove.call(this, type, fn, o)
  }
  const WS = w.WebSocket
  w.WebSocket = class extends WS {
    constructor(...a) { super(...a); live.sockets.add(this) }
  }
  w.__live = () => ({
    timeouts: live.timeouts.size,
    intervals: live.intervals.size,
    listeners: live.listeners.length,
    listenerTypes: live.listeners.map((l) => (l.t === w ? 'window:' : 'document:') + l.type),
    sockets: [...live.sockets].filter((s) => s.readyState < 2).length,
  })
})()`

type Live = { timeouts: number; intervals: number; listeners: number; listenerTypes: string[]; sockets: number }
const live = (page: Page) => page.evaluate('window.__live()') as Promise<Live>

async function visit(page: Page, path: string) {
  await page.evaluate(
    ([p, q]) => (window as never as { __quelvo: { nav: { push(p: string, q: object, a: string, d: number): Promise<unknown> } } }).__quelvo.nav.push(p, q, 'none', 0),
    [path, realisticQuery] as const,
  )
  await page.locator(topSelector(path)).waitFor({ timeout: 10000 }).catch(() => undefined)
  // its first replies answered: the stand-in is local, so two idle frames after a short wait do
  await page.waitForTimeout(50)
  await page.evaluate(async (hall) => {
    const nav = (window as never as { __quelvo: { nav: { back(d: number, a: string, t: number): Promise<unknown>; topPage(): { path: string } | undefined } } }).__quelvo.nav
    for (let i = 0; i < 5 && nav.topPage()?.path !== hall; i++) await nav.back(1, 'none', 0)
  }, HALL)
  await page.locator(topSelector(HALL)).waitFor({ timeout: 10000 })
}

/** `skip`: pages that leave the app, which a reload would end the session at */
export async function appSession(browser: Browser, url: string, phone: BrowserContextOptions, skip: readonly string[] = []) {
  const { context, page } = await warmedApp(browser, url, phone, [liveCounter])
  const cdp = await context.newCDPSession(page)
  // the hall's own start-up work (idle prefetches, the app hooks) settles before the first count
  await page.waitForTimeout(1500)
  const paths = pagePaths().filter((p) => !p.tab && !skip.includes(p.path)).map((p) => p.path)
  const before = await live(page)
  let first = { heap: 0, nodes: 0 }
  let afterFirst = before
  for (let pass = 1; pass <= PASSES; pass++) {
    for (const path of paths) await visit(page, path)
    if (pass === 1) {
      first = await heapAndNodes(cdp)
      afterFirst = await live(page)
    }
  }
  const last = await heapAndNodes(cdp)
  await page.waitForTimeout(1000)
  const after = await live(page)
  await context.close()
  return { cycles: paths.length * (PASSES - 1), first, last, before, afterFirst, after }
}

/** The bare page's own heap growth over the same number of open/back cycles. */
export async function baselineSession(browser: Browser, t: Target, phone: BrowserContextOptions, cycles: number) {
  const context = await browser.newContext(phone)
  await context.addInitScript('globalThis.__name = (f) => f')
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(t.url)
  await page.locator(t.row).first().waitFor()
  const cycle = () => openAndBack(page, t)
  await cycle()
  const first = await heapAndNodes(cdp)
  for (let i = 0; i < cycles; i++) await cycle()
  const last = await heapAndNodes(cdp)
  await context.close()
  return { first, last }
}

export async function measureSession(browser: Browser, url: string, baseline: Target, phone: BrowserContextOptions, skip: readonly string[] = []) {
  const app = await appSession(browser, url, phone, skip)
  const base = await baselineSession(browser, baseline, phone, app.cycles)
  const appGrowth = app.last.heap / app.first.heap
  const baseGrowth = base.last.heap / base.first.heap
  const leftListeners = [...app.after.listenerTypes]
  for (const t of app.before.listenerTypes) {
    const i = leftListeners.indexOf(t)
    if (i >= 0) leftListeners.splice(i, 1)
  }
  const rows: BenchRow[] = [
    { figure: `session: heap, pass ${PASSES} / pass 1 (${app.cycles} cycles)`, unit: 'x', app: appGrowth, baseline: baseGrowth, target: 'within 5% of baseline' },
    { figure: `session: DOM nodes, pass ${PASSES} / pass 1`, unit: 'x', app: app.last.nodes / app.first.nodes, baseline: base.last.nodes / base.first.nodes, target: '1.00' },
    { figure: 'session: live timeouts, after / before', unit: '', app: app.after.timeouts, baseline: app.before.timeouts, target: 'back to start' },
    { figure: 'session: live intervals, after / before', unit: '', app: app.after.intervals, baseline: app.before.intervals, target: 'back to start' },
    { figure: 'session: window+document listeners', unit: '', app: app.after.listeners, baseline: app.before.listeners, target: `back to start${leftListeners.length ? ': +' + leftListeners.join(' +') : ''}` },
    // what the first pass mounts once for the app's life (the popup host's popups) is not growth
    { figure: `session: listeners, pass ${PASSES} / pass 1`, unit: '', app: app.after.listeners, baseline: app.afterFirst.listeners, target: 'equal' },
    { figure: 'session: open sockets, after / before', unit: '', app: app.after.sockets, baseline: app.before.sockets, target: 'back to start' },
  ]
  return { app, base, rows }
}
