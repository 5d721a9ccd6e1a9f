/*
 * Drives the sign-in page in a browser through registration, password and SMS sign-in, password
 * reset, a refusal, a lost answer and rapid taps. Each test pushes the page over the running app,
 * fills the form, submits, and then checks both where the app stands and what localStorage holds.
 * SMS codes are read from the server's store, so a phone must be typed and a code requested before
 * the code field can be filled. The storage checks also look for typed passwords and codes, plain
 * or as MD5, which must not be left behind.
 */
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { pendingCode, SEED_USERS, seedPhone, TEST_PASSWORDS } from '../../server/testing'
import { expect, hooks, onPage, openApp, test, type StandIn } from './fixtures'

const HALL = '/pages/bottom-nav/order/orderlist'
const LOGON = '/pages/logon/newlogon'
/**
 * Lowercase hex, the form in which the storage check looks for a hashed secret.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/**
 * The page is pushed through the app's own navigation on top of the page it started with, not
 * loaded by address.
 */
async function openSignIn(page: Page, server: StandIn): Promise<Locator> {
  await openApp(page, server)
  await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
  return onPage(page, LOGON)
}

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const submit = (screen: Locator) => screen.getByTestId('submit')
const side = (screen: Locator, name: '登录' | '注册') => screen.getByRole('tab', { name })

/** asks for a code and reads it where the stand-in keeps it */
async function requestCode(page: Page, server: StandIn, screen: Locator, phone: string, type: 'reg' | 'phoneLogon' | 'forgotPwd') {
  await screen.getByTestId('code-button').click()
  // The toast has to come first: reading the store before the server has handled the request could
  // find no code yet.
  await expect(toast(page)).toHaveText('短信已发送，请注意查收')
  // The countdown keeps running, so any number of seconds is accepted.
  await expect(screen.getByTestId('code-button')).toHaveText(/^\d+秒重发$/)
  const code = pendingCode(server.store, phone, type)
  // Also fails when no code is found, which is what makes the cast to string below hold.
  expect(code).toMatch(/^\d{6}$/)
  return code as string
}

/** fills a code form (registration or reset): phone, a fresh code, password, consent; the code */
async function fillCodeForm(page: Page, server: StandIn, screen: Locator, phone: string, type: 'reg' | 'forgotPwd', password: string) {
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  // Needs the phone in its field already, because the code is looked up under that phone and the
  // purpose given in type.
  const code = await requestCode(page, server, screen, phone, type)
  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.locator('.van-checkbox').click()
  return code
}

/**
 * Copies all keys, not just those with the app's prefix, into a plain object, since a Storage
 * object itself can't be handed back from the browser as data.
 */
async function storageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])))
}

/** nothing typed as a secret, nor its digest, lies anywhere in the storage */
async function expectNoSecrets(page: Page, secrets: string[]) {
  // Searching one string covers keys, values and records nested as JSON. Secrets passed in should
  // hold no quotes or backslashes, which the encoding would escape.
  const dump = JSON.stringify(await storageDump(page))
  for (const secret of secrets) {
    expect(dump).not.toContain(secret)
    expect(dump).not.toContain(md5(secret))
  }
}

