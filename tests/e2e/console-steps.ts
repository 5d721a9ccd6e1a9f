// Steps of the order console's browser tests, shared by the specs of its actions and its pages:
// a second phone, the console by order number, the sheet, dialogs, prompts and the stand-in's money.
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, pushPage, signInAs, test, topPage, type StandIn } from './fixtures'

export const HALL = '/pages/bottom-nav/order/orderlist'
export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
export const TRADE = '123456'

/** Runs `act` on a second phone, set up as the test's own; the phone is put away afterwards. */
export async function onOtherPhone(browser: Browser, act: (other: Page) => Promise<void>) {
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = test.info().project.use
  const context = await browser.newContext({ viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId })
  try {
    await act(await context.newPage())
  } finally {
    await context.close()
  }
}

/** the console of `ordernum`, opened through the test build's page stack */
export async function openConsole(page: Page, server: StandIn, userid: string, ordernum: string): Promise<Locator> {
  await signInAs(page, userid)
  await openApp(page, server)
  await pushPage(page, CONSOLE, { id: ordernum })
  return consoleOf(page, ordernum)
}

/** the console on screen, once it shows the order `ordernum` */
export async function consoleOf(page: Page, ordernum: string): Promise<Locator> {
  const console = await onPage(page, CONSOLE)
  await expect(console.getByTestId('ordernum')).toHaveText(ordernum)
  return console
}

export const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
export const dialog = (page: Page) => page.locator('.q-modal')

/** "订单操作", then the sheet's entry `label` */
export async function operate(page: Page, label: string) {
  await topPage(page).getByRole('button', { name: '订单操作' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('您想做什么?')
  await sheet.locator('.van-action-sheet__item', { hasText: label }).click()
}

/** an entry of the sheet whose dialog is answered with `button`, after it has shown `text` */
export async function operateConfirmed(page: Page, entry: string, button: string, text: string) {
  await operate(page, entry)
  await confirmDialog(page, button, text)
}

export async function confirmDialog(page: Page, button: string, text?: string) {
  if (text) await expect(dialog(page)).toContainText(text)
  await dialog(page).getByRole('button', { name: button, exact: true }).click()
  await expect(dialog(page)).toBeHidden()
}

/** types into the prompt titled `title` and confirms; another prompt may follow at once */
export async function enterPrompt(page: Page, value: string, title: string) {
  const prompt = page.locator('.q-prompt', { has: page.locator('.van-dialog__header', { hasText: title }) })
  await prompt.getByTestId('prompt-input').locator('input').fill(value)
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(prompt).toBeHidden()
}

export const tradePassword = (page: Page) => enterPrompt(page, TRADE, '请输入交易密码')

/** the console shows again (as after a return from another page): its status is read anew */
export async function showAgain(page: Page) {
  await hooks(page, async (q) => (q.hide(), q.show(), q.showSettled()))
}

export const status = (console: Locator) => console.getByTestId('status')

export const money = (server: StandIn, userid: string) => {
  const u = server.store.users.get(userid)!
  return { amount: u.amountCents, lock: u.lockCents }
}
export const everyone = (server: StandIn) => [...server.store.users.values()].reduce((s, u) => s + u.amountCents + u.lockCents, 0)
