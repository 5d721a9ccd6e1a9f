// The help and agreement pages against the stand-in, at phone size: reached from the hall's consent
// dialog, the sign-in page and the detail page, and every one of them drawn offline once started.
import type { Locator, Page } from '@playwright/test'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'
import { qrLoginLink } from '../../src/core/qr-links'
import { clipboardHolds, expect, hooks, onPage, openApp, pushPage, signInAs, test, topPage } from './fixtures'

const HALL = '/pages/bottom-nav/order/orderlist'
const SIGN_IN = '/pages/logon/newlogon'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const EXPLAIN = '/pages/bottom-nav/order/orderExplain/orderExplain'
const FAQ = '/pages/bottom-nav/person/problem/problem'
const SCAMS = '/pages/bottom-nav/person/problem/showfraud'
const LOGIN_HELP = '/pages/bottom-nav/myorder/logonGameExplan'

/**
 * Paths and headers do not pair up as the names suggest: the `privacy` path is headed "免责条款" and
 * the `terms` path "隐私政策申明". The link lists in the tests below rely on exactly this pairing.
 */
const AGREEMENTS = {
  privacy: { path: '/pages/logon/privacy', header: '免责条款' },
  terms: { path: '/pages/logon/terms', header: '隐私政策申明' },
  takeover: { path: '/pages/logon/takeover', header: '接单协议' },
  release: { path: '/pages/logon/releaseagreement', header: '发单协议' },
}

/**
 * Takes the screen and not the page, because pages lower in the stack may keep a title bar of
 * their own in the document.
 */
const header = (screen: Locator) => screen.locator('.van-nav-bar__title')
/**
 * Toasts with the class q-loading are left out, so a loading indicator on screen is not taken for
 * the message under test.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
/**
 * Stored before the app's code runs on each load; without it the consent dialog would open over
 * the hall.
 */
const consentGiven = (page: Page) => page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))

test('each link of the first-run consent dialog opens its agreement, and back finds the dialog open', async ({ page, server }) => {
  // Consent is deliberately not stored, as the dialog is the starting point of this test.
  await openApp(page, server)
  const dialog = page.getByTestId('consent-dialog')
  await expect(dialog).toBeVisible()
  // `as const` keeps each entry a fixed pair, so `link` is typed as a string and `target` as an
  // agreement. Link text and header are listed separately because they can differ: "《隐私协议》" leads
  // to "隐私政策申明".
  for (const [link, target] of [
    ['《免责条款》', AGREEMENTS.privacy],
    ['《隐私协议》', AGREEMENTS.terms],
    ['《接单者协议》', AGREEMENTS.takeover],
    ['《发单者协议》', AGREEMENTS.release],
  ] as const) {
    await dialog.getByRole('link', { name: link }).click()
    const screen = await onPage(page, target.path)
    await expect(header(screen)).toHaveText(target.header)
    await expect(screen.locator('.q-fixed-text p').first()).toBeVisible()
    await page.goBack()
    // Waiting for the hall first makes sure the dialog is looked for after the agreement has
    // closed.
    await onPage(page, HALL)
    await expect(dialog).toBeVisible()
  }
  // Reading all four agreements is not consenting: the flag must still be missing, not merely
  // false.
  expect(await page.evaluate(() => localStorage.getItem('quelvo:privacy'))).toBeNull()
})

test("the sign-in page's three links open their agreements; the tick box is as it was after back", async ({ page, server }) => {
  await consentGiven(page)
  await openApp(page, server)
  const signIn = await pushPage(page, SIGN_IN)
  const tick = signIn.getByRole('checkbox', { name: '同意条款' })
  // A known starting state, on which the alternation in the loop depends.
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  for (const [i, [link, target]] of ([
    ['《接单者协议》', AGREEMENTS.takeover],
    ['《免责条款》', AGREEMENTS.privacy],
    ['《隐私权协议》', AGREEMENTS.terms],
  ] as const).entries()) {
    // ticked before the first and the third, so both states come back unchanged
    if (i !== 1) await tick.click()
    // Starting from "false", the rounds record "true", "true" and "false": the tap before the
    // first round ticks the box, the second round leaves it, and the tap before the third clears
    // it.
    const before = await tick.getAttribute('aria-checked')
    // The exact match keeps out a longer sentence that merely contains the link's words.
    await signIn.getByText(link, { exact: true }).click()
    const screen = await onPage(page, target.path)
    await expect(header(screen)).toHaveText(target.header)
    await page.goBack()
    await onPage(page, SIGN_IN)
    await expect(tick).toHaveAttribute('aria-checked', before!)
  }
})