/**
 * Adds the app's prefix and decodes the JSON, so '"12"' comes back as the string 12. A missing key
 * gives null; a value that isn't JSON throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('quelvo:' + k), key)
  return text === null ? null : JSON.parse(text)
}

test('registering with an SMS code lands on the hall with the user id and the record stored', async ({ page, server }) => {
  const phone = '13912345678'
  const screen = await openSignIn(page, server)
  await page.screenshot({ path: 'screenshots/logon-password.png' })
  await side(screen, '注册').click()
  await expect(screen.locator('h1')).toHaveText('注册')
  const code = await fillCodeForm(page, server, screen, phone, 'reg', 'Reg-pass1')
  await page.screenshot({ path: 'screenshots/logon-register.png' })
  await submit(screen).click()

  await onPage(page, HALL)
  // The server picks the id of a new account, so the test checks its form and then uses it as the
  // key of the user's record.
  const id = await stored(page, 'userid')
  expect(id).toMatch(/^\d+$/)
  expect(await stored(page, String(id))).toMatchObject({
    USERID: id,
    USERPHONE: phone,
    HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg',
    TRANSPASSWORD: '',
  })
  // The sign-in page must be gone from the document, not just covered by the hall.
  expect(await page.evaluate(() => document.querySelectorAll(`section[data-page="/pages/logon/newlogon"]`).length)).toBe(0)
  await expectNoSecrets(page, ['Reg-pass1', code])
})

test('signing in by password stores the seeded user and opens the hall', async ({ page, server }) => {
  const id = SEED_USERS.publisher
  const screen = await openSignIn(page, server)
  await screen.getByPlaceholder('请输入手机号').fill(seedPhone(id))
  await screen.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
  await screen.locator('.van-checkbox').click()
  await submit(screen).click()

  await onPage(page, HALL)
  expect(await stored(page, 'userid')).toBe(id)
  // The record shows '1' for TRANSPASSWORD here and '' after a registration; the trade password
  // itself must not turn up, which the next check covers.
  expect(await stored(page, id)).toMatchObject({ USERID: id, USERNAME: '发单小王', TRANSPASSWORD: '1' })
  await expectNoSecrets(page, [TEST_PASSWORDS.login, TEST_PASSWORDS.trade])
})

test('signing in by SMS code', async ({ page, server }) => {
  const id = SEED_USERS.taker
  const phone = seedPhone(id)
  const screen = await openSignIn(page, server)
  await screen.getByRole('button', { name: '使用验证码登录' }).click()
  // Switching to the code mode must take the password field out of the page, not merely hide it.
  await expect(screen.getByPlaceholder('请输入密码')).toHaveCount(0)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  const code = await requestCode(page, server, screen, phone, 'phoneLogon')
  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.locator('.van-checkbox').click()
  await page.screenshot({ path: 'screenshots/logon-sms.png' })
  await submit(screen).click()

  await onPage(page, HALL)
  expect(await stored(page, 'userid')).toBe(id)
  await expectNoSecrets(page, [code, TEST_PASSWORDS.trade])
})

test('a password reset by SMS code, then signing in with the new password', async ({ page, server }) => {
  const id = SEED_USERS.boss
  const phone = seedPhone(id)
  // Assigned again further down, when the page is opened a second time for the new password.
  let screen = await openSignIn(page, server)
  await screen.getByRole('button', { name: '忘记密码' }).click()
  await expect(screen.locator('h1')).toHaveText('忘记密码')
  const code = await fillCodeForm(page, server, screen, phone, 'forgotPwd', 'New-pass9')
  await page.screenshot({ path: 'screenshots/logon-reset.png' })
  await submit(screen).click()
  // The reset signs the user in by itself: the hall opens and the id is stored with no further
  // form.
  await onPage(page, HALL)
  expect(await stored(page, 'userid')).toBe(id)

  // Drops the session left by the reset, so the id found at the end can only come from the second
  // sign-in.
  await page.evaluate(() => localStorage.clear())
  await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
  screen = await onPage(page, LOGON)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  // The old password goes first, to prove that the reset really replaced it.
  await screen.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
  await screen.locator('.van-checkbox').click()
  await submit(screen).click()
  await expect(toast(page)).toHaveText('手机号或密码错误')
  // Only the password is typed again; phone and consent must have survived the refusal for this
  // submit to work.
  await screen.getByPlaceholder('请输入密码').fill('New-pass9')
  await submit(screen).click()
  await onPage(page, HALL)
  expect(await stored(page, 'userid')).toBe(id)
  await expectNoSecrets(page, ['New-pass9', TEST_PASSWORDS.login, code, TEST_PASSWORDS.trade])
})

test('a refusal keeps the mode and the fields', async ({ page, server }) => {
  const phone = '13912345678'
  const screen = await openSignIn(page, server)
  await side(screen, '注册').click()
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  // A well-formed code, but none was requested, and that is what the refusal must be about.
  await screen.getByPlaceholder('请输入验证码').fill('000000')
  await screen.getByPlaceholder('请输入密码').fill('Reg-pass1')
  await screen.locator('.van-checkbox').click()
  await submit(screen).click()

  await expect(toast(page)).toHaveText('请先获取验证码')
  await expect(toast(page)).toHaveClass(/van-toast--bottom/)
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(screen.locator('h1')).toHaveText('注册')
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue('000000')
  await expect(screen.getByPlaceholder('请输入密码')).toHaveValue('Reg-pass1')
  expect(await stored(page, 'userid')).toBeNull()
  await expectNoSecrets(page, ['Reg-pass1'])
  await page.screenshot({ path: 'screenshots/logon-refused.png' })
})

test('no answer shows the request layer\'s text and keeps the page', async ({ page, server }) => {
  const screen = await openSignIn(page, server)
  // Set once the page is open and limited to the password sign-in, so the app loads normally and
  // just this request dies without a response.
  await page.route('**/logon/pwdLogon**', (route) => route.abort())
  await screen.getByPlaceholder('请输入手机号').fill(seedPhone(SEED_USERS.publisher))
  await screen.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
  await screen.locator('.van-checkbox').click()
  await submit(screen).click()

  await expect(toast(page)).toHaveText('客官，服务器好像开小差啦，稍等下哦！')
  await expect(page.getByTestId('loading')).toBeHidden()
  await expect(screen.getByPlaceholder('请输入密码')).toHaveValue(TEST_PASSWORDS.login)
  expect(await stored(page, 'userid')).toBeNull()
  await expectNoSecrets(page, [TEST_PASSWORDS.login])
  await onPage(page, LOGON)
})

test('five quick taps on "登录" send one sign-in, and the hall that replaces the page opens nothing', async ({ page, server }) => {
  // Init scripts run before the page's own, so this must be registered before the app is opened
  // for the value to be there at its start.
  await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
  const screen = await openSignIn(page, server)
  await screen.getByPlaceholder('请输入手机号').fill(seedPhone(SEED_USERS.taker))
  await screen.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
  await screen.locator('.van-checkbox').click()
  // Records sign-in calls and the one hall action a stray tap could set off. Only the path is
  // compared, so query parameters don't matter.
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/logon/') || path === '/DlComment/orderzanadd') sent.push(path)
  })
  // The position is taken once and tapped with the raw mouse. A locator click would look for the
  // button again and wait for it, whereas these taps land on whatever is there, including the hall
  // once it has taken over.
  const box = (await submit(screen).boundingBox())!
  // a finger tapping the button five times in a row as fast as it can
  for (let i = 0; i < 5; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { delay: 40 })
  await onPage(page, HALL)
  expect(sent).toEqual(['/logon/pwdLogon'])
  // A single entry means the sign-in page was replaced and no later tap opened a page on top of
  // the hall.
  expect(await hooks(page, (q) => q.nav.pages().map((p: { path: string }) => p.path))).toEqual([HALL])
  expect(await stored(page, 'userid')).toBe(SEED_USERS.taker)
})
