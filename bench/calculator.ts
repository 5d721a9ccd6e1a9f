// A changed pick to the new figure painted, at 4x CPU: the target rank of the publish hall's guided
// calculator (its suggested price) and of the full order form (the row's own text: that form asks
// for the price, it suggests none). Each change moves the target between the two top tiers.

import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core'
import { median, timeUntilChanged } from './measure'
import { topSelector, warmedApp, type BenchRow } from './pages'

const CHANGES = 50
const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
const FULL = '/pages/bottom-nav/invoice/invoice'

/** the sheet's first-column entry `fromEnd` places from its end (1: the last) */
const entryFromEnd = (sheet: string, fromEnd: number) => `${sheet} .van-picker-column:first-child .van-picker-column__item:nth-last-child(${fromEnd})`

async function pick(sheet: Locator, ...entries: string[]) {
  await sheet.waitFor()
  for (const [column, entry] of entries.entries()) {
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
  }
  await sheet.locator('.van-picker__confirm').click()
  await sheet.waitFor({ state: 'hidden' })
}

/** A form standing ready for changed picks of its target rank. */
interface Form {
  sheet: Locator
  /** untimed: what comes before the timed tap */
  before(fromEnd: number): Promise<void>
  /** selector of what the timed tap presses */
  press(fromEnd: number): string
  /** untimed: what comes after it */
  after(): Promise<unknown>
  /** page expression of the figure painted */
  shown: string
}

/** the guided calculator of a 陪练 job standing on its first suggestion */
async function openCalculator(page: Page): Promise<Form> {
  await page.evaluate((p) => (window as never as { __quelvo: { nav: { switchTab(p: string): Promise<unknown> } } }).__quelvo.nav.switchTab(p), PUBLISH)
  const hall = page.locator(topSelector(PUBLISH))
  await hall.getByTestId('release').click()
  const dialog = page.getByTestId('publish-dialog')
  await dialog.locator('[data-game="0"]').click()
  const calc = dialog.getByTestId('calculator')
  const sheet = (name: string) => calc.locator(`[data-picker="${name}"]`)
  await calc.locator('[data-row="area"]').click()
  await pick(sheet('area'), '安卓QQ', '1区王者独尊')
  await pick(sheet('dlType'), '陪练')
  await pick(sheet('currentLevel'))
  await pick(sheet('targetLevel'))
  await calc.locator('[data-row="INSCRIPTION"] input').fill('100')
  await calc.getByTestId('suggested-price').waitFor()
  const target = '[data-testid="calculator"] [data-picker="targetLevel"]'
  return {
    sheet: sheet('targetLevel'),
    // the price follows the confirmed pick
    before: async (fromEnd: number) => {
      await calc.locator('[data-row="targetLevel"]').click()
      await page.locator(entryFromEnd(target, fromEnd)).click()
    },
    press: () => `${target} .van-picker__confirm`,
    after: async () => undefined,
    shown: `document.querySelector('[data-testid="calculator"] [data-testid="suggested-price"]')?.textContent`,
  }
}

async function openFullForm(page: Page): Promise<Form> {
  await page.evaluate((p) => (window as never as { __quelvo: { nav: { push(p: string, q: object): Promise<unknown> } } }).__quelvo.nav.push(p, {}), FULL)
  const form = page.locator(topSelector(FULL))
  const row = form.locator('[data-row="TARGETLEVEL"]')
  await row.waitFor()
  const sheet = page.locator('.q-picker:visible')
  return {
    sheet,
    // this form's row follows the moved column at once, before the confirm
    before: async () => {
      await row.click()
      await sheet.waitFor()
    },
    press: (fromEnd: number) => entryFromEnd('.q-picker', fromEnd),
    after: () => sheet.locator('.van-picker__confirm').click(),
    shown: `document.querySelector('section[data-page="${FULL}"] [data-row="TARGETLEVEL"] input')?.value`,
  }
}


async function changes(page: Page, form: Form) {
  const cdp = await page.context().newCDPSession(page)
  const times: number[] = []
  const seen = new Set<string>()
  const profiling = process.env.BENCH_PROFILE ? await import('./profile') : null
  await profiling?.startProfile(cdp)
  for (let i = 0; i < CHANGES; i++) {
    const fromEnd = 1 + (i % 2)
    await form.before(fromEnd)
    const { ms, text } = await (async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      try {
        return await timeUntilChanged(page, form.press(fromEnd), form.shown)
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      }
    })()
    times.push(ms)
    seen.add(text)
    await form.after()
    await form.sheet.waitFor({ state: 'hidden' })
  }
  await profiling?.stopProfile(cdp)
  return { median: median(times.filter(Number.isFinite)), unchanged: times.filter((t) => !Number.isFinite(t)).length, seen: [...seen] }
}

export async function measureCalculator(browser: Browser, url: string, phone: BrowserContextOptions) {
  const run = async (opener: (page: Page) => Promise<Form>) => {
    const { context, page } = await warmedApp(browser, url, phone)
    try {
      return await changes(page, await opener(page))
    } finally {
      await context.close()
    }
  }
  const guided = await run(openCalculator)
  const full = await run(openFullForm)
  const note = (r: typeof guided) => (r.unchanged ? `, ${r.unchanged} of ${CHANGES} never changed` : '')
  const rows: BenchRow[] = [
    { figure: `calculator: pick to new price painted (4x CPU)`, unit: 'ms', app: guided.median, baseline: NaN, target: `< 16 ms, median of ${CHANGES}${note(guided)}` },
    { figure: `full form: pick to its row painted (4x CPU)`, unit: 'ms', app: full.median, baseline: NaN, target: `< 16 ms, median of ${CHANGES}${note(full)}` },
  ]
  return { guided, full, rows }
}
