// The publish hall, its guided calculator and its two banner notices against the stand-in, at phone size.
import type { Locator, Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_USERS } from '../../server/testing'
import { addRecentOrders } from '../../server/seed-publish'
import { latestNews } from '../../server/publish-news'

const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
const HALL = '/pages/bottom-nav/order/orderlist'
const SIGN_IN = '/pages/logon/newlogon'
const DIRECT_FORM = '/pages/bottom-nav/invoice/newinvoice'
const GUIDED_FORM = '/pages/bottom-nav/order/releaseorder/continueOrder'
const FULI = '/pages/bottom-nav/order/releaseorder/fuli'
const FANGPIAN = '/pages/bottom-nav/order/releaseorder/fangpian'
/**
 * An unset or empty variable falls back to the default folder, because `||` is used and not `??`.
 */
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/publish'
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

/** the hall's consent given, and signed in as `userid` when one is given */
async function prepare(page: Page, userid?: string) {
  // Must run before the app is opened. The init script writes the consent before the page's own
  // scripts run, on every load, so a signed-out visitor does not meet the consent dialog either.
  if (userid) return signInAs(page, userid, { USERNAME: '发单小王' })
  await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
}

async function openPublishHall(page: Page, server: StandIn): Promise<Locator> {
  await openApp(page, server)
  await page.locator('.q-tabbar').getByRole('tab', { name: '发布大厅1' }).click()
  return onPage(page, PUBLISH)
}

/** screenshots of the screen as it stands, at the three phone sizes */
async function shoot(page: Page, name: string) {
  // One file for each size, for example `publish-hall-360x640.png`. The viewport is put back to
  // 390 by 844 afterwards, so the steps that follow a screenshot do not run at the largest size.
  for (const [width, height] of SIZES) {
    await page.setViewportSize({ width, height })
    await page.screenshot({ path: `${SHOTS}/${name}-${width}x${height}.png` })
  }
  await page.setViewportSize({ width: 390, height: 844 })
}

/**
 * These helpers build locators, which look up their element only when used. They can therefore be
 * called before the dialog is open and stay valid when it is closed and opened again.
 */
const dialog = (page: Page) => page.getByTestId('publish-dialog')
const calculator = (page: Page) => dialog(page).getByTestId('calculator')
const row = (page: Page, key: string) => calculator(page).locator(`[data-row="${key}"]`)
const picker = (page: Page, name: string) => calculator(page).locator(`[data-picker="${name}"]`)

/** taps the entries of a picker's columns, then its confirm */
async function pick(page: Page, name: string, ...entries: string[]) {
  const sheet = picker(page, name)
  await expect(sheet).toBeVisible()
  // An entry belongs to the column at its own position, and an empty one leaves its column where
  // it stands. With no entries at all the sheet is just confirmed at its start. The text is
  // matched from end to end, so "1区王者独尊" does not also hit "11区王者独尊"; as it goes into a pattern,
  // an entry must not contain characters with a special meaning there.
  for (const [column, entry] of entries.entries()) {
    if (!entry) continue
    await sheet.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
  }
  await sheet.locator('.van-picker__confirm').click()
  await expect(sheet).toBeHidden()
}

