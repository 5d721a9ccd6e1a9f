// The message centre and the order message board against the stand-in, at phone size; the board
// with its two sides in two browser contexts.
import type { Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, pushPage, secondPhone, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const TAB = '/pages/bottom-nav/newmessage/message'
const ORDER_MESSAGES = '/pages/bottom-nav/newmessage/messageDetail'
const NOTICES = '/pages/bottom-nav/newmessage/sysmessageDetail'
const ANNOUNCEMENTS = '/pages/bottom-nav/newmessage/AnnouncementMsg'
const BOARD = '/pages/bottom-nav/order/ordermsg'
const SHOP = '/pages/bottom-nav/shop/shop'
const RUNNING = SEED_ORDERS.byStatus[1]
const SETTLED = SEED_ORDERS.byStatus[10]
const { publisher, taker } = SEED_USERS

/**
 * The loading indicator carries the toast class too, so it is left out; otherwise a text assertion
 * could land on the spinner instead of the message.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const tabBadge = (page: Page) => page.locator('.q-tabbar [role="tab"]').nth(2).getByTestId('tab-badge')

/** the app at its hall, then the message tab through the tab bar */
async function openTab(page: Page, server: StandIn) {
  // Callers sign in first, and a test that steps the clock also installs it before this call,
  // since the app is loaded here.
  await openApp(page, server)
  await page.locator('.q-tabbar [role="tab"]').nth(2).click()
  return onPage(page, TAB)
}

/** the board of an order, pushed over the hall through the test build's page stack */
async function openBoard(page: Page, server: StandIn, ordernum: string) {
  await openApp(page, server)
  return pushPage(page, BOARD, { ORDERNUM: ordernum })
}

/**
 * Built on a locator, so it is looked up anew at each use and `last()` follows the bubbles as they
 * arrive.
 */
const bubbles = (board: ReturnType<typeof topPage>) => board.getByTestId('message')

test.afterEach(async ({ context }) => context.close())

test('two sides on one board: a message crosses within one poll and shows once on each side', async ({ page, server, browser }) => {
  await signInAs(page, taker)
  // Installed before the app loads, so the board's poll timer is made on the controlled clock and
  // `runFor` below can fire it without waiting in real time.
  await page.clock.install()
  const tab = await openTab(page, server)
  await tab.getByTestId('msg-row-0').click()
  const list = await onPage(page, ORDER_MESSAGES)
  await list.locator(`article[data-ordernum="${RUNNING}"]`).getByTestId('to-board').click()
  const takerBoard = await onPage(page, BOARD)
  await expect(bubbles(takerBoard)).toHaveCount(9)

  const other = await secondPhone(browser, publisher)
  try {
    await other.page.clock.install()
    const publisherBoard = await openBoard(other.page, server, RUNNING)
    await expect(bubbles(publisherBoard)).toHaveCount(9)

    await takerBoard.getByTestId('board-input').fill('老板，今晚继续[微笑]')
    await takerBoard.getByTestId('board-send').click()
    // An emptied field is the sign of an accepted send; on a refused one the text stays, as the
    // ended-order test shows.
    await expect(takerBoard.getByTestId('board-input')).toHaveValue('')
    const own = bubbles(takerBoard).last()
    // The emoji code in brackets becomes an image, which adds nothing to the text, so the expected
    // text ends before it and the image is checked by its address below.
    await expect(own).toHaveText('老板，今晚继续')
    await expect(own).toHaveAttribute('data-side', 'own')
    await expect(own.locator('.q-markup img')).toHaveAttribute('src', '/static/img/emoji/100.gif')
    // The store is read once, without retrying, so this stands after the waits on the page.
    expect(server.store.boardMessages.at(-1)).toMatchObject({ MSGUSER: taker, ORDERNUM: RUNNING })

    // one poll step on each side
    await other.page.clock.runFor(5000)
    const crossed = bubbles(publisherBoard).last()
    await expect(crossed).toHaveText('老板，今晚继续')
    await expect(crossed).toHaveAttribute('data-side', 'other')
    // Both sides poll once more: the sender now gets its own message back from the server, and the
    // receiver asks again after already having it. Ten on each side is the nine seeded plus one,
    // so neither poll doubled it.
    await page.clock.runFor(5000)
    await other.page.clock.runFor(5000)
    await expect(bubbles(takerBoard)).toHaveCount(10)
    await expect(bubbles(publisherBoard)).toHaveCount(10)

    // and back the other way
    await publisherBoard.getByTestId('board-input').fill('好的')
    await publisherBoard.getByTestId('board-send').click()
    await expect(bubbles(publisherBoard).last()).toHaveText('好的')
    // Just the taker's clock is stepped, as the publisher already shows its own reply. The taker
    // then holds 9 + 1 + 1 = 11.
    await page.clock.runFor(5000)
    await expect(bubbles(takerBoard).last()).toHaveText('好的')
    await expect(bubbles(takerBoard)).toHaveCount(11)
  } finally {
    // The afterEach hook closes just the test's own context; this second one has to be closed
    // here, also when an assertion above throws.
    await other.context.close()
  }
})

test('an ended order takes no new message: the toast, and the text stays', async ({ page, server }) => {
  await signInAs(page, taker)
  const board = await openBoard(page, server, SETTLED)
  await expect(bubbles(board)).toHaveCount(4)
  // Counted once the board has loaded and compared after the toast, when the answer to the send is
  // in: an equal length means the refused message was not stored.
  const before = server.store.boardMessages.length
  await board.getByTestId('board-input').fill('还能再聊吗')
  await board.getByTestId('board-send').click()
  await expect(toast(page)).toHaveText('该订单已结束')
  await expect(board.getByTestId('board-input')).toHaveValue('还能再聊吗')
  expect(server.store.boardMessages).toHaveLength(before)
})

test('the hostile seeded text runs and loads nothing and reads as text', async ({ page, server }) => {
  const outside: string[] = []
  // Attached before the app opens, so requests made while loading count too. Inline data:
  // addresses are let through because they reach no other host.
  page.on('request', (r) => {
    if (!r.url().startsWith(server.url) && !r.url().startsWith('data:')) outside.push(r.url())
  })
  await signInAs(page, taker)
  const board = await openBoard(page, server, RUNNING)
  const hostile = bubbles(board).filter({ hasText: '点我领奖' })
  // This waits for the bubble to be drawn. The `count()` and `evaluate` calls below read once
  // without retrying, and on an unfinished board they would pass for the wrong reason.
  await expect(hostile).toHaveCount(1)
  await expect(hostile).toContainText("<script>window.__hit='script'</script>")
  // Zero elements of these kinds means the markup stayed characters, and even harmless tags such
  // as b were not built from it.
  expect(await hostile.locator('.q-markup script, .q-markup a, .q-markup img, .q-markup b').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined()
  expect(outside).toEqual([])
})

test('the badge drops once the announcements were opened; the shop link and back append the next window', async ({ page, server }) => {
  await signInAs(page, taker)
  const tab = await openTab(page, server)
  // 10 order messages, 19 notices, 3 announcements
  await expect(tabBadge(page)).toHaveText('32')
  await expect(tab.getByTestId('msg-row-2').getByTestId('row-count')).toHaveText('3')
  await tab.getByTestId('msg-row-2').click()
  const notes = await onPage(page, ANNOUNCEMENTS)
  await expect(notes.getByTestId('announcement')).toHaveCount(10)
  await notes.getByTestId('announcement-link').filter({ hasText: '去商城看看' }).click()
  await onPage(page, SHOP)
  await page.goBack()
  await onPage(page, ANNOUNCEMENTS)
  await expect(notes.getByTestId('announcement')).toHaveCount(20)
  // Index 10 is the first row of the second window, so this tells newly appended rows from the
  // first ten shown again.
  await expect(notes.getByTestId('announcement').nth(10)).toContainText('客服QQ变更')
  await page.goBack()
  await onPage(page, TAB)
  await expect(tab.getByTestId('msg-row-2').getByTestId('row-count')).toHaveCount(0)
  // The three announcements are gone from the sum: 32 - 3 = 29. The order messages and notices
  // were not opened and still count.
  await expect(tabBadge(page)).toHaveText('29')
})

test('the hall-tab link shows the failure toast and the list stays', async ({ page, server }) => {
  await signInAs(page, taker)
  const tab = await openTab(page, server)
  await tab.getByTestId('msg-row-2').click()
  const notes = await onPage(page, ANNOUNCEMENTS)
  await notes.getByTestId('announcement-link').filter({ hasText: '去接单大厅' }).click()
  await expect(toast(page)).toHaveText('客观,应用好像有点不舒服,重新启动下吧!')
  await notes.getByTestId('announcement-link').filter({ hasText: '点击领取奖励' }).click()
  await expect(toast(page)).toHaveText('客观,应用好像有点不舒服,重新启动下吧!')
  // The page stack is read through the test hook: still two entries, so neither link opened a
  // page. The tab is the bottom entry, since switching tabs replaces the hall instead of stacking
  // on it.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual([TAB, ANNOUNCEMENTS])
  await expect(notes.getByTestId('announcement')).toHaveCount(10)
})

test('notices filter by kind, and a deleted notice leaves the list and the server', async ({ page, server }) => {
  await signInAs(page, taker)
  const tab = await openTab(page, server)
  await tab.getByTestId('msg-row-1').click()
  const notices = await onPage(page, NOTICES)
  // the first window of 10 holds one notice of kind 30, which no tab shows
  await expect(notices.getByTestId('notice')).toHaveCount(9)
  await notices.locator('.van-tab', { hasText: '充值通知' }).click()
  await expect(notices.getByTestId('notice')).toHaveCount(2)
  // The filter is applied again at each use, so the same locator finds the row now and finds
  // nothing once it is deleted.
  const recharge = notices.getByTestId('notice').filter({ hasText: '充值活动奖励5.00元已到账。' })
  await recharge.getByTestId('notice-delete').click()
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('是否删除该条消息')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(notices.getByTestId('notice')).toHaveCount(1)
  await expect(recharge).toHaveCount(0)
  expect(server.store.notices.some((n) => n.TEXT === '充值活动奖励5.00元已到账。')).toBe(false)
  await notices.locator('.van-tab', { hasText: '所有消息' }).click()
  // Back on all kinds, the nine visible notices are down to eight, so the deletion holds beyond
  // the tab it was made on.
  await expect(notices.getByTestId('notice')).toHaveCount(8)
})
