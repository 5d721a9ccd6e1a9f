/*
 * Exercises the app's frame in a real browser: the tab bar, the stack of pages, the back key,
 * toasts, dialogs and the state a covered page keeps. Most tests open the app, drive it through
 * the object it exposes on the window, and then check the result on screen. Where a test must
 * observe something over time, it plants its own elements in the hall or its own variables on the
 * window, and these last only as long as the document does. Consent is stored by an init script
 * that has to be registered before the app is opened.
 */
import { inflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { expect, hooks, onPage, openApp, test, topPage } from './fixtures'

const HALL = '/pages/bottom-nav/order/orderlist'

// the first-run consent is given: these tests are about the shell, not the hall's dialog
test.beforeEach(({ page }) => page.addInitScript(() => localStorage.getItem('quelvo:privacy') || localStorage.setItem('quelvo:privacy', 'true')))

test('a cold start shows the hall with "大厅" selected', async ({ page, server }) => {
  await openApp(page, server)
  const selected = page.locator('.q-tabbar [role="tab"][aria-selected="true"]')
  await expect(selected).toHaveText('大厅')
  // The array fixes the number and order of the tabs. Later tests rely on it when they pick by
  // index: 1 is the hall, 2 the messages.
  await expect(page.locator('.q-tabbar [role="tab"]')).toHaveText(['发布大厅1', '大厅', '消息', '个人'])
  await page.screenshot({ path: 'screenshots/shell-hall.png' })
})

test('push then back keeps the lower page its typed text and scroll offset', async ({ page, server }) => {
  await openApp(page, server)
  // give the hall a field and enough height to scroll
  await page.evaluate(() => {
    const root = document.querySelector('section.q-frame--top .q-frame__scroll > *')!
    const block = document.createElement('div')
    block.style.height = '3000px'
    const input = document.createElement('input')
    input.id = 'probe'
    // The probe goes inside the hall's own root, so it would vanish if the hall were built anew on
    // return.
    root.append(input, block)
  })
  await page.locator('#probe').fill('还在这里')
  // The offset is set after typing, because focusing the field may itself scroll the pane.
  await page.locator(`section[data-page="${HALL}"] .q-frame__scroll`).evaluate((el) => (el.scrollTop = 900))
  await hooks(page, (q) => q.nav.push('/pages/bottom-nav/order/orderdetails', { id: '1' }))
  await onPage(page, '/pages/bottom-nav/order/orderdetails')
  await expect(page.locator('.q-tabbar')).toBeHidden()
  await page.goBack()
  const hall = await onPage(page, HALL)
  await expect(page.locator('#probe')).toHaveValue('还在这里')
  // Polled, so the offset may be put back a moment after the page is shown.
  await expect.poll(() => hall.locator('.q-frame__scroll').evaluate((el) => el.scrollTop)).toBe(900)
  await expect(page.locator('.q-tabbar')).toBeVisible()
})

test('the browser back button goes back one page, and on a tab page leaves the app', async ({ page, server }) => {
  await openApp(page, server)
  await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
  await onPage(page, '/pages/logon/newlogon')
  await page.goBack()
  await onPage(page, HALL)
  expect(page.url()).toContain(server.url)
  await page.goBack()
  // With only the tab page left there is nothing to pop, so this second back goes past the app to
  // whatever the browser held before it.
  await expect.poll(() => page.url()).not.toContain(server.url)
})

test('the message tab badge shows "3" and is removed', async ({ page, server }) => {
  await openApp(page, server)
  await hooks(page, (q) => q.setTabBarBadge(2, '3'))
  const badge = page.locator('.q-tabbar [role="tab"]').nth(2).getByTestId('tab-badge')
  await expect(badge).toHaveText('3')
  await hooks(page, (q) => q.removeTabBarBadge(2))
  // A count of zero asks that the badge element be gone, not just emptied or hidden.
  await expect(badge).toHaveCount(0)
})

test('a bottom toast and a middle toast', async ({ page, server }) => {
  await openApp(page, server)
  await hooks(page, (q) => q.ui.showToast({ title: '客官，服务器好像开小差啦，稍等下哦！', icon: 'none', position: 'bottom' }))
  const toast = page.locator('.van-toast:not(.q-loading)')
  await expect(toast).toHaveText('客官，服务器好像开小差啦，稍等下哦！')
  await expect(toast).toHaveClass(/van-toast--bottom/)
  await hooks(page, (q) => q.ui.showToast({ title: '抢单成功', icon: 'none' }))
  await expect(toast).toHaveText('抢单成功')
  // No position was given this time, so this also pins down middle as the default.
  await expect(toast).toHaveClass(/van-toast--middle/)
})

test('two dialogs raised together are answered in turn', async ({ page, server }) => {
  await openApp(page, server)
  await page.evaluate(() => {
    const q = (window as never as { __quelvo: { ui: { showModal(o: object): Promise<{ confirm: boolean }> } } }).__quelvo
    const answers: string[] = []
    Object.assign(window, { answers })
    // Neither promise is awaited, so both dialogs are requested before either is answered. Each
    // answer is noted when its promise settles, which makes the array record the order as well as
    // the choice: 1:true, then 2:false.
    void q.ui.showModal({ title: '提示', content: '第一个' }).then((r) => answers.push('1:' + r.confirm))
    void q.ui.showModal({ title: '口令', content: '第二个', cancelText: '算了', confirmText: '查看订单' }).then((r) => answers.push('2:' + r.confirm))
  })
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('第一个')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toContainText('第二个')
  await dialog.getByRole('button', { name: '算了' }).click()
  await expect(dialog).toHaveCount(0)
  expect(await page.evaluate(() => (window as never as { answers: string[] }).answers)).toEqual(['1:true', '2:false'])
})

test('hiding the loading indicator leaves the toast on screen', async ({ page, server }) => {
  await openApp(page, server)
  await hooks(page, (q) => {
    q.ui.showLoading({ title: '抢单中', mask: true })
    // The long duration keeps the toast from expiring by itself, so if it disappears during the
    // test, hideLoading took it away.
    q.ui.showToast({ title: '余额不足', icon: 'none', duration: 60000 })
  })
  await expect(page.locator('.q-loading')).toContainText('抢单中')
  await hooks(page, (q) => q.ui.hideLoading())
  await expect(page.locator('.q-loading')).toBeHidden()
  await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('余额不足')
})

test('the back key over a prompt cancels the prompt and keeps the page under it', async ({ page, server }) => {
  await openApp(page, server)
  await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
  await onPage(page, '/pages/logon/newlogon')
  await page.evaluate(() => {
    const q = (window as never as { __quelvo: { ui: { showPrompt(o: object): Promise<{ confirm: boolean }> } } }).__quelvo
    // The result is stored on the window instead of being returned, since evaluate waits for a
    // returned promise and the test could then not press back while the prompt is open.
    void q.ui.showPrompt({ mode: 'masked', title: '请输入交易密码' }).then((r) => Object.assign(window, { answer: r }))
  })
  await expect(page.locator('.q-prompt')).toContainText('请输入交易密码')
  // This back is used up by the prompt, which resolves with confirm false and no value. The page
  // under it goes only with the next one.
  await page.goBack()
  await expect(page.locator('.q-prompt')).toBeHidden()
  expect(await page.evaluate(() => (window as never as { answer: unknown }).answer)).toEqual({ confirm: false })
  await onPage(page, '/pages/logon/newlogon')
  await page.goBack()
  await onPage(page, HALL)
})

test('a page shown again after back and after a tab switch is laid out when it hears onShow', async ({ page, server }) => {
  await openApp(page, server)
  // the hall notes its own height each time it is shown
  await page.evaluate((hall) => {
    type Q = { nav: { topPage(): { hooks: { onShow: (() => void)[] } } } }
    const q = (window as unknown as { __quelvo: Q }).__quelvo
    const heights: number[] = []
    Object.assign(window, { heights })
    // The hook is added after the hall's first showing, so that one is not counted. Two entries
    // are expected: the return from the order page and the return from the person tab. A missing
    // root gives -1 and a root not yet laid out gives 0, and both fail the limit of 400.
    q.nav.topPage().hooks.onShow.push(() => {
      const root = document.querySelector(`section[data-page="${hall}"] .q-frame__scroll > *`)
      heights.push(root ? root.getBoundingClientRect().height : -1)
    })
  }, HALL)
  await hooks(page, (q) => q.nav.push('/pages/bottom-nav/order/orderdetails', { id: '1' }))
  await onPage(page, '/pages/bottom-nav/order/orderdetails')
  await page.goBack()
  await onPage(page, HALL)
  await page.locator('.q-tabbar [role="tab"]', { hasText: '个人' }).click()
  await onPage(page, '/pages/bottom-nav/person/newperson')
  await page.locator('.q-tabbar [role="tab"]').nth(1).click()
  await onPage(page, HALL)
  const heights = await page.evaluate(() => (window as unknown as { heights: number[] }).heights)
  expect(heights).toHaveLength(2)
  for (const h of heights) expect(h).toBeGreaterThan(400)
})

test('an inner pane keeps its offset and an embedded frame is not loaded again over a push and back', async ({ page, server }) => {
  await openApp(page, server)
  await page.evaluate(() => {
    const root = document.querySelector('section.q-frame--top .q-frame__scroll > *')!
    const pane = document.createElement('div')
    pane.id = 'pane'
    pane.style.cssText = 'height: 120px; overflow-y: auto'
    pane.innerHTML = '<div style="height: 2000px">help</div>'
    const frame = document.createElement('iframe')
    frame.id = 'frame'
    let loads = 0
    // The listener is attached before the frame enters the document, so the first load is counted.
    // A frame taken out of the document and put back loads again, which would raise the count to
    // 2.
    frame.addEventListener('load', () => Object.assign(window, { frameLoads: ++loads }))
    frame.srcdoc = '<p>支付</p>'
    root.prepend(pane, frame)
  })
  // The first load must be over before the push; otherwise a late one could be mistaken for a
  // reload.
  await expect.poll(() => page.evaluate(() => (window as unknown as { frameLoads?: number }).frameLoads)).toBe(1)
  // 500 is well within reach, as the content exceeds the pane by 2000 - 120 = 1880 pixels.
  await page.locator('#pane').evaluate((el) => (el.scrollTop = 500))
  await hooks(page, (q) => q.nav.push('/pages/bottom-nav/order/orderdetails', { id: '1' }))
  await onPage(page, '/pages/bottom-nav/order/orderdetails')
  await page.goBack()
  await onPage(page, HALL)
  expect(await page.locator('#pane').evaluate((el) => el.scrollTop)).toBe(500)
  expect(await page.evaluate(() => (window as unknown as { frameLoads: number }).frameLoads)).toBe(1)
})

test('the back key is armed from the first frame, before the app hooks start', async ({ browser, server }) => {
  // a context of its own: the consent not given yet, and a phone too busy to be idle soon
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // The replacement never calls its callback, so work put off until the browser is idle does not
  // run at all here. The back key has to be handled without it.
  await page.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }))
  await page.goto(server.url)
  const consent = page.getByTestId('consent-dialog')
  await expect(consent).toBeVisible()
  await page.goBack()
  expect(page.url()).toContain(server.url)
  await expect(consent).toBeVisible()
  // The fixtures know nothing of this context, so the test closes it itself.
  await context.close()
})

