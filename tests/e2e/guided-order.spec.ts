// The guided order form against the stand-in, at phone size: from the publish hall through the
// calculator to a published order on its console, the price frozen, and the designated booster,
// on a second phone, seeing one more designated order; the low-balance and no-trade-password roads.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_USERS } from '../../server/testing'
import { designatedCount } from '../../server/hall'
import { GUIDED_PRESET as PRESET } from '../../src/testing/guided-preset'

/**
 * These paths are compared in full with the data-page of the frame on top. PUBLISH and HALL are
 * two different halls: the app opens on HALL, and the calculator starts from PUBLISH.
 */
const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
const HALL = '/pages/bottom-nav/order/orderlist'
const GUIDED = '/pages/bottom-nav/order/releaseorder/continueOrder'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const RECHARGE = '/pages/pay/payment'
const ADD_TRANS_PWD = '/pages/bottom-nav/person/transPassword/addTransPwd'
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/guided'
/**
 * Width and height in CSS pixels. The test that uses them sets a scale factor of 3, so the 360 by
 * 640 picture is 1080 by 1920 pixels.
 */
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const
const TRADE = '123456'
const { publisher, taker, lowBalance, noTradePassword } = SEED_USERS

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

/** signed in as a seeded user, with the contacts the seed gives every user */
const signIn = (page: Page, userid: string, record: Record<string, unknown> = {}) =>
  signInAs(page, userid, { CONTACTPHONE: `138000${userid.slice(-5)}`, QQ: `8${userid}`, ...record })

/**
 * Finds the control inside the element that carries the field's name, whether an input or a
 * textarea, so the long REQUIREMENT text is read the same way as PRICE.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`).locator('input, textarea')
/**
 * The loading indicator is left out, so a check that no toast shows isn't upset by a request under
 * way.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const dialog = (page: Page) => page.locator('.q-modal')

/** the calculator's chain for a 王者农药 陪练 job, then "下一步" */
async function throughCalculator(page: Page): Promise<Locator> {
  // The publish hall must already be on its way to the screen; the helper doesn't go there itself.
  const hall = await onPage(page, PUBLISH)
  await hall.getByTestId('release').click()
  const calculator = page.getByTestId('publish-dialog').getByTestId('calculator')
  await page.getByTestId('publish-dialog').locator('[data-game="0"]').click()
  // Only the first sheet is opened by a tap. Each later one comes up when the sheet before it is
  // confirmed, so the pick calls below must keep this order.
  await calculator.locator('[data-row="area"]').click()
  // Takes one entry per column, from the left. With no entries it confirms whatever the sheet has
  // preselected, as the two level sheets do.
  const pick = async (name: string, ...entries: string[]) => {
    const sheet = calculator.locator(`[data-picker="${name}"]`)
    await expect(sheet).toBeVisible()
    for (const [column, entry] of entries.entries()) {
      // The pattern is tied to both ends, so 1区王者独尊 can't also match a longer name that contains
      // it, such as one starting with 11区. Entries go into the pattern as they are and must hold
      // no special characters.
      await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
    }
    await sheet.locator('.van-picker__confirm').click()
    await expect(sheet).toBeHidden()
  }
  await pick('area', '安卓QQ', '1区王者独尊')
  await pick('dlType', '陪练')
  await pick('currentLevel')
  await pick('targetLevel')
  await calculator.locator('[data-row="INSCRIPTION"] input').fill('100')
  // The 96 is a suggestion: the form that opens next is expected to hold a PRICE of 60.
  await expect(calculator.getByTestId('suggested-price')).toHaveText('建议出价：96元')
  await calculator.getByTestId('next').click()
  return onPage(page, GUIDED)
}

/** the guided form pushed with the preset through the test build's page stack */
async function openForm(page: Page, server: StandIn, userid: string, record: Record<string, unknown> = {}): Promise<Locator> {
  // The stored sign-in is written by an init script, which runs when a page loads, so it has to be
  // registered before the app is opened.
  await signIn(page, userid, record)
  await openApp(page, server)
  // Skips the calculator and lands on the form straight from HALL. Query values are strings, so
  // the preset travels as JSON.
  return pushPage(page, GUIDED, { item: JSON.stringify(PRESET) })
}

/**
 * Fills the account fields by hand; the contacts need no typing, as they come from the signed-in
 * record.
 */
async function fillAccount(form: Locator) {
  await field(form, 'GAMEACCOUNT').fill('qq123456')
  await field(form, 'GAMEPASSWORD').fill('pw123456')
  await field(form, 'GAMENAME').fill('小王')
  await field(form, 'CHECKPHONE').fill('13900001111')
}

