import { expect, onPage, openApp, test, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const PICKER_PAGE = '/pages/test/test'
const MENU_PAGE = '/pages/test/test1'
const UPLOAD_PAGE = '/pages/test/test2'
// one design unit at a 390px-wide phone
const RPX = 390 / 750

type PushHooks = { __quelvo: { nav: { push(path: string, query: object): Promise<unknown> } } }

/**
 * The navigation runs inside the loaded app through its own `push` hook, so it must come after
 * `openApp` has finished. `evaluate` hands over a single argument, hence path and query travel as
 * one tuple.
 */
async function open(page: Page, server: StandIn, path: string, query: Record<string, string> = {}) {
  await openApp(page, server)
  await page.evaluate(([p, q]) => (window as never as PushHooks).__quelvo.nav.push(p, q), [path, query] as const)
  return onPage(page, path)
}

test('the picker sheet rises from the bottom and takes every tap meant for the page behind it', async ({ page, server }) => {
  const top = await open(page, server, PICKER_PAGE)
  const behind = top.getByTestId('behind')
  await expect(behind).toHaveText('0')
  // Measured while the page is uncovered. The same point is used for every later tap, so it must
  // be taken before the sheet opens.
  const spot = (await behind.boundingBox())!
  await top.getByTestId('open-picker').click()
  const sheet = page.locator('.q-cascade')
  await expect(sheet).toBeVisible()
  // at rest against the bottom edge, 280px of columns under its header
  await expect.poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height)).toBe(844)
  await expect(sheet.locator('.van-picker__columns')).toHaveCSS('height', '280px')
  // The top edge has to lie below 422px, so the sheet fills less than the lower half of the
  // screen.
  expect((await sheet.boundingBox())!.y).toBeGreaterThan(844 / 2)
  // the spot tapped below lies on the dimmed layer, above the sheet
  expect(spot.y + spot.height).toBeLessThan((await sheet.boundingBox())!.y)
  await page.screenshot({ path: 'screenshots/controls-picker.png' })

  // Touch and mouse input reach the page by different routes, so both are tried. Either one
  // getting through would raise the counter from 0 or close the sheet.
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
  await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2)
  await expect(sheet).toBeVisible()
  await expect(behind).toHaveText('0')

  // a zone picked by tapping it: column 1 is handed over for it
  await sheet.locator('.van-picker-column').nth(0).getByText('安卓微信').click()
  // An array makes `toHaveText` compare the number of items and their order too, so an entry left
  // over from another zone would fail here.
  await expect(sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')).toHaveText(['微信一区', '微信二区'])
  await sheet.locator('.van-picker-column').nth(1).getByText('微信二区').click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(top.getByTestId('open-picker')).toContainText('安卓微信-微信二区')

  // The same point now raises the counter to 1. This proves the spot really hits the button, so
  // the earlier 0 was the overlay's doing and not a missed tap.
  await page.touchscreen.tap(spot.x + spot.width / 2, spot.y + spot.height / 2)
  await expect(behind).toHaveText('1')
})

for (const scrolled of [0, 300]) {
  test(`the menu panel starts below its title row (page scrolled by ${scrolled}px)`, async ({ page, server }) => {
    const top = await open(page, server, MENU_PAGE)
    // The scroll has to happen before the row is measured, because bounding boxes are relative to
    // the viewport and move with it.
    await top.locator('.q-frame__scroll').evaluate((el, y) => (el.scrollTop = y), scrolled)
    const title = top.locator('[data-menu="game"] [data-testid="select-menu-title"]')
    const row = (await title.boundingBox())!
    await title.click()
    const panel = page.getByTestId('select-menu-panel')
    await expect(panel).toBeVisible()
    const list = (await panel.locator('.q-select-menu__list').boundingBox())!
    expect(Math.abs((await panel.boundingBox())!.y - row.y)).toBeLessThan(1)
    // The list starts 92 design units under the top of the row: 92 * 390 / 750 = 47.84px. The 1px
    // tolerance absorbs rounding in the layout.
    expect(Math.abs(list.y - (row.y + 92 * RPX))).toBeLessThan(1)
    expect(list.y).toBeGreaterThanOrEqual(row.y + row.height)
    await expect(title).toBeInViewport()
    // Both runs would write to the same file name, so the scrolled one alone takes the picture.
    if (scrolled) await page.screenshot({ path: 'screenshots/controls-menu.png' })

    await panel.getByText('撸啊撸（电信一区）').click()
    await expect(panel).toBeHidden()
    await expect(title).toHaveText('撸啊撸')
    await expect(top.getByTestId('filter-state')).toHaveText('2,0,0')
  })
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('the uploader sends real files with the form fields, marks a refused picture and sends again from it', async ({ page, server }) => {
  const order = SEED_ORDERS.byStatus[1]
  // A function and not a value, so each call reads the store afresh. An order without files, or no
  // order at all, gives an empty list.
  const screenshots = () => server.store.orders.get(order)?.FILELIST ?? []
  const top = await open(page, server, UPLOAD_PAGE, { userid: SEED_USERS.taker, ORDERNUM: order })
  // The wait is registered before the click and awaited after it; registered later, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await top.getByTestId('uploader-add').click()
  await (await chooser).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
  await expect(top.getByTestId('uploader-picture')).toHaveCount(3)

  // no remark: the stand-in refuses the first picture
  await top.getByTestId('send').click()
  await expect(page.locator('.q-toast')).toHaveText('上传失败 : 请填写截图说明')
  await expect(top.getByTestId('uploader-failed')).toHaveCount(1)
  await expect(top.getByTestId('uploader-picture').first().getByTestId('uploader-failed')).toBeVisible()
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(top.getByTestId('uploader-state')).toHaveText('3 / - / 1')
  await page.screenshot({ path: 'screenshots/controls-uploader.png' })
  // Refusing the first picture leaves the order with none of the three, not with the other two.
  expect(screenshots()).toHaveLength(0)

  await top.getByTestId('remark').locator('input').fill('第一局结束')
  // Tapping the mark on the failed picture is enough to send all three again; "send" is not
  // pressed a second time.
  await top.getByTestId('uploader-failed').click()
  await expect(top.getByTestId('uploader-state')).toHaveText('0 / 3 / 1')
  await expect(top.getByTestId('uploader-picture')).toHaveCount(0)
  // Read once the state text and the emptied picture list show that the upload is over, since this
  // is a plain snapshot without retries.
  const files = screenshots()
  expect(files.map((f) => [f.UPLOADUSER, f.REMARK])).toEqual(Array(3).fill([SEED_USERS.taker, '第一局结束']))
  // the stored pictures are the recompressed JPEGs
  const stored = await page.request.get(server.url + files[0].FILEPATH)
  expect(stored.ok()).toBe(true)
  // A JPEG file begins with the bytes FF D8 FF, so three bytes tell the format although the files
  // were handed over as PNG.
  expect((await stored.body()).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
})
