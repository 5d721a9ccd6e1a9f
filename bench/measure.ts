// In-browser measurements shared by the app and the baseline. Each target says how to find its
// list rows, how to open a row and how to come back.

import type { CDPSession, Page } from 'playwright-core'

export interface Target {
  name: 'app' | 'baseline'
  url: string
  /** selector of one list row */
  row: string
  /** selector that exists once the opened row's view has painted its first frame */
  painted: string
  /** selector that exists once the opened row's view stands on screen, settled */
  opened: string
  /** selector that exists once the list view is back on screen */
  listShown: string
  /** page function run to go back from the opened view */
  goBack: string
  /** page function run to ask for the next window of rows */
  more: string
  /** selector that exists once no window of rows is on its way */
  settled: string
  /** selector of the element a finger pulls down to reload the list (none: the list has no pull) */
  pull?: string
  /** page function run to scroll the list back to its top */
  top?: string
}

export const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b)
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN
}

/** Milliseconds from now until the selector matches and two frames have been painted. */
export async function timeUntilPainted(page: Page, selector: string, start: string): Promise<number> {
  return page.evaluate(
    async ([sel, startFn]) => {
      const t0 = performance.now()
      // eslint-disable-next-line no-new-func
      new Function(startFn)()
      await new Promise<void>((resolve) => {
        const tick = () => (document.querySelector(sel) ? resolve() : requestAnimationFrame(tick))
        tick()
      })
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return performance.now() - t0
    },
    [selector, start] as const,
  )
}

export async function heapAndNodes(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

export async function rowCount(page: Page, row: string) {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, row)
}

/** The renderer's own counts: JS heap, DOM nodes and layout objects (what keeping pages laid out costs). */
export async function rendererMetrics(cdp: CDPSession): Promise<{ heap: number; nodes: number; layoutObjects: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes'), layoutObjects: get('LayoutObjects') }
}

/** Init script: sums the page's layout shifts that no tap or key caused (the browser's own entries). */
export const layoutShiftProbe = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** Init script: keeps the browser's latest largest-contentful-paint candidate. */
export const largestPaintProbe = `(() => {
  window.__lcp = NaN
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
})()`

/** The layout shift summed so far, once the frames in flight have been drawn and reported. */
export async function layoutShiftSoFar(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    await new Promise((r) => setTimeout(r, 300))
    return (window as never as { __shift: number }).__shift
  })
}

/** Opens the first row and comes back, each step waited for on screen. */
export async function openAndBack(page: Page, t: Target) {
  await page.locator(t.listShown).waitFor()
  await page.evaluate(`document.querySelector(${JSON.stringify(t.row)}).click()`)
  await page.locator(t.opened).waitFor()
  await page.evaluate(t.goBack)
  await page.locator(t.listShown).waitFor()
}

/**
 * Clicks the visible element of `press` and times until `read` (a page expression) gives another
 * text and the frame holding it has been painted: NaN when it never changes within 5 s.
 */
export async function timeUntilChanged(page: Page, press: string, read: string): Promise<{ ms: number; text: string }> {
  return page.evaluate(
    async ([sel, expr]) => {
      // eslint-disable-next-line no-new-func
      const now = new Function(`return String(${expr})`) as () => string
      const target = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.checkVisibility())
      if (!target) return { ms: NaN, text: '' }
      const before = now()
      const t0 = performance.now()
      target.click()
      // checked in each frame before it is drawn; a task posted from there runs once it is painted
      const changed = await new Promise<boolean>((resolve) => {
        const tick = () => (now() !== before ? resolve(true) : performance.now() - t0 > 5000 ? resolve(false) : requestAnimationFrame(tick))
        requestAnimationFrame(tick)
      })
      await new Promise((r) => {
        const c = new MessageChannel()
        c.port1.onmessage = r
        c.port2.postMessage(0)
      })
      return { ms: changed ? performance.now() - t0 : NaN, text: now() }
    },
    [press, read] as const,
  )
}
