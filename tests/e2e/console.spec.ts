// The order console against the stand-in: both sides, each in its own browser context, follow an
// order through its statuses; the stand-in's money ends where each action says.
import { expect, hooks, onPage, openApp, signInAs, test, topPage } from './fixtures'
import {
  HALL, confirmDialog, consoleOf, enterPrompt, everyone, money, onOtherPhone, openConsole, operate, operateConfirmed, showAgain,
  status, toast, tradePassword,
} from './console-steps'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const DETAIL = '/pages/bottom-nav/order/orderdetails'
const { publisher, taker } = SEED_USERS
const OPEN = SEED_ORDERS.open

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

test('taken from the hall, accepted by the publisher on the other phone: the order settles at 10', async ({ page, browser, server }) => {
  // Sum of the available and locked money of all users, taken before any action; the end of the
  // test compares against it to show that nothing was created or lost.
  const total = everyone(server)
  // the taker takes the order from the hall and asks for acceptance
  await signInAs(page, taker)
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
  const detail = await onPage(page, DETAIL)
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  // Taking an order asks for the trade password, and the console opens only after it.
  await tradePassword(page)
  const takerConsole = await consoleOf(page, OPEN)
  await expect(status(takerConsole)).toHaveText('代练中')
  await expect(takerConsole.getByTestId('game-password')).toHaveText('******')
  // Taken after the order is accepted, so the deposits already locked by that step are not part of
  // the differences checked below.
  const afterTake = { taker: money(server, taker), publisher: money(server, publisher) }
  await operateConfirmed(page, '申请验收', '申请验收', '请确认是否已按订单说明完成代练且上传首图及完单图?')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(status(takerConsole)).toHaveText('等待验收')

  // the publisher accepts on the other phone
  await onOtherPhone(browser, async (other) => {
    const console = await openConsole(other, server, publisher, OPEN)
    await expect(status(console)).toHaveText('等待验收')
    // The publisher sees the real game password from the server's store, where the taker's console
    // showed only asterisks.
    await expect(console.getByTestId('game-password')).toHaveText(server.store.orders.get(OPEN)!.GAMEPASSWORD)
    await operateConfirmed(other, '同意验收', '完单', '点击完单后。您将支付30.00元代练费给接单者')
    await tradePassword(other)
    const rating = await onPage(other, '/pages/bottom-nav/myorder/orderend')
    // opened with the order alone: three stars to start from
    await expect(rating.getByRole('radio', { checked: true })).toHaveCount(3)
  })

  const order = server.store.orders.get(OPEN)!
  expect(order.STATUS).toBe('10')
  // the price goes to the taker, the deposits come back
  expect(money(server, taker)).toEqual({ amount: afterTake.taker.amount + 3000 + 2000, lock: afterTake.taker.lock - 2000 })
  expect(money(server, publisher)).toEqual({ amount: afterTake.publisher.amount, lock: afterTake.publisher.lock - 3000 })
  expect(everyone(server)).toBe(total)
  // the taker's console learns the end at its next show
  await showAgain(page)
  // The console on this phone was opened before the acceptance and shows the new status only once
  // it is shown again.
  await expect(status(takerConsole)).toHaveText('已结算')
})

