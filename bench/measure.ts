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

/** Init script: sums the page's layout shifts that no tap or key caused (the browser's own entries). */
export const layoutShiftProbe = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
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
