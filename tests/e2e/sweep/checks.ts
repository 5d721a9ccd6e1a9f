// The health of a page after it was opened (and its action run) against one answer of the stand-in:
// each check adds a problem naming the page, the corpus entry and what broke; the test asserts the
// collected list at the end, so one run reports every page and entry that broke.
import type { Locator, Page } from '@playwright/test'
import type { PageCase, TypedField } from './pages'

export interface Watch {
  /** uncaught errors since the last check */
  errors: string[]
  /** API requests sent and not yet ended */
  inflight: number
  /** API paths requested since the last `sent()` */
  sent(): string[]
  /** API requests sent so far */
  count: number
}

/** Watches the page's uncaught errors and its requests to the stand-in at `apiBase`. */
export function watchPage(page: Page, apiBase: string): Watch {
  const w = { errors: [] as string[], inflight: 0, paths: [] as string[], count: 0 }
  const isApi = (url: string) => url.startsWith(apiBase) && !/^\/(static|assets|upload)\//.test(url.slice(apiBase.length)) && !/\.\w+($|\?)/.test(url.slice(apiBase.length).split('?')[0])
  page.on('pageerror', (e) => w.errors.push(String(e.stack ?? e.message).split('\n').slice(0, 3).join(' / ')))
  page.on('request', (r) => {
    if (!isApi(r.url()) || r.resourceType() === 'websocket') return
    w.inflight++
    w.count++
    w.paths.push(new URL(r.url()).pathname)
  })
  const done = (r: { url(): string; resourceType(): string }) => {
    if (isApi(r.url()) && r.resourceType() !== 'websocket') w.inflight--
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    get errors() {
      return w.errors
    },
    get inflight() {
      return w.inflight
    },
    get count() {
      return w.count
    },
    sent: () => w.paths.splice(0),
  }
}

/** Waits until every request has ended (moving the clock past the request layer's time-out when
 *  `timeOut`), then lets the page's clock run 3 s on. */
export async function settle(page: Page, watch: Watch, timeOut = false) {
  if (timeOut) await page.clock.runFor(61_000)
  // a request sent after a pause of the page's own (a grab waits a moment first) is waited for too
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i < 100 && watch.inflight > 0; i++) await page.waitForTimeout(50)
    // the answers' callbacks run after the response event
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    const sent = watch.count
    await page.clock.runFor(3000)
    if (watch.count === sent && watch.inflight === 0) return
    if (timeOut) await page.clock.runFor(61_000)
  }
}

const SHOWN_FAULT = /\bundefined\b|\bnull\b|\bNaN\b|\[object Object\]/

export interface Probe {
  page: Page
  top: Locator
  c: PageCase
  entry: string
  problems: string[]
  watch: Watch
}

const say = (p: Probe, what: string) => p.problems.push(`${p.c.path} [${p.entry}] ${what}`)

/** no uncaught error, no spinner left, no broken text on screen */
export async function checkScreen(p: Probe) {
  for (const e of p.watch.errors.splice(0)) say(p, `uncaught error: ${e}`)
  const spinners = await p.page.evaluate(() => {
    const seen = (e: Element) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden'
    }
    const top = document.querySelector('section.q-frame:not([inert])')
    const found: string[] = []
    for (const e of document.querySelectorAll('.q-loading')) if (seen(e)) found.push('the loading toast')
    for (const e of top?.querySelectorAll('.van-pull-refresh__loading, .van-loading, [data-testid="load-more"][data-state="1"]') ?? []) if (seen(e)) found.push(e.className || e.tagName)
    return found
  })
  for (const s of new Set(spinners)) say(p, `still loading 3 s after the last answer: ${s}`)
  const texts = await p.page.evaluate(() => {
    const top = document.querySelector('section.q-frame:not([inert])') as HTMLElement | null
    const parts = [top?.innerText ?? '']
    for (const e of document.querySelectorAll('.van-toast, .q-modal, .q-prompt')) parts.push((e as HTMLElement).innerText)
    // a field's text is what the user or the page put there
    for (const e of top?.querySelectorAll('input, textarea') ?? []) parts.push((e as HTMLInputElement).value)
    return parts
  })
  for (const t of texts) {
    const m = t.match(SHOWN_FAULT)
    if (m) say(p, `shows "${m[0]}": …${t.slice(Math.max(0, (m.index ?? 0) - 40), (m.index ?? 0) + 40).replace(/\s+/g, ' ')}…`)
  }
}

