// The account against the stand-in: login password change and reset, phone change and binding,
// account cancellation up to the carried-out cancellation.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { ACCOUNT_USERS, SEED_USERS, TEST_PASSWORDS, carryOutCancellation, pendingCode, seedPhone } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const PROFILE = '/pages/logon/info'
const LOGON = '/pages/logon/newlogon'
const LOGIN_PWD = '/pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD'
const CHANGE_PHONE = '/pages/bottom-nav/person/updatePhone/updatePhone'
const BIND_PHONE = '/pages/logon/bindPhone'
const CANCEL = '/pages/bottom-nav/person/usercancel/usercancel'
const NEW_PHONE = '13912345678'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The loading indicator is excluded so that text checks read messages only.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Page paths bottom first. Comparing the whole list, not just the top page, shows that the earlier
 * pages have left the stack.
 */
const stackPaths = (page: Page) => hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))
/**
 * Returns the raw stored text, which is JSON: the id 10002 comes back with its double quotes,
 * hence the comparisons with `JSON.stringify(user)`. It is null once signed out.
 */
const storedId = (page: Page) => page.evaluate(() => localStorage.getItem('quelvo:userid'))

test.afterEach(async ({ context }) => context.close())

/** signed in with the login phone in the stored record, as sign-in stores it */
async function signedIn(page: Page, userid: string, loginPhone = seedPhone(userid)) {
  // An empty phone leaves USERPHONE out of the record altogether. The default applies only when
  // the argument is omitted, so passing '' really does mean a user without a phone. The tests call
  // this before the app is opened.
  await signInAs(page, userid, loginPhone ? { USERPHONE: loginPhone } : {})
}

/** the centre tab, then its tool "账户与安全" */
async function openMenu(page: Page, server: StandIn) {
  // Opens the app itself, so a test using this helper signs in first and does not call `openApp`
  // on its own.
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  const centre = await onPage(page, CENTRE)
  await centre.getByRole('button', { name: '账户与安全' }).click()
  return onPage(page, MENU)
}

async function fill(screen: Locator, fields: Record<string, string>) {
  // Fields are found by their `name` attribute and filled one after another, in the order the
  // object lists them.
  for (const [name, value] of Object.entries(fields)) await screen.locator(`input[name="${name}"]`).fill(value)
}

/** the profile's sign-out, from the centre tab */
async function signOut(page: Page) {
  // Needs a page that shows the tab bar, such as the hall or the centre. It ends on the centre
  // with the stored id gone, which lets a following sign-in prove that it stored the id anew.
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '设置' }).click()
  await (await onPage(page, PROFILE)).getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await onPage(page, CENTRE)
  expect(await storedId(page)).toBeNull()
}

/** the sign-in page pushed by path, by phone and password; resolves once the answer is shown */
async function signInWith(page: Page, phone: string, password: string) {
  const screen = await pushPage(page, LOGON)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByPlaceholder('请输入密码').fill(password)
  // This click toggles the box, so the helper suits a freshly pushed page. A second attempt on the
  // same screen should refill the fields and submit directly, or the box would be unticked.
  await screen.locator('.van-checkbox').click()
  await screen.getByTestId('submit').click()
  // Nothing waits after the submit click, so each caller awaits the outcome it expects: a toast
  // for a refusal, or the next page for a success.
  return screen
}

async function askCode(page: Page, screen: Locator) {
  await screen.getByTestId('code-button').click()
  await expect(toast(page)).toHaveText('短信已发送，请注意查收')
}

