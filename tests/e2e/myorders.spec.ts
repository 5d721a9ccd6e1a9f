// The my-orders lists against the stand-in: both sides page through their orders, open one on its
// console, act there and find it under its new status; the console's help tab of each side.
import type { Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, scrollToEnd, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const CENTRE = '/pages/bottom-nav/person/newperson'
const MY = '/pages/bottom-nav/myorder/newtakorder'
const TAK = '/pages/bottom-nav/myorder/takOrder'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const GAME_LOGIN_HELP = '/pages/bottom-nav/myorder/logonGameExplan'
const { publisher, taker } = SEED_USERS
/**
 * Rows label status 1 as "代练中". The store keeps statuses as strings, hence '4' and '10' in the
 * comparisons below.
 */
const RUNNING = SEED_ORDERS.byStatus[1]

test.afterEach(async ({ context }) => context.close())

const rows = (list: Locator) => list.getByTestId('my-order')

async function centre(page: Page, server: StandIn, userid: string) {
  await signInAs(page, userid)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  return onPage(page, CENTRE)
}

/** "申请验收" on the console, confirmed */
async function applyForAcceptance(page: Page) {
  await topPage(page).getByRole('button', { name: '订单操作' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '申请验收' }).click()
  await page.locator('.q-modal').getByRole('button', { name: '申请验收', exact: true }).click()
  await expect(topPage(page).getByTestId('status')).toHaveText('等待验收')
}

test('the publisher pages through three windows, switches sides and statuses', async ({ page, server }) => {
  const home = await centre(page, server, publisher)
  await home.getByRole('button', { name: /全部订单/ }).click()
  const list = await onPage(page, MY)
  await expect(list.locator('.mo__side--on')).toHaveText('我发布的')
  await expect(list.locator('.mo__cate--on')).toHaveText('全部状态')
  await expect(rows(list)).toHaveCount(10)
  await scrollToEnd(page)
  // Waiting for each window before the next scroll matters: scrolling sooner would reach the old
  // end of the list and not the new one.
  await expect(rows(list)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(rows(list)).toHaveCount(30)

  await list.getByRole('button', { name: '已结算' }).click()
  // `allTextContents` below reads once without retrying, so this first waits for a settled row. It
  // also rules out an empty list, on which the loop would pass without checking anything.
  await expect(rows(list).first()).toContainText('完成时间：')
  for (const status of await rows(list).locator('.mor__status').allTextContents()) expect(status).toBe('已结算')

  await list.getByRole('tab', { name: '我接手的' }).click()
  // The chosen status survives the switch of sides.
  await expect(list.locator('.mo__cate--on')).toHaveText('已结算')
  // The expected orders come from the store itself. The list shows one window at most, so 14
  // matches would mean 10 rows and 3 would mean 3; the loop then checks membership, not order.
  const taken = [...server.store.orders.values()].filter((o) => o.RECEIVER === publisher && o.STATUS === '10').map((o) => o.ORDERNUM)
  await expect(rows(list)).toHaveCount(Math.min(taken.length, 10))
  for (const num of await rows(list).evaluateAll((els) => els.map((e) => e.getAttribute('data-ordernum')))) expect(taken).toContain(num)

  // The taken side does not offer "未接手", so its button must leave the page; back on the published
  // side it can be tapped again.
  await list.getByRole('button', { name: '未接手' }).waitFor({ state: 'detached' })
  await list.getByRole('tab', { name: '我发布的' }).click()
  await list.getByRole('button', { name: '未接手' }).click()
  await expect(rows(list).first()).toContainText('长时间未接手建议提高价格')
})

test('the taker opens a running order from "代练中", applies for acceptance and finds it under "等待验收"', async ({ page, server }) => {
  const home = await centre(page, server, taker)
  await home.getByRole('button', { name: '代练中' }).click()
  const list = await onPage(page, MY)
  await expect(list.locator('.mo__side--on')).toHaveText('我接手的')
  // The wording differs by place: the centre's "代练中" entry opens the category named "已接手", whose
  // rows read "代练中".
  await expect(list.locator('.mo__cate--on')).toHaveText('已接手')
  const row = list.locator(`[data-ordernum="${RUNNING}"]`)
  await expect(row).toContainText('接手时间：')
  await row.click()
  await onPage(page, CONSOLE)
  await applyForAcceptance(page)
  expect(server.store.orders.get(RUNNING)!.STATUS).toBe('4')
  await page.goBack()
  await onPage(page, MY)
  // no show hook: the row keeps the status it was loaded with until a reload
  await expect(row.locator('.mor__status')).toHaveText('代练中')
  await list.getByRole('button', { name: '等待验收' }).click()
  await expect(list.locator(`[data-ordernum="${RUNNING}"] .mor__status`)).toHaveText('等待验收')
})

test('the older taken list opened by path shows the new status on return from the console', async ({ page, server }) => {
  await signInAs(page, taker)
  await openApp(page, server)
  const list = await pushPage(page, TAK, { orderType: '1' })
  const row = list.locator(`[data-ordernum="${RUNNING}"]`)
  await expect(row.locator('.mor__status')).toHaveText('代练中')
  await row.click()
  await onPage(page, CONSOLE)
  await applyForAcceptance(page)
  await page.goBack()
  await onPage(page, TAK)
  // No category is tapped here: this list brings the row up to date by itself on return, unlike
  // the one in the test before.
  await expect(row.locator('.mor__status')).toHaveText('等待验收')
})

test('the help tab of each side, and a QR-login entry opening the game-login help', async ({ page, server }) => {
  await signInAs(page, publisher)
  await openApp(page, server)
  let console = await pushPage(page, CONSOLE, { id: RUNNING })
  await expect(console.getByTestId('ordernum')).toHaveText(RUNNING)
  await console.getByRole('tab', { name: '订单疑问' }).click()
  // Given an array, the assertion checks number and order too, so exactly these two categories
  // show for the publisher.
  await expect(console.getByTestId('help-cate')).toHaveText(['未接手', '代练中'])
  await page.goBack()

  // Granted ahead of the clipboard read at the end, which the browser could otherwise refuse.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  // Changes the user to the taker without reloading, by rewriting the stored id and that user's
  // record; the console pushed next then shows the taker's help. The id is passed in because the
  // function runs in the page and cannot see the test's variables. For `lasttime`, cutting the ISO
  // string to 19 characters drops the milliseconds and the zone, leaving UTC time.
  await page.evaluate((id) => {
    localStorage.setItem('quelvo:userid', JSON.stringify(id))
    localStorage.setItem(`quelvo:${id}`, JSON.stringify({ USERID: id, STATUS: '1', REALAUTH: '1', TRANSPASSWORD: '1', lasttime: new Date().toISOString().slice(0, 19).replace('T', ' ') }))
  }, taker)
  console = await pushPage(page, CONSOLE, { id: RUNNING })
  await expect(console.getByTestId('ordernum')).toHaveText(RUNNING)
  await console.getByRole('tab', { name: '订单疑问' }).click()
  await expect(console.getByTestId('help-cate')).toHaveText(['登录', '代练中', '代练后'])
  await console.getByTestId('help-entry').nth(1).locator('.hp__answer').click()
  await onPage(page, GAME_LOGIN_HELP)
  // Tapping the answer also puts the login address on the clipboard. Just its fixed part is
  // compared, read after the help page has opened.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('/connect/app/qrconnect?appid=')
})
