// The order hall and the designated-order list against the stand-in, at phone size.
import type { Page, Request } from '@playwright/test'
import { expect, hooks, onPage, openApp, pullDown, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const DESIGNATED = '/pages/bottom-nav/order/zdorderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const SIGN_IN = '/pages/logon/newlogon'

/** the consent given, and signed in as `userid` when one is given, the way sign-in stores it */
async function prepare(page: Page, userid?: string) {
  // Init scripts run before the page's own code on each load, so a reload finds the same state
  // written again. The function is serialised into the browser and cannot see `userid`; the id has
  // to travel as the argument, with '' standing for signed out.
  await page.addInitScript((id) => {
    localStorage.setItem('quelvo:privacy', 'true')
    // With no id the script stops here: consent is stored and no user record is written, so the
    // app starts signed out.
    if (!id) return
    const pad = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    // Local time with every part padded, and the month raised by one because getMonth() counts
    // from 0: 5 March 2024, 7:04:09 becomes "2024-03-05 07:04:09". It is computed anew on each
    // load, so the sign-in is always a recent one.
    const lasttime = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    // The id is stored as JSON, quotes included, unlike the bare `true` of the consent flag. The
    // same id then names the key of the user record, so the two entries must agree.
    localStorage.setItem('quelvo:userid', JSON.stringify(id))
    localStorage.setItem(`quelvo:${id}`, JSON.stringify({ USERID: id, USERNAME: '接单阿强', STATUS: '1', REALAUTH: '1', TRANSPASSWORD: '1', lasttime }))
  }, userid ?? '')
}

/**
 * Limited to the top page because the hall stays in the page stack under whatever is opened over
 * it, and the designated list draws the same kind of card. A page-wide locator would mix the two.
 */
const cards = (page: Page) => topPage(page).locator('article.q-order-card')
const card = (page: Page, ordernum: string) => topPage(page).locator(`article[data-ordernum="${ordernum}"]`)
const scroller = (page: Page) => topPage(page).locator('.q-frame__scroll')

/** a list request whose parameters include `expected` */
function searchSent(page: Page, expected: Record<string, string>): Promise<Request> {
  // Call this before the action that causes the request and await the result afterwards, since
  // only requests sent from now on are seen. It resolves when the request goes out, not when the
  // answer is drawn, so what follows needs expectations that retry.
  return page.waitForRequest((r) => {
    if (!r.url().includes('/order/findOrder')) return false
    const params = new URL(r.url()).searchParams
    // Other parameters may be present with any value. An absent one reads as null, so expecting ''
    // demands that the parameter is sent and empty.
    return Object.entries(expected).every(([k, v]) => params.get(k) === v)
  })
}

async function chooseInMenu(page: Page, menu: 'game' | 'area' | 'sort', entry: string | RegExp) {
  // The title is looked up on the top page, since a page underneath can have the same menu; the
  // opened panel is looked up in the whole document.
  await topPage(page).getByTestId(`menu-${menu}`).getByTestId('select-menu-title').click()
  await page.getByTestId('select-menu-panel').getByRole('option', { name: entry }).click()
  // Waiting until the panel is gone keeps it from covering the next tap and from being mistaken
  // for the next menu's panel.
  await expect(page.getByTestId('select-menu-panel')).toHaveCount(0)
}

/**
 * "￥30.00" becomes 30. The texts are read once without retrying, so callers first wait for a card
 * they expect in the new list.
 */
const prices = async (page: Page) => (await cards(page).getByTestId('order-price').allTextContents()).map((t) => Number(t.replace('￥', '')))

async function scrollToEnd(page: Page) {
  // The browser clamps the target to the furthest possible position, so the full scrollHeight
  // always means the end of what is loaded. Reaching it is what makes the list ask for its next
  // window.
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}


const designatedCount = async (server: StandIn, userid: string) =>
  ((await (await fetch(`${server.url}/order/getZDOrderCount?userid=${userid}`)).json()) as { data: number }).data

test('a first start asks for consent, then shows the newest open orders', async ({ page, server }) => {
  // No prepare() here: the storage must be empty for the dialog to appear.
  await openApp(page, server)
  const dialog = page.getByTestId('consent-dialog')
  await expect(dialog).toContainText('用户协议与隐私政策')
  await dialog.getByRole('button', { name: '同意' }).click()
  await expect(dialog).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('quelvo:privacy'))).toBe('true')
  await expect(cards(page)).toHaveCount(10)
  const first = cards(page).first()
  await expect(first).toHaveAttribute('data-ordernum', SEED_ORDERS.open)
  await expect(first.getByTestId('order-price')).toHaveText('￥30.00')
  await expect(first.locator('.q-order-card__terms')).toHaveText('保证金：10.00/10.00 限时：24小时')
  await expect(first.locator('.q-order-card__publisher')).toHaveText('发单人： 发单小王')
  await expect(topPage(page).getByTestId('menu-game').getByTestId('select-menu-title')).toHaveText('王者农药')
  // Nothing is written to storage by an init script in this test, so after the reload the app can
  // only know of the consent from what the tap stored.
  await page.reload()
  await onPage(page, HALL)
  await expect(cards(page)).toHaveCount(10)
  // An absent dialog counts as hidden, so this would pass at once on a page still starting. The
  // ten cards awaited before it show that the hall has been drawn.
  await expect(page.getByTestId('consent-dialog')).toBeHidden()
  await page.screenshot({ path: 'screenshots/hall-review.png' })
})