test.describe('login password', () => {
  test('changed from the menu: the hall alone, and after signing out only the new password signs in', async ({ page, server }) => {
    const user = SEED_USERS.taker
    await signedIn(page, user)
    const menu = await openMenu(page, server)
    await menu.getByRole('button', { name: '登录密码' }).click()
    const form = await onPage(page, LOGIN_PWD)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('修改登录密码')
    await fill(form, { oldPassword: TEST_PASSWORDS.login, newPassword1: 'Brand-new 7', newPassword2: 'Brand-new 7' })
    await form.getByRole('button', { name: '修改' }).click()
    await onPage(page, HALL)
    expect(await stackPaths(page)).toEqual([HALL])
    // Changing the password keeps the user signed in; the id is still stored when the hall
    // appears.
    expect(await storedId(page)).toBe(JSON.stringify(user))

    await signOut(page)
    // The old password is tried first, so the later success can be credited to the new one. The
    // retry reuses the returned screen, where the phone number and the ticked box are still in
    // place, and replaces only the password.
    const screen = await signInWith(page, seedPhone(user), TEST_PASSWORDS.login)
    await expect(toast(page)).toHaveText('手机号或密码错误')
    await screen.getByPlaceholder('请输入密码').fill('Brand-new 7')
    await screen.getByTestId('submit').click()
    await onPage(page, HALL)
    expect(await storedId(page)).toBe(JSON.stringify(user))
  })

  test('a wrong old password is refused and keeps the page', async ({ page, server }) => {
    await signedIn(page, SEED_USERS.taker)
    await openApp(page, server)
    const form = await pushPage(page, LOGIN_PWD)
    await fill(form, { oldPassword: 'not-mine', newPassword1: 'Brand-new 7', newPassword2: 'Brand-new 7' })
    await form.getByRole('button', { name: '修改' }).click()
    await expect(toast(page)).toHaveText('原密码错误')
    await expect(form.locator('input[name="newPassword1"]')).toHaveValue('Brand-new 7')
    expect(server.store.users.get(SEED_USERS.taker)!.loginPassword).toBe(md5(TEST_PASSWORDS.login))
  })

  test('reset with an SMS code sent to the login phone', async ({ page, server }) => {
    const user = SEED_USERS.boss
    await signedIn(page, user)
    const menu = await openMenu(page, server)
    await menu.getByRole('button', { name: '登录密码' }).click()
    const form = await onPage(page, LOGIN_PWD)
    await form.getByRole('button', { name: '点这里' }).click()
    await askCode(page, form)
    await expect(form.getByTestId('code-button')).toHaveText(/^\d+秒重发$/)
    const code = pendingCode(server.store, seedPhone(user), 'forgotPwd')!
    await fill(form, { yzm: code, newPassword1: 'Reset-pass 3', newPassword2: 'Reset-pass 3' })
    await form.getByRole('button', { name: '修改' }).click()
    await onPage(page, HALL)
    expect(await stackPaths(page)).toEqual([HALL])
    expect(server.store.users.get(user)!.loginPassword).toBe(md5('Reset-pass 3'))
  })
})

test.describe('login phone', () => {
  test('changed on the page pushed by path: the menu alone, its arrow to the centre, and the new number signs in', async ({ page, server }) => {
    const user = SEED_USERS.publisher
    await signedIn(page, user)
    await openApp(page, server)
    const form = await pushPage(page, CHANGE_PHONE)
    await expect(form.locator('input[name="phoneno"]')).toHaveValue(seedPhone(user))
    await form.locator('input[name="newPhone"]').fill(NEW_PHONE)
    await askCode(page, form)
    await expect(form.getByTestId('code-button')).toHaveText('获取验证码')
    // The code belongs to the new number, not to the current one shown in `phoneno`, so the lookup
    // uses NEW_PHONE.
    await form.locator('input[name="yzm"]').fill(pendingCode(server.store, NEW_PHONE, 'updatePhone')!)
    await form.getByRole('button', { name: '修改' }).click()
    const menu = await onPage(page, MENU)
    // The menu is the only page left, so its arrow has no page beneath to return to; the next step
    // checks that it leads to the centre instead.
    expect(await stackPaths(page)).toEqual([MENU])
    expect(server.store.users.get(user)!.USERPHONE).toBe(NEW_PHONE)
    await menu.locator('.van-nav-bar__left').click()
    await onPage(page, CENTRE)

    await signOut(page)
    // Signing in with the new number has to give the same user id, which shows that the phone
    // moved within the account.
    await signInWith(page, NEW_PHONE, TEST_PASSWORDS.login)
    await onPage(page, HALL)
    expect(await storedId(page)).toBe(JSON.stringify(user))
  })

  test('a number in use cannot receive a code', async ({ page, server }) => {
    await signedIn(page, SEED_USERS.publisher)
    await openApp(page, server)
    const form = await pushPage(page, CHANGE_PHONE)
    // The taker's seeded phone is already registered. The refusal leaves the button on its initial
    // label, so no countdown starts for a code that was not sent.
    await form.locator('input[name="newPhone"]').fill(seedPhone(SEED_USERS.taker))
    await form.getByTestId('code-button').click()
    await expect(toast(page)).toHaveText('该手机号已注册')
    await expect(form.getByTestId('code-button')).toHaveText('获取验证码')
  })

  test('bound by a user without one: the centre, and the number is the login phone', async ({ page, server }) => {
    const user = ACCOUNT_USERS.noPhone
    // The empty phone keeps USERPHONE out of the stored record, so finding it there at the end
    // proves that binding wrote it.
    await signedIn(page, user, '')
    await openApp(page, server)
    const form = await pushPage(page, BIND_PHONE)
    await form.locator('input[name="newPhone"]').fill(NEW_PHONE)
    await askCode(page, form)
    await form.locator('input[name="yzm"]').fill(pendingCode(server.store, NEW_PHONE, 'bingPhone')!)
    await form.getByRole('button', { name: '修改' }).click()
    await onPage(page, CENTRE)
    expect(await stackPaths(page)).toEqual([CENTRE])
    expect(server.store.users.get(user)!.USERPHONE).toBe(NEW_PHONE)
    // The record is kept under a key ending in the user id. `toMatchObject` checks just these two
    // fields and tolerates others in the record.
    const record = JSON.parse((await page.evaluate((id) => localStorage.getItem('quelvo:' + id), user))!)
    expect(record).toMatchObject({ USERID: user, USERPHONE: NEW_PHONE })
  })
})

