// The wallet against the stand-in: recharge through its cashier page, withdrawal to a new account,
// the real-name gate and deleting an account.
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const PAYMENT = '/pages/pay/payment'
const EXTRACT = '/pages/pay/extract'
const COMPLETE = '/pages/pay/extractComplete'
const ACCOUNTS = '/pages/bottom-nav/person/extractAccount/extractAccountlist'
const ADD_ALIPAY = '/pages/bottom-nav/person/extractAccount/extractAccountinfo'
const REAL_AUTH = '/pages/bottom-nav/person/realAuth/realAuth'
const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const OPEN = 'DL202406011159000000001'
const USERS = { publisher: '10001', taker: '10002', lowBalance: '10004', realAuthNeeded: '10005' }
const TRADE = '123456'

/**
 * Gives a snapshot of a user's free and locked cents. The numbers are copied, so a value read
 * before an action can be compared with one read after it.
 */
const money = (server: StandIn, userid: string) => {
  const u = server.store.users.get(userid)!
  return { amount: u.amountCents, lock: u.lockCents }
}

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

/**
 * Takes the order on whichever page is on top, which must be a detail page. It ends with the tap
 * on "确定" and leaves the outcome to the caller: the same steps give a refusal before the recharge
 * and the console after it.
 */
async function take(page: Page) {
  await topPage(page).getByRole('button', { name: '立刻抢单' }).click()
  const input = page.locator('.q-prompt').getByTestId('prompt-input').locator('input')
  await input.fill(TRADE)
  await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
}

test.afterEach(async ({ context }) => context.close())

/** the centre tab, its tool "账户与安全", then the menu's "提现账户" */
async function openAccounts(page: Page, server: StandIn, userid: string, record: Record<string, unknown> = {}) {
  // The optional record is handed on to the sign-in, which lets a test set fields of the signed-in
  // user, such as REALAUTH.
  await signInAs(page, userid, record)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '账户与安全' }).click()
  await (await onPage(page, MENU)).getByRole('button', { name: '提现账户' }).click()
  return onPage(page, ACCOUNTS)
}