/** "发布订单", then the trade password in the prompt */
async function publish(page: Page, form: Locator) {
  await form.getByTestId('submit').click()
  const prompt = page.locator('.q-prompt')
  const input = prompt.getByTestId('prompt-input').locator('input')
  // Ties this helper to the preset's price of 60: a test that changes the price can't use it as it
  // stands.
  await expect(input).toHaveAttribute('placeholder', '发布需冻结60元')
  await input.fill(TRADE)
  // Returns without waiting for an outcome, because callers expect different ones: the console
  // after a paid order, or the dialog about the balance.
  await prompt.getByRole('button', { name: '确定' }).click()
}

/** the designated notice of the hall on a second phone signed in as `userid` */
async function designatedNotice(browser: Browser, server: StandIn, userid: string): Promise<string> {
  // The second phone takes over the project's screen and touch settings, so its hall is laid out
  // like the test's own.
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
  try {
    const other = await context.newPage()
    await signIn(other, userid)
    await openApp(other, server)
    const notice = topPage(other).getByTestId('designated-notice')
    await expect(notice).toBeVisible()
    return (await notice.textContent())?.trim() ?? ''
  } finally {
    // This context is made by hand, so the afterEach hook doesn't close it. Doing it in finally
    // covers a notice that fails to show as well.
    await context.close()
  }
}

test('a 王者农药 job published through the guided form lands on its console, frozen, and designated to one booster', async ({ page, server, browser }) => {
  const before = designatedCount(server.store, taker)
  // Plain numbers taken out of the user's record, so they keep the old balances while the record
  // itself changes.
  const { amountCents, lockCents } = server.store.users.get(publisher)!
  // The numbers of the orders that exist beforehand; the new order is later found as the one
  // missing from this set.
  const known = new Set(server.store.orders.keys())
  await signIn(page, publisher, { USERNAME: '发单小王' })
  await openApp(page, server)
  await page.locator('.q-tabbar').getByRole('tab', { name: '发布大厅1' }).click()
  const form = await throughCalculator(page)

  // the preset over the defaults, the contacts of the stored record
  await expect(form.getByTestId('banner').locator('img')).toHaveJSProperty('complete', true)
  // The contacts follow from signIn: for an id of 10001 the phone is 138000 plus the last five
  // digits, 13800010001, and the QQ is 8 plus the id, 810001.
  for (const [name, value] of [['PRICE', '60'], ['TIMELIMIT', '80'], ['CONTACTPHONE', '13800010001'], ['QQ', '810001'], ['SECURITYDEPOSIT', '30'], ['EFFICIENCYMARGIN', '30']]) {
    await expect(field(form, name)).toHaveValue(value)
  }
  await expect(field(form, 'REQUIREMENT')).toHaveValue(/^1\.不允许私用金币,点券,道具。\n2\./)
  await fillAccount(form)
  await field(form, 'CustomTitle').fill('急')

  await form.getByTestId('boosters').click()
  const popup = form.getByTestId('booster-popup')
  // The list must match in full and in order, so an extra booster in the popup would fail here
  // too.
  await expect(popup.locator('.q-booster__row')).toHaveText(['接单阿强', '未实名打手'])
  await popup.locator('.q-booster__row', { hasText: '接单阿强' }).click()
  await popup.getByTestId('booster-ok').click()
  await expect(popup).toBeHidden()
  await expect(form.getByTestId('boosters')).toContainText('已选 1 位')

  await publish(page, form)
  const console = await onPage(page, CONSOLE)
  // Looked up after the console is on screen, when the order is sure to be stored. If none were
  // new, the length check that follows would fail on undefined.
  const ordernum = [...server.store.orders.keys()].find((n) => !known.has(n))!
  expect(ordernum).toHaveLength(23)
  await expect(console.getByTestId('ordernum')).toHaveText(ordernum)
  // The title is put together from the calculator's choices: the job type, the two preselected
  // levels and the 100 typed for the inscriptions. The custom 急 comes last.
  await expect(console).toContainText('标题：陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 急')
  await expect(console).toContainText('订单状态：未接手')

  // the console took the form's place: back leaves the form out
  await page.goBack()
  await onPage(page, PUBLISH)
  expect(server.store.orders.get(ordernum)).toMatchObject({ STATUS: '0', ORDERTYPE: taker, SINGLEPERSON: publisher, priceCents: 6000, GAMEPASSWORD: 'pw123456' })
  // Publishing freezes the price rather than spending it: 6000 cents leave the available amount
  // and the same 6000 enter the lock, so the sum stays as it was.
  expect(server.store.users.get(publisher)).toMatchObject({ amountCents: amountCents - 6000, lockCents: lockCents + 6000 })
  expect(server.store.accountMoves.filter((m) => m.ORDERNUM === ordernum)).toMatchObject([{ userid: publisher, cents: -6000, kind: 'freeze' }])

  // The hall is opened on the second phone after the order exists, so its count includes it: one
  // more than before publishing.
  expect(await designatedNotice(browser, server, taker)).toBe(`您有${before + 1}个指定订单,点击查看`)
})