/** what the user typed is still in its fields */
export async function checkTyped(p: Probe, typed: TypedField[]) {
  for (const t of typed) {
    const value = await t
      .field(p.top)
      .inputValue({ timeout: 2000 })
      .catch(() => '(field gone)')
    if (value !== t.value) say(p, `typed "${t.value}" now reads "${value}"`)
  }
}

const pages = (page: Page) => page.evaluate(() => (window as unknown as { __quelvo: { nav: { pages(): { path: string }[] } } }).__quelvo.nav.pages().length)
const popups = (page: Page) => page.locator('[data-q-popup]:visible').count()

/** A tap reaches the page (a popup it shows answers the tap first), then the back key closes
 *  the popups and leaves the page. */
export async function checkTapAndBack(p: Probe, isTab: boolean) {
  const { page, top } = p
  for (let i = 0; i < 3 && (await popups(page)) > 0; i++) {
    const before = await popups(page)
    await page.goBack()
    await page.waitForFunction((n) => [...document.querySelectorAll('[data-q-popup]')].filter((e) => e.checkVisibility()).length < n, before, { timeout: 3000 }).catch(() => say(p, 'the back key does not close the popup on screen'))
  }
  const box = await top.boundingBox()
  if (!box) return say(p, 'the page is not on screen')
  try {
    await top.click({ trial: true, position: { x: box.width / 2, y: Math.min(box.height / 2, 300) }, timeout: 2000 })
  } catch {
    say(p, 'a tap does not reach the page (something covers it)')
  }
  if (isTab) return
  const depth = await pages(page)
  await page.goBack()
  const left = await page
    .waitForFunction((n) => (window as unknown as { __quelvo: { nav: { pages(): unknown[] } } }).__quelvo.nav.pages().length < n, depth, { timeout: 3000 })
    .then(() => true)
    .catch(() => false)
  if (!left && !(p.c.keepsBackKey && (await popups(page)) > 0)) say(p, 'the back key does not leave the page')
}

/** the handles open now, after the clock ran long enough for every short timer to fire */
export async function liveHandles(page: Page, watch: Watch): Promise<{ kind: string; from: string }[]> {
  // a request under way holds its time-out timer: counted once every request has ended
  for (let i = 0; i < 100 && watch.inflight > 0; i++) await page.waitForTimeout(50)
  await page.clock.runFor(10_000)
  for (let i = 0; i < 100 && watch.inflight > 0; i++) await page.waitForTimeout(50)
  return page.evaluate(() => (window as unknown as { __quelvo: { handles: { live(): { kind: string; from: string }[] } } }).__quelvo.handles.live())
}

/** nothing the page started runs on once it was left: more open than before it was pushed is a leak */
export async function checkLeftNothing(p: Probe, before: { kind: string; from: string }[]) {
  const after = await liveHandles(p.page, p.watch)
  if (after.length <= before.length) return
  const known = new Map<string, number>()
  for (const h of before) known.set(h.kind + h.from, (known.get(h.kind + h.from) ?? 0) + 1)
  const added = after.filter((h) => {
    const n = known.get(h.kind + h.from) ?? 0
    if (n > 0) known.set(h.kind + h.from, n - 1)
    return n === 0
  })
  for (const h of added) say(p, `left ${h.kind === 'interval' ? 'an' : 'a'} ${h.kind} running after the pop: ${h.from}`)
}
