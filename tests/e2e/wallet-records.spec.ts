// Where the money went: recharge and withdrawal records and the fund movements after real actions
// at the stand-in, and a sponsorship paid on its cashier page.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, TEST_PASSWORDS, settleWithdrawal } from '../../server/testing'

/**
 * The direct call to the order service below sends the trade password as this hex digest, not as
 * plain text.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const PAYMENT = '/pages/pay/payment'
const RECORDS = '/pages/pay/payRecord'
const MOVEMENTS = '/pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist'
const SPONSOR = '/pages/bottom-nav/invoice/pay'
const USERS = { publisher: '10001', taker: '10002' }
/**
 * Written the way getComputedStyle reports colours, since the test compares these strings with its
 * result directly.
 */
const GREEN = 'rgb(7, 193, 96)'
const RED = 'rgb(238, 10, 36)'

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

test.afterEach(async ({ context }) => context.close())

/** a request to the stand-in as another client would send it */
async function call(server: StandIn, path: string, params: Record<string, string>) {
  // The parameters travel in the query of a GET request, and URLSearchParams encodes them, which
  // the Chinese account name needs.
  const res = await fetch(`${server.url}${path}?${new URLSearchParams(params)}`)
  // The cast is not checked at run time, and a status other than success does not throw here. The
  // caller has to look at the status where it matters.
  return (await res.json()) as { status: string; data: unknown }
}

/** the centre tab, then its tool "账户与安全" */
async function openMenu(page: Page, server: StandIn, userid: string) {
  // The sign-in comes before the app is opened, the same order the tests below keep.
  await signInAs(page, userid)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '账户与安全' }).click()
  return onPage(page, MENU)
}

test('a recharge, a withdrawal settled as failed and an accepted order show in the records and the movements', async ({ page, server }) => {
  const { taker, publisher } = USERS
  // the taker recharges 30 on the cashier page
  await signInAs(page, taker)
  await openApp(page, server)
  const payment = await pushPage(page, PAYMENT)
  await payment.getByRole('button', { name: '30元' }).click()
  await payment.getByRole('button', { name: '立即充值' }).click()
  const cashier = payment.frameLocator('[data-testid="webview"] iframe')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()
  // The direct calls that follow must come after the recharge, because the movements are later
  // compared in order. Waiting for the cashier's result ensures this.
  await expect(cashier.getByTestId('cashier-result')).toHaveText('支付成功')

  // a withdrawal of 150 to a new account, which the operator then fails; the publisher accepts an order the taker finished
  const account = await call(server, '/user/saveUserBankCard', { USERID: taker, BANKTYPE: 'zfb', BANKNUM: '13800010002', BANKFORNAME: '李强' })
  // The id returned for the new account goes in as OBJECTNO, and the id returned here names the
  // withdrawal to settle. The amount is in yuan, unlike the cents kept in the store.
  const asked = await call(server, '/account/extract', { USERID: taker, FUNDTYPE: '1', AMOUNT: '150', OBJECTNO: String(account.data) })
  expect(settleWithdrawal(server.store, String(asked.data), 3)).toBe(true)
  // The order object is kept because its price and deposits give the expected amounts in the list
  // of movements further down.
  const order = server.store.orders.get(SEED_ORDERS.byStatus[4])!
  // The publisher's id goes with the publisher's trade password, as it is the publisher who
  // accepts the work and releases the money to the taker.
  const accepted = await call(server, '/order/orderend', { id: order.ORDERNUM, userid: publisher, transpwd: md5(TEST_PASSWORDS.trade), status: '4' })
  expect(accepted.status).toBe('SUCCESS')

  // the back key closes the cashier, then leaves the page
  await page.goBack()
  // The frame has to be gone before the next back, so that the second step acts on the page and
  // not on a cashier that is still closing.
  await expect(payment.getByTestId('webview')).toBeHidden()
  await page.goBack()
  await onPage(page, '/pages/bottom-nav/order/orderlist')
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '账户与安全' }).click()
  const menu = await onPage(page, MENU)
  // Builds the heading under which today's records are expected. getMonth() counts from 0, so June
  // gives 5, then 6, padded to "06月".
  const month = (() => {
    const d = new Date()
    return `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`
  })()

  await menu.getByRole('button', { name: '充值记录' }).click()
  // Recharges and withdrawals open the same path, so the title is what tells the two lists apart.
  // The variable is assigned again for the second visit.
  let records = await onPage(page, RECORDS)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('充值明细')
  await expect(records.getByTestId('month')).toHaveText([month])
  // An array makes toHaveText demand exactly that many elements, so this also shows that the
  // withdrawal is not mixed into the recharges. The time depends on the clock, so its shape alone
  // is matched.
  await expect(records.getByTestId('record-title')).toHaveText([/^30\.00\(支付宝，\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}\)$/])
  await expect(records.getByTestId('record-kind')).toHaveText(['充值成功'])
  await expect(records.getByTestId('record-remark')).toHaveText(['支付宝充值30.00元,手续费1.00元'])
  await page.goBack()

  await (await onPage(page, MENU)).getByRole('button', { name: '提现记录' }).click()
  records = await onPage(page, RECORDS)
  await expect(records.locator('.van-nav-bar__title')).toHaveText('提现明细')
  await expect(records.getByTestId('record-title')).toHaveText([/^150\.00\(支付宝，/])
  await expect(records.getByTestId('record-kind')).toHaveText(['提现失败'])
  await expect(records.getByTestId('record-remark')).toHaveText(['提现失败,金额已退回可用余额'])
  await page.goBack()

  await (await onPage(page, MENU)).getByRole('button', { name: '资金明细' }).click()
  const movements = await onPage(page, MOVEMENTS)
  await expect(movements.locator('.van-nav-bar__title')).toHaveText('资金明細')
  const rows = movements.getByTestId('movement')
  const price = (order.priceCents / 100).toFixed(2)
  // The two deposits are added as whole cents and divided once, which avoids adding rounded
  // decimals. Deposits of 1000 and 1000 cents would read "20.00".
  const deposits = ((order.securityCents + order.efficiencyCents) / 100).toFixed(2)
  // The newest movement comes first. Read from the end, the rows follow the test's steps:
  // recharge, withdrawal, its refund, then the two movements of the accepted order.
  await expect(rows.locator('.mov__kind')).toHaveText(['订单收入', '订单解冻', '提现退回', '提现', '充值'])
  // The refund brings back the full 150.00, fee included, so the failed withdrawal adds up to
  // zero.
  await expect(rows.getByTestId('movement-amount')).toHaveText([price, deposits, '150.00', '-150.00', '30.00'])
  // evaluateAll reads the cells once and does not wait for them. The two checks above have already
  // made sure that all five rows are there.
  const colours = await rows.getByTestId('movement-amount').evaluateAll((cells) => cells.map((c) => getComputedStyle(c).color))
  expect(colours).toEqual([GREEN, GREEN, GREEN, RED, GREEN])
  // Counting starts at 0, so this is the fourth row, the withdrawal. Tapping it shows its remark:
  // 150.00 less the fee of 2.00 leaves 148.00.
  await rows.nth(3).click()
  await expect(toast(page)).toHaveText('提现申请,手续费2.00元,实际到账148.00元')
})

