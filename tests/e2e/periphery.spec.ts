// Pages reached only by a link: the comment board, the skill request and its take-over, the feed.
import { expect, hooks, onPage, openApp, pullDown, pushPage, scrollToEnd, signInAs, test, topPage } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const BOARD = '/pages/bottom-nav/order/ordercommentdetail'
const SKILL_FORM = '/pages/bottom-nav/invoice/tinvoice'
const TAKE_OVER = '/pages/bottom-nav/invoice/showOrder'
const FEED = '/pages/bottom-nav/PWHall/PWHall'
/**
 * Leaves out elements marked q-loading, which share the toast class.
 */
const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:not(.q-loading)')

// Ends the browser's open connections, which would otherwise hold up the closing of the server.
test.afterEach(async ({ context }) => context.close())

test('the comment board reads to its end and takes a new comment on top', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.taker)
  await openApp(page, server)
  const board = await pushPage(page, BOARD, { ordernum: SEED_ORDERS.open, singleperson: SEED_USERS.publisher })
  const rows = board.getByTestId('comment')
  await expect(rows).toHaveCount(10)
  await scrollToEnd(page)
  // The first load brings 10 comments and the scroll the remaining 5, after which the end note
  // shows.
  await expect(rows).toHaveCount(15)
  await expect(board.getByTestId('load-more')).toHaveText('没有更多了')
  await expect(rows.filter({ hasText: '(发单人)' }).first()).toBeVisible()
  await board.getByRole('textbox', { name: '评论内容' }).fill('这单我看行')
  await board.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('已提交')
  await expect(rows.first()).toContainText('这单我看行')
  await expect(rows.first()).toContainText('刚刚')
  // The store appends, so the newest comment is last there, while the board shows it first.
  expect(server.store.comments.at(-1)).toMatchObject({ OBJECTNO: SEED_ORDERS.open, USERID: SEED_USERS.taker, CONTENT: '这单我看行' })
})

test('a banned user is told so and posts nothing; the banner leads to the scams page', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.commentBanned, { ESTOPPEL: 1 })
  await openApp(page, server)
  const board = await pushPage(page, BOARD, { ordernum: SEED_ORDERS.expensive })
  const before = server.store.comments.length
  await board.getByRole('textbox', { name: '评论内容' }).fill('加我QQ')
  // Sends with the Enter key, a second way beside the button used in the test above.
  await board.getByRole('textbox', { name: '评论内容' }).press('Enter')
  await expect(toast(page)).toHaveText('您已被禁言')
  // Compared once the toast is up, so the refusal has already happened when the comments are
  // counted.
  expect(server.store.comments).toHaveLength(before)
  await board.getByRole('button', { name: /查看常见骗局/ }).click()
  await onPage(page, '/pages/bottom-nav/person/problem/showfraud')
})

test('a skill request is posted, then taken over on the legacy page, which lands on the hall', async ({ page, server }) => {
  // Installed before the app opens, so that its timers run on this clock and runFor can move them
  // on without real waiting.
  await page.clock.install()
  await signInAs(page, SEED_USERS.publisher)
  await openApp(page, server)
  const form = await pushPage(page, SKILL_FORM)
  await form.getByTestId('kind').click()
  await page.locator('.van-picker-column__item', { hasText: '语音开黑' }).click()
  await page.locator('.van-picker__confirm').click()
  await form.locator('input[name="time"]').fill('2')
  const remark = '需要一位声音好听的打手陪我语音开黑，晚上在线'
  await form.locator('textarea').fill(remark)
  await form.getByRole('button', { name: '发布订单' }).click()
  // The request travels over the network, which the page's clock doesn't drive, so the store is
  // polled before the clock is moved on.
  await expect.poll(() => server.store.skillRequests.length).toBe(1)
  await page.clock.runFor(1000)
  await expect(toast(page)).toHaveText('发布成功')
  await onPage(page, HALL)
  // Kind in brackets, then the hours, then the remark. This text, not a number, is what the
  // take-over page receives.
  const text = `[语音开黑],2小时.要求：${remark}`
  expect(server.store.skillRequests[0].text).toBe(text)

  const takeOver = await pushPage(page, TAKE_OVER, { item: text })
  await expect(takeOver.getByTestId('request-text')).toHaveText(text)
  await takeOver.getByRole('button', { name: '接手' }).click()
  await page.locator('.q-modal').getByRole('button', { name: '确定' }).click()
  await page.clock.runFor(2000)
  await expect(toast(page)).toHaveText('接手成功,请留意短信通知')
  expect(server.store.skillRequests[0].takenBy).not.toBe('')
  // The first two seconds bring up the toast, and these two let the page move on to the hall.
  await page.clock.runFor(2000)
  await onPage(page, HALL)
})

test('the feed scrolls to its end, takes a like and its undoing, and starts over on a pull', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.taker)
  await openApp(page, server)
  const feed = await pushPage(page, FEED)
  const posts = feed.getByTestId('post')
  await expect(posts).toHaveCount(10)
  await expect(feed.locator('video#video00')).toHaveJSProperty('paused', true)
  // Ten posts per load: 10 become 20, then 25 with a last load of five. One more scroll brings the
  // end note.
  for (const n of [20, 25]) {
    await scrollToEnd(page)
    await expect(posts).toHaveCount(n)
  }
  await scrollToEnd(page)
  await expect(feed.getByTestId('load-more')).toHaveText('没有更多了')

  const first = posts.first().getByTestId('like')
  const before = Number(await first.textContent())
  await first.click()
  await expect(first).toHaveText(String(before + 1))
  // The number on the screen may change before the server has the like, so the store is polled.
  await expect.poll(() => server.store.feed[0].FABULOUS).toBe(before + 1)
  await first.click()
  await expect(first).toHaveText(String(before))
  // The second tap takes the like away again; an empty set also means the seed holds no likes.
  await expect.poll(() => server.store.feedLikes.size).toBe(0)

  // The pull starts at the first post, which must be back in view after the scrolling.
  await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page, posts.first())
  // Down from 25 to 10: the list was started over, not added to.
  await expect(posts).toHaveCount(10)
  // The pull refreshed the feed in place, with no page added to the stack.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual([HALL, FEED])
})
