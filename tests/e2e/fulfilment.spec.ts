// The console's own pages against the stand-in, the two sides on two phones: the game password's
// reveal, progress screenshots, the negotiated cancellation, the rating and the edit of an untaken order.
import { resolve } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, onPage, pushPage, test } from './fixtures'
import {
  CONSOLE, HALL, TRADE, confirmDialog, consoleOf, money, onOtherPhone, openConsole, operate, operateConfirmed, status, toast,
  tradePassword,
} from './console-steps'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const { publisher, taker } = SEED_USERS
const RUNNING = SEED_ORDERS.byStatus[1]
const CANCEL = '/pages/bottom-nav/myorder/cancelexplain'
const RATING = '/pages/bottom-nav/myorder/orderend'
const EDIT = '/pages/bottom-nav/myorder/editorder'
/**
 * The paths are resolved against the working directory, so the run has to start where
 * server/assets lies. The taker uploads the first two pictures, the publisher the last two.
 */
const SHOTS = ['first.jpg', 'rank.jpg', 'finish.jpg', 'check.jpg'].map((f) => resolve('server/assets/progress', f))

// the browser's keep-alive connections would hold the stand-in's close open: end them first
test.afterEach(async ({ context }) => context.close())

test('the taker reveals the game password, which hides again after ten seconds', async ({ page, server }) => {
  // The clock goes in before the page opens, so the console's timers run on it from the start. It
  // keeps ticking by itself until the test pauses it further down.
  await page.clock.install()
  const console = await openConsole(page, server, taker, RUNNING)
  const password = console.getByTestId('game-password')
  await expect(password).toHaveText('******')
  await console.getByTestId('reveal').click()
  const prompt = page.locator('.q-prompt')
  await prompt.getByTestId('prompt-input').locator('input').fill(TRADE)
  // from here the test moves the clock
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1))
  // The clock already stands still when this is pressed, so the countdown can't lose time to a
  // slow run; from here it moves by the runFor calls.
  await prompt.getByRole('button', { name: '确定' }).click()
  // Half a second is enough to show the password but too short for the first tick, so the label
  // still reads 10. The later steps bring the total to 1.5 s (label 9) and 10.5 s (hidden again),
  // each half a second clear of a tick.
  await page.clock.runFor(500)
  await expect(console.getByTestId('reveal')).toHaveText('10秒后隐藏密码')
  const order = server.store.orders.get(RUNNING)!
  await expect(password).toHaveText(order.GAMEPASSWORD)
  await expect(console.getByTestId('game-account')).toHaveText(order.GAMEACCOUNT)
  // The array has to match in length too, so this also proves that one reveal was recorded as
  // exactly one view.
  expect(server.store.passwordViews).toEqual([expect.objectContaining({ ORDERNUM: RUNNING, userid: taker })])
  await page.clock.runFor(1000)
  await expect(console.getByTestId('reveal')).toHaveText('9秒后隐藏密码')
  // a tap during the window asks for nothing
  await console.getByTestId('reveal').click()
  await expect(prompt).toBeHidden()
  await page.clock.runFor(9000)
  await expect(console.getByTestId('reveal')).toHaveText('显示密码')
  await expect(password).toHaveText('******')
  // Looks through the text of the whole console, so a password left in some other row would fail
  // here even with the field itself masked.
  await expect(console).not.toContainText(order.GAMEPASSWORD)
  // Still one view: the tap during the countdown reached the server with no second request for the
  // password.
  expect(server.store.passwordViews).toHaveLength(1)
})

/** the progress tab of the console on screen */
async function progressTab(console: Locator): Promise<Locator> {
  await console.getByRole('tab', { name: '订单进度' }).click()
  const pane = console.getByTestId('progress-pane')
  await expect(pane).toBeVisible()
  return pane
}

/** a report of `note` with two pictures from the album */
async function report(page: Page, pane: Locator, note: string, pictures: string[]) {
  await pane.getByTestId('progress-note').locator('textarea').fill(note)
  // The wait for the file chooser is started before the tap and awaited after it. Awaiting it here
  // would block, as nothing would have opened the chooser yet; starting it after the tap could
  // miss the event.
  const chooser = page.waitForEvent('filechooser')
  await pane.getByTestId('uploader-add').click()
  await (await chooser).setFiles(pictures)
  // Submitting waits until each chosen picture shows in the uploader, so the report can't go out
  // with part of them.
  await expect(pane.getByTestId('uploader-picture')).toHaveCount(pictures.length)
  await pane.getByTestId('progress-submit').click()
  await expect(toast(page)).toHaveText('上传成功')
  // Returns once the button carries its plain label again, so a caller reads the list after the
  // upload is over.
  await expect(pane.getByTestId('progress-submit')).toHaveText('提交')
}

/**
 * Both lookups start from the pane passed in, so the same helpers serve either phone.
 */
const uploaders = (pane: Locator) => pane.getByTestId('progress-user')
const shownPictures = (pane: Locator) => pane.locator('[data-testid="progress-entry"] img')

