// The direct and full order forms against the stand-in, at phone size: 商户发单 for a 原神 order, a
// "跟发" of the hall's first order, and the full form from the empty my-orders list, refused, reopened
// with its values and published; each order on its console with its price frozen.
import type { Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

/**
 * Page paths for onPage and pushPage. A tap or a submit has done its work once the expected path
 * is the page on top, and the same paths check where going back leads.
 */
const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const DIRECT = '/pages/bottom-nav/invoice/newinvoice'
const FULL = '/pages/bottom-nav/invoice/invoice'
const CENTRE = '/pages/bottom-nav/person/newperson'
const MY = '/pages/bottom-nav/myorder/newtakorder'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
/**
 * An unset or empty variable gives the default folder, which is relative to the working directory
 * of the run.
 */
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/order-forms'
/**
 * Width by height in CSS pixels. The middle size is also the one shoot restores when it is done.
 */
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const
/**
 * Typed into the prompt by publish, so every user that publishes here must have it as trade
 * password.
 */
const TRADE = '123456'
/**
 * Each publishing test has a user of its own, whose balance it compares before and after the
 * order.
 */
const { publisher, boss, realAuthPending } = SEED_USERS

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

/** signed in as a seeded user, with the contacts the seed gives every user */
const signIn = (page: Page, userid: string, record: Record<string, unknown> = {}) =>
  signInAs(page, userid, { CONTACTPHONE: `138000${userid.slice(-5)}`, QQ: `8${userid}`, USERPHONE: `138000${userid.slice(-5)}`, ...record })

/**
 * Covers one-line and multi-line fields alike. The wrapper must hold exactly one of the two, as
 * fill and toHaveValue fail on several matches.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`).locator('input, textarea')
/**
 * A picker row shows its choice in an input, so it is read with toHaveValue and not as text, such
 * as "B服-世界树服".
 */
const row = (form: Locator, name: string) => form.locator(`[data-row="${name}"] input`)
/**
 * Elements marked q-loading share the toast class and are left out, so a message is not mixed up
 * with them.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

/** taps entries of a picker sheet column by column ("" leaves a column), then confirms */
async function confirmEntries(picker: Locator, entries: readonly string[]) {
  await expect(picker).toBeVisible()
  // The position in the list is the column number: "璀璨砖石", "40" taps column 0, then column 1. The
  // taps run strictly left to right, as the columns of a cascade depend on those before them.
  for (const [column, entry] of entries.entries()) {
    if (!entry) continue
    // The anchors demand the whole text, where a plain string would also match a longer entry
    // containing it. The entry goes into the pattern unescaped, so it must hold no regular
    // expression characters.
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  // The rows of the full form share one picker selector, so a sheet still closing could be taken
  // for the next one.
  await expect(picker).toBeHidden()
}

/** a cascade picker of the direct form */
const cascade = (form: Locator, name: string, ...entries: string[]) => confirmEntries(form.locator(`[data-picker="${name}"]`), entries)

/** the phone's picker sheet of a full-form row */
async function sheet(page: Page, form: Locator, name: string, ...entries: string[]) {
  // The row is inside the form but its sheet is looked up from the page, unlike the pickers of the
  // direct form.
  await form.locator(`[data-row="${name}"]`).click()
  await confirmEntries(page.locator('.q-picker'), entries)
}

/**
 * The account fields both forms share. The password typed here is compared later with the one on
 * the stored order.
 */
async function fillAccount(form: Locator) {
  await field(form, 'GAMEACCOUNT').fill('qq123456')
  await field(form, 'GAMEPASSWORD').fill('pw123456')
  await field(form, 'GAMENAME').fill('小王')
  await field(form, 'CHECKPHONE').fill('13900001111')
}

/** the publish button, then the trade password in the prompt that names the price */
async function publish(page: Page, form: Locator, price: string) {
  await form.getByTestId('submit').click()
  const prompt = page.locator('.q-prompt')
  const input = prompt.getByTestId('prompt-input').locator('input')
  // The price must be written as the form holds it: "8.5" and "30.00" are compared as text.
  // Checking before typing stops the test ahead of the order if the wrong sum would be frozen.
  await expect(input).toHaveAttribute('placeholder', `发布需冻结${price}元`)
  await input.fill(TRADE)
  await prompt.getByRole('button', { name: '确定' }).click()
}

/** the console of the order just published, and that order in the stand-in */
async function published(page: Page, server: StandIn, known: Set<string>) {
  const console = await onPage(page, CONSOLE)
  // The order number is not known in advance, so it is found as the key missing from the set taken
  // earlier. That set must be built before publishing, with one order published since.
  const ordernum = [...server.store.orders.keys()].find((n) => !known.has(n))!
  await expect(console.getByTestId('ordernum')).toHaveText(ordernum)
  await expect(console.getByTestId('status')).toHaveText('未接手')
  return { console, order: server.store.orders.get(ordernum)! }
}

/** screenshots at the three phone sizes, the page scrolled to its top or its end at each */
async function shoot(page: Page, name: string, where: 'top' | 'end') {
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height })
    // Scrolled again after each resize, because the new size changes the height of the content.
    // The callback runs in the browser and can't see "where", so the choice goes in as an
    // argument; a top beyond the end is clamped by the browser.
    await topPage(page).locator('.q-frame__scroll').evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), where === 'end')
    await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` })
  }
  // The steps that follow run at one known size, whatever size was shot last.
  await page.setViewportSize({ width: 390, height: 844 })
}

/**
 * Copies the two numbers out of the user, so a snapshot taken before publishing stays as it was
 * when the store changes.
 */
const moneyOf = (server: StandIn, userid: string) => {
  const { amountCents, lockCents } = server.store.users.get(userid)!
  return { amountCents, lockCents }
}

test('商户发单: a 原神 order on B服/世界树服 of type 其他 lands on its console, its price frozen', async ({ page, server }) => {
  const before = moneyOf(server, publisher)
  const known = new Set(server.store.orders.keys())
  await signIn(page, publisher, { USERNAME: '发单小王' })
  await openApp(page, server)
  await page.locator('.q-tabbar').getByRole('tab', { name: '发布大厅1' }).click()
  const hall = await onPage(page, PUBLISH)
  await hall.getByTestId('merchant').click()
  const form = await onPage(page, DIRECT)
  await expect(row(form, 'game')).toHaveValue('')
  // Only the game row is tapped. The area and type pickers are expected to open by themselves,
  // each after the one before is confirmed.
  await form.locator('[data-row="game"]').click()
  await cascade(form, 'game', '原神')
  await cascade(form, 'area', 'B服', '世界树服')
  await cascade(form, 'type', '其他')
  await expect(row(form, 'area')).toHaveValue('B服-世界树服')
  await field(form, 'CustomTitle').fill('每日委托 清体力')
  await field(form, 'PRICE').fill('8.5')
  await field(form, 'TIMELIMIT').fill('24')
  await fillAccount(form)
  await field(form, 'SECURITYDEPOSIT').fill('5')
  await field(form, 'EFFICIENCYMARGIN').fill('5')
  // Nothing was typed here: the form brings this text along.
  await expect(field(form, 'REQUIREMENT')).toHaveValue('1.不允许私用金币,点券,道具。\n2.接单后上传首图,打完上传相关战绩和完单图')
  await shoot(page, 'direct-form', 'top')

  await publish(page, form, '8.5')
  const { console, order } = await published(page, server, known)
  await expect(console).toContainText('标题：每日委托 清体力')
  await expect(console).toContainText('游戏区服：原神/B服/世界树服')
  expect(order).toMatchObject({ GAMETYPE: '5', DLTYPE: '0', priceCents: 850, SINGLEPERSON: publisher, ORDERTYPE: '', GAMEPASSWORD: 'pw123456' })
  // 8.5 yuan are 850 cents, which move from the free amount to the locked one, so the sum of both
  // stays the same.
  expect(moneyOf(server, publisher)).toEqual({ amountCents: before.amountCents - 850, lockCents: before.lockCents + 850 })
  // Going back from the console leads to the publishing page, which shows that the form is no
  // longer in between.
  await page.goBack()
  await onPage(page, PUBLISH)
})

test('"跟发" of the hall\'s first order publishes a copy with the same area title', async ({ page, server }) => {
  const source = server.store.orders.get(SEED_ORDERS.open)!
  const before = moneyOf(server, boss)
  const known = new Set(server.store.orders.keys())
  await signIn(page, boss, { USERNAME: '代练老板' })
  await openApp(page, server)
  // The first card has to be the order read into source above, since all later checks compare with
  // that one.
  await topPage(page).locator('article[data-ordernum]').first().locator('.q-order-card__main').click()
  const detail = await onPage(page, DETAIL)
  await detail.getByRole('button', { name: '跟发' }).click()
  const form = await onPage(page, DIRECT)
  await expect(row(form, 'game')).toHaveValue('王者农药')
  // The stored title starts with the game and is split by slashes, while the row leaves the game
  // out and joins with a dash: "撸啊撸/全网络/峡谷之巅" would read "全网络-峡谷之巅".
  await expect(row(form, 'area')).toHaveValue(source.AREATITLE.split('/').slice(1).join('-'))
  await expect(row(form, 'type')).toHaveValue('排位赛')
  // the title field holds at most 30 characters: a longer copied title keeps its first 30
  const copied = [...source.TITLE].slice(0, 30).join('')
  await expect(field(form, 'CustomTitle')).toHaveValue(copied)
  await expect(field(form, 'PRICE')).toHaveValue('30.00')
  // the copy opens the area picker on the order's zone
  await form.locator('[data-row="area"]').click()
  const area = form.locator('[data-picker="area"]')
  // The area picker has no column for the game, so its second column, index 1, holds the third
  // part of the title, index 2.
  await expect(area.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(source.AREATITLE.split('/')[2])
  // Cancelling must leave the copied area alone; the published order is checked against it below.
  await area.locator('.van-picker__cancel').click()
  await fillAccount(form)
  await shoot(page, 'direct-follow', 'end')

  await publish(page, form, '30.00')
  const { console, order } = await published(page, server, known)
  await expect(console).toContainText(`游戏区服：${source.AREATITLE}`)
  // The stored title is the order type, a space and the title field, and 30.00 yuan are 3000
  // cents.
  expect(order).toMatchObject({ AREATITLE: source.AREATITLE, TITLE: `排位赛 ${copied}`, priceCents: 3000, SINGLEPERSON: boss })
  expect(moneyOf(server, boss)).toEqual({ amountCents: before.amountCents - 3000, lockCents: before.lockCents + 3000 })
  // the console took the form's place: back shows the detail page
  await page.goBack()
  await onPage(page, DETAIL)
})

test('the full form from the empty my-orders list: refused, reopened with its values, published', async ({ page, server }) => {
  const before = moneyOf(server, realAuthPending)
  const known = new Set(server.store.orders.keys())
  await signIn(page, realAuthPending)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  const home = await onPage(page, CENTRE)
  await home.getByRole('button', { name: /全部订单/ }).click()
  const list = await onPage(page, MY)
  await list.getByTestId('order-empty-publish').click()
  let form = await onPage(page, FULL)
  // The values of a form nobody has filled in yet; the second opening below must not fall back to
  // them.
  await expect(row(form, 'area')).toHaveValue('全部区服-默认区')
  await expect(row(form, 'CURRENTLEVEL')).toHaveValue('尊贵铂金V/0星')
  await shoot(page, 'full-form-first', 'top')

  await sheet(page, form, 'dlgame', '撸啊撸')
  await sheet(page, form, 'area', '全网络', '峡谷之巅')
  await sheet(page, form, 'dltype', '陪练')
  await sheet(page, form, 'CURRENTLEVEL', '璀璨砖石', '40')
  await expect(row(form, 'CURRENTLEVEL')).toHaveValue('璀璨砖石/40')
  await field(form, 'currentVictoryScore').fill('20')
  // Under the minimum of 5 yuan on purpose, to bring about the refusal.
  await field(form, 'PRICE').fill('3')
  await field(form, 'TIMELIMIT').fill('48')
  await fillAccount(form)
  await field(form, 'SECURITYDEPOSIT').fill('10')
  await field(form, 'EFFICIENCYMARGIN').fill('10')
  await field(form, 'CustomTitle').fill('急')
  // A plain click instead of publish, because a refused form shows a toast and no password prompt.
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('订单价格不能少于5元')
  await shoot(page, 'full-form-refused', 'top')

  // the refusal's toast gone before the next screenshots
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.goBack()
  await onPage(page, MY)
  // The list locator from before still works: a locator is looked up anew at each use, and the
  // list lay under the form all the time.
  await list.getByTestId('order-empty-publish').click()
  form = await onPage(page, FULL)
  for (const [name, value] of [['dlgame', '撸啊撸'], ['area', '全网络-峡谷之巅'], ['dltype', '陪练'], ['CURRENTLEVEL', '璀璨砖石/40']]) await expect(row(form, name)).toHaveValue(value)
  // Everything typed before the refusal is back except the password, which comes up blank and has
  // to be typed again before publishing.
  for (const [name, value] of [['PRICE', '3'], ['TIMELIMIT', '48'], ['GAMEACCOUNT', 'qq123456'], ['GAMEPASSWORD', ''], ['CustomTitle', '急'], ['currentVictoryScore', '20']]) {
    await expect(field(form, name)).toHaveValue(value)
  }
  await field(form, 'GAMEPASSWORD').fill('pw123456')
  await field(form, 'PRICE').fill('50')
  await shoot(page, 'full-form-end', 'end')

  await publish(page, form, '50')
  const { console, order } = await published(page, server, known)
  await expect(console).toContainText('游戏区服：撸啊撸/全网络/峡谷之巅')
  // The title is put together from the rows and fields: the level "璀璨砖石/40" appears without its
  // slash, 20 is the victory score, and the typed "急" comes last.
  expect(order).toMatchObject({
    TITLE: '陪练单双排 陪练 璀璨砖石40/华贵铂金V已有20胜点 有防沉迷 急',
    AREATITLE: '撸啊撸/全网络/峡谷之巅',
    GAMETYPE: '1',
    DLTYPE: '3',
    priceCents: 5000,
    SINGLEPERSON: realAuthPending,
    GAMEPASSWORD: 'pw123456',
  })
  expect(moneyOf(server, realAuthPending)).toEqual({ amountCents: before.amountCents - 5000, lockCents: before.lockCents + 5000 })
  await page.goBack()
  await onPage(page, MY)
  // The values kept for the next opening must not contain the password. A missing key is read as
  // an empty object, so the parsing can't fail on it.
  await expect(page.evaluate(() => JSON.parse(localStorage.getItem('quelvo:myorder') ?? '{}').GAMEPASSWORD)).resolves.toBeUndefined()
})

test('the direct form opened from the game grid with the area picker, at the three phone sizes', async ({ browser, server }) => {
  for (const [width, height] of SIZES) {
    // Touch, mobile mode and scale are fixed when a context is created, hence a new one per size.
    // At scale 3 the 360x640 screenshot is 1080x1920 pixels.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await signIn(page, publisher)
    await openApp(page, server)
    const form = await pushPage(page, DIRECT, { viewflag: '1', flowgametype: '王者农药' })
    // The picker is open without a tap when the page is pushed with a game. Ratio 1 demands that
    // the whole of it fits on the screen, not just a part.
    await expect(form.locator('[data-picker="area"]')).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: `${SHOTS}/direct-area-picker-${width}x${height}.png` })
    await form.locator('[data-picker="area"] .van-picker__cancel').click()
    await form.getByTestId('boosters').click()
    const popup = form.getByTestId('booster-popup')
    await expect(popup.locator('.q-booster__row')).toHaveText(['接单阿强', '未实名打手'])
    await expect(popup).toBeInViewport({ ratio: 1 })
    await page.screenshot({ path: `${SHOTS}/direct-boosters-${width}x${height}.png` })
    // The afterEach hook closes the test's own context, not those made here.
    await context.close()
  }
})
