// The unsafe-markup sweep of one payload: the store poisoned once, then every page of the table opened
// in one browser page per user (and its main action run), each checked by unsafe-checks.
import type { Page } from '@playwright/test'
import { UNSAFE_PAYLOADS, chatPoisonLive, poisonTexts, type UnsafePayload } from '../../../server/testing'
import { expect, hooks, onPage, openApp, signInAs, test, type StandIn } from '../fixtures'
import { TABS, queryOf, type PageCase } from '../sweep/pages'
import { LANDS_ON } from './shows'
import { unsafeFaults, watchUnsafe, type Watch } from './unsafe-checks'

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

async function visit(page: Page, server: StandIn, watch: Watch, entry: PageCase, payload: UnsafePayload, shows: boolean): Promise<PageOutcome> {
  const faults: string[] = []
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run()
    } catch (error) {
      faults.push(`${what} failed: ${String((error as Error).message ?? error).split('\n')[0]}`)
    }
  }
  let shown = 0
  const check = async (when: string) => {
    const scan = await unsafeFaults(page, payload)
    shown = Math.max(shown, scan.shown)
    faults.push(...[...watch.take(), ...scan.faults].map((f) => `${when}: ${f}`))
  }
  await step('opening', async () => {
    // the page alone on the stack: what the scan sees is this page's
    await hooks(page, (q) => q.nav.idle())
    await page.evaluate(
      ([p, query, tab]) => {
        const { nav } = (window as unknown as { __quelvo: { nav: { relaunch(p: string, q: object): Promise<unknown> } } }).__quelvo
        return nav.relaunch(p, tab ? {} : query)
      },
      [entry.path, queryOf(entry, server), TABS.includes(entry.path)] as const,
    )
    await onPage(page, LANDS_ON[entry.path] ?? entry.path)
    await watch.settled()
  })
  if (entry.user && chatPoisonLive(server.store, chatPeer(entry.user), entry.user, payload) > 0) await watch.settled()
  await check('loaded')
  const main = entry.actions[0]
  if (main && faults.length === 0) {
    const top = page.locator(`section.q-frame.q-frame--top[data-page="${entry.path}"]`)
    await step(`its main action "${main.name}"`, async () => {
      await main.run(top, page)
      await watch.settled()
    })
    await check(`after "${main.name}"`)
  }
  if (shows && shown === 0) faults.push('no poisoned text shows on the page')
  return { path: entry.path, payload: payload.name, shown, faults }
}

/** Registers the sweep of one payload over the pages, one test per user. */
export function markupSweep(payloadName: string, pages: readonly PageCase[], shows: ReadonlySet<string>, outcomes: PageOutcome[] = []) {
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
        // a step that cannot find its control fails that page, not the whole run
        page.setDefaultTimeout(5000)
        const watch = await watchUnsafe(context, page)
        if (user) await signInAs(page, user)
        else await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
        await openApp(page, server)
        const failures: string[] = []
        for (const entry of own) {
          const started = Date.now()
          const outcome = await visit(page, server, watch, entry, payload, shows.has(entry.path))
          outcomes.push(outcome)
          if (process.env.QUELVO_MARKUP_DEBUG) console.log(`${entry.path}: ${Date.now() - started} ms, shown ${outcome.shown}\n  ${outcome.faults.join('\n  ')}`)
          failures.push(...outcome.faults.map((f) => `${entry.path} (${payload.name}, ${label(user)}): ${f}`))
        }
        expect(failures).toEqual([])
      })
    }
  })
}
