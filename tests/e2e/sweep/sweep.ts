// Every page of a group against the real stand-in and then every hostile answer: on its load
// requests while it opens, then on its action's requests while the action runs. One browser page
// per case: the page is pushed again per entry, the app is not reloaded.
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from '../fixtures'
import { HOSTILE_ENTRIES, type HostileEntry } from '../../../server/testing'
import { TABS, endpointsOf, openAppAs, openCase, type PageAction, type PageCase } from './pages'
import { checkLeftNothing, checkScreen, checkTapAndBack, checkTyped, liveHandles, settle, watchPage, type Probe } from './checks'

/** entries after which a typed text must still be there: the action did not succeed */
const FAILURES: ReadonlySet<HostileEntry> = new Set(['html502', 'empty', 'null', 'failNoMsg', 'drop', 'timeout'])

type Entry = HostileEntry | 'real'

/** requests the app itself sends whatever page is on screen */
const SHELL = new Set(['/dl/showImg', '/ordermsg/getHaveReadMsgCount', '/order/FindUserBlanAndLockBlan', '/user/getUUID', '/logon/recordLoginAddress', '/checkVersion', '/quelvo'])

/** an endpoint of the stand-in (pictures and files are no requests of the table) */
const served = (server: StandIn, url: string) => server.app.hasRoute({ method: 'GET', url }) || server.app.hasRoute({ method: 'POST', url })

async function round(page: Page, server: StandIn, c: PageCase, entry: Entry, problems: string[], watch: ReturnType<typeof watchPage>, action?: PageAction) {
  const hostile = (paths: string[]) => server.hostile(entry === 'real' ? null : paths, entry === 'real' ? undefined : entry)
  const before = await liveHandles(page, watch)
  watch.sent()
  hostile(action ? [] : c.load)
  const top = await openCase(page, server, c)
  const probe: Probe = { page, top, c, entry: action ? `${entry} on ${action.name}` : entry, problems, watch }
  await settle(page, watch, !action && entry === 'timeout')
  if (entry === 'real' && !action) {
    const unnamed = [...new Set(watch.sent())].filter((p) => served(server, p) && !SHELL.has(p) && !endpointsOf(c).some((e) => e === p || (e.endsWith('*') && p.startsWith(e.slice(0, -1)))))
    for (const p of unnamed) problems.push(`${c.path} [real] sends ${p} on load, which its case does not name`)
  }
  if (action) {
    for (const t of c.typed ?? []) await t.field(top).fill(t.value)
    hostile(action.endpoints)
    try {
      await action.run(top, page)
    } catch (e) {
      // with a hostile answer a later step may never come: only the real stand-in must carry it through
      if (entry === 'real') problems.push(`${c.path} [real on ${action.name}] the action could not run: ${String(e).split('\n')[0]}`)
    }
    await settle(page, watch, entry === 'timeout')
  }
  // a successful action may lead on to another page (the console after a take, back after a save):
  // the checks then look at the page it led to
  if (action) {
    // one page on top, its entry animation done
    const onTop = page.locator('section.q-frame.q-frame--top')
    await expect(onTop).toHaveCount(1, { timeout: 10_000 })
    await expect(page.getByTestId('tap-shield')).toHaveCount(0, { timeout: 10_000 })
    if ((await onTop.getAttribute('data-page')) !== c.path) probe.top = onTop
  }
  await checkScreen(probe)
  if (action && entry !== 'real' && FAILURES.has(entry)) await checkTyped(probe, c.typed ?? [])
  server.hostile(null)
  await checkTapAndBack(probe, TABS.includes((await probe.top.getAttribute('data-page')) ?? c.path))
  await leaveCase(page)
  if (!TABS.includes(c.path)) await checkLeftNothing(probe, before)
}

/** a round that could not finish is a problem too; the app is opened afresh for the next one */
async function guarded(page: Page, server: StandIn, c: PageCase, entry: Entry, problems: string[], watch: ReturnType<typeof watchPage>, action?: PageAction) {
  try {
    await round(page, server, c, entry, problems, watch, action)
  } catch (e) {
    problems.push(`${c.path} [${action ? `${entry} on ${action.name}` : entry}] the round broke off: ${String(e).split('\n').slice(0, 2).join(' ')}`)
    server.hostile(null)
    const { openApp } = await import('../fixtures')
    await openApp(page, server)
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __quelvo?: object }).__quelvo ?? {}))
  }
}

/** back to the page under the case: popups closed, the case's page and what it opened popped */
async function leaveCase(page: Page) {
  await page.evaluate(async () => {
    const q = (window as unknown as { __quelvo: { nav: { pages(): unknown[]; back(n: number, a: string, d: number): Promise<unknown>; idle(): Promise<void> } } }).__quelvo
    const extra = q.nav.pages().length - 1
    if (extra > 0) await q.nav.back(extra, 'none', 0)
    await q.nav.idle()
  })
  for (let i = 0; i < 3 && (await page.locator('[data-q-popup]:visible').count()) > 0; i++) await page.keyboard.press('Escape')
}

export function sweep(cases: PageCase[]) {
  test.describe.configure({ mode: 'default' })
  // the browser's keep-alive connections would hold the stand-in's close open: end them first
  test.afterEach(async ({ context }) => context.close())

  for (const c of cases.filter((c) => !c.leavesApp)) {
    test(`${c.path} against every hostile answer`, async ({ page, server }) => {
      const entries: Entry[] = ['real', ...HOSTILE_ENTRIES]
      test.setTimeout(30_000 + entries.length * (1 + c.actions.length) * 6_000)
      // a step that cannot happen fails fast: the round reports it and the next one goes on
      page.setDefaultTimeout(5000)
      page.setDefaultNavigationTimeout(30_000)
      await page.clock.install()
      const watch = watchPage(page, server.url)
      const problems: string[] = []
      await openAppAs(page, server, c.user)
      for (const entry of entries) {
        if (entry === 'real' || c.load.length) await guarded(page, server, c, entry, problems, watch)
        for (const action of c.actions) await guarded(page, server, c, entry, problems, watch, action)
      }
      expect(problems, `${c.path}: what broke`).toEqual([])
    })
  }
}