test("the detail page's deposit icons open the explanation; back finds the detail as it was", async ({ page, server }) => {
  await signInAs(page, SEED_USERS.taker)
  await openApp(page, server)
  await topPage(page).locator(`article[data-ordernum="${SEED_ORDERS.open}"] .q-order-card__main`).click()
  const detail = await onPage(page, DETAIL)
  // The rate has to be on the page before its text is recorded in the next line; if it arrived
  // later, the comparison after going back would fail for a page that is otherwise unchanged.
  await expect(detail.getByTestId('rate')).toHaveText(/客服介入率：/)
  const shown = await detail.innerText()
  const icons = detail.getByRole('button', { name: '保障金含义' })
  // Both icons share one name, so they are told apart by position; the count makes sure that
  // indexes 0 and 1 exist and that there is no third.
  await expect(icons).toHaveCount(2)
  for (const i of [0, 1]) {
    await icons.nth(i).click()
    const screen = await onPage(page, EXPLAIN)
    await expect(header(screen)).toHaveText('保障金含义')
    // An array here demands exactly these five headings in this order.
    await expect(screen.locator('h2')).toHaveText(['保证金含义', '安全保证金', '涉及安全保证金的情况', '效率保证金', '涉及效率保证金的情况'])
    // the page's own back arrow once, the phone's back once
    if (i === 0) await screen.locator('.van-nav-bar__left').click()
    else await page.goBack()
    await onPage(page, DETAIL)
    // Compares the whole visible text at once and without retrying, so the page must come back as
    // it was, with nothing still being loaded again.
    expect(await detail.innerText()).toBe(shown)
  }
  const stack: { path: string }[] = await hooks(page, (q) => q.nav.pages())
  // Both ways back must have removed the explanation, and neither may have pushed a second detail
  // page.
  expect(stack.map((p) => p.path)).toEqual([HALL, DETAIL])
})

/** the category the position rule gives for the pane as it stands, or null for none */
const ruleCategory = (screen: Locator) =>
  screen.locator('[data-testid="faq-pane"]').evaluate((pane) => {
    // The first entry in document order whose top lies in the lower half of the window wins. With
    // a window 800 high and tops at 150, 390 and 420, the third is taken. Positions are measured
    // from the window, not from the pane.
    const first = Array.from(pane.querySelectorAll<HTMLElement>('[data-parent-id]')).find((el) => {
      const top = el.getBoundingClientRect().top
      return top > 0 && top >= window.innerHeight / 2
    })
    // None qualifies when every remaining entry begins above the middle, as can happen at the end
    // of the list; callers then get null.
    return first ? Number(first.dataset.parentId) : null
  })

/** waits until the pane has stopped scrolling */
async function paneSettled(screen: Locator) {
  const pane = screen.locator('[data-testid="faq-pane"]')
  // A scroll position is never negative, so the first reading cannot count as still. At least two
  // equal readings in a row are needed.
  let last = -1
  await expect
    .poll(async () => {
      const now = await pane.evaluate((el) => el.scrollTop)
      const still = now === last
      last = now
      return still
    })
    .toBe(true)
}

