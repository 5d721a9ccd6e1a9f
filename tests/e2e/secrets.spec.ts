// Secrets after the account's flows: every kind of sign-in, registration and resets, the login
// password and phone, the trade password set, changed, reset and used, the real-name check and the
// WeChat withdrawal account's binding. After each, nothing the browser keeps and no console line
// holds a password, a trade password, a digest of either, or an SMS code.
import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_ORDERS, SEED_USERS, seedPhone } from '../../server/testing'
import { SECRET, dump, expectNoSecrets, findSecrets, fixCode, setPasswords, watchConsole } from './secret-dump'
import type { SmsType } from '../../server/store'

const HALL = '/pages/bottom-nav/order/orderlist'
const LOGON = '/pages/logon/newlogon'
const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const PROFILE = '/pages/logon/info'
const LOGIN_PWD = '/pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD'
const CHANGE_PHONE = '/pages/bottom-nav/person/updatePhone/updatePhone'
const ADD_TRADE = '/pages/bottom-nav/person/transPassword/addTransPwd'
const CHANGE_TRADE = '/pages/bottom-nav/person/transPassword/forgetTransPwd'
const REAL = '/pages/bottom-nav/person/realAuth/realAuth'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const WX_SIGN_IN = '/pages/pay/bindWXOpenId'
const WX_SUCCESS = '/pages/pay/bindWXOpenIdSuccess'
/**
 * Registration and the phone change both end by comparing the stored USERPHONE with this number.
 */
const NEW_PHONE = '13912345678'
const { publisher, taker, boss, noTradePassword, realAuthNeeded } = SEED_USERS

/**
 * Loading indicators share the van-toast class. Without the exclusion, one shown beside a message
 * would give two matches, and the text assertions need exactly one.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

// Hooks run before fixtures are torn down, so the page stops sending requests while the server
// fixture is still up.
test.afterEach(async ({ context }) => context.close())

/** the stand-in's passwords of these users made the distinctive ones, so a digest in a reply is caught too */
function distinctive(server: StandIn, ...users: string[]) {
  // Run this before the page signs in or takes an order. The same two strings are then both the
  // credentials the server accepts and the values searched for afterwards.
  for (const u of users) setPasswords(server, u, { login: SECRET.login, trade: SECRET.trade })
}

/**
 * The base set for the checks, which tests spread and extend. The keys matter as well as the
 * values: a finding starts with its key, as in "login (as typed)".
 */
const ALWAYS = { login: SECRET.login, trade: SECRET.trade }

// Guards the other tests against passing emptily: a clean result means something only if the dump
// does reach storage, databases, cookies and console lines.
test('the dump reads every place it names: a secret planted in each is found there, in each form', async ({ page, server }) => {
  // The array fills as messages arrive, so watching has to start before the page does anything
  // worth recording.
  const lines = watchConsole(page)
  await signInAs(page, publisher)
  await openApp(page, server)
  // The callback runs in the browser and cannot close over SECRET, so both values go in as an
  // argument. The second is an uppercase digest with two more hex characters in front, so 32
  // digits sit inside a run of 34 and a search for whole words would miss them.
  await page.evaluate(async ([plain, upper]) => {
    sessionStorage.setItem('planted', `x${plain}x`)
    console.warn('typed', upper)
    await new Promise<void>((resolve) => {
      // Opening a database that does not exist yet fires onupgradeneeded first, the one moment
      // when createObjectStore is allowed, and then onsuccess.
      const req = indexedDB.open('planted-db', 1)
      req.onupgradeneeded = () => req.result.createObjectStore('things')
      req.onsuccess = () => {
        const tx = req.result.transaction('things', 'readwrite')
        // The secret sits in a Blob inside a record, so the dump must walk into the object and
        // read the Blob's content asynchronously. The store has no key path, hence the explicit
        // key 'k', which the finding shows as "things k".
        tx.objectStore('things').put({ file: new Blob([`pwd=${plain}`]) }, 'k')
        // Resolving on the transaction's completion, not on the put, means the record is committed
        // before the dump looks. Closing the connection keeps it from blocking a later upgrade or
        // deletion of the database.
        tx.oncomplete = () => (req.result.close(), resolve())
      }
    })
  }, [SECRET.login, 'D1' + createHash('md5').update(SECRET.trade).digest('hex').toUpperCase()] as const)
  await page.context().addCookies([{ name: 'planted', value: encodeURIComponent(SECRET.code), url: server.url }])
  // SECRET.game is searched for although it was planted nowhere, so it must add no finding.
  const found = findSecrets(await dump(page, lines), { login: SECRET.login, trade: SECRET.trade, code: SECRET.code, game: SECRET.game })
  // An exact, ordered list: a missed place, a duplicate or a false match fails it. Playwright
  // reports console.warn under the type "warning", which explains the third pattern.
  expect(found).toEqual([
    expect.stringMatching(/^login \(as typed\) in sessionStorage planted: /),
    expect.stringMatching(/^login \(as typed\) in indexedDB planted-db\/things k: /),
    expect.stringMatching(/^trade \(MD5\) in watched line \d+: console\.warning: typed D1/),
    expect.stringMatching(/^code \(as typed\) in cookie 127\.0\.0\.1 planted: /),
  ])
  // a longer number holding a digits-only secret is no finding
  expect(findSecrets([{ where: 'x', text: `17${SECRET.code}99` }], { code: SECRET.code })).toEqual([])
})