test('an agreed cancellation splits the money as proposed and ends on the centre tab', async ({ page, browser, server }) => {
  const n = SEED_ORDERS.byStatus[5]
  // This is the store's own object, not a copy, so the status check after the agreement sees the
  // change through it. The proposal is also fetched beforehand, because its amounts are needed
  // once the order has ended.
  const o = server.store.orders.get(n)!
  const proposal = server.store.proposals.get(n)!
  const before = { publisher: money(server, publisher), taker: money(server, taker) }
  const console = await openConsole(page, server, publisher, n)
  await expect(status(console)).toHaveText('协商撤销')
  await operateConfirmed(page, '查看撤销内容', '同意撤销', '接单人申请协商撤销,发单人支付代练金额:35.00元,接单人赔偿保障金额:17.50元,撤销原因:账号段位与订单描述不符,无法继续代练 (若接单后直接撤销可申请赔偿)')
  await tradePassword(page)
  await expect(toast(page)).toHaveText('协商成功!')
  await onPage(page, '/pages/bottom-nav/person/newperson')
  // A single entry means the page stack was replaced: no way back leads to the console of the
  // ended order.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual(['/pages/bottom-nav/person/newperson'])

  expect(o.STATUS).toBe('7')
  const deposits = o.securityCents + o.efficiencyCents
  // The whole price leaves the lock; the publisher pays the agreed 35.00 out of it and receives
  // 17.50 in compensation. His available money therefore changes by the price minus 3500 plus 1750
  // cents.
  expect(money(server, publisher)).toEqual({
    amount: before.publisher.amount + o.priceCents - proposal.dljCents + proposal.sjCents,
    lock: before.publisher.lock - o.priceCents,
  })
  // The mirror of the publisher's side: both deposits leave the lock, 1750 cents are paid and 3500
  // received, so the available money rises by the deposits plus 1750. Over both users the changes
  // add up to zero.
  expect(money(server, taker)).toEqual({ amount: before.taker.amount + deposits - proposal.sjCents + proposal.dljCents, lock: before.taker.lock - deposits })

  // the taker's phone shows the ended order with nothing left to do but talk
  await onOtherPhone(browser, async (other) => {
    const takerConsole = await openConsole(other, server, taker, n)
    await expect(status(takerConsole)).toHaveText('已协商撤销')
    await takerConsole.getByRole('button', { name: '订单操作' }).click()
    await expect(other.locator('.van-action-sheet__item')).toHaveText(['消息'])
  })
})

test('the publisher locks and unlocks the account; the taker sees each status at the next show', async ({ page, browser, server }) => {
  const n = SEED_ORDERS.byStatus[1]
  const console = await openConsole(page, server, publisher, n)
  // The publisher acts inside the callback because the second phone is closed when it returns, and
  // both consoles have to be open through both changes.
  await onOtherPhone(browser, async (other) => {
    const takerConsole = await openConsole(other, server, taker, n)
    await operateConfirmed(page, '锁定账号', '确认', '锁定账号后,接单人将不能查看账号密码,是否确认?')
    await expect(toast(page)).toHaveText('锁定成功!')
    await expect(status(console)).toHaveText('订单锁定')
    // The taker's console is read anew on each show, so without this step the next check would
    // still find the old status.
    await showAgain(other)
    await expect(status(takerConsole)).toHaveText('订单锁定')
    await operateConfirmed(page, '取消锁定', '确认', '取消锁定后,接单人将可通过查看密码登录账号.是否确认?')
    await expect(toast(page)).toHaveText('操作成功!')
    await expect(status(console)).toHaveText('代练中')
    await showAgain(other)
    await expect(status(takerConsole)).toHaveText('代练中')
  })
  expect(server.store.orders.get(n)).toMatchObject({ STATUS: '1', LOCKTIME: '' })
})

test('the taker reports an exception and withdraws it; reported again, the publisher resolves it', async ({ page, browser, server }) => {
  const n = SEED_ORDERS.byStatus[1]
  const console = await openConsole(page, server, taker, n)
  await operate(page, '订单异常')
  // The reason is asked for in a prompt, not a confirmation dialog, which is why operate is
  // followed by enterPrompt here and not by operateConfirmed.
  await enterPrompt(page, '账号被顶号', '请输入异常原因')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(status(console)).toHaveText('订单异常')
  await operateConfirmed(page, '取消异常申请', '确定', '确认后,订单将恢复成代练中状态')
  await expect(status(console)).toHaveText('代练中')
  // an empty reason is a reason too
  await operate(page, '订单异常')
  await enterPrompt(page, '', '请输入异常原因')
  await expect(status(console)).toHaveText('订单异常')

  await onOtherPhone(browser, async (other) => {
    const publisherConsole = await openConsole(other, server, publisher, n)
    await expect(status(publisherConsole)).toHaveText('订单异常')
    await operateConfirmed(other, '异常已解决', '已解决', '接单人声明的订单异常是否已全部解决?')
    await expect(toast(other)).toHaveText('操作成功')
    await expect(status(publisherConsole)).toHaveText('代练中')
  })
  // The publisher's resolution happened on the other phone; the taker's console still shows the
  // exception until it is shown again.
  await showAgain(page)
  await expect(status(console)).toHaveText('代练中')
  expect(server.store.orders.get(n)!.STATUS).toBe('1')
})

