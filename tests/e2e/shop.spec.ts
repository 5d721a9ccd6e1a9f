// The shop against the stand-in, at phone size: from the announcement's link to a purchase paid from
// the balance, the order number on the clipboard, the customer-service chat and the new shop order;
// a low balance leads to recharge; the seeded hostile name stays inert.
import type { Locator, Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_USERS, TEST_PASSWORDS } from '../../server/testing'

const TAB = '/pages/bottom-nav/newmessage/message'
const ANNOUNCEMENTS = '/pages/bottom-nav/newmessage/AnnouncementMsg'
const SHOP = '/pages/bottom-nav/shop/shop'
const ZONE = '/pages/bottom-nav/shop/productType'
const PRODUCT = '/pages/bottom-nav/shop/product'
const ORDERS = '/pages/bottom-nav/shop/shopOrderList'
const PAYMENT = '/pages/pay/payment'
const { taker, lowBalance } = SEED_USERS

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

test.afterEach(async ({ context }) => context.close())

/** the clipboard may be read and written by the app's own address */
async function allowClipboard(page: Page, server: StandIn) {
  // The grant is tied to one origin, so it has to name the address this test's server runs at.
  // Reading the clipboard back in the checks depends on it as well.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
}

/** a finger swiping the element from right to left */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // Half the height, but at most 200 pixels below the top: a slide 300 high is touched at 150, one
  // 1500 high at 200, which keeps the finger on the screen when the list is long.
  const y = box.y + Math.min(box.height / 2, 200)
  const from = box.x + box.width * 0.85
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Ten steps of 7% carry the finger from 85% to 15% of the width, on a 390-pixel slide from 331.5
  // to 58.5. Moving in small steps makes it a drag, where one jump might not be taken for a swipe.
  // The events go through the DevTools protocol, as Playwright's touchscreen offers a tap.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * box.width * 0.07, y }] })
  // The list names the fingers still down, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** "立即购买", then the trade password into the prompt */
async function buy(page: Page, product: Locator) {
  await product.getByTestId('product-buy').click()
  const prompt = page.locator('.q-prompt')
  const input = prompt.getByTestId('prompt-input').locator('input')
  // The placeholder shows that this is the purchase prompt before a password is typed into it.
  await expect(input).toHaveAttribute('placeholder', '购买后，联系客服发货')
  await input.fill(TEST_PASSWORDS.trade)
  await prompt.getByRole('button', { name: '确定' }).click()
}