/** the sign-in page over the hall, signed out, the consent given */
async function openSignIn(page: Page, server: StandIn): Promise<Locator> {
  // Init scripts run ahead of the page's own scripts at each navigation, so this has to be
  // registered before openApp. Added later, it would not reach the document already loaded.
  await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
  await openApp(page, server)
  return pushPage(page, LOGON)
}

/**
 * The phone must be filled in beforehand on screens that ask for one. Waiting for the "sent" toast
 * keeps the callers' fixCode behind the sending of the message.
 */
async function askCode(page: Page, screen: Locator) {
  await screen.getByTestId('code-button').click()
  await expect(toast(page)).toHaveText('短信已发送，请注意查收')
}

async function submitSignIn(screen: Locator) {
  // This click toggles the box, so call the helper once per opened screen. A second call on the
  // same screen would take the agreement back; a retry there should press submit alone.
  await screen.locator('.van-checkbox').click()
  await screen.getByTestId('submit').click()
}

/** The sign-in screen in the mode its control leads to, filled and submitted: the phone, a code
 *  of the type asked for and typed, the password. */
async function signInWith(page: Page, server: StandIn, screen: Locator, form: { control?: Locator; phone: string; code?: SmsType; password?: string }) {
  // The control comes first because it changes which fields the screen shows. The phone precedes
  // the code request since the code is tied to it, and steps whose option is absent are skipped.
  if (form.control) await form.control.click()
  await screen.getByPlaceholder('请输入手机号').fill(form.phone)
  if (form.code) {
    await askCode(page, screen)
    await screen.getByPlaceholder('请输入验证码').fill(fixCode(server, form.phone, form.code))
  }
  if (form.password) await screen.getByPlaceholder('请输入密码').fill(form.password)
  await submitSignIn(screen)
}

/**
 * Each run starts on an opened sign-in screen and must end in the hall. A null user marks an
 * account whose id does not exist until the run creates it; kind completes the test's title.
 */
const SIGN_IN_KINDS: { kind: string; user: string | null; run(page: Page, server: StandIn, screen: Locator): Promise<void> }[] = [
  {
    kind: 'by password',
    user: publisher,
    run: (page, server, screen) => signInWith(page, server, screen, { phone: seedPhone(publisher), password: SECRET.login }),
  },
  {
    kind: 'by SMS code',
    user: taker,
    run: (page, server, screen) =>
      signInWith(page, server, screen, { control: screen.getByRole('button', { name: '使用验证码登录' }), phone: seedPhone(taker), code: 'phoneLogon' }),
  },
  {
    kind: 'as a new account, registered by SMS code',
    user: null,
    run: (page, server, screen) =>
      signInWith(page, server, screen, { control: screen.getByRole('tab', { name: '注册' }), phone: NEW_PHONE, code: 'reg', password: SECRET.newLogin }),
  },
  {
    kind: 'after a password reset by SMS code, then with the new password',
    user: boss,
    async run(page, server, screen) {
      const control = screen.getByRole('button', { name: '忘记密码' })
      // The reset itself signs the user in, which is why the hall is awaited before going on.
      await signInWith(page, server, screen, { control, phone: seedPhone(boss), code: 'forgotPwd', password: SECRET.newLogin })
      await onPage(page, HALL)
      // Dropping the stored id lets the second sign-in start without a user. It uses a newly
      // pushed screen with no control, so it begins in password mode with the consent box not yet
      // ticked.
      await page.evaluate(() => localStorage.removeItem('quelvo:userid'))
      await signInWith(page, server, await pushPage(page, LOGON), { phone: seedPhone(boss), password: SECRET.newLogin })
    },
  },
]

