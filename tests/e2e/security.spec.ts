// Account security against the stand-in: trade password set-up, change and reset, the real-name check.
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS, pendingCode, seedPhone } from '../../server/testing'

const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const ADD = '/pages/bottom-nav/person/transPassword/addTransPwd'
const CHANGE = '/pages/bottom-nav/person/transPassword/forgetTransPwd'
const REAL = '/pages/bottom-nav/person/realAuth/realAuth'
const RECORDS = '/pages/pay/payRecord'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
/**
 * The loading indicator carries the van-toast class too, so it is excluded here; otherwise a check
 * on the message could match the indicator.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

test.afterEach(async ({ context }) => context.close())

/** the centre tab, then its tool "账户与安全" */
async function openMenu(page: Page, server: StandIn, userid: string) {
  await signInAs(page, userid)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  const centre = await onPage(page, CENTRE)
  await centre.getByRole('button', { name: '账户与安全' }).click()
  return onPage(page, MENU)
}

async function keyIn(page: Page, digits: string) {
  const top = topPage(page)
  // The digit is anchored at both ends because a plain string would match any key whose text
  // merely contains it. Each click is awaited, so the digits arrive in order.
  for (const d of digits) await top.locator('.tp__keys button', { hasText: new RegExp(`^${d}$`) }).click()
}

async function changeForm(page: Page, fields: Record<string, string>) {
  const top = topPage(page)
  // Entries come in the order the caller wrote them. The keys must be the input names of the form
  // as it stands: oldPassword for a plain change, yzm for a reset by code.
  for (const [name, value] of Object.entries(fields)) await top.locator(`input[name="${name}"]`).fill(value)
  await top.getByRole('button', { name: '更新' }).click()
}

// Each step proves the one before it: 246813 is set on the keypad and accepted as the old
// password, 135790 replaces it, the code replaces that with 112233, and 112233 then pays for the
// order.
test('a user without trade password sets one on the keypad, changes it, resets it by SMS and takes an order with it', async ({ page, server }) => {
  const user = SEED_USERS.noTradePassword
  const menu = await openMenu(page, server, user)
  await menu.getByRole('button', { name: '交易密码' }).click()
  await onPage(page, ADD)
  // Seven digits are keyed on purpose. The pad shows six dots, and the change below succeeds with
  // 246813, so the seventh digit is dropped rather than shifting the others.
  await keyIn(page, '2468135')
  await expect(topPage(page).getByTestId('pwd-dot')).toHaveCount(6)
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await onPage(page, MENU)
  expect(server.store.users.get(user)!.TRANSPASSWORD).not.toBe('')

  // The same menu row that opened the set-up page now opens the change page, because the user has
  // a trade password.
  await menu.getByRole('button', { name: '交易密码' }).click()
  await onPage(page, CHANGE)
  await changeForm(page, { oldPassword: '246813', newPassword1: '135790', newPassword2: '135790' })
  await expect(toast(page)).toHaveText('修改成功')
  await onPage(page, MENU)

  await menu.getByRole('button', { name: '交易密码' }).click()
  const change = await onPage(page, CHANGE)
  await change.getByRole('button', { name: '点这里' }).click()
  await change.getByTestId('code-button').click()
  await expect(change.getByTestId('code-button')).toHaveText(/秒重发|发送中/)
  const code = pendingCode(server.store, seedPhone(user), 'tranCheck')!
  await changeForm(page, { yzm: code, newPassword1: '112233', newPassword2: '112233' })
  await expect(toast(page)).toHaveText('修改成功')
  await onPage(page, MENU)

  await page.goBack()
  await onPage(page, CENTRE)
  // An exact match is needed, since the tab 发布大厅1 contains 大厅 as well.
  await page.getByRole('tab', { name: '大厅', exact: true }).click()
  await topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`).click()
  const detail = await onPage(page, DETAIL)
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill('112233')
  await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
  await onPage(page, CONSOLE)
  expect(server.store.orders.get(SEED_ORDERS.open)!.RECEIVER).toBe(user)
})

test('the NEED user passes the real-name check, and the menu then says so; the APPROVAL user waits', async ({ page, server }) => {
  const menu = await openMenu(page, server, SEED_USERS.realAuthNeeded)
  await menu.getByRole('button', { name: '实名认证' }).click()
  const real = await onPage(page, REAL)
  await real.locator('input[name="name"]').fill('王小明')
  // The eighteenth character is the letter X, so the field must take more than digits.
  await real.locator('input[name="card"]').fill('11010519491231002X')
  await real.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('实名成功')
  await onPage(page, MENU)
  expect(server.store.users.get(SEED_USERS.realAuthNeeded)!.realAuth).toBe('SUCCESS')
  // The second press opens no form: with the status now SUCCESS the row answers with a toast
  // alone.
  await menu.getByRole('button', { name: '实名认证' }).click()
  await expect(toast(page)).toHaveText('已实名认证')
})

test('the user under review is told to wait; the two record rows open the records with their kind', async ({ page, server }) => {
  const menu = await openMenu(page, server, SEED_USERS.realAuthPending)
  await menu.getByRole('button', { name: '实名认证' }).click()
  await expect(toast(page)).toHaveText('审核中,请稍后')
  for (const [label, kind] of [['充值记录', '0'], ['提现记录', '1']]) {
    await menu.getByRole('button', { name: label }).click()
    await onPage(page, RECORDS)
    // Both rows lead to the same page, so only the query tells them apart. It is read from the top
    // entry of the app's own page stack, and the kind must be a string, not a number.
    expect(await page.evaluate(() => (window as any).__quelvo.nav.pages().at(-1).query)).toEqual({ recordType: kind })
    await page.goBack()
    await onPage(page, MENU)
  }
})