test('a taker short of balance is offered recharge, pays 100 on the cashier page, then takes the order', async ({ page, server }) => {
  await signInAs(page, USERS.lowBalance)
  // This one snapshot serves both later checks: after the recharge the balance is 10000 cents
  // higher, and after the order is taken 2000 of those have moved to the lock.
  const before = money(server, USERS.lowBalance)
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
  await onPage(page, DETAIL)
  await take(page)
  await expect(toast(page)).toHaveText('余额不足')
  await page.locator('.q-modal').getByRole('button', { name: '充值' }).click()

  const payment = await onPage(page, PAYMENT)
  await payment.getByRole('button', { name: '100元' }).click()
  // The fee is added to what is paid rather than taken from the recharge: 100 plus 1.01 gives the
  // 101.01 shown by the cashier.
  await expect(payment.getByTestId('fee')).toContainText('手续费：1.01元')
  await payment.getByRole('button', { name: '立即充值' }).click()
  const cashier = payment.frameLocator('[data-testid="webview"] iframe')
  await expect(cashier.getByTestId('cashier-total')).toHaveText('￥101.01')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()
  await expect(cashier.getByTestId('cashier-result')).toHaveText('支付成功')
  // the amount is credited, not the fee, with its record and movement
  expect(money(server, USERS.lowBalance)).toEqual({ amount: before.amount + 10000, lock: before.lock })
  // Other users' records are filtered out, and the one-element array demands exactly one recharge
  // for this user. The fee of 101 cents is the 1.01元 shown on the page.
  expect(server.store.payRecords.filter((r) => r.USERID === USERS.lowBalance)).toMatchObject([{ FUNDTYPE: '0', amountCents: 10000, feeCents: 101 }])
  expect(server.store.accountMoves.filter((m) => m.userid === USERS.lowBalance)).toMatchObject([{ cents: 10000, kind: 'recharge' }])

  // the back key closes the cashier frame first, then leaves the page
  await page.goBack()
  // A count of 0 means the frame has left the page altogether, not just that it is hidden. Waiting
  // for it keeps the next back from being spent on the cashier.
  await expect(payment.getByTestId('webview')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', PAYMENT)
  await page.goBack()
  // The dialog opened the payment page on top of the order, so going back leads to the same detail
  // page and the order can be taken from there.
  await onPage(page, DETAIL)
  await take(page)
  const console = await onPage(page, CONSOLE)
  await expect(console.getByTestId('ordernum')).toHaveText(OPEN)
  expect(money(server, USERS.lowBalance)).toEqual({ amount: before.amount + 10000 - 2000, lock: before.lock + 2000 })
})

test('a WeChat recharge loads the stand-in\'s own address in a hidden frame; its confirmation credits once', async ({ page, server, context }) => {
  await signInAs(page, USERS.taker)
  const before = money(server, USERS.taker)
  await openApp(page, server)
  const payment = await pushPage(page, PAYMENT)
  // The pattern matches the start of the option's name, so any text after "微信" in its label
  // doesn't matter.
  await payment.getByRole('radio', { name: /^微信/ }).click()
  await payment.getByTestId('amount').fill('30')
  await payment.getByRole('button', { name: '立即充值' }).click()
  const hidden = page.locator('iframe#custom-webview')
  await expect(hidden).toHaveAttribute('src', new RegExp(`^${server.url}/wxpayh5\\.html\\?out_trade_no=PAY\\d+$`))
  await expect(hidden).toBeHidden()
  // The frame is hidden, but its text can still be read. This shows that the address really loaded
  // and was not merely set as src.
  await expect(page.frameLocator('iframe#custom-webview').locator('body')).toContainText('正在打开微信支付')
  // A Map keeps the order of insertion, so this takes the first payment order in the store.
  const [order] = server.store.payOrders.values()
  expect([order.amountCents, order.feeCents]).toEqual([3000, 100])
  // whoever runs the stand-in confirms at the address it prints
  const confirm = await context.newPage()
  // The address needs both the payment number and the token stored with that order, so the test
  // reads them from the store.
  await confirm.goto(`${server.url}/wxpayh5/confirm?out_trade_no=${order.OUTTRADENO}&token=${order.token}`)
  await confirm.getByRole('button', { name: '模拟支付成功' }).click()
  await expect(confirm.getByTestId('cashier-result')).toHaveText('支付成功')
  // The credit is the 3000 cents asked for. The fee of 100 cents does not reach the balance.
  expect(money(server, USERS.taker)).toEqual({ amount: before.amount + 3000, lock: before.lock })
  // leaving the page removes its hidden frame
  await page.goBack()
  await onPage(page, HALL)
  // The locator starts from the whole page and not from the payment page, so it would still find a
  // frame left behind after that page has gone.
  await expect(hidden).toHaveCount(0)
})

test('a withdrawal of 150 to a newly added Alipay account reaches the success page with 150 locked', async ({ page, server }) => {
  await signInAs(page, USERS.taker)
  const before = money(server, USERS.taker)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  const centre = await onPage(page, CENTRE)
  await centre.getByRole('button', { name: '提现' }).click()
  const extract = await onPage(page, EXTRACT)
  await expect(extract.getByTestId('balance')).toHaveText('1000.00')
  await extract.getByRole('button', { name: '请先添加提现卡' }).click()

  const accounts = await onPage(page, ACCOUNTS)
  await accounts.getByRole('button', { name: '添加提现账户' }).click()
  // The choice of account type is looked up from the page, not within the accounts page as the
  // button before it was.
  await page.getByRole('button', { name: '添加新支付宝账号' }).click()
  const form = await onPage(page, ADD_ALIPAY)
  // The payee is already filled in with the user's name, so the test enters just the account
  // number, twice.
  await expect(form.getByTestId('payee').locator('input')).toHaveValue('李强')
  await form.getByTestId('account').locator('input').fill('13800010002')
  await form.getByTestId('account2').locator('input').fill('13800010002')
  await form.getByRole('button', { name: '提交' }).click()
  await onPage(page, ACCOUNTS)
  await expect(toast(page)).toHaveText('添加成功')
  // The array allows exactly one row, so the new account is the single one listed for this user.
  await expect(accounts.locator('.acc__row')).toHaveText([/支付宝\s*13800010002/])

  await page.goBack()
  await onPage(page, EXTRACT)
  // The new account is picked up on return without being chosen by hand. The number is shortened
  // to its first and last three digits: 13800010002 becomes 138***002.
  await expect(extract.getByTestId('account')).toHaveText('支付宝(138***002)')
  // a tap puts the caret after the 0 the field holds, which the first digit replaces
  await extract.getByTestId('amount').click()
  // The digits are sent key by key, so the field handles each one as typed input. fill would set
  // the whole value at once and skip the replacing of the 0.
  await extract.getByTestId('amount').pressSequentially('150')
  await expect(extract.getByTestId('amount')).toHaveValue('150')
  // The fee comes out of the amount here, unlike a recharge: 150.00 less 2.00 arrives as 148.00.
  await expect(extract.getByTestId('fee')).toHaveText('手续费：2.00元,实际到账金额：148.00')
  // An exact name keeps out other buttons whose label merely contains "提现".
  await extract.getByRole('button', { name: '提现', exact: true }).click()
  const complete = await onPage(page, COMPLETE)
  // The time depends on the clock, so only its form is checked; month, day and hour may have one
  // digit.
  await expect(complete.getByTestId('arrival')).toHaveText(/^\d{4}\/\d{1,2}\/\d{1,2} \d{1,2}:\d{2}:\d{2}$/)
  // The full 150 is locked, fee included, while the withdrawal is pending.
  expect(money(server, USERS.taker)).toEqual({ amount: before.amount - 15000, lock: before.lock + 15000 })
  // New records are appended, so the last one belongs to this withdrawal.
  expect(server.store.payRecords.at(-1)).toMatchObject({ USERID: USERS.taker, FUNDTYPE: '1', amountCents: 15000, REMARK: '手续费2.00元,实际到账148.00元' })
  // "确定" leads to the personal centre, which reads the new amounts
  await complete.getByText('确定').click()
  // The expected text is built from the earlier snapshot: with 2000 cents locked before, it would
  // read ¥170.00.
  await expect((await onPage(page, CENTRE)).getByTestId('lockamout')).toHaveText(`¥${((before.lock + 15000) / 100).toFixed(2)}`)
})

test('adding an account without the real-name check leads to the real-name page', async ({ page, server }) => {
  // The signed-in record gets REALAUTH "0" in addition to the choice of user.
  const accounts = await openAccounts(page, server, USERS.realAuthNeeded, { REALAUTH: '0' })
  await accounts.getByRole('button', { name: '添加提现账户' }).click()
  await expect(toast(page)).toHaveText('请先实名认证!')
  await onPage(page, REAL_AUTH)
})

test('deleting an account removes its row here and at the stand-in', async ({ page, server }) => {
  const accounts = await openAccounts(page, server, USERS.publisher)
  const rows = accounts.locator('.acc__row')
  await expect(rows).toHaveCount(3)
  // Counting starts at 0, so this removes the middle one of three accounts. The checks below
  // expect the first and the last to remain, in their order.
  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('是否删除该账户？')
  await dialog.getByRole('button', { name: '确定' }).click()
  // This check retries until the row is gone. The store is read just once further down, so that
  // read has to come after this wait.
  await expect(rows).toHaveCount(2)
  await expect(rows.locator('.acc__num')).toHaveText(['13800010001', '13900010001'])
  expect(server.store.bankCards.filter((c) => c.USERID === USERS.publisher).map((c) => c.BANKNUM)).toEqual(['13800010001', '13900010001'])
})

for (const [width, height] of [[360, 640], [390, 844], [430, 932]]) {
  test(`the wallet pages at ${width}x${height}`, async ({ page, server }) => {
    const shots = process.env.QUELVO_SHOTS || 'screenshots'
    const shot = async (name: string) => {
      // a loading indicator fading out is no part of the picture
      await expect(page.locator('.q-loading')).toBeHidden()
      await page.screenshot({ path: `${shots}/wallet-${name}-${width}x${height}.png` })
    }
    await page.setViewportSize({ width, height })
    await signInAs(page, USERS.publisher)
    await openApp(page, server)

    const payment = await pushPage(page, PAYMENT)
    await payment.getByRole('button', { name: '300元' }).click()
    // A recharge of 300 carries a fee of 3.03, against 1.01 for 100 in the first test.
    await expect(payment.getByTestId('fee')).toContainText('3.03')
    await shot('recharge')
    await payment.getByRole('button', { name: '立即充值' }).click()
    // Waits for a button inside the frame, because the frame itself can be visible before its
    // content has loaded.
    await expect(payment.frameLocator('[data-testid="webview"] iframe').getByRole('button', { name: '模拟支付成功' })).toBeVisible()
    await shot('cashier')
    // the back key closes the frame first; the page goes with the next one
    await page.goBack()
    // the first back closes the cashier; a second one before that has settled could leave the app
    await expect(payment.getByTestId('webview')).toHaveCount(0)
    await page.goBack()
    await onPage(page, HALL)

    const extract = await pushPage(page, EXTRACT)
    await expect(extract.getByTestId('account')).toHaveText('支付宝(138***001)')
    await extract.getByTestId('amount').pressSequentially('333.33')
    // 333.33 arriving as 330.00 means a fee of 3.33, about one percent, while the 150 above pays
    // 2.00.
    await expect(extract.getByTestId('fee')).toContainText('330.00')
    await shot('withdrawal')
    await extract.getByRole('button', { name: '提现', exact: true }).click()
    await onPage(page, COMPLETE)
    await shot('success')
    // A single back from the success page leads to the hall, so the withdrawal page is no longer
    // beneath it.
    await page.goBack()
    await onPage(page, HALL)

    await pushPage(page, ACCOUNTS)
    await expect(topPage(page).locator('.acc__row')).toHaveCount(3)
    await shot('accounts')
    await topPage(page).getByRole('button', { name: '添加提现账户' }).click()
    await page.getByRole('button', { name: '添加新支付宝账号' }).click()
    await expect((await onPage(page, ADD_ALIPAY)).getByTestId('payee').locator('input')).toHaveValue('王晓明')
    await shot('add-alipay')
    await page.goBack()
    await topPage(page).getByRole('button', { name: '添加提现账户' }).click()
    await page.getByRole('button', { name: '添加新微信账号' }).click()
    await onPage(page, '/pages/pay/addWxAccountExplain')
    // An image's complete property turns true once loading has ended. Waiting for it keeps a
    // half-loaded guide out of the picture.
    await expect(topPage(page).locator('img').last()).toHaveJSProperty('complete', true)
    await shot('wechat-guide')
  })
}