test('the guided form at the three phone sizes, filled and with the booster popup', async ({ browser, server }) => {
  for (const [width, height] of SIZES) {
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const form = await openForm(page, server, publisher)
    await expect(form.getByTestId('banner').locator('img')).toHaveJSProperty('complete', true)
    await fillAccount(form)
    await page.screenshot({ path: `${SHOTS}/guided-form-${width}x${height}.png` })
    await form.getByTestId('zdHeroFlag').click()
    await field(form, 'zdhero').fill('李白')
    await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Waits for the scroll to bring the button into view, so the next picture shows the end of the
    // form.
    await expect(form.getByTestId('submit')).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/guided-form-end-${width}x${height}.png` })
    await form.getByTestId('boosters').click()
    const popup = form.getByTestId('booster-popup')
    // the sheet has slid all the way up
    await expect(popup).not.toHaveClass(/enter-active/)
    // A ratio of 1 asks for the whole sheet inside the screen, not just an edge of it.
    await expect(popup).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: `${SHOTS}/guided-boosters-${width}x${height}.png` })
    await context.close()
  }
})

test('a balance below the price: only the "余额不足" dialog, "充值" opens the recharge page, back finds the form as left', async ({ page, server }) => {
  const form = await openForm(page, server, lowBalance)
  await fillAccount(form)
  await field(form, 'CustomTitle').fill('急')
  // The prompt appears even though the balance is too low, 5.00 against 60; the shortage is
  // reported after the password is confirmed.
  await publish(page, form)
  await expect(dialog(page)).toContainText('账户可用余额不足,是否现在去充值?')
  await expect(toast(page)).toBeHidden()
  await dialog(page).getByRole('button', { name: '充值', exact: true }).click()
  await onPage(page, RECHARGE)
  await page.goBack()
  await onPage(page, GUIDED)
  // The form stayed in the stack beneath the recharge page, so both the typed values and the
  // preset price must still be there.
  for (const [name, value] of [['GAMEACCOUNT', 'qq123456'], ['GAMEPASSWORD', 'pw123456'], ['CustomTitle', '急'], ['PRICE', '60']]) {
    await expect(field(form, name)).toHaveValue(value)
  }
  expect(server.store.users.get(lowBalance)).toMatchObject({ amountCents: 500, lockCents: 0 })
  // With nothing frozen and no order under this user, the refused attempt has left no trace in the
  // store.
  expect([...server.store.orders.values()].filter((o) => o.SINGLEPERSON === lowBalance)).toEqual([])
})

test('without a trade password "发布订单" opens the set-up page, no prompt', async ({ page, server }) => {
  // Fields given here replace the ones signInAs stores by default, because they are spread last
  // into the record.
  const form = await openForm(page, server, noTradePassword, { TRANSPASSWORD: '' })
  await fillAccount(form)
  // Pressed directly and not through publish, which would wait for a password prompt that doesn't
  // come on this road.
  await form.getByTestId('submit').click()
  await onPage(page, ADD_TRANS_PWD)
  await expect(page.locator('.q-prompt')).toHaveCount(0)
  await page.goBack()
  await onPage(page, GUIDED)
  await expect(field(form, 'GAMEACCOUNT')).toHaveValue('qq123456')
  // The server holds no password check for this user, so the form turned to the set-up page
  // without asking it for one.
  expect(server.store.tradeChecks.has(noTradePassword)).toBe(false)
})

test('the back key closes the booster popup before it leaves the form', async ({ page, server }) => {
  const form = await openForm(page, server, publisher)
  await form.getByTestId('boosters').click()
  await expect(form.getByTestId('booster-popup')).toBeVisible()
  // An open popup takes one step of the browser's history, so the first back is used up by closing
  // it.
  await page.goBack()
  await expect(form.getByTestId('booster-popup')).toBeHidden()
  await onPage(page, GUIDED)
  await page.goBack()
  // Back leads to HALL and not to PUBLISH, because openForm pushed the form from the page the app
  // opens on.
  await onPage(page, HALL)
})
