// The app core end to end: the device check, the share phrase and the unread badge of each show.
import type { Page } from '@playwright/test'
import { clipboardHolds, expect, hooks, onPage, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'
import { markAllSeen } from '../../server/message-centre'

const HALL = '/pages/bottom-nav/order/orderlist'
const SIGN_IN = '/pages/logon/newlogon'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
/**
 * Seeded into the browser's storage as its device id. The tests set the user's `uuid` on the
 * server to this value for a match or to another one for a mismatch.
 */
const THIS_PHONE = 'device-this-phone'
const OTHER_DEVICE_TEXT = '您的账号已在异地登录，如果不是您本人操作请及时修改密码！'

/** Signs the user in as sign-in leaves the storage, before the app loads. */
async function signedInAs(page: Page, userid: string) {
  const record = { USERID: userid, USERNAME: '用户', HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg', TRANSPASSWORD: '1', lasttime: '2024-06-01 12:00:00' }
  await page.addInitScript(
    ([id, rec, device]) => {
      // once per test: a reload keeps what the app itself did to the storage
      if (sessionStorage.getItem('seeded')) return
      // sessionStorage outlives a reload of the tab, while a new browser context starts without
      // it, so the mark lasts for one test.
      sessionStorage.setItem('seeded', '1')
      // Values are stored as JSON, so a plain string carries its quotes. That is why later checks
      // compare with `JSON.stringify(...)` and not with the bare id.
      localStorage.setItem('quelvo:userid', JSON.stringify(id))
      localStorage.setItem('quelvo:' + id, JSON.stringify(rec))
      // The device id sits under another prefix, so `stored`, which puts `quelvo:` before its key,
      // cannot read it.
      localStorage.setItem('quelvo.sys:deviceId', JSON.stringify(device))
    },
    [userid, record, THIS_PHONE] as const,
  )
}

/**
 * Returns the raw stored text, or null when the key is absent; the sign-out tests rely on that
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('quelvo:' + k), key)

/**
 * This request is sent by the test process and not by the page, so the counter from `apiCalls`
 * does not see it. Expected counts therefore cover the app's own requests.
 */
async function order(server: StandIn, ordernum: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/order/getOrderInfo?ORDERNUM=${ordernum}`)
  return ((await res.json()) as { data: Record<string, unknown> }).data
}

/**
 * The defaults give a phrase for a real order. A test changes one part at a time: `phraseOf(open,
 * 'Other')` keeps the valid number under a foreign name, and a third argument puts an unknown
 * number between the ￥ signs.
 */
function phraseOf(o: Record<string, unknown>, name = 'Quelvo', ordernum = String(o.ORDERNUM)) {
  return [
    `订单任务:${o.TITLE}`,
    `区服:${o.AREATITLE}`,
    '订单状态:未接手',
    `订单价格:${o.PRICE}元`,
    `时限:${o.TIMELIMIT}小时`,
    '保证金:20元',
    `复制这条口令￥${ordernum}￥打开【${name}】即可查看`,
  ].join('\n')
}

/** Paths of the requests the app sends to the API. */
function apiCalls(page: Page, server: StandIn) {
  // The listener records requests from this moment on, so `apiCalls` has to be called before
  // `startApp` for the first show to be counted.
  const paths: string[] = []
  page.on('request', (r) => {
    // The pathname leaves out the query, so `/order/getOrderInfo?ORDERNUM=...` counts as
    // `/order/getOrderInfo` for whichever order it asks.
    if (r.url().startsWith(server.url)) paths.push(new URL(r.url()).pathname)
  })
  return { count: (path: string) => paths.filter((p) => p === path).length }
}

/** Opens the app and waits until its first show has been answered. */
async function startApp(page: Page, server: StandIn) {
  // the first show may open another page over the hall before the hall is seen standing
  await page.goto(server.url)
  // The hooks appear some time after the load. The empty-object fallback makes the check false
  // until then, where reading a missing object would throw.
  await page.waitForFunction(() => 'showSettled' in ((window as { __quelvo?: object }).__quelvo ?? {}))
  await hooks(page, (q) => q.showSettled())
}

/** Background and back; settles once that show's requests are answered. */
async function foreground(page: Page) {
  // Hide, show and the wait run in one call inside the page, and the returned promise keeps the
  // test waiting until it settles.
  await hooks(page, (q) => {
    q.hide()
    q.show()
    return q.showSettled()
  })
}

// the hall's first-run consent was given long ago
test.beforeEach(({ page }) => page.addInitScript(() => localStorage.getItem('quelvo:privacy') || localStorage.setItem('quelvo:privacy', 'true')))

// the browser may hold a socket it opened ahead with no request on it, which keeps the stand-in from
// closing: end the browser side first
test.afterEach(({ context }) => context.close())

/**
 * With `:visible`, a count of 0 means no dialog on the screen, even if a closed one is still in
 * the document.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('device check', () => {
  test('FLAG "0" signs out and opens the sign-in page without a dialog', async ({ page, server }) => {
    await signedInAs(page, SEED_USERS.disabled)
    await startApp(page, server)
    await onPage(page, SIGN_IN)
    await expect(dialog(page)).toHaveCount(0)
    // Signing out has to remove both entries: the current user id and the record kept under that
    // id.
    expect(await stored(page, 'userid')).toBeNull()
    expect(await stored(page, SEED_USERS.disabled)).toBeNull()
  })

  test('a device id of another phone: "提示", then the sign-in page', async ({ page, server }) => {
    // Set before the app starts, because the very first show already compares it with the device
    // id in the storage.
    server.store.users.get(SEED_USERS.taker)!.uuid = 'device-other-phone'
    await signedInAs(page, SEED_USERS.taker)
    await startApp(page, server)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(OTHER_DEVICE_TEXT)
    await expect(dialog(page).getByRole('button')).toHaveText(['确定'])
    // The user is signed out while the dialog is still open, yet the hall stays on top; the
    // sign-in page comes after "确定".
    expect(await stored(page, 'userid')).toBeNull()
    await expect(topPage(page)).toHaveAttribute('data-page', HALL)
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await onPage(page, SIGN_IN)
  })

  test('this phone\'s own device id leaves the user signed in', async ({ page, server }) => {
    server.store.users.get(SEED_USERS.taker)!.uuid = THIS_PHONE
    await signedInAs(page, SEED_USERS.taker)
    await startApp(page, server)
    // `startApp` has already waited for the answers of the first show, so a missing dialog here is
    // a result and not a matter of looking too early.
    await expect(dialog(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', HALL)
    expect(await stored(page, 'userid')).toBe(JSON.stringify(SEED_USERS.taker))
  })
})

test.describe('share phrase', () => {
  test('"查看订单" opens the detail page with the order', async ({ page, server }) => {
    const open = await order(server, SEED_ORDERS.open)
    // The clipboard is filled before the start, since the first show is the one that reads it.
    await clipboardHolds(page, server, phraseOf(open))
    await startApp(page, server)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('口令')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(`订单任务:${open.TITLE},现在打开？`)
    await dialog(page).getByRole('button', { name: '查看订单' }).click()
    await onPage(page, DETAIL)
    const query = await hooks(page, (q) => q.nav.pages().at(-1).query)
    // The order travels as one JSON string, so this matches the API's answer field by field,
    // including the order of the keys.
    expect(query).toEqual({ item: JSON.stringify(open) })
  })

  test('"算了" stores the phrase; the next show asks nothing', async ({ page, server }) => {
    const open = await order(server, SEED_ORDERS.open)
    await clipboardHolds(page, server, phraseOf(open))
    const calls = apiCalls(page, server)
    await startApp(page, server)
    await dialog(page).getByRole('button', { name: '算了' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Polled because the dialog being gone does not prove that the phrase has been written yet.
    await expect.poll(() => stored(page, 'sharecontent')).toBe(JSON.stringify(phraseOf(open)))
    await foreground(page)
    await expect(dialog(page)).toHaveCount(0)
    // One request over two shows: the first asked for the order, the second did not ask about the
    // declined phrase.
    expect(calls.count('/order/getOrderInfo')).toBe(1)
    await expect(topPage(page)).toHaveAttribute('data-page', HALL)
  })

  test('a phrase without "Quelvo" sends no request', async ({ page, server }) => {
    const open = await order(server, SEED_ORDERS.open)
    await clipboardHolds(page, server, phraseOf(open, 'Other'))
    const calls = apiCalls(page, server)
    await startApp(page, server)
    await foreground(page)
    expect(calls.count('/order/getOrderInfo')).toBe(0)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('an unknown order shows nothing and is asked again at the next show', async ({ page, server }) => {
    const open = await order(server, SEED_ORDERS.open)
    await clipboardHolds(page, server, phraseOf(open, 'Quelvo', 'DL209901010000000009999'))
    const calls = apiCalls(page, server)
    await startApp(page, server)
    await expect(dialog(page)).toHaveCount(0)
    await foreground(page)
    // One request for each of the two shows. The phrase of an unknown order is not stored, so
    // nothing stops the second.
    expect(calls.count('/order/getOrderInfo')).toBe(2)
    await expect(dialog(page)).toHaveCount(0)
    expect(await stored(page, 'sharecontent')).toBeNull()
  })
})

test('the unread count sets the message badge, and 0 removes it', async ({ page, server }) => {
  await signedInAs(page, SEED_USERS.taker)
  await startApp(page, server)
  const badge = page.locator('.q-tabbar [role="tab"]').nth(2).getByTestId('tab-badge')
  // The number comes from the seeded messages of this user, so a change to that seed changes it as
  // well.
  await expect(badge).toHaveText('32')
  // This alters the store behind the app's back; the badge follows when the next show asks for the
  // count.
  markAllSeen(server.store, SEED_USERS.taker)
  await foreground(page)
  await expect(badge).toHaveCount(0)
})

test('the device-check dialog and the "口令" dialog of one show are both answered', async ({ page, server }) => {
  server.store.users.get(SEED_USERS.taker)!.uuid = 'device-other-phone'
  const open = await order(server, SEED_ORDERS.open)
  await signedInAs(page, SEED_USERS.taker)
  await clipboardHolds(page, server, phraseOf(open))
  await startApp(page, server)
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText(OTHER_DEVICE_TEXT)
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('口令')
  // The sign-in page opens under the second dialog, which is still waiting for its answer.
  await onPage(page, SIGN_IN)
  await dialog(page).getByRole('button', { name: '查看订单' }).click()
  await onPage(page, DETAIL)
  await page.goBack()
  // Going back lands on the sign-in page, so the detail page was put on top of it and did not
  // replace it.
  await onPage(page, SIGN_IN)
})