test('each side posts two screenshots and the other sees them when it opens the console again', async ({ page, browser, server }) => {
  const takerPane = await progressTab(await openConsole(page, server, taker, RUNNING))
  await expect(takerPane.getByTestId('progress-entry')).toHaveCount(0)
  // One report with two pictures becomes two entries that share the uploader and the note, which
  // is why each expected text below appears twice.
  await report(page, takerPane, '首图：接手时黄金IV', SHOTS.slice(0, 2))
  await expect(uploaders(takerPane)).toHaveText(['上传人：接单人', '上传人：接单人'])
  expect(server.store.orders.get(RUNNING)!.FILELIST.map((f) => [f.UPLOADUSER, f.REMARK])).toEqual([
    [taker, '首图：接手时黄金IV'], [taker, '首图：接手时黄金IV'],
  ])

  // The second phone opens its console after the taker's upload, so it loads the two entries
  // rather than being told of them while open.
  await onOtherPhone(browser, async (other) => {
    const pane = await progressTab(await openConsole(other, server, publisher, RUNNING))
    await expect(pane.getByTestId('progress-remark')).toHaveText(['首图：接手时黄金IV', '首图：接手时黄金IV'])
    await expect(shownPictures(pane)).toHaveCount(2)
    await report(other, pane, '看过了，继续加油', SHOTS.slice(2, 4))
    // the new batch on top
    await expect(pane.getByTestId('progress-remark')).toHaveText(['看过了，继续加油', '看过了，继续加油', '首图：接手时黄金IV', '首图：接手时黄金IV'])
    await expect(uploaders(pane)).toHaveText(['上传人：发单人', '上传人：发单人', '上传人：接单人', '上传人：接单人'])
  })

  // opened again, the taker's console lists all four, in the server's order
  await page.evaluate(() => (window as unknown as { __quelvo: { nav: { back(): Promise<unknown> } } }).__quelvo.nav.back())
  // The hall has to be on screen before the console is pushed again; otherwise the push could run
  // while the old console is still leaving.
  await onPage(page, HALL)
  await pushPage(page, CONSOLE, { id: RUNNING })
  const again = await progressTab(await consoleOf(page, RUNNING))
  // The order differs from the publisher's list above: right after an upload the new batch stands
  // on top, while a console opened afresh shows the entries oldest first.
  await expect(again.getByTestId('progress-remark')).toHaveText(['首图：接手时黄金IV', '首图：接手时黄金IV', '看过了，继续加油', '看过了，继续加油'])
  await expect(shownPictures(again)).toHaveCount(4)
  // The index counts from zero, so this is the third entry, the first of the publisher's two.
  await expect(uploaders(again).nth(2)).toHaveText('上传人：发单人')
})

test('the publisher proposes a cancellation, the console shows "协商撤销", and the taker agrees on the other phone', async ({ page, browser, server }) => {
  const order = server.store.orders.get(RUNNING)!
  const deposits = order.securityCents + order.efficiencyCents
  // Read before anything is proposed, because the settlement is checked at the end as differences
  // from these balances.
  const before = { publisher: money(server, publisher), taker: money(server, taker) }
  await openConsole(page, server, publisher, RUNNING)
  await operateConfirmed(page, '申请撤销', '撤销', '除订单中描述不符或账号问题无法继续代练之外')
  const form = await onPage(page, CANCEL)
  await expect(form.locator('.ce-heading').first()).toHaveText('需对方赔偿')
  await form.getByTestId('dlj').locator('input').fill('500')
  // The tap takes the focus off the first amount, where 500 was typed, and the toast then names
  // the order's price as the most allowed. The proposal stored further down holds that price, not
  // the 500.
  await form.getByTestId('sj').locator('input').click()
  await expect(toast(page)).toHaveText(`最多${(order.priceCents / 100).toFixed(2)}元`)
  // Forms and dialogs speak in yuan, the store in cents: the 5 typed here reads 5.00元 in the
  // dialogs and 500 in sjCents.
  await form.getByTestId('sj').locator('input').fill('5')
  await form.getByTestId('reason').locator('textarea').click()
  await form.getByTestId('reason').locator('textarea').fill('号主要求提前结束')
  await form.getByTestId('submit').click()
  // The fee agreed is the full price, written with two decimals as both phones' dialogs show it.
  const fee = (order.priceCents / 100).toFixed(2)
  await confirmDialog(page, '撤销', `协商内容：我愿意支付代练金额:${fee}元,需对方赔偿保障金额:5.00元.为保障您的资金安全.请仔细核对后再确认撤销`)
  const back = await consoleOf(page, RUNNING)
  await expect(status(back)).toHaveText('协商撤销')
  // At this point the order is only under negotiation. The proposal waits in the store under the
  // order's number until the other side answers.
  expect(server.store.proposals.get(RUNNING)).toMatchObject({ author: publisher, dljCents: order.priceCents, sjCents: 500, reason: '号主要求提前结束' })

  await onOtherPhone(browser, async (other) => {
    const takerConsole = await openConsole(other, server, taker, RUNNING)
    await expect(status(takerConsole)).toHaveText('协商撤销')
    // The same terms as the publisher confirmed, now worded from the taker's side and with the
    // reason added.
    await operateConfirmed(other, '查看撤销内容', '同意撤销', `发单人申请协商撤销,发单人支付代练金额:${fee}元,接单人赔偿保障金额:5.00元,撤销原因:号主要求提前结束`)
    // The password is asked of the side that agrees; the publisher's proposal above went through
    // without one.
    await tradePassword(other)
    await expect(toast(other)).toHaveText('协商成功!')
    await onPage(other, '/pages/bottom-nav/person/newperson')
  })
  expect(server.store.orders.get(RUNNING)!.STATUS).toBe('7')
  // the whole fee to the taker, 5.00 of the deposits to the publisher
  expect(money(server, publisher)).toEqual({ amount: before.publisher.amount + 500, lock: before.publisher.lock - order.priceCents })
  // The four changes add up to zero, so no money appears or is lost. With a price of 60.00 and
  // deposits of 30.00, say, the publisher's amount gains 5.00 and its lock loses 60.00, while the
  // taker's amount gains 85.00 and its lock loses 30.00.
  expect(money(server, taker)).toEqual({ amount: before.taker.amount + order.priceCents + deposits - 500, lock: before.taker.lock - deposits })
})