test.describe('account cancellation', () => {
  async function openCancel(page: Page, server: StandIn) {
    const menu = await openMenu(page, server)
    await menu.getByRole('button', { name: '注销账户' }).click()
    return onPage(page, CANCEL)
  }
  const button = (screen: Locator) => screen.getByTestId('cancel-button')

  test('applied for, then withdrawn, the button following the stand-in', async ({ page, server }) => {
    const user = SEED_USERS.noTradePassword
    await signedIn(page, user)
    const screen = await openCancel(page, server)
    await expect(button(screen)).toHaveText('申请注销')
    await button(screen).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要注销您的账户吗？请慎重选择')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('申请成功,7个工作日将完成注销')
    await expect(button(screen)).toHaveText('取消注销')
    expect(server.store.userCancels.has(user)).toBe(true)

    await button(screen).click()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要取消注销您的账户吗？再次提交将重新计时')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(button(screen)).toHaveText('申请注销')
    expect(server.store.userCancels.has(user)).toBe(false)
  })

  test('a user with running orders reads the stand-in\'s reason', async ({ page, server }) => {
    await signedIn(page, SEED_USERS.taker)
    const screen = await openCancel(page, server)
    // Waiting for the label before the click means the test starts from a known state. The same
    // label after the refusal, with no entry in the store, shows that nothing was applied for.
    await expect(button(screen)).toHaveText('申请注销')
    await button(screen).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('您还有未完成的订单，暂不可注销')
    await expect(button(screen)).toHaveText('申请注销')
    expect(server.store.userCancels.has(SEED_USERS.taker)).toBe(false)
  })

  test('once the stand-in carries a pending cancellation out, the next show signs the user out', async ({ page, server }) => {
    const user = ACCOUNT_USERS.cancelPending
    await signedIn(page, user)
    const screen = await openCancel(page, server)
    // This user already has a cancellation pending, so the button offers withdrawal from the
    // start, without an application in the test.
    await expect(button(screen)).toHaveText('取消注销')
    expect(carryOutCancellation(server.store, user)).toBe(true)
    await hooks(page, (q) => {
      q.hide()
      q.show()
      return q.showSettled()
    })
    await onPage(page, LOGON)
    expect(await storedId(page)).toBeNull()
    // The phone and password are the correct ones, so the refusal comes from the disabled account.
    // The page must also stay on sign-in.
    await signInWith(page, seedPhone(user), TEST_PASSWORDS.login)
    await expect(toast(page)).toHaveText('该账号已被禁用')
    await expect(topPage(page)).toHaveAttribute('data-page', LOGON)
  })
})