test('the FAQ opens on "常见问题"; a tap on "充值/提现" highlights it and the scroll settles by the position rule', async ({ page, server }) => {
  await consentGiven(page)
  await openApp(page, server)
  const faq = await pushPage(page, FAQ)
  // In the order of the category ids, which start at 1: id 6 is names[5], "充值/提现".
  const names = ['常见问题', '发单问题', '接单问题', '软件问题', '代练学堂', '充值/提现', '平台手续费']
  const on = faq.locator('.faq__cate--on')
  await expect(on).toHaveText('常见问题')
  await expect(faq.locator('.faq__entry').first()).toBeInViewport()
  // both panes fit below the header: the page itself does not scroll
  const frame = faq.locator('.q-frame__scroll')
  expect(await frame.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(0)

  await faq.getByRole('button', { name: '充值/提现' }).click()
  await paneSettled(faq)
  const group = faq.locator('[data-anchor="productList6"]')
  // All three values come from one evaluation, so they describe the same moment. The last one
  // allows a pixel of slack because scroll positions can be fractions.
  const [groupTop, paneTop, atEnd] = await group.evaluate((el) => {
    const pane = el.closest<HTMLElement>('[data-testid="faq-pane"]')!
    return [el.getBoundingClientRect().top, pane.getBoundingClientRect().top, pane.scrollTop + pane.clientHeight >= pane.scrollHeight - 1]
  })
  // the group meets the pane's top, or the pane is scrolled as far as it goes
  expect(Math.abs(groupTop - paneTop) < 1 || atEnd).toBe(true)
  const picked = await ruleCategory(faq)
  // When the rule finds no entry, the highlight stays on the category that was tapped.
  await expect(on).toHaveText(picked === null ? '充值/提现' : names[picked - 1])

  // scrolling by hand back into "接单问题" moves the highlight by the same rule
  await faq.locator('[data-anchor="products30"]').evaluate((el) => {
    const pane = el.closest<HTMLElement>('[data-testid="faq-pane"]')!
    // Leaves the entry 10 pixels below the pane's top: with the entry at 500 and the pane at 100,
    // the scroll grows by 390 and the entry ends at 110.
    pane.scrollTop += el.getBoundingClientRect().top - pane.getBoundingClientRect().top - 10
  })
  await paneSettled(faq)
  await expect(on).toHaveText(names[((await ruleCategory(faq)) ?? 0) - 1])
  // Names the expected category outright, so the check does not rest only on the rule as repeated
  // in this file.
  await expect(on).toHaveText('接单问题')
})

test('the scams page opens all seven items at once, each with its own text, and the browser back leaves it', async ({ page, server }) => {
  await consentGiven(page)
  await openApp(page, server)
  const scams = await pushPage(page, SCAMS)
  // There is no title bar and so no back arrow, which is why the test leaves with the browser's
  // back.
  await expect(scams.locator('.van-nav-bar')).toHaveCount(0)
  const titles = scams.locator('.van-collapse-item__title')
  await expect(titles).toHaveText(['骗局1', '骗局2', '骗局3', '骗局4', '骗局5', '骗局6', '温馨提示'])
  await expect(scams.locator('.fraud__content').first()).toBeHidden()
  for (let i = 0; i < 7; i++) await titles.nth(i).click()
  const contents = scams.locator('.fraud__content')
  // Checked only after all seven taps, so a list that closes one item when another opens would
  // fail.
  for (let i = 0; i < 7; i++) await expect(contents.nth(i)).toBeVisible()
  const texts = await contents.allInnerTexts()
  expect(new Set(texts).size).toBe(7)
  // Index 5 is the sixth item, "骗局6".
  expect(texts[5]).toContain('平台本身不收取任何费用')
  await page.goBack()
  await onPage(page, HALL)
})

test('the game-login help copies each link to the clipboard with "复制成功"', async ({ page, server }) => {
  // the browser's clipboard outlives earlier tests: a share phrase one of them left would open its dialog here
  await clipboardHolds(page, server, '')
  await consentGiven(page)
  await openApp(page, server)
  const help = await pushPage(page, LOGIN_HELP)
  await expect(header(help)).toHaveText('扫码登录步骤')
  // The buttons are numbered by position and the games are not consecutive: copy-1 belongs to game
  // 2 and copy-3 to game 4.
  for (const [i, game] of ([0, 2, 3, 4] as const).entries()) {
    await help.getByTestId(`copy-${i}`).click()
    await expect(toast(page)).toHaveText('复制成功')
    // The toast reads the same for every button, so only the clipboard shows which link was
    // copied. It is compared with the link the app's own function builds.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qrLoginLink(game))
  }
  await help.getByRole('button', { name: '下一步' }).click()
  await expect(help.getByTestId('step-2')).toBeVisible()
  await expect(help.getByText('点我复制')).toHaveCount(0)
  await help.getByRole('button', { name: '上一步' }).click()
  await expect(help.getByTestId('copy-0')).toBeVisible()
})

test('once the app has started, every help page is drawn offline, pictures included', async ({ page, server }) => {
  await consentGiven(page)
  await openApp(page, server)
  // The help pages are fetched after the start. Going offline before that has finished would leave
  // some of them unavailable.
  await hooks(page, (q) => q.helpPrefetched())
  // From here on the document must not be reloaded; the pages are opened inside the running app.
  await page.context().setOffline(true)
  const pages: [string, Record<string, string>, string][] = [
    [AGREEMENTS.privacy.path, {}, '十四、'],
    [AGREEMENTS.terms.path, {}, '如何联系我们'],
    [AGREEMENTS.takeover.path, {}, '二十四、'],
    [AGREEMENTS.release.path, {}, '十九、'],
    [EXPLAIN, {}, '涉及效率保证金的情况'],
    ['/pages/bottom-nav/myorder/orderproblem', {}, '涉及效率保证金的情况'],
    [FAQ, {}, '平台手续费'],
    ['/pages/bottom-nav/myorder/orderRemark', { gametype: '0' }, '微信区登录方式:'],
    [LOGIN_HELP, {}, '天涯明月刀手游：'],
    [SCAMS, {}, '温馨提示'],
  ]
  for (const [path, query, text] of pages) {
    const screen = await pushPage(page, path, query)
    // The text only has to be in the document, shown or not.
    await expect(screen.getByText(text).first()).toBeAttached()
    if (path === LOGIN_HELP) {
      const pictures = screen.locator('img')
      // all() does not wait, so the count comes first; otherwise the loop could run over no
      // pictures and prove nothing.
      await expect(pictures).toHaveCount(2)
      for (const img of await pictures.all()) {
        // `complete` is also true for a picture that failed to load; a natural width above 0 is
        // what shows that it was really decoded.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
      }
    }
    // Going back each time starts every page from the hall and keeps the stack from growing.
    await page.goBack()
    await onPage(page, HALL)
  }
})