test('the publish tab shows the counters and ticker of its one request and keeps them across tabs', async ({ page, server }) => {
  // The orders must be in the store before the hall is opened, since the hall asks once and keeps
  // that answer.
  addRecentOrders(server.store, Date.now())
  const asked: string[] = []
  page.on('request', (r) => r.url().includes('/order/latestNewsOrder') && asked.push(r.url()))
  await prepare(page)
  const hall = await openPublishHall(page, server)
  const news = latestNews(server.store, Date.now())
  // The third tile is a weighted sum in which COUNTORDER counts twice. With 3, 2, 10 and 4 in the
  // order written here it shows 3 + 2 + 10 + 8 = 23.
  const served = news.JIESHOUCOUNT + news.FABUCOUNT + news.COUNTUSER + 2 * news.COUNTORDER
  await expect(hall.getByTestId('tiles').locator('.rl__tile-num')).toHaveText([String(news.FABUCOUNT), String(news.JIESHOUCOUNT), String(served)])
  // Without these two checks the tiles could match the expectation with nothing but zeros.
  expect(news.FABUCOUNT).toBeGreaterThan(0)
  expect(news.JIESHOUCOUNT).toBeGreaterThan(0)
  const first = news.latestNewsOrder[0]
  // The spread splits by code point, so an emoji in a name counts as one character and is not cut
  // in half. "abcdefgh" becomes "abcdef...", while a name of exactly six stays whole.
  const name = [...first.USERNAME].length > 6 ? [...first.USERNAME].slice(0, 6).join('') + '...' : first.USERNAME
  const lines = hall.getByTestId('ticker').locator('.q-ticker__line')
  await expect(lines).toHaveCount(10)
  await expect(lines.first()).toHaveText(`恭喜${name} ${first.TYPE}${first.GAMETYPE}价格 ${first.PRICE} 元的订单`)
  // The screenshots wait for this, or they might show the banner before its picture has loaded.
  await expect(hall.getByTestId('banner').locator('img').first()).toHaveJSProperty('complete', true)
  await shoot(page, 'publish-hall')

  // `exact` is needed because names match by substring otherwise, and "大厅" is also part of
  // "发布大厅1".
  await page.locator('.q-tabbar').getByRole('tab', { name: '大厅', exact: true }).click()
  await onPage(page, HALL)
  await page.locator('.q-tabbar').getByRole('tab', { name: '发布大厅1' }).click()
  await onPage(page, PUBLISH)
  await expect(hall.getByTestId('tiles').locator('.rl__tile-num')).toHaveText([String(news.FABUCOUNT), String(news.JIESHOUCOUNT), String(served)])
  // The list has been filling since before the first visit, so one entry covers both visits to the
  // tab.
  expect(asked).toHaveLength(1)
})

test('signed out, "新手发布" and "商户发单" open the sign-in page and no dialog', async ({ page, server }) => {
  await prepare(page)
  const hall = await openPublishHall(page, server)
  await hall.getByTestId('release').click()
  await onPage(page, SIGN_IN)
  await page.goBack()
  await onPage(page, PUBLISH)
  // Checked after coming back, since a dialog opened along with the sign-in page would be waiting
  // here.
  await expect(dialog(page)).toBeHidden()
  await hall.getByTestId('merchant').click()
  await onPage(page, SIGN_IN)
})

test('signed in, a 王者农药 陪练 job runs through the chain and lands on the guided form with its preset', async ({ page, server }) => {
  await prepare(page, SEED_USERS.publisher)
  const hall = await openPublishHall(page, server)
  await hall.getByTestId('release').click()
  await expect(dialog(page).getByTestId('game-grid')).toBeVisible()
  await shoot(page, 'game-grid')
  await dialog(page).locator('[data-game="0"]').click()
  // The calculator names one missing value at a time. Once area, type and ranks are chosen, the
  // message moves on to the inscription level.
  await expect(calculator(page).getByTestId('calc-error')).toHaveText('*请选择区服')

  await row(page, 'area').click()
  await pick(page, 'area', '安卓QQ', '1区王者独尊')
  await expect(row(page, 'area').locator('input')).toHaveValue('安卓QQ-1区王者独尊')
  // the chain opens the boosting type, then both ranks at their start positions
  await pick(page, 'dlType', '陪练')
  await pick(page, 'currentLevel')
  await pick(page, 'targetLevel')
  await expect(calculator(page).getByTestId('calc-error')).toHaveText('*铭文等级不能为空')
  await shoot(page, 'calculator-error')

  await row(page, 'INSCRIPTION').locator('input').fill('100')
  await expect(calculator(page).getByTestId('suggested-price')).toHaveText('建议出价：96元')
  await expect(calculator(page).getByTestId('suggested-time')).toHaveText('建议时限：80小时')
  await shoot(page, 'calculator-suggestion')

  await calculator(page).getByTestId('next').dblclick()
  await onPage(page, GUIDED_FORM)
  // The query of the topmost page holds the whole preset as one JSON string in `item`, so it is
  // parsed before comparing.
  const query = await hooks(page, (q) => q.nav.pages().at(-1).query)
  // The order of the keys is checked on its own because `toEqual` below ignores it.
  expect(Object.keys(JSON.parse(query.item))).toEqual(['gameTypeIndex', 'TIMELIMIT', 'PRICE', 'DLTYPE', 'title', 'areaTitle', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'GAMETYPE'])
  // TIMELIMIT equals the suggested 80 hours, but PRICE is 60 and not the suggested 96, so the two
  // figures must not be taken for one.
  expect(JSON.parse(query.item)).toEqual({
    gameTypeIndex: 0,
    TIMELIMIT: 80,
    PRICE: 60,
    DLTYPE: 2,
    title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100',
    areaTitle: '王者农药/安卓QQ/1区王者独尊',
    SECURITYDEPOSIT: 30,
    EFFICIENCYMARGIN: 30,
    GAMETYPE: 0,
  })
  // one page for the double tap, and the dialog is closed behind it
  await page.goBack()
  await onPage(page, PUBLISH)
  await expect(dialog(page)).toBeHidden()
  // Opening again has to start at the game grid and not at the calculator that was left.
  await hall.getByTestId('release').click()
  await expect(dialog(page).getByTestId('game-grid')).toBeVisible()
})

