// The built pages as a screen-reader or keyboard user meets them: axe-core over the hall, its filter
// drawer, the sign-in page, the detail page and the trade-password prompt, and a keyboard walk.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { expect, onPage, openApp, pushPage, signInAs, test, topPage } from './fixtures'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const SIGN_IN = '/pages/logon/newlogon'

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string
  nodes: string[]
}

/** The serious and critical findings of axe-core within the scopes (the whole page when none). */
async function axeFindings(page: Page, ...scopes: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE })
  return page.evaluate(async (within) => {
    const axe = (window as never as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: never[] }> } }).axe
    const result = await axe.run(within.length ? { include: within.map((s) => [s]) } : document, { resultTypes: ['violations'] })
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))
  }, scopes)
}

/** the hall's consent given, and signed in as `userid` when one is given */
async function prepare(page: Page, userid?: string) {
  if (userid) await signInAs(page, userid, { USERNAME: '接单阿强' })
  else await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
}

const cards = (page: Page) => topPage(page).locator('article.q-order-card')

/** waits until the element's entry animations have run: colours are read as they stand */
const animated = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))

// the tab bar's label colours (#7A7E83, #e89abe on #F8F8F8) are the app's configured ones and stay
const CONFIGURED_COLOURS = /^\.q-tabbar__item\b.* > \.q-tabbar__label$/

/** findings less the contrast of the tab bar's configured label colours */
const ownFindings = (found: Finding[]) =>
  found
    .map((f) => (f.id === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !CONFIGURED_COLOURS.test(n)) } : f))
    .filter((f) => f.nodes.length > 0)

test.afterEach(async ({ context }) => context.close())

test('the hall, its open menu and its filter drawer have no serious finding', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  await openApp(page, server)
  await expect(cards(page)).toHaveCount(10)
  await expect(topPage(page).getByTestId('designated-notice')).toBeVisible()
  expect(ownFindings(await axeFindings(page))).toEqual([])

  await topPage(page).getByTestId('menu-sort').getByTestId('select-menu-title').click()
  await expect(page.getByRole('listbox', { name: '排序' })).toBeVisible()
  await animated(page, '[data-testid="select-menu-panel"]')
  expect(await axeFindings(page, '[data-testid="select-menu-panel"]')).toEqual([])
  await page.keyboard.press('Escape')

  await topPage(page).getByTestId('open-drawer').click()
  await expect(page.getByTestId('filter-drawer')).toBeVisible()
  await animated(page, '.q-drawer')
  // what the drawer holds; naming the popup itself and keeping the focus in it is the popup host's
  expect(await axeFindings(page, '.q-drawer__body', '.q-drawer__actions')).toEqual([])
})

test('the consent dialog\'s text and links have no serious finding, and a link opens by keyboard', async ({ page, server }) => {
  await openApp(page, server)
  const dialog = page.getByTestId('consent-dialog')
  await expect(dialog).toContainText('用户协议与隐私政策')
  await animated(page, '.q-consent')
  // what the dialog holds; naming the popup itself is the popup host's
  expect(await axeFindings(page, '.q-consent__text', '.q-consent .van-dialog__footer')).toEqual([])
  const link = dialog.getByRole('link', { name: '《发单者协议》' })
  await link.focus()
  await page.keyboard.press('Enter')
  await onPage(page, '/pages/logon/releaseagreement')
})

test('the sign-in page has no serious finding in any of its modes', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  const signIn = await pushPage(page, SIGN_IN)
  expect(await axeFindings(page)).toEqual([])
  await signIn.getByRole('button', { name: '使用验证码登录' }).click()
  await expect(signIn.getByPlaceholder('请输入验证码')).toHaveAttribute('autocomplete', 'one-time-code')
  expect(await axeFindings(page)).toEqual([])
  await signIn.getByRole('button', { name: '还没有账号？点击注册' }).click()
  await expect(signIn.getByRole('heading', { name: '注册' })).toBeVisible()
  expect(await axeFindings(page)).toEqual([])
})

test('the detail page and the trade-password prompt over it have no serious finding', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`).click()
  const detail = await onPage(page, DETAIL)
  await expect(detail.getByTestId('rate')).toHaveText(/^客服介入率：\d+\.\d{2} %$/)
  expect(await axeFindings(page)).toEqual([])
  await detail.getByRole('button', { name: '立刻抢单' }).click()
  await expect(page.locator('.q-prompt')).toContainText('请输入交易密码')
  await animated(page, '.q-prompt')
  // what the prompt holds; naming the popup itself is the popup host's
  expect(await axeFindings(page, '.q-prompt .van-dialog__content', '.q-prompt .van-dialog__footer')).toEqual([])
})

test('by keyboard alone: a filter menu, a card and the back arrow', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  await openApp(page, server)
  await expect(cards(page)).toHaveCount(10)
  const sortRow = topPage(page).getByTestId('menu-sort').getByTestId('select-menu-title')
  await sortRow.focus()
  await page.keyboard.press('Enter')
  const list = page.getByRole('listbox', { name: '排序' })
  await expect(list.getByRole('option', { name: '排序' })).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await page.keyboard.press('ArrowDown')
  await expect(list.getByRole('option', { name: '价格最高' })).toBeFocused()
  const sent = page.waitForRequest((r) => r.url().includes('/order/findOrder') && new URL(r.url()).searchParams.get('order') === '2')
  await page.keyboard.press(' ')
  await sent
  await expect(list).toHaveCount(0)
  await expect(sortRow).toBeFocused()
  await expect(sortRow).toHaveAccessibleName('排序 价格最高')

  await page.keyboard.press('Enter')
  await expect(page.getByRole('listbox', { name: '排序' })).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('listbox')).toHaveCount(0)
  await expect(sortRow).toBeFocused()
  await onPage(page, HALL)

  const first = cards(page).first().locator('.q-order-card__main')
  await expect(first).toBeVisible()
  await first.focus()
  await page.keyboard.press('Space')
  const detail = await onPage(page, DETAIL)
  const back = detail.getByRole('button', { name: '返回' })
  await back.focus()
  await page.keyboard.press('Enter')
  await onPage(page, HALL)
})

test('pinch zoom is not switched off', async ({ page, server }) => {
  await prepare(page)
  await openApp(page, server)
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/)
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?\b/)
})