test('a sponsorship opened by its path is paid on the cashier page and leaves the balance alone', async ({ page, server }) => {
  const user = server.store.users.get(USERS.publisher)!
  // Copies the two numbers now, because user is the object held by the store and its fields can
  // change while the test runs.
  const before = { amount: user.amountCents, lock: user.lockCents }
  await signInAs(page, USERS.publisher)
  await openApp(page, server)
  const sponsor = await pushPage(page, SPONSOR)
  await sponsor.getByTestId('amount-row').click()
  // The amount is entered on the page's own keypad, one key after another. Each tap is awaited, so
  // the digits arrive in order as 150.
  for (const key of ['1', '5', '0']) await sponsor.locator(`[data-key="${key}"]`).click()
  await expect(sponsor.getByTestId('amount')).toHaveValue('150')
  await sponsor.locator('[data-key="done"]').click()
  await expect(sponsor.getByTestId('keyboard')).toBeHidden()
  const cashier = sponsor.frameLocator('[data-testid="webview"] iframe')
  // The payer is charged 1.515 on top of the 150. The total has three decimals and so can't be
  // held in whole cents, which is why the stored order below is checked by its totalText.
  await expect(cashier.getByTestId('cashier-total')).toHaveText('￥151.515')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()
  await expect(toast(page)).toHaveText('谢谢您的支持 。我们会越来越好的')
  await expect(sponsor.getByTestId('webview')).toBeHidden()
  const paid = [...server.store.payOrders.values()].filter((o) => o.purpose === 'sponsorship')
  // The array has to match in length too, so exactly one sponsorship exists. Fields that are not
  // named here are ignored.
  expect(paid).toMatchObject([{ userid: USERS.publisher, amountCents: 15000, totalText: '151.515', paid: true }])
  expect({ amount: user.amountCents, lock: user.lockCents }).toEqual(before)

  // a failed attempt answers "支付取消"
  await sponsor.getByRole('button', { name: '赞助', exact: true }).click()
  // The cashier locator from the first payment still works, since a frame locator finds its iframe
  // anew at each action.
  await cashier.getByRole('button', { name: '模拟支付失败' }).click()
  await expect(toast(page)).toHaveText('支付取消')
  await expect(sponsor.getByTestId('webview')).toBeHidden()
})

// Declares one test per screen size. The size is part of the title and of the picture names, so
// the runs don't overwrite each other's files.
for (const [width, height] of [[360, 640], [390, 844], [430, 932]]) {
  test(`the records, the movements and the sponsorship at ${width}x${height}`, async ({ page, server }) => {
    const shots = process.env.QUELVO_SHOTS || 'screenshots'
    const shot = async (name: string) => {
      // Waits for the loading indicator to go, or it could end up in the picture.
      await expect(page.locator('.q-loading')).toBeHidden()
      await page.screenshot({ path: `${shots}/records-${name}-${width}x${height}.png` })
    }
    // Set before the app opens, so the pages are laid out at this size from the start.
    await page.setViewportSize({ width, height })
    const menu = await openMenu(page, server, USERS.publisher)
    for (const [label, name] of [['充值记录', 'recharges'], ['提现记录', 'withdrawals']]) {
      await menu.getByRole('button', { name: label }).click()
      const records = await onPage(page, RECORDS)
      // Waiting for ten rows makes sure the list has been filled before its picture is taken.
      await expect(records.getByTestId('record')).toHaveCount(10)
      await shot(name)
      await page.goBack()
      await onPage(page, MENU)
    }
    await menu.getByRole('button', { name: '资金明细' }).click()
    const movements = await onPage(page, MOVEMENTS)
    await expect(movements.getByTestId('movement')).toHaveCount(10)
    await shot('movements')
    await page.goBack()

    const sponsor = await pushPage(page, SPONSOR)
    await sponsor.getByTestId('amount-row').click()
    // Covers the decimal point key as well. The "done" key, which hides the keypad in the test
    // above, is not pressed before the picture.
    for (const key of ['2', '0', '0', '.', '5']) await sponsor.locator(`[data-key="${key}"]`).click()
    await expect(topPage(page).getByTestId('amount')).toHaveValue('200.5')
    await shot('sponsorship')
  })
}