for (const { kind, user, run } of SIGN_IN_KINDS) {
  test(`signing in ${kind}`, async ({ page, server }) => {
    // All three seeded users get the passwords whichever kind runs, so the table can change users
    // among these without touching the loop.
    distinctive(server, publisher, taker, boss)
    const lines = watchConsole(page)
    const screen = await openSignIn(page, server)
    await run(page, server, screen)
    await onPage(page, HALL)
    // The id is stored as JSON. If nothing was stored, the parse gives null and the checks below
    // fail.
    const id = JSON.parse((await page.evaluate(() => localStorage.getItem('quelvo:userid')))!)
    // A registered account's id cannot be known in advance, so it is recognised by the phone the
    // server saved under it.
    if (user) expect(id).toBe(user)
    else expect(server.store.users.get(id)!.USERPHONE).toBe(NEW_PHONE)
    // the hall's first show and the user's record read back
    await page.getByRole('tab', { name: '个人' }).click()
    await onPage(page, CENTRE)
    await expectNoSecrets(page, lines, { ...ALWAYS, newLogin: SECRET.newLogin, code: SECRET.code })
  })
}

/** the centre tab, then its tool "账户与安全" */
async function openMenu(page: Page, server: StandIn) {
  // The caller must have called signInAs already, because this goes straight to the user's own
  // pages.
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '账户与安全' }).click()
  return onPage(page, MENU)
}

async function fill(screen: Locator, fields: Record<string, string>) {
  // Fields are found by their name attribute and filled one after another in the order the object
  // lists them; fill replaces what an input already held.
  for (const [name, value] of Object.entries(fields)) await screen.locator(`input[name="${name}"]`).fill(value)
}

test('the login password changed, reset by SMS code, and the login phone changed', async ({ page, server }) => {
  distinctive(server, taker)
  const lines = watchConsole(page)
  // The reset password and the second code have values of their own, so a finding tells which step
  // leaked. The whole set is searched after each step, so something left by an earlier step is
  // still caught later.
  const secrets = { ...ALWAYS, newLogin: SECRET.newLogin, code: SECRET.code, reset: 'Qv-reset-Mn05', codeAgain: '390517' }
  await signInAs(page, taker, { USERPHONE: seedPhone(taker) })
  const menu = await openMenu(page, server)
  await menu.getByRole('button', { name: '登录密码' }).click()
  let form = await onPage(page, LOGIN_PWD)
  await fill(form, { oldPassword: SECRET.login, newPassword1: SECRET.newLogin, newPassword2: SECRET.newLogin })
  await form.getByRole('button', { name: '修改' }).click()
  await onPage(page, HALL)
  await expectNoSecrets(page, lines, secrets)

  form = await pushPage(page, LOGIN_PWD)
  // This switches the form from asking for the old password to asking for an SMS code. No phone is
  // typed here: the code is fixed for the number the user signed in with.
  await form.getByRole('button', { name: '点这里' }).click()
  await askCode(page, form)
  await fill(form, { yzm: fixCode(server, seedPhone(taker), 'forgotPwd'), newPassword1: secrets.reset, newPassword2: secrets.reset })
  await form.getByRole('button', { name: '修改' }).click()
  await onPage(page, HALL)
  await expectNoSecrets(page, lines, secrets)

  form = await pushPage(page, CHANGE_PHONE)
  // The new number goes in before the code is requested, because this code belongs to NEW_PHONE
  // and not to the current login phone.
  await form.locator('input[name="newPhone"]').fill(NEW_PHONE)
  await askCode(page, form)
  await form.locator('input[name="yzm"]').fill(fixCode(server, NEW_PHONE, 'updatePhone', secrets.codeAgain))
  await form.getByRole('button', { name: '修改' }).click()
  await onPage(page, MENU)
  expect(server.store.users.get(taker)!.USERPHONE).toBe(NEW_PHONE)
  await expectNoSecrets(page, lines, secrets)

  // signed out from the profile, nothing of the user is left either
  await topPage(page).locator('.van-nav-bar__left').click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '设置' }).click()
  await (await onPage(page, PROFILE)).getByRole('button', { name: '退出登录' }).click()
  // Restricting the match to the visible dialog leaves out any hidden one still in the document.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await onPage(page, CENTRE)
  await expectNoSecrets(page, lines, secrets)
})

async function keyIn(page: Page, digits: string) {
  // A plain string in hasText matches substrings. The anchored pattern demands that the button's
  // whole text is the digit, so "1" cannot pick a key that merely contains it.
  for (const d of digits) await topPage(page).locator('.tp__keys button', { hasText: new RegExp(`^${d}$`) }).click()
}

