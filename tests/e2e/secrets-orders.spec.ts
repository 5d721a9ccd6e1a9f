// Secrets after the order and money flows: a take, publishing through the guided, direct and full
// forms, every console action on both sides, the all-orders list, recharge, withdrawal to a newly
// bound account, and chat. After each, nothing the browser keeps and no console line of either
// phone holds a login or trade password, a digest of either, or a game password.
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, secondPhone, signInAs, test, topPage, type StandIn } from './fixtures'
import { CONSOLE, HALL, confirmDialog, consoleOf, enterPrompt, openConsole, operate, operateConfirmed, showAgain, status, toast } from './console-steps'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'
import { SECRET, dump, expectNoSecrets, findSecrets, setPasswords, watchConsole, type OnPurpose } from './secret-dump'

const DETAIL = '/pages/bottom-nav/order/orderdetails'
const GUIDED = '/pages/bottom-nav/order/releaseorder/continueOrder'
const DIRECT = '/pages/bottom-nav/invoice/newinvoice'
const FULL = '/pages/bottom-nav/invoice/invoice'
const ALL_ORDERS = '/pages/bottom-nav/myorder/myorder'
const CANCEL = '/pages/bottom-nav/myorder/cancelexplain'
const EDIT = '/pages/bottom-nav/myorder/editorder'
const RATING = '/pages/bottom-nav/myorder/orderend'
const BOARD = '/pages/bottom-nav/order/ordermsg'
const CENTRE = '/pages/bottom-nav/person/newperson'
const PAYMENT = '/pages/pay/payment'
const EXTRACT = '/pages/pay/extract'
const COMPLETE = '/pages/pay/extractComplete'
const ACCOUNTS = '/pages/bottom-nav/person/extractAccount/extractAccountlist'
const ADD_ALIPAY = '/pages/bottom-nav/person/extractAccount/extractAccountinfo'
const FRIENDS = '/pages/bottom-nav/message/message'
const CHAT = '/pages/bottom-nav/message/chat'
const ANNOUNCEMENTS = '/pages/bottom-nav/newmessage/AnnouncementMsg'
const { publisher, taker, boss, realAuthPending } = SEED_USERS
const OPEN = SEED_ORDERS.open

// This closes the first phone only. The second phones have contexts of their own, which
// `otherPhone` closes.
test.afterEach(async ({ context }) => context.close())

/** The secrets of a flow: both sides' passwords made the distinctive ones at the stand-in, and the
 *  game password of each order named set to a distinctive one too. */
function secretsOf(server: StandIn, users: string[], orders: string[] = []) {
  for (const u of users) setPasswords(server, u, { login: SECRET.login, trade: SECRET.trade })
  for (const n of orders) server.store.orders.get(n)!.GAMEPASSWORD = SECRET.game
  // Plain values are enough, since the search works out the digests itself. `newGame` is in the
  // list even for flows that never set it, so a flow that changes the password to it needs no list
  // of its own.
  return { login: SECRET.login, trade: SECRET.trade, game: SECRET.game, newGame: SECRET.newGame }
}

const tradePassword = (page: Page) => enterPrompt(page, SECRET.trade, '请输入交易密码')

/** one phone of a flow: its console lines watched from before its first page */
interface Phone {
  page: Page
  lines: string[]
}

/**
 * The callback gets a page that has not loaded the app yet and must open it itself. Checks on this
 * phone belong inside the callback, because its storage can no longer be read once the context is
 * closed. The `finally` closes it after a failed step too.
 */
async function otherPhone(browser: import('@playwright/test').Browser, userid: string, run: (p: Phone) => Promise<void>) {
  const other = await secondPhone(browser, userid)
  try {
    await run({ page: other.page, lines: watchConsole(other.page) })
  } finally {
    await other.context.close()
  }
}

test('a take from the hall with the trade password, then the taker\'s console', async ({ page, server }) => {
  // The publisher's passwords are set and searched for as well, though only the taker acts:
  // nothing of the other side may reach this phone either.
  const secrets = secretsOf(server, [taker, publisher], [OPEN])
  const lines = watchConsole(page)
  await signInAs(page, taker)
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
  await (await onPage(page, DETAIL)).getByRole('button', { name: '立刻抢单' }).click()
  await tradePassword(page)
  // The running state shows that the trade password was accepted, so the search below follows a
  // flow that really used it.
  await expect(status(await consoleOf(page, OPEN))).toHaveText('代练中')
  await expectNoSecrets(page, lines, secrets)
})

