// The message pages at three phone sizes with seed data: nothing wider than the screen, and a
// screenshot of each (to QUELVO_SHOTS_DIR, else screenshots/messages) for a look by eye.
import type { Locator, Page } from '@playwright/test'
import { expect, fitsTheScreen, onPage, pushPage, signInAs, test, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const TAB = '/pages/bottom-nav/newmessage/message'
/**
 * The `||` makes an empty variable fall back to the default as well; Playwright resolves a
 * relative folder against the directory the run was started in.
 */
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/messages'
/**
 * `as const` keeps each entry a pair of exactly two numbers, as the size parameters of `start` and
 * `shoot` demand; a plain number[] would not type-check there.
 */
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const

test.afterEach(async ({ context }) => context.close())

/**
 * The width check comes first, so a frame that does not fit fails the test before its picture is
 * written. The size goes into the file name (tab-360x640.png), which keeps the three runs apart.
 */
async function shoot(page: Page, frame: Locator, name: string, [w, h]: readonly [number, number]) {
  await fitsTheScreen(frame)
  await page.screenshot({ path: `${SHOTS}/${name}-${w}x${h}.png` })
}

/**
 * The viewport is set before the page loads, so the first layout already happens at the tested
 * size. Callers sign in beforehand.
 */
async function start(page: Page, server: StandIn, size: readonly [number, number]) {
  await page.setViewportSize({ width: size[0], height: size[1] })
  await page.goto(server.url)
  await onPage(page, HALL)
}

for (const size of SIZES) {
  test(`message pages at ${size[0]}x${size[1]}`, async ({ page, server }) => {
    await signInAs(page, SEED_USERS.taker)
    await start(page, server, size)
    await page.locator('.q-tabbar [role="tab"]').nth(2).click()
    const tab = await onPage(page, TAB)
    // A row with nothing unread has no count (messages.spec.ts checks that), so three counts mean
    // the taker has something unread in each row.
    await expect(tab.getByTestId('row-count')).toHaveCount(3)
    await shoot(page, tab, 'tab', size)

    const list = await pushPage(page, '/pages/bottom-nav/newmessage/messageDetail', { title: '订单留言消息' })
    await expect(list.locator('article.q-order-msg')).toHaveCount(3)
    await shoot(page, list, 'order-messages', size)

    const board = await pushPage(page, '/pages/bottom-nav/order/ordermsg', { ORDERNUM: SEED_ORDERS.byStatus[1] })
    await expect(board.getByTestId('message')).toHaveCount(9)
    await shoot(page, board, 'board', size)
    // typing first: focusing the input closes the panel
    await board.getByTestId('board-input').fill('今晚继续[微笑]，争取明天上王者[拇指]')
    await board.getByTestId('emoji-toggle').click()
    await expect(board.getByTestId('emoji-panel')).toBeVisible()
    // The panel is 42% of the screen width, the width capped at 480, rounded to whole pixels: 360
    // gives 151, 390 gives 164, 430 gives 181. The assertion retries until the height matches.
    await expect(board.locator('.q-board__panel')).toHaveJSProperty('offsetHeight', Math.round(Math.min(size[0], 480) * 0.42))
    await shoot(page, board, 'board-panel', size)

    const notices = await pushPage(page, '/pages/bottom-nav/newmessage/sysmessageDetail')
    await expect(notices.getByTestId('notice').first()).toBeVisible()
    await shoot(page, notices, 'notices', size)

    const notes = await pushPage(page, '/pages/bottom-nav/newmessage/AnnouncementMsg')
    await expect(notes.getByTestId('announcement')).toHaveCount(10)
    await shoot(page, notes, 'announcements', size)
  })
}

// The boss is used because the seed gives this user neither order messages nor notices; each list
// has its own empty wording.
test('empty lists at 390x844', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.boss)
  await start(page, server, [390, 844])
  const list = await pushPage(page, '/pages/bottom-nav/newmessage/messageDetail', { title: '订单留言消息' })
  await expect(list.getByTestId('empty-state')).toHaveText('暂无订单信息~')
  await shoot(page, list, 'order-messages-empty', [390, 844])
  const notices = await pushPage(page, '/pages/bottom-nav/newmessage/sysmessageDetail')
  await expect(notices.getByTestId('empty-state')).toHaveText('抱歉，没有搜索到任何数据')
  await shoot(page, notices, 'notices-empty', [390, 844])
})
