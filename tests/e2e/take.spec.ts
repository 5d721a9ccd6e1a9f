// Taking an order from its detail page, and sharing it, against the stand-in.
import type { Page } from '@playwright/test'
import { clipboardHolds, expect, hooks, onPage, openApp, signInAs, test, topPage, type StandIn } from './fixtures'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const OPEN = 'DL202406011159000000001'
const OTHER = 'DL202406011158000000002'
/**
 * Store ids of the users the tests sign in as. Each test picks the one whose state leads to the
 * outcome it checks: an order taken, a balance too small, or a real-name check still to be done.
 */
const USERS = { taker: '10002', lowBalance: '10004', realAuthNeeded: '10005' }
const TRADE = '123456'

/** the hall with the order's card on screen: a tap opens its detail page */
async function openDetail(page: Page, server: StandIn, ordernum = OPEN) {
  // The caller has to sign in first, as nothing here does. The card is found by its order number
  // rather than its place in the list, so other orders in the hall don't matter.
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${ordernum}"] .q-order-card__main`).click()
  return onPage(page, DETAIL)
}

/**
 * Fills in and confirms the prompt that follows "立刻抢单". It returns right after the tap on "确定"
 * without judging the outcome, so each caller waits for its own result: the console, a toast or a
 * dialog.
 */
async function enterTradePassword(page: Page) {
  const prompt = page.locator('.q-prompt')
  await expect(prompt).toContainText('请输入交易密码')
  // The 20.00元 named here is the sum the first test later finds moved as 2000 cents from the
  // balance to the lock.
  await expect(prompt.getByTestId('prompt-input').locator('input')).toHaveAttribute('placeholder', '接单需冻结20.00元')
  await prompt.getByTestId('prompt-input').locator('input').fill(TRADE)
  await prompt.getByRole('button', { name: '确定' }).click()
}

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

/**
 * Reads the store at the moment of the call and copies the two numbers into a new object, so an
 * earlier result stays as a snapshot while the store changes. An unknown userid makes the property
 * read throw.
 */
const money = (server: StandIn, userid: string) => {
  const u = server.store.users.get(userid)!
  return { amount: u.amountCents, lock: u.lockCents }
}

test('a taker takes an order, lands on its console, and the back key returns to the hall', async ({ page, server }) => {
  await signInAs(page, USERS.taker)
  const before = money(server, USERS.taker)
  const detail = await openDetail(page, server)
  await expect(detail.getByTestId('price')).toHaveText('¥30.00')
  // the publisher's history has arrived: the rate reads with two decimals
  await expect(detail.getByTestId('rate')).toHaveText(/^客服介入率：\d+\.\d{2} %$/)
  await page.screenshot({ path: 'screenshots/detail-review.png' })
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  await enterTradePassword(page)
  const console = await onPage(page, CONSOLE)
  await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('抢单成功')
  await expect(console.getByTestId('ordernum')).toHaveText(OPEN)
  await expect(console.getByTestId('status')).toHaveText('代练中')
  // the stand-in froze the two deposits
  const order = server.store.orders.get(OPEN)!
  // These are single reads of the store and don't retry. They come after the console has shown the
  // order as "代练中", so the order has been taken by then.
  expect([order.STATUS, order.RECEIVER]).toEqual(['1', USERS.taker])
  // Both amounts are in cents. The 20.00 leaves the free balance and joins the lock, so their sum
  // is the same as before.
  expect(money(server, USERS.taker)).toEqual({ amount: before.amount - 2000, lock: before.lock + 2000 })
  await page.goBack()
  await onPage(page, HALL)
  // One step back from the console gave the hall, and the stack now holds the hall alone, so the
  // detail page was not left beneath the console.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual([HALL])
})

test('a taker with too little balance sees the toast, then the "余额不足" dialog that leads to recharge', async ({ page, server }) => {
  await signInAs(page, USERS.lowBalance)
  const before = money(server, USERS.lowBalance)
  const detail = await openDetail(page, server)
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  await enterTradePassword(page)
  // The selector leaves out toasts marked as loading indicators, which would otherwise match as
  // well while a request runs.
  await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('余额不足')
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('账户可用余额不足,是否现在去充值?')
  await dialog.getByRole('button', { name: '充值' }).click()
  await onPage(page, '/pages/pay/payment')
  // The order must still be open after the refusal. If it were gone from the store, the optional
  // read would give undefined and fail this check with a clear message instead of throwing.
  expect(server.store.orders.get(OPEN)?.STATUS).toBe('0')
  expect(money(server, USERS.lowBalance)).toEqual(before)
})

test('a taker without the real-name check is offered "实名认证"', async ({ page, server }) => {
  await signInAs(page, USERS.realAuthNeeded)
  const detail = await openDetail(page, server)
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  await enterTradePassword(page)
  const dialog = page.locator('.q-modal')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('实名认证')
  await dialog.getByRole('button', { name: '去实名认证' }).click()
  await onPage(page, '/pages/bottom-nav/person/realAuth/realAuth')
  expect(server.store.orders.get(OPEN)?.STATUS).toBe('0')
})

test('sharing puts the seven-line phrase on the clipboard, and coming back asks nothing about it', async ({ page, server }) => {
  await clipboardHolds(page, server, '')
  await signInAs(page, USERS.taker)
  const asked: string[] = []
  // Listening starts before the detail page opens, so the final list covers the whole test. A
  // request without an ORDERNUM is noted as an empty entry and would still upset the final
  // comparison.
  page.on('request', (r) => {
    if (r.url().includes('/order/getOrderInfo')) asked.push(new URL(r.url()).searchParams.get('ORDERNUM') ?? '')
  })
  const detail = await openDetail(page, server)
  // Plays the app going to the background and returning. The comma expression hands back the
  // result of showSettled(), which is awaited; without that wait, a check that no dialog exists
  // could pass before one had time to appear.
  const comeBack = () => hooks(page, async (q) => (q.hide(), q.show(), q.showSettled()))
  // The locator is looked up afresh at each use, so the same one serves for the dialog that
  // appears and for its absence later.
  const dialog = page.locator('.van-dialog:visible')

  // another order's phrase on the clipboard: the app asks about it on coming back
  await page.evaluate((t) => navigator.clipboard.writeText(t), `订单任务:别的订单\n复制这条口令￥${OTHER}￥打开【Quelvo】即可查看`)
  await comeBack()
  await expect(dialog).toContainText('订单任务:别的订单,现在打开？')
  await dialog.getByRole('button', { name: '算了' }).click()
  await expect(dialog).toHaveCount(0)

  await detail.getByRole('button', { name: '分享' }).click()
  await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('口令已复制，去粘贴给朋友吧')
  // The comparison is exact: the space at the end of the first line and the line breaks count too.
  // Sharing also has to replace the other order's phrase, which was on the clipboard until now.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    [
      '订单任务:荣耀黄金IV1星-永恒砖石V0星铭文90 英雄40 有防沉迷 ',
      '区服:王者农药/安卓QQ/1区王者独尊',
      '订单状态:未接手',
      '订单价格:30.00元',
      '时限:24小时',
      '保证金:20元',
      `复制这条口令￥${OPEN}￥打开【Quelvo】即可查看`,
    ].join('\n'),
  )
  await comeBack()
  await expect(dialog).toHaveCount(0)
  // One request in the whole test, for the other order. Neither opening the detail page nor coming
  // back with the order's own phrase on the clipboard asked for order information.
  expect(asked).toEqual([OTHER])
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
})