test('filtering through each menu, the drawer and the companion switch', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  await expect(cards(page)).toHaveCount(10)

  let sent = searchSent(page, { gameType: '1', pagestart: '0' })
  // The option carries a count after the name, which depends on the seeded orders, so the pattern
  // accepts any digits. The menu's title afterwards shows the bare name.
  await chooseInMenu(page, 'game', /^撸啊撸（ \d+ ）$/)
  await sent
  await expect(topPage(page).getByTestId('menu-game').getByTestId('select-menu-title')).toHaveText('撸啊撸')
  await expect(cards(page).first().locator('.q-order-card__area')).toHaveText(/^撸啊撸\//)
  expect(await page.evaluate(() => localStorage.getItem('quelvo:gametypesearch'))).toBe('1')

  sent = searchSent(page, { gameType: '1', area: '艾欧尼亚' })
  await chooseInMenu(page, 'area', '艾欧尼亚')
  await sent
  // The loop below reads the cards once and would pass on an empty list; this wait makes sure that
  // at least one card is there.
  await expect(card(page, SEED_ORDERS.expensive)).toBeVisible()
  for (const area of await cards(page).locator('.q-order-card__area').allTextContents()) expect(area).toContain('艾欧尼亚')

  // The area is expected again next to the sort order: a choice in one menu must keep what was
  // chosen in the others.
  sent = searchSent(page, { area: '艾欧尼亚', order: '2' })
  await chooseInMenu(page, 'sort', '价格最高')
  await sent
  await expect(cards(page).first()).toHaveAttribute('data-ordernum', SEED_ORDERS.expensive)
  const sorted = await prices(page)
  // sort() works in place, so it is given a copy; otherwise the list would be compared with
  // itself. Equal prices may stand side by side.
  expect(sorted).toEqual([...sorted].sort((a, b) => b - a))

  await topPage(page).getByTestId('open-drawer').click()
  const drawer = topPage(page).getByTestId('filter-drawer')
  await drawer.getByRole('radio', { name: '300元以上' }).click()
  await drawer.getByRole('radio', { name: '大师' }).click()
  // Listening starts after both radio taps, so a request sent by a tap alone would not satisfy it;
  // the one that counts follows the confirm button. The price range travels as a code, '5' here,
  // the level as its own text.
  sent = searchSent(page, { price: '5', level: '大师', order: '2' })
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await sent
  await expect(drawer).toBeHidden()

  await topPage(page).getByTestId('open-drawer').click()
  // Both groups of the drawer offer "不限", so the name alone is ambiguous. Taking the first and the
  // last resets both, which the next request proves with price '0' and level "不限".
  await drawer.getByRole('radio', { name: '不限' }).first().click()
  await drawer.getByRole('radio', { name: '不限' }).last().click()
  sent = searchSent(page, { price: '0', level: '不限' })
  await topPage(page).getByRole('button', { name: '确定' }).click()
  await sent
  // The drawer was reset but the sort was not, so the most expensive order leads the list again.
  await expect(cards(page).first()).toHaveAttribute('data-ordernum', SEED_ORDERS.expensive)
  for (const price of await prices(page)) expect(price).toBeLessThanOrEqual(800)

  sent = searchSent(page, { peilian: '陪练', gameType: '1' })
  await topPage(page).getByRole('tab', { name: '陪练' }).click()
  await sent
  await expect(topPage(page).getByRole('tab', { name: '陪练' })).toHaveAttribute('aria-selected', 'true')
  const shown = await cards(page).count()
  // Either outcome is accepted. With no cards the empty text must show; with, say, 3 cards there
  // must be 3 capsules.
  if (shown === 0) await expect(topPage(page).getByTestId('hall-empty')).toHaveText('订单竟然被抢光了')
  else await expect(cards(page).locator('.q-order-card__capsule')).toHaveCount(shown)
})