/** The colour on screen at a point, as [r, g, b]: a one-pixel screenshot, its single row read. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // The css scale gives one image pixel per CSS pixel; on a dense screen the clip would otherwise
  // yield several.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  const chunks: Buffer[] = []
  // A PNG opens with 8 signature bytes. Each chunk then has 4 bytes of length, 4 of type, the data
  // and 4 of checksum, hence the step of 12 + length: a 13-byte IHDR at 8 puts the next chunk at
  // 33. The data may be split over several IDAT chunks, which form one compressed stream only when
  // joined.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  // one pixel: whatever the row filter, the bytes after it are the pixel itself
  return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)]
}

test('nothing of a page below shows through the page on top, not even a part that makes itself visible', async ({ page, server }) => {
  await openApp(page, server)
  await page.evaluate(() => {
    const root = document.querySelector('section.q-frame--top .q-frame__scroll > *')!
    const badge = document.createElement('div')
    // A child with visibility visible shows even under an ancestor with visibility hidden, so
    // hiding the lower page by that property alone would fail here.
    badge.style.cssText = 'position: fixed; left: 150px; top: 300px; width: 60px; height: 60px; z-index: 9999; visibility: visible; background: rgb(255, 0, 0)'
    root.append(badge)
  })
  // The point is the centre of the square, 150 + 30 and 300 + 30. Finding red first shows that the
  // probe works, without which the later check for not red would mean little.
  expect(await pixelAt(page, 180, 330)).toEqual([255, 0, 0])
  await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
  await onPage(page, '/pages/logon/newlogon')
  expect(await pixelAt(page, 180, 330)).not.toEqual([255, 0, 0])
  await page.goBack()
  await onPage(page, HALL)
  expect(await pixelAt(page, 180, 330)).toEqual([255, 0, 0])
})
