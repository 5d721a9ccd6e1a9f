// Binding a WeChat withdrawal account as WeChat's browser does it: the app entered by the binding
// pages' addresses, the stand-in playing WeChat's authorisation and "/wx/myPage".
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, signInAs, test, type StandIn } from './fixtures'
import { TEST_PASSWORDS, pendingCode, seedPhone } from '../../server/testing'

const REDIRECT = '/pages/bottom-nav/person/extractAccount/bindWX'
const SIGN_IN = '/pages/pay/bindWXOpenId'
const SUCCESS = '/pages/pay/bindWXOpenIdSuccess'
const CENTRE = '/pages/bottom-nav/person/newperson'
const MENU = '/pages/bottom-nav/person/asset/asset'
const ACCOUNTS = '/pages/bottom-nav/person/extractAccount/extractAccountlist'
const TAKER = '10002'

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')

test.afterEach(async ({ context }) => context.close())

/** the taker's withdrawal accounts, from the centre tab through "账户与安全" */
async function accountsOf(page: Page, server: StandIn) {
  // Signs in on the page it is given, which in the binding test is a second tab beside the one
  // that does the binding.
  await signInAs(page, TAKER)
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  await (await onPage(page, CENTRE)).getByRole('button', { name: '账户与安全' }).click()
  await (await onPage(page, MENU)).getByRole('button', { name: '提现账户' }).click()
  return onPage(page, ACCOUNTS)
}

/**
 * Needs the sign-in page on screen. It sends phone and password, then answers the prompt for the
 * SMS code; the caller waits for the success page.
 */
async function signInToBind(page: Page, server: StandIn) {
  const form = await onPage(page, SIGN_IN)
  await form.getByTestId('phone').locator('input').fill(seedPhone(TAKER))
  await form.getByTestId('password').locator('input').fill(TEST_PASSWORDS.login)
  await form.getByRole('button', { name: '绑定' }).click()
  // Chosen by its header text, so another prompt on the page is not filled in by mistake.
  const prompt = page.locator('.q-prompt', { has: page.locator('.van-dialog__header', { hasText: '请输入短信验证码' }) })
  // The code on the next line is read from the store before fill starts its own waiting. Without
  // this check, the read could come before a code has been created.
  await expect(prompt).toBeVisible()
  // The code is looked up by phone number and by its purpose, "wxBind", as no real message is
  // sent.
  await prompt.getByTestId('prompt-input').locator('input').fill(pendingCode(server.store, seedPhone(TAKER), 'wxBind')!)
  await prompt.getByRole('button', { name: '确定' }).click()
}

test('binding from the redirect page through sign-in and the code, the account listed, then released', async ({ page, context, server }) => {
  // WeChat's browser opens the redirect page: on through the authorisation to the sign-in page
  await page.goto(server.url + REDIRECT)
  await onPage(page, SIGN_IN)
  // The address itself has to be the sign-in page's, not just the page on display.
  expect(new URL(page.url()).pathname).toBe(SIGN_IN)
  await expect(page.locator('.q-tabbar')).toBeHidden()

  const form = await onPage(page, SIGN_IN)
  // An empty form is refused with a toast and stays open, so the real sign-in below goes through
  // the same form.
  await form.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page)).toHaveText('登录手机号码不能为空')
  await signInToBind(page, server)

  const success = await onPage(page, SUCCESS)
  await expect(success.getByTestId('bound-user')).toHaveText('当前绑定用户：接单阿强')
  // filter gives a new array, so the bound account is still at hand for comparison after its
  // release empties the store's list.
  const bound = server.store.bankCards.filter((c) => c.USERID === TAKER && c.BANKTYPE === 'wx')
  expect(bound).toMatchObject([{ BANKNUM: expect.stringMatching(/^wxid_/), BANKFORNAME: '李强' }])

  // the app on the phone lists the new WeChat account
  const phone = await context.newPage()
  let accounts = await accountsOf(phone, server)
  await expect(accounts.locator('.acc__row')).toHaveCount(1)
  await expect(accounts.locator('.acc__title')).toHaveText(['微信'])
  // The list has to show the same number that the binding stored.
  await expect(accounts.locator('.acc__num')).toHaveText([bound[0].BANKNUM])

  // released on the success page: back through the authorisation to the sign-in page
  await success.getByRole('button', { name: '解除当前账号' }).click()
  const dialog = page.locator('.q-modal')
  await expect(dialog).toContainText('是否继续解除绑定微信提现账号，重新绑定新微信的实名需与平台实名一致!')
  await dialog.getByRole('button', { name: '确定' }).click()
  await onPage(page, SIGN_IN)
  // The store is read once, after the sign-in page has returned, which is the sign that the
  // release has gone through.
  expect(server.store.bankCards.filter((c) => c.USERID === TAKER && c.BANKTYPE === 'wx')).toEqual([])

  // The phone leaves the list and opens it again, so the check concerns a newly opened page and
  // not the rows shown earlier.
  await phone.goBack()
  await (await onPage(phone, MENU)).getByRole('button', { name: '提现账户' }).click()
  accounts = await onPage(phone, ACCOUNTS)
  await expect(accounts.locator('.acc__row')).toHaveCount(0)
})

test('no other page is served at its address; a success address without its two pairs shows no name', async ({ page, server }) => {
  // goto does not throw on an error status but returns the response, so the 404 can be checked
  // directly.
  const res = await page.goto(server.url + '/pages/pay/payment')
  expect(res?.status()).toBe(404)
  await page.goto(server.url + SUCCESS + '?userid=10002')
  const success = await onPage(page, SUCCESS)
  // Given a string, toHaveText compares the whole text, so any name after the colon would fail
  // here.
  await expect(success.getByTestId('bound-user')).toHaveText('当前绑定用户：')
})

for (const [width, height] of [[360, 640], [390, 844], [430, 932]]) {
  test(`the binding pages at ${width}x${height}`, async ({ page, server }) => {
    const shots = process.env.QUELVO_SHOTS || 'screenshots'
    const shot = async (name: string) => {
      await expect(page.locator('.q-loading')).toBeHidden()
      await page.screenshot({ path: `${shots}/bind-${name}-${width}x${height}.png` })
    }
    await page.setViewportSize({ width, height })
    // These pages are entered by address without signing in to the app first; the binding form
    // does its own sign-in.
    await page.goto(server.url + REDIRECT)
    await onPage(page, SIGN_IN)
    await shot('sign-in')
    await signInToBind(page, server)
    const success = await onPage(page, SUCCESS)
    await expect(success.getByTestId('bound-user')).toHaveText('当前绑定用户：接单阿强')
    // Retries until the image has finished loading, so the picture does not show a gap in its
    // place.
    await expect(success.locator('img')).toHaveJSProperty('complete', true)
    await shot('success')
  })
}
