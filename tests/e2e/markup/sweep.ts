// The unsafe-markup sweep of one payload: the store poisoned once, then every page of the table opened
// in one browser page per user (and its main action run), each checked by unsafe-checks.
import type { Locator, Page } from '@playwright/test'
import { UNSAFE_PAYLOADS, chatPoisonLive, poisonTexts, type UnsafePayload } from '../../../server/testing'
import { expect, hooks, onPage, openApp, signInAs, test, type StandIn } from '../fixtures'
import { unsafeFaults, watchUnsafe, type Watch } from './unsafe-checks'

/** one page as the sweep opens it */
export interface MarkupPage {
  path: string
  query?: Record<string, string>
  /** signed in as this user; null: signed out */
  user: string | null
  /** the page's main action, run once it has loaded */
  action?: (page: Page, top: Locator, server: StandIn) => Promise<unknown>
  /** a poisoned text shows on it once loaded (or after its action) */
  shows?: boolean
}

/** what one page showed; the figures of the note come from these */
export interface PageOutcome {
  path: string
  payload: string
  shown: number
  faults: string[]
}

const label = (user: string | null) => (user ? `user ${user}` : 'signed out')

/** another user who writes to `user` over the chat */
const chatPeer = (user: string) => (user === '10009' ? '10010' : '10009')

async function visit(page: Page, server: StandIn, watch: Watch, entry: MarkupPage, payload: UnsafePayload): Promise<PageOutcome> {
  const faults: string[] = []
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run()
    } catch (error) {
      faults.push(`${what} failed: ${String((error as Error).message ?? error).split('\n')[0]}`)
    }
  }
  await step('opening', async () => {
    await hooks(page, (q) => q.nav.idle())
    await page.evaluate(([p, query]) => (window as unknown as { __quelvo: { nav: { relaunch(p: string, q: object): Promise<unknown> } } }).__quelvo.nav.relaunch(p, query), [entry.path, entry.query ?? {}] as const)
    await onPage(page, entry.path)
    await watch.settled()
  })
  if (entry.action && faults.length === 0) {
    const top = page.locator(`section.q-frame.q-frame--top[data-page="${entry.path}"]`)
    await step('its main action', async () => {
      await entry.action!(page, top, server)
      await watch.settled()
    })
  }
  if (entry.user && chatPoisonLive(server.store, chatPeer(entry.user), entry.user, payload) > 0) await watch.settled()
  const scan = await unsafeFaults(page, payload)
  faults.push(...watch.take(), ...scan.faults)
  if (entry.shows && scan.shown === 0) faults.push('no poisoned text shows on the page')
  return { path: entry.path, payload: payload.name, shown: scan.shown, faults }
}

/** Registers the sweep of one payload over the pages, one test per user. */
export function markupSweep(payloadName: string, pages: readonly MarkupPage[], outcomes: PageOutcome[] = []) {
  const payload = UNSAFE_PAYLOADS.find((p) => p.name === payloadName)
  if (!payload) throw new Error(`no payload ${payloadName}`)
  const users = [...new Set(pages.map((p) => p.user))]
  test.describe(`unsafe markup ${payload.name}`, () => {
    test.afterEach(async ({ context }) => context.close())
    for (const user of users) {
      const own = pages.filter((p) => p.user === user)
      test(`${label(user)}: ${own.length} pages`, async ({ page, context, server }) => {
        test.setTimeout(20_000 + own.length * 8_000)
        poisonTexts(server.store, payload)
        const watch = await watchUnsafe(context, page)
        if (user) await signInAs(page, user)
        await openApp(page, server)
        const failures: string[] = []
        for (const entry of own) {
          const outcome = await visit(page, server, watch, entry, payload)
          outcomes.push(outcome)
          failures.push(...outcome.faults.map((f) => `${entry.path} (${payload.name}, ${label(user)}): ${f}`))
        }
        expect(failures).toEqual([])
      })
    }
  })
}