test('the taker asks for arbitration of a proposal, the publisher cancels it and the order runs again', async ({ page, browser, server }) => {
  const n = SEED_ORDERS.byStatus[5]
  // the seeded proposal is older than the hour arbitration waits for
  const console = await openConsole(page, server, taker, n)
  await operateConfirmed(page, '申请仲裁', '申请仲裁', '确认将此订单申请仲裁吗')
  await expect(toast(page)).toHaveText('操作成功')
  await expect(status(console)).toHaveText('仲裁中')

  await onOtherPhone(browser, async (other) => {
    const publisherConsole = await openConsole(other, server, publisher, n)
    await expect(status(publisherConsole)).toHaveText('仲裁中')
    await operateConfirmed(other, '取消仲裁', '继续', '取消仲裁后,需重新申请协商撤销!是否继续?')
    await expect(toast(other)).toHaveText('操作成功')
    await expect(status(publisherConsole)).toHaveText('代练中')
  })
  expect(server.store.orders.get(n)!.STATUS).toBe('1')
  // Cancelling the arbitration removes the proposal as well, in line with the dialog's warning
  // that a cancellation has to be applied for again.
  expect(server.store.proposals.has(n)).toBe(false)
})

test('deleting an untaken order returns its price and relaunches the hall', async ({ page, server }) => {
  const before = money(server, publisher)
  await openConsole(page, server, publisher, OPEN)
  await operateConfirmed(page, '删除订单', '确认', '删除后,锁定金额将返还自您的账户,您确定要删除吗')
  await expect(toast(page)).toHaveText('删除成功')
  await onPage(page, HALL)
  // The hall is the only page on the stack, so the console of the deleted order cannot be reached
  // by going back.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual([HALL])
  expect(server.store.orders.has(OPEN)).toBe(false)
  // The order's 30.00 moves from locked to available: 3000 cents up on one side and down on the
  // other, leaving the publisher's total unchanged.
  expect(money(server, publisher)).toEqual({ amount: before.amount + 3000, lock: before.lock - 3000 })
  // The release is also booked, as the newest entry of the account moves, under the number of the
  // order that no longer exists.
  expect(server.store.accountMoves.at(-1)).toMatchObject({ userid: publisher, cents: 3000, kind: 'unfreeze', ORDERNUM: OPEN })
})

test('adding price: more than the balance offers recharge, a small sum is frozen and shown', async ({ page, server }) => {
  const before = money(server, publisher)
  const console = await openConsole(page, server, publisher, OPEN)
  await operate(page, '给订单加价')
  await enterPrompt(page, '99999', '请输入需要加多少金额')
  await tradePassword(page)
  // The balance is refused only after the trade password has been entered, so the prompt is
  // expected even for a sum that cannot be paid.
  await expect(toast(page)).toHaveText('余额不足')
  await confirmDialog(page, '算了', '账户可用余额不足,是否现在去充值?')
  await expect(console.getByTestId('price')).toHaveText('¥30.00')
  // Turning down the recharge has to leave everything as it was, both the price shown and the
  // publisher's available and locked money.
  expect(money(server, publisher)).toEqual(before)

  await operate(page, '给订单加价')
  await enterPrompt(page, '5', '请输入需要加多少金额')
  await tradePassword(page)
  await expect(toast(page)).toHaveText('加价成功!')
  await expect(console.getByTestId('price')).toHaveText('¥35.00')
  // Prompts take yuan and the store counts cents: 5 becomes 500, moved from available to locked,
  // while the price goes from 30.00 to 35.00.
  expect(money(server, publisher)).toEqual({ amount: before.amount - 500, lock: before.lock + 500 })

  await operate(page, '给订单加价')
  await enterPrompt(page, '99999', '请输入需要加多少金额')
  await tradePassword(page)
  // The same refusal answered the other way: this button leads on to the payment page. The
  // dialog's text was checked the first time, so it is left out here.
  await confirmDialog(page, '充值')
  await onPage(page, '/pages/pay/payment')
})