test('an accepted order is rated and the hall shows', async ({ page, server }) => {
  const n = SEED_ORDERS.byStatus[4]
  await openConsole(page, server, publisher, n)
  await operateConfirmed(page, '同意验收', '完单', '点击完单后。您将支付')
  await tradePassword(page)
  const rating = await onPage(page, RATING)
  const stars = rating.getByRole('radio')
  // The stars up to the score all count as checked, so the number of checked radios is the score:
  // three on opening, five after the fifth star (index 4) is tapped.
  await expect(rating.getByRole('radio', { checked: true })).toHaveCount(3)
  await stars.nth(4).click()
  await expect(rating.getByRole('radio', { checked: true })).toHaveCount(5)
  await rating.getByTestId('rate-submit').click()
  await expect(toast(page)).toHaveText('评分成功')
  await onPage(page, HALL)
  expect(server.store.orders.get(n)).toMatchObject({ STATUS: '10', THUGSSCORE: 5 })
})

test('the publisher edits an untaken order\'s area and boosters; the console opened again shows them', async ({ page, server }) => {
  const OPEN = SEED_ORDERS.open
  await openConsole(page, server, publisher, OPEN)
  await operate(page, '编辑订单')
  const edit = await onPage(page, EDIT)
  await expect(edit.getByTestId('area').locator('input')).toHaveValue('安卓QQ-1区王者独尊')
  await expect(edit.getByTestId('boosters')).toContainText('已选 0 位')

  await edit.getByTestId('area').click()
  const picker = edit.getByTestId('cascade-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '苹果QQ' }).click()
  const zones = picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
  // The second column depends on the first. Waiting for its new first entry keeps the next line
  // from reading a zone that belongs to the former area.
  await expect(zones.first()).toHaveText('默认区')
  // The zone's name is taken from the screen, so the later checks follow whatever the third entry
  // is called.
  const zone = (await zones.nth(2).textContent())!.trim()
  await zones.nth(2).click()
  // Confirms only after the column marks the tapped zone as selected, so the picker hands over
  // this zone and not the one before it.
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected')).toHaveText(zone)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
  await expect(edit.getByTestId('area').locator('input')).toHaveValue(`苹果QQ-${zone}`)

  await edit.getByTestId('boosters').click()
  const menu = edit.getByTestId('booster-menu')
  await menu.locator('.q-booster__row', { hasText: '接单阿强' }).click()
  await menu.getByTestId('booster-ok').click()
  await expect(menu).toBeHidden()
  await expect(edit.getByTestId('boosters')).toContainText('已选 1 位')
  await edit.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('修改成功')
  await consoleOf(page, OPEN)
  // The store keeps the full path with the game in front and slashes between, while the form shows
  // just the last two parts joined by a hyphen. Choosing one booster puts that user's id in
  // ORDERTYPE.
  expect(server.store.orders.get(OPEN)).toMatchObject({ AREATITLE: `王者农药/苹果QQ/${zone}`, ORDERTYPE: taker })

  // opened again from the hall
  await page.evaluate(() => (window as unknown as { __quelvo: { nav: { back(): Promise<unknown> } } }).__quelvo.nav.back())
  await onPage(page, HALL)
  await pushPage(page, CONSOLE, { id: OPEN })
  const again = await consoleOf(page, OPEN)
  await expect(again.locator('.oc-row', { hasText: '游戏区服' })).toHaveText(`游戏区服：王者农药/苹果QQ/${zone}`)
  await operate(page, '编辑订单')
  // A newly opened form, so the area and the one chosen booster must come from the saved order and
  // not from what was typed before.
  const edit2 = await onPage(page, EDIT)
  await expect(edit2.getByTestId('area').locator('input')).toHaveValue(`苹果QQ-${zone}`)
  await expect(edit2.getByTestId('boosters')).toContainText('已选 1 位')
})
