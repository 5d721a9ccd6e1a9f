// Every popup joins the one popup registry: the back key and Escape close the popup on top and
// nothing else, focus moves into it and back, and the page behind leaves the tab order.
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const PICKER_PAGE = '/pages/test/test'
const UPLOAD_PAGE = '/pages/test/test2'
const OPEN = 'DL202406011159000000001'

/** the consent given, signed in as the seeded taker */
const prepare = (page: Page) => signInAs(page, SEED_USERS.taker)

/** the app is still on screen: the back key did not leave it */
async function stillInApp(page: Page, server: StandIn, path: string) {
  expect(page.url()).toContain(server.url)
  await onPage(page, path)
}

/**
 * `closest` starts at the focused element itself, so focus on the container counts as much as
 * focus on something inside it. No focused element or no match gives false, which lets callers
 * poll until it turns true. The selector travels as an argument because the function runs in the
 * browser and cannot see this scope.
 */
const focusedIn = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector)

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

test.describe('the hall', () => {
  test.beforeEach(({ page }) => prepare(page))

  test('the back key over the filter drawer closes the drawer and leaves the app only at the next press', async ({ page, server }) => {
    await openApp(page, server)
    await topPage(page).getByTestId('open-drawer').click()
    const drawer = topPage(page).getByTestId('filter-drawer')
    await expect(drawer).toBeVisible()
    await page.goBack()
    // The wait has to come before the check of the address: that check is immediate and would
    // otherwise run while the drawer is still closing.
    await expect(drawer).toBeHidden()
    await stillInApp(page, server, HALL)
    await page.goBack()
    // With no popup left, the second press must really leave. Without this step a drawer that
    // swallowed every back press would pass too.
    await expect.poll(() => page.url()).not.toContain(server.url)
  })

  for (const menu of ['game', 'area', 'sort'] as const) {
    test(`the back key over the ${menu} menu closes the menu only`, async ({ page, server }) => {
      await openApp(page, server)
      await topPage(page).getByTestId(`menu-${menu}`).getByTestId('select-menu-title').click()
      // The panel is looked for in the whole page, not under the menu's title, so the count of
      // zero below means that no panel is left anywhere. It also asks for removal from the
      // document, where `toBeHidden` would accept a panel that is merely invisible.
      const panel = page.getByTestId('select-menu-panel')
      await expect(panel).toBeVisible()
      await page.goBack()
      await expect(panel).toHaveCount(0)
      await stillInApp(page, server, HALL)
      // The title keeps its own open state. If only the panel went away, the next tap on the title
      // could act on a menu that still believes it is open.
      await expect(topPage(page).getByTestId(`menu-${menu}`).getByTestId('select-menu-title')).toHaveAttribute('aria-expanded', 'false')
    })
  }

  test('the drawer is named, takes the focus, keeps the hall out of the tab order, and Escape gives the focus back', async ({ page, server }) => {
    await openApp(page, server)
    const opener = topPage(page).getByTestId('open-drawer')
    // The opener is focused and pressed by key because a click does not focus a button in every
    // browser. The element focused before the opening is the one that must have the focus again
    // after Escape.
    await opener.focus()
    await opener.press('Enter')
    const dialog = page.getByRole('dialog', { name: '筛选' })
    await expect(dialog).toBeVisible()
    // The drawer can be visible a moment before the focus has moved into it, hence the poll. The
    // Tab loop below must not start earlier.
    await expect.poll(() => focusedIn(page, '.q-drawer')).toBe(true)
    // the list behind and the tab bar are out of reach
    await expect(topPage(page).locator('.q-orders__body')).toHaveAttribute('inert', '')
    await expect(page.locator('.q-tabbar')).toHaveAttribute('inert', '')
    // The focus is checked after each press and not just at the end, so a Tab that leaves the
    // drawer is caught even if a later one comes back in.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await focusedIn(page, '.q-drawer')).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect(opener).toBeFocused()
    // Taking `inert` off again matters as much as setting it: a list that kept it would ignore
    // taps and keys after the drawer is gone.
    await expect(topPage(page).locator('.q-orders__body')).not.toHaveAttribute('inert', '')
    await stillInApp(page, server, HALL)
  })
})

// `prepare` is left out here on purpose of the case: without a stored consent the dialog comes up
// on opening the app.
test('the consent dialog is named by its title, holds the focus, and neither the back key nor Escape leaves the app', async ({ page, server }) => {
  await openApp(page, server)
  const dialog = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(dialog).toBeVisible()
  await expect.poll(() => focusedIn(page, '.q-consent')).toBe(true)
  // Both ways of closing are tried in a row, and the dialog must still stand after the two. Only
  // the agreeing button further down may take it away.
  await page.keyboard.press('Escape')
  await page.goBack()
  await stillInApp(page, server, HALL)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '同意' }).click()
  await expect(dialog).toBeHidden()
})

