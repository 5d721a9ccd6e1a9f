// Quick repeated presses on the actions that move money, publish or change an order's status: the
// steps of one action, pressed two or five times each, and the check that its endpoint was asked
// once and the stand-in's state moved once.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { TRADE } from './console-steps'

/** how a press is repeated: real mouse clicks, real touch taps (both at the control's place on the
 *  screen, none waiting for the page), or click events fired at the control in one task */
export type Press = 'mouse' | 'touch' | 'burst'

export interface Mode {
  label: string
  taps: number
  press: Press
  /** the action's reply is held back until every step is done and the opener tapped again */
  hold: boolean
  /** the opener's place is tapped again the moment the held reply is let go */
  after?: boolean
  /** the trade-password check's reply is the one held back (only for actions behind the prompt) */
  holdCheck?: boolean
}

export const CHECK_PATH = '/order/checkTranPWD'

export const MODES: readonly Mode[] = [
  { label: 'two quick clicks', taps: 2, press: 'mouse', hold: false },
  { label: 'five clicks in one burst', taps: 5, press: 'burst', hold: false },
  { label: 'five touch taps, the reply held back and tapped at again', taps: 5, press: 'touch', hold: true },
  { label: 'two touch taps, the second as the reply arrives', taps: 1, press: 'touch', hold: true, after: true },
  { label: 'five touch taps, the password check held back and tapped at again', taps: 5, press: 'touch', hold: true, holdCheck: true },
]

export type Step =
  /** a control pressed `taps` times; `burst`: always by events (a control whose sheet would take the
   *  later real taps on its entries) */
  | { press: (page: Page) => Locator; burst?: true }
  /** a prompt's field, typed into once */
  | { fill: (page: Page) => Locator; value: string }

/** what an action changes in the stand-in, as plain values */
export type TapState = Record<string, unknown>

export interface TapCase<S extends TapState = TapState> {
  name: string
  /** the path of the request the action must send once */
  endpoint: string
  /** other requests of the action that must go once too (the password check, say) */
  alsoOnce?: string[]
  /** later requests of the action (a hand-off page, say), held back until the taps as the reply arrives are done */
  heldToo?: string[]
  /** signs in and opens the page whose first step starts the action */
  open(page: Page, server: StandIn): Promise<void>
  steps: Step[]
  /** what the action changes in the stand-in */
  state(server: StandIn): S
  /** that state after one run of the action */
  expected(before: S, server: StandIn): S
}

/** the prompt on screen titled `title` */
export const prompt = (page: Page, title: string) =>
  page.locator('.q-prompt', { has: page.locator('.van-dialog__header', { hasText: title }) })

const promptInput = (page: Page, title: string) => prompt(page, title).getByTestId('prompt-input').locator('input')
const promptOk = (page: Page, title: string) => prompt(page, title).getByRole('button', { name: '确定' })

/** the trade-password prompt: typed into, then its "确定" pressed */
export const tradeSteps: Step[] = [
  { fill: (page) => promptInput(page, '请输入交易密码'), value: TRADE },
  { press: (page) => promptOk(page, '请输入交易密码') },
]

/** another prompt titled `title`: `value` typed, then "确定" pressed */
export const promptSteps = (title: string, value: string): Step[] => [
  { fill: (page) => promptInput(page, title), value },
  { press: (page) => promptOk(page, title) },
]

/** the dialog's button `name` pressed */
export const dialogStep = (name: string): Step => ({ press: (page) => page.locator('.q-modal').getByRole('button', { name, exact: true }) })

/** Presses the control `taps` times, none waiting for what the page does with the one before. */
export async function quickPresses(page: Page, target: Locator, taps: number, press: Press): Promise<{ x: number; y: number } | null> {
  if (press === 'burst') {
    await target.evaluate((el, n) => {
      for (let i = 0; i < n; i++) (el as HTMLElement).click()
    }, taps)
    return null
  }
  const place = await centreOf(target)
  await pressesAt(page, place, taps, press)
  return place
}