test('the trade password set on the keypad, changed, reset by SMS code, then used to take an order', async ({ page, server }) => {
  // distinctive is not used here because it would also give this user a trade password, and the
  // first step needs an account without one.
  setPasswords(server, noTradePassword, { login: SECRET.login })
  const reset = '604158'
  const secrets = { login: SECRET.login, trade: SECRET.trade, newTrade: SECRET.newTrade, reset, code: SECRET.code }
  const lines = watchConsole(page)
  await signInAs(page, noTradePassword, { TRANSPASSWORD: '' })
  const menu = await openMenu(page, server)
  await menu.getByRole('button', { name: '交易密码' }).click()
  await onPage(page, ADD_TRADE)
  await keyIn(page, SECRET.trade)
  await topPage(page).getByRole('button', { name: '确认' }).click()
  await onPage(page, MENU)
  expect(server.store.users.get(noTradePassword)!.TRANSPASSWORD).not.toBe('')
  await expectNoSecrets(page, lines, secrets)

  // The same button now leads to the change page instead of the add page, since a trade password
  // exists. The menu locator can be reused because locators look their element up again at each
  // action.
  await menu.getByRole('button', { name: '交易密码' }).click()
  let change = await onPage(page, CHANGE_TRADE)
  await fill(change, { oldPassword: SECRET.trade, newPassword1: SECRET.newTrade, newPassword2: SECRET.newTrade })
  await change.getByRole('button', { name: '更新' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await onPage(page, MENU)
  await expectNoSecrets(page, lines, secrets)

  await menu.getByRole('button', { name: '交易密码' }).click()
  change = await onPage(page, CHANGE_TRADE)
  await change.getByRole('button', { name: '点这里' }).click()
  await change.getByTestId('code-button').click()
  // Here the request is recognised by the button's own text, either the resend countdown or the
  // sending state, not by the toast askCode waits for.
  await expect(change.getByTestId('code-button')).toHaveText(/秒重发|发送中/)
  await fill(change, { yzm: fixCode(server, seedPhone(noTradePassword), 'tranCheck'), newPassword1: reset, newPassword2: reset })
  await change.getByRole('button', { name: '更新' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  await onPage(page, MENU)
  await expectNoSecrets(page, lines, secrets)

  // The hall tab is reached from the centre, so the menu is left first.
  await page.goBack()
  await onPage(page, CENTRE)
  await page.getByRole('tab', { name: '大厅', exact: true }).click()
  await topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`).click()
  await (await onPage(page, DETAIL)).getByRole('button', { name: '立刻抢单' }).click()
  // The password from the last reset is typed, so the take also proves that the reset reached the
  // server, as the receiver check below confirms.
  await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill(reset)
  await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
  await onPage(page, CONSOLE)
  expect(server.store.orders.get(SEED_ORDERS.open)!.RECEIVER).toBe(noTradePassword)
  await expectNoSecrets(page, lines, secrets)
})

test('the real-name check offered by a refused take, passed, then the take', async ({ page, server }) => {
  distinctive(server, realAuthNeeded)
  const lines = watchConsole(page)
  await signInAs(page, realAuthNeeded, { REALAUTH: '0' })
  await openApp(page, server)
  const card = topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`)
  await card.click()
  // Used twice with the same correct trade password: the first attempt is turned down for the
  // missing real-name check, the second goes through. It begins by waiting for the order's page,
  // so it also confirms the return there after the check.
  const take = async () => {
    await (await onPage(page, DETAIL)).getByRole('button', { name: '立刻抢单' }).click()
    await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill(SECRET.trade)
    await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
  }
  await take()
  await page.locator('.q-modal').getByRole('button', { name: '去实名认证' }).click()
  const real = await onPage(page, REAL)
  for (const [name, value] of [['name', '王小明'], ['card', '11010519491231002X']]) await real.locator(`input[name="${name}"]`).fill(value)
  await real.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('实名成功')
  await expectNoSecrets(page, lines, ALWAYS)
  await take()
  await onPage(page, CONSOLE)
  await expectNoSecrets(page, lines, ALWAYS)
})

test('a WeChat withdrawal account bound through the binding sign-in, its password and code', async ({ page, server }) => {
  distinctive(server, taker)
  const lines = watchConsole(page)
  // No signInAs comes before this: the binding address is opened directly and the browser ends up
  // on the binding sign-in page.
  await page.goto(server.url + '/pages/bottom-nav/person/extractAccount/bindWX')
  const form = await onPage(page, WX_SIGN_IN)
  await form.getByTestId('phone').locator('input').fill(seedPhone(taker))
  await form.getByTestId('password').locator('input').fill(SECRET.login)
  await form.getByRole('button', { name: '绑定' }).click()
  // Selecting by header text singles out the SMS prompt from other prompts of the same class. It
  // opens after the password step, so the code is fixed once it is visible.
  const prompt = page.locator('.q-prompt', { has: page.locator('.van-dialog__header', { hasText: '请输入短信验证码' }) })
  await expect(prompt).toBeVisible()
  await prompt.getByTestId('prompt-input').locator('input').fill(fixCode(server, seedPhone(taker), 'wxBind'))
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect((await onPage(page, WX_SUCCESS)).getByTestId('bound-user')).toHaveText('当前绑定用户：接单阿强')
  await expectNoSecrets(page, lines, { ...ALWAYS, code: SECRET.code })
})

// a server fault or a dropped connection: the browser writes the failed request to the console
const FAULTS = [
  ['a 502 page', (route: import('@playwright/test').Route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' })],
  ['a dropped connection', (route: import('@playwright/test').Route) => route.abort('connectionreset')],
] as const

for (const [fault, answer] of FAULTS) {
  test(`a sign-in and a trade-password check answered by ${fault}`, async ({ page, server }) => {
    distinctive(server, publisher)
    const lines = watchConsole(page)
    const screen = await openSignIn(page, server)
    // Both faults are in place before the first submit. The trailing ** lets the pattern match a
    // query string too, so a request with parameters in its address is also answered with the
    // fault.
    await page.route('**/logon/pwdLogon**', answer)
    await page.route('**/order/checkTranPWD**', answer)
    await screen.getByPlaceholder('请输入手机号').fill(seedPhone(publisher))
    await screen.getByPlaceholder('请输入密码').fill(SECRET.login)
    await submitSignIn(screen)
    await expect(toast(page)).toBeVisible()
    // The sign-in route is lifted so that the retry gets a real answer, while the trade-password
    // check stays broken for the second half of the test.
    await page.unroute('**/logon/pwdLogon**')
    // Submit is pressed directly because the consent box is still ticked from the first attempt.
    await screen.getByTestId('submit').click()
    await onPage(page, HALL)
    await topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`).click()
    await (await onPage(page, DETAIL)).getByRole('button', { name: '立刻抢单' }).click()
    await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill(SECRET.trade)
    await page.locator('.q-prompt').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toBeVisible()
    // Console messages reach the test asynchronously. Requiring at least one line first keeps the
    // final search from passing on an empty list.
    await expect.poll(() => lines.length).toBeGreaterThan(0)
    await expectNoSecrets(page, lines, ALWAYS)
  })
}

test('user records that arrive with the passwords\' digests, as a whole server record would, keep none of them', async ({ page, server }) => {
  distinctive(server, publisher)
  const lines = watchConsole(page)
  const digest = (text: string) => createHash('md5').update(text).digest('hex')
  // Four field names and both letter cases are covered, so stripping a single name or spelling
  // would not be enough. ALWAYS suffices for the search, since findSecrets looks for the MD5 of
  // each value as well as the value as typed.
  const whole = { PASSWORD: digest(SECRET.login), LOGINPASSWORD: digest(SECRET.login).toUpperCase(), TRANSPASSWORD: digest(SECRET.trade), TRANSPWD: digest(SECRET.trade) }
  // Records which patterns really delivered a reply with digests. Being a set, it counts a path
  // once however often it is requested.
  const carried = new Set<string>()
  for (const path of ['**/logon/pwdLogon', '**/order/FindUserBlanAndLockBlan**']) {
    await page.route(path, async (route) => {
      // The request still goes to the server and its genuine reply is extended, so the page
      // behaves as after a normal sign-in.
      const reply = await (await route.fetch()).json()
      // Null, primitive and array data are passed on unchanged and not counted, since they hold no
      // user record to extend.
      if (reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data)) {
        Object.assign(reply.data, whole)
        carried.add(path)
      }
      await route.fulfill({ json: reply })
    })
  }
  const screen = await openSignIn(page, server)
  await signInWith(page, server, screen, { phone: seedPhone(publisher), password: SECRET.login })
  await onPage(page, HALL)
  await page.getByRole('tab', { name: '个人' }).click()
  // Waiting for this element makes the page render the centre before storage is examined.
  await expect((await onPage(page, CENTRE)).getByTestId('lockamout')).toBeVisible()
  // Both patterns must have carried digests, one entry each. Otherwise the search below could
  // succeed with nothing ever injected.
  await expect.poll(() => carried.size).toBe(2)
  await expectNoSecrets(page, lines, ALWAYS)
})