test.describe('the detail page', () => {
  test.beforeEach(({ page }) => prepare(page))

  // Goes from the hall through the order's card to the detail page and taps the take button. The
  // caller must be signed in already, which the hook above sees to. `field` is the input inside
  // the prompt's wrapper, since the test id sits on the wrapper.
  async function openTakePrompt(page: Page, server: StandIn) {
    await openApp(page, server)
    await topPage(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
    const detail = await onPage(page, DETAIL)
    await detail.getByRole('button', { name: '立刻抢单' }).click()
    const prompt = page.getByRole('dialog', { name: '请输入交易密码' })
    await expect(prompt).toBeVisible()
    return { detail, prompt, field: prompt.getByTestId('prompt-input').locator('input') }
  }

  test('the trade-password prompt takes the focus; the back key closes it and keeps the detail page', async ({ page, server }) => {
    const { prompt, field } = await openTakePrompt(page, server)
    await expect(field).toBeFocused()
    await page.goBack()
    await expect(prompt).toBeHidden()
    await stillInApp(page, server, DETAIL)
    await expect(topPage(page).getByRole('button', { name: '立刻抢单' })).toBeFocused()
  })

  test('Escape closes the prompt and nothing else', async ({ page, server }) => {
    const { prompt } = await openTakePrompt(page, server)
    await page.keyboard.press('Escape')
    await expect(prompt).toBeHidden()
    await stillInApp(page, server, DETAIL)
  })

  test('an empty trade password keeps the prompt open, says why and sends nothing', async ({ page, server }) => {
    const checks: string[] = []
    // The listener is attached before the app opens so that no password check can slip by
    // uncounted.
    page.on('request', (r) => r.url().includes('/order/checkTranPWD') && checks.push(r.url()))
    const { prompt, field } = await openTakePrompt(page, server)
    await prompt.getByRole('button', { name: '确定' }).click()
    // Waiting for the refusal gives the tap time to take effect. The comparison of `checks` below
    // does not retry and would prove nothing if it ran straight after the tap.
    await expect(prompt.getByTestId('prompt-refusal')).toHaveText('请输入1-20个字符')
    await expect(prompt).toBeVisible()
    expect(checks).toEqual([])
    await field.fill('123456')
    await expect(prompt.getByTestId('prompt-refusal')).toHaveCount(0)
    await field.press('Enter')
    await expect(prompt).toBeHidden()
    // Exactly one request for the whole test: none for the refused attempt, one for Enter. Whether
    // the password is right plays no part, only that it was sent.
    await expect.poll(() => checks.length).toBe(1)
  })
})

/**
 * The page is pushed on top of the opened app, so a back press with no popup open returns to the
 * hall. Callers sign in before calling this.
 */
async function openDemo(page: Page, server: StandIn, path: string, query: Record<string, string> = {}) {
  await openApp(page, server)
  return pushPage(page, path, query)
}

test('the back key over the cascade picker closes the picker and keeps its page', async ({ page, server }) => {
  await prepare(page)
  const top = await openDemo(page, server, PICKER_PAGE)
  await top.getByTestId('open-picker').click()
  const sheet = page.locator('.q-cascade')
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await stillInApp(page, server, PICKER_PAGE)
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('the picture preview closes on the back key and keeps the chosen pictures; leaving the page lets them go', async ({ page, server }) => {
  await prepare(page)
  const top = await openDemo(page, server, UPLOAD_PAGE, { userid: SEED_USERS.taker, ORDERNUM: OPEN })
  // The wait starts before the tap and is awaited after it. Started later, it could miss a file
  // chooser that opens during the tap.
  const chooser = page.waitForEvent('filechooser')
  await top.getByTestId('uploader-add').click()
  await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
  const pictures = top.getByTestId('uploader-picture')
  await expect(pictures).toHaveCount(3)
  const urls = await pictures.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
  // `every` is also true for an empty list; the count of three above rules that out.
  expect(urls.every((u) => u.startsWith('blob:'))).toBe(true)

  await pictures.nth(1).locator('img').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await page.goBack()
  await expect(preview).toBeHidden()
  await stillInApp(page, server, UPLOAD_PAGE)
  await expect(pictures).toHaveCount(3)

  // the page goes, and with it every picture chosen on it
  const readable = (list: string[]) =>
    page.evaluate((l) => Promise.all(l.map((u) => fetch(u).then(() => true, () => false))), list)
  // Reading all three here shows that closing the preview released nothing, and it gives the later
  // failures their meaning: the same addresses worked a moment ago.
  expect(await readable(urls)).toEqual([true, true, true])
  await page.goBack()
  await onPage(page, HALL)
  // A released blob address makes `fetch` reject, which `readable` turns into false. The hall has
  // to be on screen first, because this reading is done once and not repeated.
  expect(await readable(urls)).toEqual([false, false, false])
})

test('the back key over an action sheet cancels it', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  await page.evaluate(() => {
    const q = (window as never as { __quelvo: { ui: { showActionSheet(o: object): Promise<number> } } }).__quelvo
    // The promise is deliberately not returned: `evaluate` would wait for it, and it settles only
    // once the sheet closes, which is the back press further down. The result is parked on
    // `window` to be read afterwards.
    void q.ui.showActionSheet({ itemList: ['咨询客服1号', '咨询客服2号'] }).then((r) => Object.assign(window, { picked: r }))
  })
  await expect(page.locator('.van-action-sheet')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  // A cancelled sheet still settles its promise, here with -1, so a caller waiting for the choice
  // is not left hanging.
  expect(await page.evaluate(() => (window as never as { picked: number }).picked)).toBe(-1)
  await stillInApp(page, server, HALL)
})

test("the back key over a page's own popup menu closes the menu and keeps the page", async ({ page, server }) => {
  await prepare(page)
  const top = await openDemo(page, server, UPLOAD_PAGE)
  await top.getByTestId('open-boosters').click()
  const menu = page.getByRole('dialog', { name: '指定打手' })
  await expect(menu).toBeVisible()
  await page.goBack()
  await expect(menu).toBeHidden()
  await stillInApp(page, server, UPLOAD_PAGE)
})
