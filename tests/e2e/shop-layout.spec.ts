// The shop's pages at three phone sizes with seed data: nothing wider than the screen, and a
// screenshot of each (to QUELVO_SHOTS_DIR, else screenshots/shop) for a look by eye.
import type { Locator, Page } from '@playwright/test'
import { PHONE_SIZES, shootAt, startAt, type PhoneSize } from './layout'
import { expect, onPage, pushPage, signInAs, test, topPage } from './fixtures'
import { SEED_USERS } from '../../server/testing'

const SHOP = '/pages/bottom-nav/shop/shop'
const ZONE = '/pages/bottom-nav/shop/productType'
const PRODUCT = '/pages/bottom-nav/shop/product'
const ORDERS = '/pages/bottom-nav/shop/shopOrderList'
/**
 * An empty variable also falls back to the default folder.
 */
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/shop'
const SIZES = PHONE_SIZES

test.afterEach(async ({ context }) => context.close())

/** every picture of the page has loaded */
async function picturesLoaded(frame: Locator) {
  await expect
    .poll(() => frame.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).length))
    .toBe(0)
}

/** the swiper has come to rest on the page */
async function settled(slide: Locator) {
  // The left edge is 0 only when the slide fills the screen from its start; during the move it is
  // still off to one side.
  await expect.poll(() => slide.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0)
}

async function shoot(page: Page, frame: Locator, name: string, size: PhoneSize) {
  // Pictures come first, because one that arrives late could change the layout being measured and
  // shot.
  await picturesLoaded(frame)
  await shootAt(page, frame, SHOTS, name, size)
}

const start = startAt

// The loop registers a separate test for each size, so one size can fail without hiding the
// others. The size in the title keeps the names distinct.
for (const size of SIZES) {
  test(`shop pages at ${size[0]}x${size[1]}`, async ({ page, server }) => {
    await signInAs(page, SEED_USERS.taker)
    await start(page, server, size)
    const home = await pushPage(page, SHOP)
    await expect(home.getByTestId('like-card')).toHaveCount(6)
    await shoot(page, home, 'home', size)

    await home.getByTestId('shop-search').locator('input').fill('会员')
    await home.getByTestId('shop-search').locator('input').press('Enter')
    await expect(home.getByTestId('goods-card').first()).toBeVisible()
    // The indicator is looked up on the whole page, not inside the shop's frame, and must be gone
    // so that it does not cover the search results in the picture.
    await expect(page.getByTestId('loading')).toBeHidden()
    await shoot(page, home, 'search', size)

    const zone = await pushPage(page, ZONE, { type: '王者农药专区' })
    // Slides of other tabs may be in the document at the same time, so cards are counted only in
    // the current one.
    await expect(zone.locator('[data-current] [data-testid="goods-card"]')).toHaveCount(3)
    await shoot(page, zone, 'zone', size)
    await zone.getByRole('tab', { name: '苹果微信' }).click()
    await expect(zone.locator('[data-current] [data-testid="empty-state"]')).toBeVisible()
    // The empty state can already be visible while the slide is moving, so the shot waits for it
    // to stop.
    await settled(zone.locator('[data-current]'))
    await shoot(page, zone, 'zone-empty-tab', size)

    await zone.getByRole('tab', { name: '安卓QQ' }).click()
    await zone.locator('[data-current] [data-testid="goods-card"]').first().click()
    const product = await onPage(page, PRODUCT)
    await expect(product.getByTestId('product-name')).toBeVisible()
    await shoot(page, product, 'product', size)

    const orders = await pushPage(page, ORDERS)
    await expect(orders.getByTestId('shop-order')).toHaveCount(10)
    await shoot(page, orders, 'orders', size)
    // The list arrives in parts: 10 rows at first, 12 after this scroll. The new rows push the
    // bottom down, so a second scroll is needed before the loader reports state 2, the end of the
    // list.
    await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(orders.getByTestId('shop-order')).toHaveCount(12)
    await topPage(page).locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(orders.getByTestId('load-more')).toHaveAttribute('data-state', '2')
    await shoot(page, orders, 'orders-end', size)
  })
}

test('empty states at 390x844', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.boss)
  await start(page, server, [390, 844])
  const zone = await pushPage(page, '/pages/bottom-nav/shop/merchats/productlist', { type: '游戏专区' })
  await expect(zone.getByTestId('empty-state')).toHaveText('抱歉，没有搜索到任何数据')
  await shoot(page, zone, 'zone-unknown', [390, 844])
  const orders = await pushPage(page, ORDERS)
  // The loader must report the end first, so that the list is judged empty after its answer and
  // not while it is still waiting.
  await expect(orders.getByTestId('load-more')).toHaveAttribute('data-state', '2')
  await expect(orders.getByTestId('empty-state')).toHaveText('暂无订单信息~')
  await shoot(page, orders, 'orders-empty', [390, 844])
})

test('the purchase popups at 360x640', async ({ page, server }) => {
  await signInAs(page, SEED_USERS.taker)
  // The purchase copies the order number, so clipboard access is granted before the app starts and
  // no permission question comes up in the flow.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
  await start(page, server, [360, 640])
  const home = await pushPage(page, SHOP)
  await home.getByTestId('like-card').first().click()
  const product = await onPage(page, PRODUCT)
  await picturesLoaded(product)
  await product.getByTestId('product-buy').click()
  const prompt = page.locator('.q-prompt')
  await prompt.getByTestId('prompt-input').locator('input').fill('123456')
  // The prompt, the dialog and the sheet are located on the page, not in the product's frame, so
  // these shots take the whole screen instead of going through shoot.
  await page.screenshot({ path: `${SHOTS}/purchase-prompt-360x640.png` })
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.q-modal')).toContainText('购买成功')
  await page.screenshot({ path: `${SHOTS}/purchase-done-360x640.png` })
  await page.locator('.q-modal').getByRole('button', { name: '马上去' }).click()
  await expect(page.locator('.van-action-sheet')).toContainText('客服3号')
  await page.screenshot({ path: `${SHOTS}/purchase-sheet-360x640.png` })
})