async function centreOf(target: Locator) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** `taps` real presses at a place on the screen, whatever is there by then */
function pressesAt(page: Page, { x, y }: { x: number; y: number }, taps: number, press: 'mouse' | 'touch') {
  const one = press === 'mouse' ? () => page.mouse.click(x, y) : () => page.touchscreen.tap(x, y)
  return Promise.all(Array.from({ length: taps }, one))
}

/** counts the requests the page sends, by path */
export function requestCounter(page: Page) {
  const paths: string[] = []
  page.on('request', (r) => {
    paths.push(new URL(r.url()).pathname)
  })
  return (path: string) => paths.filter((p) => p === path).length
}

/** Runs the case's action with every press repeated as the mode says, and checks one request and
 *  one change of the stand-in's state. */
export async function runTapCase<S extends TapState>(page: Page, server: StandIn, c: TapCase<S>, mode: Mode) {
  const sent = requestCounter(page)
  await c.open(page, server)
  const before = c.state(server)
  const heldPath = mode.holdCheck ? CHECK_PATH : c.endpoint
  let release = () => {}
  let releaseLater = () => {}
  if (mode.hold) {
    const held = new Promise<void>((r) => (release = r))
    const heldLater = new Promise<void>((r) => (releaseLater = r))
    await page.route(
      (url) => url.pathname === heldPath || (c.heldToo ?? []).includes(url.pathname),
      async (route) => {
        await (new URL(route.request().url()).pathname === heldPath ? held : heldLater)
        await route.continue()
      },
    )
  }
  /** where the first control and the last real press of the steps are on the screen */
  let openerPlace: { x: number; y: number } | null = null
  let lastPlace: { x: number; y: number } | null = null
  for (const step of c.steps) {
    if ('fill' in step) {
      await step.fill(page).fill(step.value)
      continue
    }
    const target = step.press(page)
    await expect(target).toBeVisible()
    openerPlace ??= await centreOf(target)
    lastPlace = (await quickPresses(page, target, mode.taps, step.burst ? 'burst' : mode.press)) ?? lastPlace
  }
  if (mode.hold) {
    await expect.poll(() => sent(heldPath), { message: `${heldPath} sent while held` }).toBe(1)
    // the opener again while the reply is out: nothing opens, nothing is sent
    const first = c.steps[0]
    if ('press' in first) {
      const opener = first.press(page)
      if (await opener.isVisible()) await quickPresses(page, opener, mode.taps, mode.press)
    }
    await expect(page.locator('.q-prompt, .van-action-sheet:visible')).toHaveCount(0)
    release()
    // the finger's second tap on the control that sent the request and on the opener, landing as
    // the reply does
    if (mode.after && mode.press !== 'burst') {
      await page.waitForResponse((r) => new URL(r.url()).pathname === heldPath)
      for (const place of [lastPlace, openerPlace]) if (place) await pressesAt(page, place, mode.taps, mode.press)
    }
    releaseLater()
  }
  await expect.poll(() => c.state(server), { message: 'the stand-in changed once' }).toEqual(c.expected(before, server))
  await expect(page.locator('.q-loading')).toBeHidden()
  // no second trade-password prompt waits behind the first
  await expect(prompt(page, '请输入交易密码')).toHaveCount(0)
  expect(sent(c.endpoint), `${c.endpoint} requests`).toBe(1)
  for (const path of c.alsoOnce ?? []) expect(sent(path), `${path} requests`).toBe(1)
  expect(c.state(server)).toEqual(c.expected(before, server))
}

/** one test per case and mode */
export function tapTests(cases: TapCase[]) {
  // each test has its own stand-in and phone: they spread over the workers
  test.describe.configure({ mode: 'parallel' })
  // the browser's keep-alive connections would hold the stand-in's close open: end them first
  test.afterEach(async ({ context }) => context.close())
  for (const c of cases) {
    for (const mode of MODES.filter((m) => !m.holdCheck || c.alsoOnce?.includes(CHECK_PATH))) {
      test(`${c.name}: ${mode.label}`, async ({ page, server }) => runTapCase(page, server, c, mode))
    }
  }
}