test('the hall and the all-orders list: rows that carry the game account and password, one opened, keep no password', async ({ page, server }) => {
  const secrets = secretsOf(server, [publisher])
  const lines = watchConsole(page)
  // the lists' rows may carry the whole order, password included, as the console's do
  await page.route('**/order/findOrder?**', async (route) => {
    const reply = await (await route.fetch()).json()
    if (Array.isArray(reply.data)) for (const row of reply.data) Object.assign(row, { GAMEACCOUNT: 'qq123456', GAMEPASSWORD: SECRET.game })
    await route.fulfill({ json: reply })
  })
  await signInAs(page, publisher)
  await openApp(page, server)
  const list = await pushPage(page, ALL_ORDERS)
  await list.getByTestId('my-order').first().click()
  await onPage(page, DETAIL)
  // Opening a row stores the order under this key. Without this check the search could pass simply
  // because nothing had been stored.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quelvo:orderinfo')))!)).toMatchObject({ ORDERNUM: expect.any(String) })
  await expectNoSecrets(page, lines, secrets)
})

const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`).locator('input, textarea')

async function fillAccount(form: Locator) {
  await field(form, 'GAMEACCOUNT').fill('qq123456')
  await field(form, 'GAMEPASSWORD').fill(SECRET.game)
  await field(form, 'GAMENAME').fill('小王')
  await field(form, 'CHECKPHONE').fill('13900001111')
}

/** "发布", the trade password, and the new order's console */
async function publish(page: Page, server: StandIn, form: Locator) {
  // The numbers known so far are noted before the form is sent, because the new order is
  // recognised as the one not among them. With A and B known and A, B, C afterwards, it is C.
  const known = new Set(server.store.orders.keys())
  await form.getByTestId('submit').click()
  await tradePassword(page)
  // Within this function `console` is the order's console page and hides the global object of that
  // name; the same holds in the tests below that use the name.
  const console = await onPage(page, CONSOLE)
  const ordernum = [...server.store.orders.keys()].find((n) => !known.has(n))!
  await expect(console.getByTestId('ordernum')).toHaveText(ordernum)
  expect(server.store.orders.get(ordernum)!.GAMEPASSWORD).toBe(SECRET.game)
}

/** taps entries of a picker sheet column by column, then confirms */
async function pick(picker: Locator, ...entries: string[]) {
  await expect(picker).toBeVisible()
  // Entries and columns are paired by position, starting at the first column; columns after the
  // last entry stay where they are.
  for (const [column, entry] of entries.entries()) {
    await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
  }
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/**
 * The contact details are derived from the user's number so that they differ between users. For
 * 10002 the phone is 138000 followed by 10002, so 13800010002, and the QQ number is 810002.
 */
const contacts = (userid: string) => ({ CONTACTPHONE: `138000${userid.slice(-5)}`, QQ: `8${userid}`, USERPHONE: `138000${userid.slice(-5)}` })

test('publishing through the guided form', async ({ page, server }) => {
  const secrets = secretsOf(server, [publisher])
  const lines = watchConsole(page)
  await signInAs(page, publisher, contacts(publisher))
  await openApp(page, server)
  // The same preset that the publish hall's calculator hands over. Passing it directly lets this
  // test reach the form without going through the calculator again.
  const preset = { gameTypeIndex: 0, TIMELIMIT: 80, PRICE: 60, DLTYPE: 2, title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100', areaTitle: '王者农药/安卓QQ/1区王者独尊', SECURITYDEPOSIT: 30, EFFICIENCYMARGIN: 30, GAMETYPE: 0 }
  const form = await pushPage(page, GUIDED, { item: JSON.stringify(preset) })
  await fillAccount(form)
  await publish(page, server, form)
  await expectNoSecrets(page, lines, secrets)
})

test('publishing through the direct form, as a copy ("跟发") of an order whose game password the copy never holds', async ({ page, server }) => {
  // the source order's password is the one the flow must never meet; the copy gets its own
  const secrets = { ...secretsOf(server, [boss], [OPEN]), game: SECRET.newGame, typed: SECRET.game }
  // `secretsOf` has just given this order SECRET.game, so the line must come after it. From here
  // on the source order holds `newGame`, the typed copy holds `game`, and a finding tells by its
  // name whose password it is.
  server.store.orders.get(OPEN)!.GAMEPASSWORD = SECRET.newGame
  const lines = watchConsole(page)
  await signInAs(page, boss, contacts(boss))
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
  await (await onPage(page, DETAIL)).getByRole('button', { name: '跟发' }).click()
  const form = await onPage(page, DIRECT)
  // Has to be checked before `fillAccount`, which writes over whatever the copy brought along.
  await expect(field(form, 'GAMEPASSWORD')).toHaveValue('')
  await fillAccount(form)
  await publish(page, server, form)
  await expectNoSecrets(page, lines, secrets)
})

test('publishing through the full form: its refused attempt kept under "myorder" without the game password', async ({ page, server }) => {
  const secrets = secretsOf(server, [realAuthPending])
  const lines = watchConsole(page)
  await signInAs(page, realAuthPending, contacts(realAuthPending))
  await openApp(page, server)
  let form = await pushPage(page, FULL)
  // Each row opens its own picker sheet, and `pick` waits for that sheet to close before the next
  // row is tapped. The sheets share one class, so two open at once could not be told apart.
  for (const [name, entries] of [['dlgame', ['撸啊撸']], ['area', ['全网络', '峡谷之巅']], ['dltype', ['陪练']], ['CURRENTLEVEL', ['璀璨砖石', '40']]] as const) {
    await form.locator(`[data-row="${name}"]`).click()
    await pick(page.locator('.q-picker'), ...entries)
  }
  // A price of 3 is under the minimum of 5 that the refusal names, and that is the point: the
  // attempt has to fail to be kept.
  for (const [name, value] of Object.entries({ currentVictoryScore: '20', PRICE: '3', TIMELIMIT: '48', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' })) {
    await field(form, name).fill(value)
  }
  await fillAccount(form)
  await form.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('订单价格不能少于5元')
  const attempt = JSON.parse((await page.evaluate(() => localStorage.getItem('quelvo:myorder')))!)
  // The kept attempt must exist and hold the account and price just typed, so that the search
  // below runs over a real record and not over an empty store.
  expect(attempt).toMatchObject({ GAMEACCOUNT: 'qq123456', PRICE: '3' })
  await expectNoSecrets(page, lines, secrets)

  await page.goBack()
  await onPage(page, HALL)
  form = await pushPage(page, FULL)
  // The form opened anew fills itself from the kept attempt. The password is the part that was not
  // kept and has to be typed again; apart from it only the price changes, from 3 to 50.
  await expect(field(form, 'GAMEACCOUNT')).toHaveValue('qq123456')
  await field(form, 'GAMEPASSWORD').fill(SECRET.game)
  await field(form, 'PRICE').fill('50')
  await publish(page, server, form)
  await expectNoSecrets(page, lines, secrets)
})

test('the publisher\'s console on an untaken order: add price and time, the game password changed, the edit, the deletion', async ({ page, server }) => {
  const secrets = secretsOf(server, [publisher], [OPEN])
  const lines = watchConsole(page)
  const console = await openConsole(page, server, publisher, OPEN)
  // The password may stand on the publisher's screen. The search covers storage, cookies, console
  // lines and request addresses, not the visible page, so showing it here is no finding.
  await expect(console.getByTestId('game-password')).toHaveText(SECRET.game)
  await operate(page, '给订单加价')
  await enterPrompt(page, '5', '请输入需要加多少金额')
  // Adding money asks for the trade password after the amount, while adding time below asks for
  // the hours alone.
  await tradePassword(page)
  await expect(toast(page)).toHaveText('加价成功!')
  await operate(page, '给订单加时')
  await enterPrompt(page, '2', '需要给打手加多少小时?')
  await expect(toast(page)).toHaveText('加时成功!')

  await console.getByRole('button', { name: '修改密码' }).click()
  await enterPrompt(page, SECRET.newGame, '请输入需要修改的密码')
  await expect(console.getByTestId('game-password')).toHaveText(SECRET.newGame)
  expect(server.store.orders.get(OPEN)!.GAMEPASSWORD).toBe(SECRET.newGame)
  await expectNoSecrets(page, lines, secrets)

  await operate(page, '编辑订单')
  const edit = await onPage(page, EDIT)
  await edit.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  await consoleOf(page, OPEN)
  // The search is repeated after each stage and not just once at the end, because a later step
  // could overwrite or remove what an earlier one had stored.
  await expectNoSecrets(page, lines, secrets)

  await operateConfirmed(page, '删除订单', '确认', '删除后,锁定金额将返还自您的账户,您确定要删除吗')
  await expect(toast(page)).toHaveText('删除成功')
  await onPage(page, HALL)
  await expectNoSecrets(page, lines, secrets)

  // a settled order's "评分"
  const settled = SEED_ORDERS.byStatus[10]
  // This order was not in the list given to `secretsOf`, so its password is set by hand. Left as
  // seeded, it would be a value the search does not look for.
  server.store.orders.get(settled)!.GAMEPASSWORD = SECRET.game
  await pushPage(page, CONSOLE, { id: settled })
  await consoleOf(page, settled)
  await operate(page, '评分')
  await onPage(page, RATING)
  await expectNoSecrets(page, lines, secrets)
})

test('a running order: the lock, the taker\'s reveal and exception, acceptance asked and given, the rating, the board', async ({ page, browser, server }) => {
  const n = SEED_ORDERS.byStatus[1]
  const secrets = secretsOf(server, [publisher, taker], [n])
  const lines = watchConsole(page)
  const console = await openConsole(page, server, publisher, n)
  await operateConfirmed(page, '锁定账号', '确认', '锁定账号后,接单人将不能查看账号密码,是否确认?')
  await expect(status(console)).toHaveText('订单锁定')
  // The lock has to be taken off again before the taker's turn: as the first dialog says, the
  // taker cannot see the account's password while it is on.
  await operateConfirmed(page, '取消锁定', '确认', '取消锁定后,接单人将可通过查看密码登录账号.是否确认?')
  await expect(status(console)).toHaveText('代练中')

  await otherPhone(browser, taker, async (other) => {
    await openApp(other.page, server)
    await pushPage(other.page, CONSOLE, { id: n })
    const takerConsole = await consoleOf(other.page, n)
    // The taker sees the password only after giving the trade password, so this step brings two
    // secrets onto the second phone at once.
    await takerConsole.getByTestId('reveal').click()
    await tradePassword(other.page)
    await expect(takerConsole.getByTestId('game-password')).toHaveText(SECRET.game)
    // a progress report with a screenshot
    await takerConsole.getByRole('tab', { name: '订单进度' }).click()
    const pane = takerConsole.getByTestId('progress-pane')
    await pane.getByTestId('progress-note').locator('textarea').fill('首图')
    // The wait for the file chooser is set up before the tap that opens it, or the event could be
    // missed.
    const chooser = other.page.waitForEvent('filechooser')
    await pane.getByTestId('uploader-add').click()
    // The path is resolved against the folder the tests are started in, so they have to run from
    // the one that contains `server`.
    await (await chooser).setFiles(resolve('server/assets/progress/first.jpg'))
    await pane.getByTestId('progress-submit').click()
    await expect(toast(other.page)).toHaveText('上传成功')
    await takerConsole.getByRole('tab', { name: '订单详情' }).click()
    await operate(other.page, '订单异常')
    await enterPrompt(other.page, '账号被顶号', '请输入异常原因')
    await expect(status(takerConsole)).toHaveText('订单异常')
    await operateConfirmed(other.page, '取消异常申请', '确定', '确认后,订单将恢复成代练中状态')
    await expect(status(takerConsole)).toHaveText('代练中')
    // The exception is declared a second time because the taker has just cancelled the first, and
    // the publisher needs an open one to mark as resolved.
    await operate(other.page, '订单异常')
    await enterPrompt(other.page, '', '请输入异常原因')
    await expect(status(takerConsole)).toHaveText('订单异常')
    await expectNoSecrets(other.page, other.lines, secrets)

    // The order was changed on the other phone, so the publisher's page is brought up again before
    // its status is read. Each change of sides in this test does the same.
    await showAgain(page)
    await expect(status(console)).toHaveText('订单异常')
    await operateConfirmed(page, '异常已解决', '已解决', '接单人声明的订单异常是否已全部解决?')
    await expect(status(await consoleOf(page, n))).toHaveText('代练中')

    await showAgain(other.page)
    await expect(status(takerConsole)).toHaveText('代练中')
    await operateConfirmed(other.page, '申请验收', '申请验收', '请确认是否已按订单说明完成代练')
    await expect(toast(other.page)).toHaveText('操作成功')
    // the order's board from the console's "消息"
    await operate(other.page, '消息')
    const board = await onPage(other.page, BOARD)
    await board.getByTestId('board-input').fill('已打完，请验收')
    await board.getByTestId('board-send').click()
    await expect(board.getByTestId('message').last()).toHaveText('已打完，请验收')
    // A second search on this phone, as the request for acceptance and the board message came
    // after the first one. It has to happen here, before the callback ends and the context is
    // closed.
    await expectNoSecrets(other.page, other.lines, secrets)
  })

  await showAgain(page)
  await expect(status(console)).toHaveText('等待验收')
  await operateConfirmed(page, '同意验收', '完单', '点击完单后。您将支付')
  // Accepting pays the taker, so the trade password is asked for after the confirmation. The
  // rating page follows by itself.
  await tradePassword(page)
  const rating = await onPage(page, RATING)
  await rating.getByTestId('rate-submit').click()
  await expect(toast(page)).toHaveText('评分成功')
  await onPage(page, HALL)
  expect(server.store.orders.get(n)!.STATUS).toBe('10')
  await expectNoSecrets(page, lines, secrets)
})

test('cancellations: proposed and agreed, arbitration asked for and cancelled, a proposal withdrawn', async ({ page, browser, server }) => {
  const running = SEED_ORDERS.byStatus[1]
  const proposed = SEED_ORDERS.byStatus[5]
  // Both orders are listed because the test moves from one to the other: the running one is
  // cancelled by agreement, the already proposed one goes through arbitration.
  const secrets = secretsOf(server, [publisher, taker], [running, proposed])
  const lines = watchConsole(page)
  await openConsole(page, server, publisher, running)
  await operateConfirmed(page, '申请撤销', '撤销', '除订单中描述不符或账号问题无法继续代练之外')
  const form = await onPage(page, CANCEL)
  await form.getByTestId('dlj').locator('input').fill('5')
  await form.getByTestId('sj').locator('input').fill('5')
  await form.getByTestId('reason').locator('textarea').fill('号主要求提前结束')
  await form.getByTestId('submit').click()
  // Sending the form is not enough; a dialog asks once more, and the status changes only after
  // that.
  await confirmDialog(page, '撤销')
  await expect(status(await consoleOf(page, running))).toHaveText('协商撤销')

  await otherPhone(browser, taker, async (other) => {
    await openApp(other.page, server)
    await pushPage(other.page, CONSOLE, { id: running })
    await consoleOf(other.page, running)
    // The dialog must show the reason typed on the first phone, so this step also proves that the
    // proposal reached the other side.
    await operateConfirmed(other.page, '查看撤销内容', '同意撤销', '撤销原因:号主要求提前结束')
    await tradePassword(other.page)
    await expect(toast(other.page)).toHaveText('协商成功!')
    await onPage(other.page, CENTRE)

    // the seeded proposal: arbitration asked for by the taker
    await pushPage(other.page, CONSOLE, { id: proposed })
    const takerConsole = await consoleOf(other.page, proposed)
    await operateConfirmed(other.page, '申请仲裁', '申请仲裁', '确认将此订单申请仲裁吗')
    await expect(status(takerConsole)).toHaveText('仲裁中')

    // The publisher's phone is used from inside the taker's callback, since both have to stay
    // open: the taker has asked for arbitration and now it is the publisher who cancels it.
    await pushPage(page, CONSOLE, { id: proposed })
    await consoleOf(page, proposed)
    await operateConfirmed(page, '取消仲裁', '继续', '取消仲裁后,需重新申请协商撤销!是否继续?')
    // Cancelling arbitration puts the order back to running and not to the earlier proposal. That
    // is what allows the taker to make a proposal of his own next.
    await expect(status(await consoleOf(page, proposed))).toHaveText('代练中')

    // the taker proposes, then withdraws the proposal
    await showAgain(other.page)
    await expect(status(takerConsole)).toHaveText('代练中')
    // The taker's entry is called "协商撤销", the publisher's above "申请撤销"; both lead to the same
    // form.
    await operateConfirmed(other.page, '协商撤销', '撤销', '除订单中描述不符')
    const takerForm = await onPage(other.page, CANCEL)
    await takerForm.getByTestId('dlj').locator('input').fill('1')
    await takerForm.getByTestId('sj').locator('input').fill('1')
    await takerForm.getByTestId('reason').locator('textarea').fill('打不动了')
    await takerForm.getByTestId('submit').click()
    await confirmDialog(other.page, '撤销')
    const back = await consoleOf(other.page, proposed)
    await expect(status(back)).toHaveText('协商撤销')
    await operateConfirmed(other.page, '取消撤销', '取消撤销', '撤销需1个小时后,方可申请仲裁!是否继续?')
    await expect(status(back)).toHaveText('代练中')
    await expectNoSecrets(other.page, other.lines, secrets)
  })
  // The publisher's phone is searched last, after it has taken part in both orders.
  await expectNoSecrets(page, lines, secrets)
})

test('a recharge on the cashier page', async ({ page, server }) => {
  const secrets = secretsOf(server, [taker])
  const lines = watchConsole(page)
  await signInAs(page, taker)
  await openApp(page, server)
  const payment = await pushPage(page, PAYMENT)
  await payment.getByRole('button', { name: '100元' }).click()
  await payment.getByRole('button', { name: '立即充值' }).click()
  // The cashier is a document of its own inside an iframe, so its buttons are out of reach for
  // locators of the page around it.
  const cashier = payment.frameLocator('[data-testid="webview"] iframe')
  await cashier.getByRole('button', { name: '模拟支付成功' }).click()
  // The result must be on screen before going back, or leaving could cut the payment short. Two
  // back presses then lead to the hall.
  await expect(cashier.getByTestId('cashier-result')).toHaveText('支付成功')
  await page.goBack()
  await page.goBack()
  await onPage(page, HALL)
  await expectNoSecrets(page, lines, secrets)
})

test('a withdrawal to a newly bound Alipay account', async ({ page, server }) => {
  const secrets = secretsOf(server, [taker])
  const lines = watchConsole(page)
  await signInAs(page, taker)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '提现' }).click()
  const extract = await onPage(page, EXTRACT)
  await extract.getByRole('button', { name: '请先添加提现卡' }).click()
  await (await onPage(page, ACCOUNTS)).getByRole('button', { name: '添加提现账户' }).click()
  await page.getByRole('button', { name: '添加新支付宝账号' }).click()
  const form = await onPage(page, ADD_ALIPAY)
  await form.getByTestId('account').locator('input').fill('13800010002')
  await form.getByTestId('account2').locator('input').fill('13800010002')
  await form.getByRole('button', { name: '提交' }).click()
  await onPage(page, ACCOUNTS)
  await expect(toast(page)).toHaveText('添加成功')
  // Searched while the account list is still on top, right after binding, and once more when the
  // withdrawal is complete.
  await expectNoSecrets(page, lines, secrets)
  await page.goBack()
  await onPage(page, EXTRACT)
  // The field is tapped and the amount typed key by key, as a user would, instead of being set in
  // one go with `fill`.
  await extract.getByTestId('amount').click()
  await extract.getByTestId('amount').pressSequentially('150')
  // `exact` keeps the name from matching other buttons that merely contain "提现", such as
  // "请先添加提现卡".
  await extract.getByRole('button', { name: '提现', exact: true }).click()
  await onPage(page, COMPLETE)
  await expectNoSecrets(page, lines, secrets)
})

test('a purchase in the shop paid with the trade password', async ({ page, server }) => {
  const secrets = secretsOf(server, [taker])
  const lines = watchConsole(page)
  await signInAs(page, taker)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await openApp(page, server)
  await (await pushPage(page, '/pages/bottom-nav/shop/shop')).getByTestId('like-card').first().click()
  const product = await onPage(page, '/pages/bottom-nav/shop/product')
  await product.getByTestId('product-buy').click()
  await enterPrompt(page, SECRET.trade, '请输入交易密码')
  await expect(page.locator('.q-modal')).toContainText('购买成功')
  // The newest shop order belongs to the taker, so the trade password was taken and the purchase
  // went through before the search.
  expect(server.store.shopOrders.at(-1)!.USERID).toBe(taker)
  await expectNoSecrets(page, lines, secrets)
})

/** the friend list, reached from the message tab's announcements and their link */
async function openFriends(page: Page, server: StandIn): Promise<Locator> {
  await openApp(page, server)
  // Tabs are counted from zero, so this is the third one. The list itself is reached by way of the
  // announcements, whose links are told apart by their text.
  await page.locator('.q-tabbar [role="tab"]').nth(2).click()
  await topPage(page).getByTestId('msg-row-2').click()
  await (await onPage(page, ANNOUNCEMENTS)).getByTestId('announcement-link').filter({ hasText: '打开好友列表' }).click()
  return onPage(page, FRIENDS)
}

/** What the chat keeps on purpose: its history, the conversation itself, stored per friend. A
 *  secret is said here only to show that the history is the one place it stays. */
const CHAT_HISTORY: OnPurpose[] = [
  { where: /^localStorage quelvo:dl_chat\d+$/, secret: 'saidInChat', why: 'the chat history keeps what was said' },
  { where: /^localStorage quelvo:dl_friends_\d+$/, secret: 'saidInChat', why: 'the friend list keeps each friend\'s last message' },
]

test('chat both ways: only the history keeps what was said, nothing else of either side', async ({ page, browser, server }) => {
  // The spoken text gets a name of its own because the exceptions go by name. A login, trade or
  // game password in the same history entries would still be a finding.
  const secrets = { ...secretsOf(server, [publisher, taker]), saidInChat: 'Qv-said-Lb72' }
  const lines = watchConsole(page)
  await signInAs(page, publisher)
  const list = await openFriends(page, server)
  await otherPhone(browser, taker, async (other) => {
    // Both phones are on their friend lists before anything is said. The taker enters the chat
    // only after the message has been sent, so it has to be there on arrival.
    const otherList = await openFriends(other.page, server)
    await list.locator(`[data-testid="friend"][data-userid="${taker}"]`).click()
    const chat = await onPage(page, CHAT)
    await chat.getByTestId('chat-input').fill(`你好 ${secrets.saidInChat}`)
    await chat.getByTestId('chat-send').click()
    await otherList.locator(`[data-testid="friend"][data-userid="${publisher}"]`).click()
    const otherChat = await onPage(other.page, CHAT)
    await expect(otherChat).toContainText(secrets.saidInChat)
    await otherChat.getByTestId('chat-input').fill('收到')
    await otherChat.getByTestId('chat-send').click()
    // Each side has now shown the other's message, so both phones are searched with a conversation
    // in both directions behind them.
    await expect(chat).toContainText('收到')
    await expectNoSecrets(other.page, other.lines, secrets, CHAT_HISTORY)
    // the exceptions are real: the conversation is where they say, on both sides
    for (const [phone, watched] of [[page, lines], [other.page, other.lines]] as const) {
      // Here the search runs without the exceptions, so it reports the very places that they
      // excuse. Only the spoken text is looked for.
      const found = findSecrets(await dump(phone, watched), { saidInChat: secrets.saidInChat })
      // The loop below would pass on an empty list, so at least one finding is required first.
      expect(found.length).toBeGreaterThan(0)
      // A finding reads, for example, "saidInChat (as typed) in localStorage quelvo:dl_chat10002:
      // ...". One in a cookie, a request address or another key would not fit the pattern, nor
      // would a digest of the text.
      for (const f of found) expect(f).toMatch(/^saidInChat \(as typed\) in localStorage quelvo:dl_(chat|friends_)\d+: /)
    }
  })
  await expectNoSecrets(page, lines, secrets, CHAT_HISTORY)
})