test('scrolling reaches the third window; the top button and a pull bring back the first', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  await expect(cards(page)).toHaveCount(10)
  // at the top the button hides, so it covers no card of the first screen
  await expect(topPage(page).getByTestId('to-top')).toBeHidden()
  // The windows are half-open row ranges: 10 to 20 is the second ten. New rows are appended, so
  // the count grows from 10 to 20 and then 30.
  let sent = searchSent(page, { pagestart: '10', pageend: '20' })
  await scrollToEnd(page)
  await sent
  await expect(cards(page)).toHaveCount(20)
  // Only after the 20 cards are drawn has the scroll height grown; scrolling sooner would end at
  // the old bottom.
  sent = searchSent(page, { pagestart: '20', pageend: '30' })
  await scrollToEnd(page)
  await sent
  await expect(cards(page)).toHaveCount(30)
  await expect(topPage(page).getByTestId('load-more')).toHaveText('上拉加载更多')

  await topPage(page).getByTestId('to-top').click()
  // Polled because the way back up may be animated. The pull further down also needs the list to
  // be at its very top.
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
  await expect(topPage(page).getByTestId('to-top')).toBeHidden()

  server.store.orders.get(SEED_ORDERS.open)!.TITLE = '刚刚改过的标题'
  sent = searchSent(page, { pagestart: '0', pageend: '10' })
  await pullDown(page, cards(page).first())
  await sent
  await expect(cards(page)).toHaveCount(10)
  await expect(cards(page).first().locator('.q-order-card__title-text')).toHaveText('刚刚改过的标题')
  // the pull animation has ended: the head shows no status and the list is back in place
  await expect(topPage(page).locator('.van-pull-refresh__head')).toHaveText('')
  // `f` is the vertical shift in the transform matrix, and a transform of "none" gives 0 as well.
  // It is polled until the track has slid back.
  await expect
    .poll(() => topPage(page).locator('.van-pull-refresh__track').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).f))
    .toBe(0)
})

test('signed out, a card counts the view and opens sign-in', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  // A number is copied out, so the later increase in the store does not change it.
  const views = server.store.orders.get(SEED_ORDERS.open)!.ZANCOUNT
  await card(page, SEED_ORDERS.open).locator('.q-order-card__main').click()
  await onPage(page, SIGN_IN)
  // Checked once, without retrying: the view has to be counted by the time the sign-in page is
  // showing.
  expect(server.store.orders.get(SEED_ORDERS.open)!.ZANCOUNT).toBe(views + 1)
  await page.goBack()
  await onPage(page, HALL)
  await expect(card(page, SEED_ORDERS.open).getByTestId('order-views')).toHaveText(String(views + 1))
})

test('signed in, a card opens the detail page with its row', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  await openApp(page, server)
  await card(page, SEED_ORDERS.open).locator('.q-order-card__main').click()
  await onPage(page, DETAIL)
  const stack: { path: string; query: Record<string, string> }[] = await hooks(page, (q) => q.nav.pages())
  expect(stack.map((p) => p.path)).toEqual([HALL, DETAIL])
  // The row travels to the detail page as JSON text inside the query, so it has to be parsed
  // before its fields can be compared.
  const item = JSON.parse(stack[1].query.item)
  expect(item).toMatchObject({ ORDERNUM: SEED_ORDERS.open, PRICE: '30.00', SECURITYDEPOSIT: '10.00', EFFICIENCYMARGIN: '10.00', USERNAME: '发单小王' })
  // toMatchObject ignores extra fields, so the absence of the login data and the phone number
  // needs its own check.
  for (const secret of ['GAMEPASSWORD', 'GAMEACCOUNT', 'CHECKPHONE']) expect(item).not.toHaveProperty(secret)
})

test('the designated notice leads to the designated list', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  await openApp(page, server)
  const count = await designatedCount(server, SEED_USERS.taker)
  // Guards the test's own premise: with a count of 0 there would be no notice to follow.
  expect(count).toBeGreaterThan(0)
  const notice = topPage(page).getByTestId('designated-notice')
  await expect(notice).toHaveText(`您有${count}个指定订单,点击查看`)
  await expect(card(page, SEED_ORDERS.designated)).toHaveCount(0)
  await notice.click()
  const list = await onPage(page, DESIGNATED)
  await expect(list.getByRole('heading', { name: '可接手的指定订单' })).toBeVisible()
  await expect(list.getByTestId('to-top')).toHaveCount(0)
  // the list keeps the hall's game filter: the seeded designations are orders of games 2 and 3
  await expect(list.getByTestId('hall-empty')).toHaveText('暂无指定用户对您发单')
  // On this list ORDERTYPE carries the user's id, and `peilian` must be sent although it is empty.
  const sent = searchSent(page, { gameType: '2', ORDERTYPE: SEED_USERS.taker, peilian: '' })
  await chooseInMenu(page, 'game', /^吃鸡手游/)
  await sent
  await expect(list.locator('article.q-order-card')).toHaveCount(1)
  await expect(list.locator(`article[data-ordernum="${SEED_ORDERS.designated}"]`)).toBeVisible()
  await chooseInMenu(page, 'game', /^飞车手游/)
  await expect(list.locator(`article[data-ordernum="${SEED_ORDERS.designatedPair}"]`)).toBeVisible()
  await page.screenshot({ path: 'screenshots/hall-designated.png' })
  await list.getByRole('button', { name: '返回' }).click()
  await onPage(page, HALL)
  // the hall keeps its list; the game chosen there is what it opens on next time
  await expect(card(page, SEED_ORDERS.open)).toBeVisible()
  // Both lists remember the game under one key, so the last choice made on the designated list,
  // game 3, is what is stored now.
  expect(await page.evaluate(() => localStorage.getItem('quelvo:gametypesearch'))).toBe('3')
})