// a picker over the dialog, drawn at each size from the start: a resize with the picker open would
// leave the browser's layer of the nested sheet where it stood
test('the area picker stands over the calculator at every phone size', async ({ browser, server }) => {
  for (const [width, height] of SIZES) {
    // Each size gets its own context, so consent and sign-in are set up anew in each. The hook at
    // the top closes just the test's own context, which is why this loop closes the ones it makes.
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await prepare(page, SEED_USERS.publisher)
    const hall = await openPublishHall(page, server)
    await hall.getByTestId('release').click()
    await dialog(page).locator('[data-game="0"]').click()
    await row(page, 'area').click()
    // The ratio of 1 asks for the whole sheet on screen; for the button behind it any visible part
    // is enough.
    await expect(picker(page, 'area')).toBeInViewport({ ratio: 1 })
    await expect(calculator(page).getByTestId('next')).toBeInViewport()
    await page.screenshot({ path: `${SHOTS}/calculator-picker-${width}x${height}.png` })
    await context.close()
  }
})

test('天涯明月刀手游 opens the direct form with its game, and back shows the grid again', async ({ page, server }) => {
  await prepare(page, SEED_USERS.publisher)
  const hall = await openPublishHall(page, server)
  await hall.getByTestId('release').click()
  await dialog(page).locator('[data-game="4"]').dblclick()
  const form = await onPage(page, DIRECT_FORM)
  // This game skips the calculator, so the form receives only the game's name and a flag, both as
  // strings.
  expect(await hooks(page, (q) => q.nav.pages().at(-1).query)).toEqual({ flowgametype: '天涯明月刀手游', viewflag: '1' })
  await expect(form.locator('[data-row="game"] input')).toHaveValue('天涯明月刀手游')
  await expect(form.locator('[data-picker="area"]')).toBeVisible()
  // The form opens its area picker by itself. It is cancelled first, because the back press below
  // would otherwise close the picker and stay on the form.
  await form.locator('[data-picker="area"] .van-picker__cancel').click()
  await page.goBack()
  await onPage(page, PUBLISH)
  await expect(dialog(page).getByTestId('game-grid')).toBeVisible()
  // the back key closes the dialog before it leaves the tab
  await page.goBack()
  await expect(dialog(page)).toBeHidden()
  // `onPage` gives back the page's locator, so its promise resolving means that the hall is still
  // on top.
  await expect(onPage(page, PUBLISH)).resolves.toBeTruthy()
})

test('each banner slide opens its notice, offline too, and back returns to the hall as it was', async ({ page, server, context }) => {
  await prepare(page)
  const hall = await openPublishHall(page, server)
  // The counters must have arrived before the network is cut, as their request could not succeed
  // afterwards.
  await expect(hall.getByTestId('tiles').locator('.rl__tile-num').first()).not.toHaveText('')
  const banner = hall.getByTestId('banner')
  await context.setOffline(true)
  for (const [url, title, heading] of [
    [FULI, '福利', '发单返现金！'],
    [FANGPIAN, '谨防受骗', '谨防受骗'],
  ] as const) {
    const slide = banner.locator(`[data-url="${url}"]`)
    // Nothing here moves the banner, so the test waits for the slide to come round, with a longer
    // limit than usual. Asking for nine tenths of it keeps the tap off a slide that is still on
    // its way.
    await expect(slide).toBeInViewport({ ratio: 0.9, timeout: 12_000 })
    await slide.click()
    const notice = await onPage(page, url)
    await expect(notice.locator('h1')).toHaveText(title)
    await expect(notice.locator('h2')).toHaveText(heading)
    if (url === FULI) await expect(notice.locator('strong', { hasText: '活动时间：' })).toHaveCount(2)
    await shoot(page, url === FULI ? 'notice-fuli' : 'notice-fangpian')
    // The notice is left by its own header button here, not by the browser's back key.
    await notice.getByTestId('header-back').click()
    await onPage(page, PUBLISH)
  }
  await context.setOffline(false)
  await expect(topPage(page).getByTestId('ticker')).toBeVisible()
})
