// The unsafe-markup sweep of one payload: the store poisoned once, then every page of the table opened
// alone on the stack in one browser page per user (its typed fields filled and its main action run),
// each checked by the sweep's shared screen check and by unsafe-checks.
import type { Page } from '@playwright/test'
import { UNSAFE_PAYLOADS, chatPoisonLive, poisonTexts, type UnsafePayload } from '../../../server/testing'
import { expect, onPage, test, type StandIn } from '../fixtures'
import { TABS, openAppAs, queryOf, type PageCase } from '../sweep/pages'
import { checkScreen, settle, watchPage, type Watch } from '../sweep/checks'
import { LINK_ACTIONS, OPENED_AS, OPENED_FROM, withChatHistory } from './shows'
import { unsafeFaults, watchUnsafe, type UnsafeWatch } from './unsafe-checks'

/** what one page showed; the figures of the note come from these */
export interface PageOutcome {
  path: string
  payload: string
  shown: number
  faults: string[]
}

const label = (user: string | null) => (user ? `user ${user}` : 'signed out')

/** another user who writes to `user` over the chat: the one the page talks to, when it names one */
const chatPeer = (user: string, query: Record<string, string>) => query.userid && query.userid !== user ? query.userid : user === '10009' ? '10010' : '10009'

interface Visit {
  page: Page
  server: StandIn
  watch: Watch
  unsafe: UnsafeWatch
  payload: UnsafePayload
}

async function visit({ page, server, watch, unsafe, payload }: Visit, c: PageCase, shows: boolean): Promise<PageOutcome> {
  const faults: string[] = []
  const step = async (what: string, run: () => Promise<unknown>) => {
    try {
      await run()
      return true
    } catch (error) {
      faults.push(`${what} failed: ${String((error as Error).message ?? error).split('\n')[0]}`)
      return false
    }
  }
  let shown = 0
  const check = async (when: string) => {
    const scan = await unsafeFaults(page, payload)
    shown = Math.max(shown, scan.shown)
    const screen: string[] = []
    await checkScreen({ page, top: page.locator('section.q-frame:not([inert])'), c, entry: payload.name, problems: screen, watch })
    faults.push(...[...unsafe.take(), ...scan.faults, ...screen].map((f) => `${when}: ${f}`))
  }
  // what the page before left open (a dialog, a prompt) goes first
  for (let i = 0; i < 3 && (await page.locator('[data-q-popup]:visible').count()) > 0; i++) await page.keyboard.press('Escape')
  const opened = await step('opening', async () => {
    // the page alone on the stack (or over the opener it needs): what the scan sees is this page's
    const opener = OPENED_FROM[c.path]
    const query = TABS.includes(c.path) ? {} : queryOf(c, server)
    await page.evaluate(
      async ([p, q, below]) => {
        const { nav } = (window as unknown as { __quelvo: { nav: Record<'relaunch' | 'push', (p: string, q?: object) => Promise<unknown>> } }).__quelvo
        if (below) await nav.relaunch(below)
        return below ? nav.push(p, q) : nav.relaunch(p, q)
      },
      [c.path, query, opener ?? ''] as const,
    )
    await onPage(page, c.path)
    await settle(page, watch)
  })
  if (c.user && chatPoisonLive(server.store, chatPeer(c.user, queryOf(c, server)), c.user, payload) > 0) await settle(page, watch)
  await check('loaded')
  const main = c.actions[0] ?? LINK_ACTIONS[c.path]
  if (main && opened) {
    const top = page.locator(`section.q-frame.q-frame--top[data-page="${c.path}"]`)
    await step(`its main action "${main.name}"`, async () => {
      for (const t of c.typed ?? []) await t.field(top).fill(t.value)
      await main.run(top, page)
    })
    // an action may wait a moment on the page's clock before it sends, and an indicator's fade runs on
    // that clock too: settled until a settle sends nothing and shows no indicator (a stuck one stays)
    watch.sent()
    for (let i = 0; i < 4; i++) {
      await settle(page, watch)
      if (watch.sent().length === 0 && (await page.locator('.q-loading:visible').count()) === 0) break
    }
    await check(`after "${main.name}"`)
  }
  if (shows && shown === 0) faults.push('no poisoned text shows on the page')
  return { path: c.path, payload: payload.name, shown, faults }
}

/** Registers the sweep of one payload over the pages, one test per user. */
export function markupSweep(payloadName: string, pages: readonly PageCase[], shows: ReadonlySet<string>, outcomes: PageOutcome[] = []) {
  const payload = UNSAFE_PAYLOADS.find((p) => p.name === payloadName)
  if (!payload) throw new Error(`no payload ${payloadName}`)
  const cases = withChatHistory(pages).filter((c) => !c.leavesApp).map((c) => (OPENED_AS[c.path] ? { ...c, user: OPENED_AS[c.path] } : c))
  const users = [...new Set(cases.map((c) => c.user))]
  test.describe(`unsafe markup ${payload.name}`, () => {
    test.afterEach(async ({ context }) => context.close())
    for (const user of users) {
      const own = cases.filter((c) => c.user === user)
      test(`${label(user)}: ${own.length} pages`, async ({ page, context, server }) => {
        test.setTimeout(20_000 + own.length * 8_000)
        // a step that cannot find its control fails that page, not the whole run
        page.setDefaultTimeout(5000)
        await page.clock.install()
        poisonTexts(server.store, payload)
        const v: Visit = { page, server, payload, watch: watchPage(page, server.url), unsafe: await watchUnsafe(context, page) }
        await openAppAs(page, server, user)
        const failures: string[] = []
        for (const c of own) {
          const started = Date.now()
          const outcome = await visit(v, c, shows.has(c.path))
          outcomes.push(outcome)
          if (process.env.QUELVO_MARKUP_DEBUG) console.log(`${c.path}: ${Date.now() - started} ms, shown ${outcome.shown}\n  ${outcome.faults.join('\n  ')}`)
          failures.push(...outcome.faults.map((f) => `${c.path} (${payload.name}, ${label(user)}): ${f}`))
        }
        expect(failures).toEqual([])
      })
    }
  })
}
