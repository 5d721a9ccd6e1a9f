// Browser-test fixtures: a fresh stand-in server (own seed) per test, serving the test build.
import { resolve } from 'node:path'
import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test'
import { startTestServer, type TestServer } from '../../server/testing'

export type StandIn = TestServer

export const test = base.extend<{ server: StandIn }>({
  server: async ({}, use) => {
    const server = await startTestServer({ staticDir: resolve(process.env.QUELVO_E2E_DIR || 'dist-e2e') })
    await use(server)
    await server.close()
  },
})

export { expect }

/** The page on screen: the one frame that takes input. */
export function topPage(page: Page): Locator {
  return page.locator('section.q-frame:not([inert])')
}

/** Waits until the page at `path` is the one on screen, its entry animation done. */
export async function onPage(page: Page, path: string): Promise<Locator> {
  const top = page.locator(`section.q-frame.q-frame--top[data-page="${path}"]`)
  await expect(top).toBeVisible()
  return top
}

/** Puts a text on the clipboard before the app starts (the first show reads it). The browser's
 *  clipboard outlives a test's context, so a test that reads it starts from a known text. */
export async function clipboardHolds(page: Page, server: StandIn, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await page.goto(server.url + '/no-such-file')
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
}

export async function openApp(page: Page, server: StandIn, path = '/') {
  await page.goto(server.url + path)
  await onPage(page, '/pages/bottom-nav/order/orderlist')
}

/** Runs a function of the test build's hooks in the page. */
export function hooks<T>(page: Page, fn: (q: QuelvoTestHooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__quelvo)`) as Promise<T>
}

// what the test build exposes on window.__quelvo (kept loose: tests only call it)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QuelvoTestHooks = any

/** Signed in the way sign-in stores it (the id under "userid", the record under the id), the hall's
 *  consent given; `record` adds or changes fields of the stored record. */
export async function signInAs(page: Page, userid: string, record: Record<string, unknown> = {}) {
  await page.addInitScript(
    ([id, extra]) => {
      const pad = (n: number) => String(n).padStart(2, '0')
      const d = new Date()
      const lasttime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
      localStorage.setItem('quelvo:privacy', 'true')
      localStorage.setItem('quelvo:userid', JSON.stringify(id))
      localStorage.setItem(`quelvo:${id}`, JSON.stringify({ USERID: id, STATUS: '1', REALAUTH: '1', TRANSPASSWORD: '1', lasttime, ...extra }))
    },
    [userid, record] as const,
  )
}

/** Pushes a page by its path through the test build's page stack and waits until it is on screen. */
export async function pushPage(page: Page, path: string, query: Record<string, string> = {}): Promise<Locator> {
  await page.evaluate(([p, q]) => (window as unknown as { __quelvo: QuelvoTestHooks }).__quelvo.nav.push(p, q), [path, query] as const)
  return onPage(page, path)
}

/** Scrolls the page on screen to its end. */
export async function scrollToEnd(page: Page) {
  await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export { pullDown } from './gestures'

/** a second phone set up as the test's own, signed in as `userid` */
export async function secondPhone(browser: Browser, userid: string) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
  const page = await context.newPage()
  await signInAs(page, userid)
  return { context, page }
}

/** no element of the page is wider than the screen or pokes out of it sideways */
export async function fitsTheScreen(frame: Locator) {
  const overflowing = await frame.evaluate((root) => {
    const width = root.getBoundingClientRect().width
    return [...root.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && (r.right > width + 0.5 || r.left < -0.5)
      })
      .filter((e) => !e.closest('.van-swipe__track'))
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`)
  })
  expect(overflowing).toEqual([])
}