test('from the announcement to a purchase: the number on the clipboard, the chat, the new order first, the balance lowered', async ({ page, server }) => {
  await signInAs(page, taker)
  await allowClipboard(page, server)
  // Taken before the app opens, so the balance can later be compared with a known start whatever
  // the seed holds.
  const before = server.store.users.get(taker)!.amountCents
  await openApp(page, server)

  // the message tab's announcements link to the shop
  await page.locator('.q-tabbar [role="tab"]').nth(2).click()
  await (await onPage(page, TAB)).getByTestId('msg-row-2').click()
  const notes = await onPage(page, ANNOUNCEMENTS)
  await notes.getByTestId('announcement-link').filter({ hasText: '去商城看看' }).click()
  const shop = await onPage(page, SHOP)
  await expect(shop.getByTestId('like-card')).toHaveCount(6)

  // a search takes the home content's place; clearing brings it back
  const box = shop.getByTestId('shop-search').locator('input')
  await box.fill('月卡')
  await box.press('Enter')
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  // The banner must have left the document, not just be covered by the results.
  await expect(shop.getByTestId('shop-banner')).toHaveCount(0)
  await expect(shop.getByTestId('goods-sales').first()).toHaveText(/^销量：\d+$/)
  // the clear button shows while the box has the focus
  await box.focus()
  await shop.locator('.van-field__clear').tap()
  await expect(shop.getByTestId('shop-banner')).toBeVisible()
  await expect(shop.getByTestId('like-card')).toHaveCount(6)

  // the zone of the first tile, its second tab reached by a swipe
  await shop.getByTestId('shop-tile').filter({ hasText: '王者农药专区' }).click()
  const zone = await onPage(page, ZONE)
  // The title differs from the tile that led here: 王者农药专区 is the tile's text, 王者荣耀专区 the heading.
  await expect(zone.locator('.q-page-header__title')).toHaveText('王者荣耀专区')
  await expect(zone.locator('[data-current] [data-testid="goods-card"]')).toHaveCount(3)
  await swipeLeft(page, zone.locator('[data-current]'))
  await expect(zone.locator('.van-tab--active')).toHaveText('安卓微信')
  // The tab strip and the slides are checked separately, since a swipe moves the slides and the
  // strip has to follow.
  await expect(zone.locator('[data-current]')).toHaveAttribute('data-tab', '安卓微信')
  const card = zone.locator('[data-current] [data-testid="goods-card"]').first()
  await expect(card.getByTestId('goods-abbr')).toHaveText('微信区国服号')
  await card.click()

  const product = await onPage(page, PRODUCT)
  await expect(product.getByTestId('product-price')).toHaveText('￥199')
  await buy(page, product)
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('购买成功')
  await expect(dialog).toContainText('您的订单号已复制,现在去咨询客服索要账户信息?')
  // The last order in the store is the one just made. The dialog was awaited first, so the
  // purchase is complete by now.
  const bought = server.store.shopOrders.at(-1)!
  expect(bought).toMatchObject({ USERID: taker, GOODS_ID: 'G104', GOODS_STATUS: '0', priceCents: 19900 })
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(bought.ORDERID)
  // Money is kept in whole cents: the price shown as ￥199 is 19900 here, and exactly that much
  // must have left the balance.
  expect(server.store.users.get(taker)!.amountCents).toBe(before - 19900)
  // The movement is negative for money going out, and its ORDERNUM holds the shop order's id,
  // tying the two records together.
  expect(server.store.accountMoves.at(-1)).toMatchObject({ userid: taker, cents: -19900, kind: 'purchase', ORDERNUM: bought.ORDERID })

  // "马上去": the sheet, and the second number's chat
  await dialog.getByRole('button', { name: '马上去' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('联系其中一位客服即可')
  await sheet.getByRole('button', { name: '客服2号' }).click()
  // The address is read from the app's record of links it handed out, so no chat program is
  // needed. Polling allows for the link being noted shortly after the click.
  await expect.poll(() => hooks(page, (q) => q.appLinks.at(-1))).toBe('mqqwpa://im/chat?chat_type=wpa&uin=800088102&version=1&src_type=web')

  // back to the shop, then its orders: the new one first
  await page.goBack()
  await onPage(page, ZONE)
  await page.goBack()
  await onPage(page, SHOP)
  await shop.getByTestId('shop-orders').click()
  const orders = await onPage(page, ORDERS)
  // Still 10 rows, because this is the first part of the list; the new order takes the top place
  // within it.
  await expect(orders.getByTestId('shop-order')).toHaveCount(10)
  await expect(orders.getByTestId('order-id').first()).toHaveText(`订单编号 : ${bought.ORDERID}`)
  await expect(orders.getByTestId('order-abbr').first()).toHaveText('微信区国服号')
  await expect(orders.getByTestId('order-price').first()).toHaveText('￥199.00')
  // The new order has GOODS_STATUS 0 and carries no badge.
  await expect(orders.getByTestId('shop-order').first().getByTestId('order-badge')).toHaveCount(0)
})

test('a wrong trade password buys nothing; a low balance is offered recharge and reaches the recharge page', async ({ page, server }) => {
  await signInAs(page, lowBalance)
  await allowClipboard(page, server)
  await openApp(page, server)
  // A known text is put on the clipboard so that the last check can show that the failed purchases
  // copied nothing over it.
  await page.evaluate(() => navigator.clipboard.writeText('之前的内容'))
  const before = server.store.users.get(lowBalance)!.amountCents
  const shop = await pushPage(page, SHOP)
  await shop.getByTestId('like-card').first().click()
  const product = await onPage(page, PRODUCT)
  await expect(product.getByTestId('product-price')).toHaveText('￥88.00')

  // The steps are written out here because buy types the correct password.
  await product.getByTestId('product-buy').click()
  await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill('000000')
  await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('交易密码错误')

  // The same user now gets a different refusal. As the wrong password was reported first, although
  // the balance was too low then as well, the password is judged before the money.
  await buy(page, product)
  await expect(toast(page)).toHaveText('余额不足')
  const offer = page.locator('.q-modal')
  await expect(offer).toContainText('账户可用余额不足,是否现在去充值?')
  await offer.getByRole('button', { name: '充值' }).click()
  await onPage(page, PAYMENT)
  // Checked only after the recharge page is reached, so both attempts are covered: no money taken
  // and no order recorded.
  expect(server.store.users.get(lowBalance)!.amountCents).toBe(before)
  expect(server.store.shopOrders.filter((o) => o.USERID === lowBalance)).toEqual([])
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前的内容')
})

test('the seeded orders: formatted names, the hostile one inert and loading nothing, the list ending after 12', async ({ page, server }) => {
  const outside: string[] = []
  // The listener is set before the app opens, so requests from the first load on are seen. Data
  // addresses are let through because they are embedded and contact no server.
  page.on('request', (r) => {
    if (!r.url().startsWith(server.url) && !r.url().startsWith('data:')) outside.push(r.url())
  })
  await signInAs(page, taker)
  await openApp(page, server)
  const orders = await pushPage(page, ORDERS)
  await expect(orders.getByTestId('shop-order')).toHaveCount(10)
  // State 5 stands while more orders remain; it becomes 2 once the twelfth has been loaded and the
  // end is reached.
  await expect(orders.getByTestId('load-more')).toHaveAttribute('data-state', '5')
  const formatted = orders.getByTestId('order-name').filter({ hasText: '网易云音乐' })
  // Formatting in a name must survive: the bold element and the text colour are still there, so
  // names are not simply reduced to plain text.
  await expect(formatted.locator('strong')).toHaveText('网易云音乐')
  await expect(formatted.locator('span')).toHaveCSS('color', 'rgb(219, 99, 155)')
  const hostile = orders.getByTestId('order-name').filter({ hasText: '饿了么会员' })
  // The script tag has to appear as readable text, which means it was escaped and not turned into
  // an element.
  await expect(hostile).toContainText('<script>window.__hit=\'script\'</script>')
  expect(await hostile.locator('img, script, a, [style]').count()).toBe(0)

  await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(orders.getByTestId('shop-order')).toHaveCount(12)
  await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(orders.getByTestId('load-more')).toHaveAttribute('data-state', '2')
  // Six of the twelve orders have a badge, and the array fixes both their number and their order
  // down the list.
  await expect(orders.getByTestId('order-badge')).toHaveText(['已完成', '已退款', '已完成', '已完成', '已退款', '已完成'])
  // The variable would hold a value had the script in the name run. This and the request list are
  // checked last, after all twelve names have been drawn.
  expect(await page.evaluate(() => (window as unknown as { __hit?: string }).__hit)).toBeUndefined()
  expect(outside).toEqual([])
})
