// The personal centre, the profile with its avatar and edit page, and the older centre against the
// stand-in, at phone size.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_USERS, TEST_PASSWORDS, seedPhone } from '../../server/testing'
import { yuan } from '../../server/store'
import { expect, hooks, onPage, openApp, test, type StandIn } from './fixtures'

/**
 * Page paths that onPage waits for after a tap, a push or going back.
 */
const HALL = '/pages/bottom-nav/order/orderlist'
const CENTRE = '/pages/bottom-nav/person/newperson'
const OLDER = '/pages/bottom-nav/person/person'
const PROFILE = '/pages/logon/info'
const EDIT = '/pages/logon/editinfo'
const LOGON = '/pages/logon/newlogon'
/**
 * The picture of a user without an avatar of their own, and of the signed-out centre. The scripts
 * that run in the browser can't see this constant and so repeat the path.
 */
const DEFAULT_FACE = '/static/bottm-nav/person/defaultface.jpg'
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/person'
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const

/** the consent given and, once per tab, the user signed in the way sign-in stores it */
async function prepare(page: Page, userid?: string) {
  // An init script runs before the app's own scripts on every load, reloads included, so the app
  // finds the storage filled when it starts.
  await page.addInitScript((id) => {
    // The session storage outlives a reload but belongs to one tab. Without this mark a reload
    // would write the first record again, putting the default picture over a new avatar.
    if (sessionStorage.getItem('prepared')) return
    sessionStorage.setItem('prepared', '1')
    localStorage.setItem('quelvo:privacy', 'true')
    // No user given: the consent is stored and the app starts signed out.
    if (!id) return
    localStorage.setItem('quelvo:userid', JSON.stringify(id))
    // The record is kept under the user's own id. Its name is left empty, so a nickname on the
    // screen must have come from the server.
    localStorage.setItem(`quelvo:${id}`, JSON.stringify({ USERID: id, USERNAME: '', STATUS: '1', HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg', lasttime: '' }))
  }, userid ?? '')
}

const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const dialog = (page: Page) => page.locator('.q-modal')

/**
 * Reads a value under the app's key prefix and parses it, as values are stored as JSON. A missing
 * key gives null, which the sign-out test relies on.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('quelvo:' + k), key)
  return text === null ? null : JSON.parse(text)
}

/** the tab "个人", with its refresh answered */
async function openCentre(page: Page, server: StandIn): Promise<Locator> {
  await openApp(page, server)
  // Set up before the tap, since the answer could arrive before a later wait began. The catch
  // matters when signed out: nobody awaits the promise then, and its timeout would be an unhandled
  // rejection.
  const refreshed = page.waitForResponse((r) => r.url().includes('/order/FindUserBlanAndLockBlan')).catch(() => null)
  await page.getByRole('tab', { name: '个人' }).click()
  const screen = await onPage(page, CENTRE)
  // A signed-out centre is not expected to send the request, so waiting for it would only run into
  // the timeout.
  if (await stored(page, 'userid')) await refreshed
  return screen
}

/**
 * Promise.all keeps the order of the ids, so the result lines up with expectedAmounts: total,
 * locked, free.
 */
const amounts = (screen: Locator) => Promise.all(['sumamout', 'lockamout', 'amount'].map((id) => screen.getByTestId(id).textContent()))

function expectedAmounts(server: StandIn, userid: string) {
  const user = server.store.users.get(userid)!
  // The total is not stored but is the sum of the other two: with 1000 cents free and 500 locked
  // it is 1500.
  return [user.amountCents + user.lockCents, user.lockCents, user.amountCents].map((c) => '¥' + yuan(c))
}

/** the query the page on top was opened with */
const topQuery = (page: Page) => hooks(page, (q) => q.nav.pages().at(-1).query)

/** goes back one page and waits for the page under it */
async function back(page: Page, path: string) {
  await page.goBack()
  return onPage(page, path)
}

test('signing in: "个人" shows the nickname, "已实名" and the stand-in\'s amounts', async ({ page, server }) => {
  // No user is given, because this test signs in through the form itself.
  await prepare(page)
  const { publisher } = SEED_USERS
  let screen = await openCentre(page, server)
  await expect(screen.getByRole('button', { name: '登录/注册' })).toBeVisible()
  expect(await amounts(screen)).toEqual(['¥0.00', '¥0.00', '¥0.00'])
  await screen.getByRole('button', { name: '登录/注册' }).click()
  const logon = await onPage(page, LOGON)
  await logon.getByPlaceholder('请输入手机号').fill(seedPhone(publisher))
  await logon.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
  await logon.locator('.van-checkbox').click()
  await logon.getByTestId('submit').click()
  await onPage(page, HALL)

  await page.getByRole('tab', { name: '个人' }).click()
  screen = await onPage(page, CENTRE)
  await expect(screen.getByTestId('name')).toHaveText('发单小王')
  await expect(screen.getByTestId('realname')).toHaveText('已实名')
  // Polled, because this visit doesn't go through openCentre, so nothing has waited for the
  // amounts to arrive.
  await expect.poll(() => amounts(screen)).toEqual(expectedAmounts(server, publisher))
})

test('editing the nickname: the profile and the centre show it', async ({ page, server }) => {
  const { taker } = SEED_USERS
  await prepare(page, taker)
  let screen = await openCentre(page, server)
  await expect(screen.getByTestId('name')).toHaveText('接单阿强')
  await screen.getByRole('button', { name: '设置' }).click()
  let profile = await onPage(page, PROFILE)
  await expect(profile.getByTestId('row-USERNAME')).toContainText('接单阿强')
  await profile.getByTestId('row-USERNAME').click()
  const edit = await onPage(page, EDIT)
  await edit.getByPlaceholder('请输入昵称').fill('新的昵称')
  await edit.getByPlaceholder('请输入个性签名').fill('认真代练，准时完成')
  await edit.getByRole('button', { name: '保存' }).click()

  // Saving leads back to the profile by itself, and the locator is taken again for it.
  profile = await onPage(page, PROFILE)
  await expect(profile.getByTestId('row-USERNAME')).toContainText('新的昵称')
  await expect(profile.getByTestId('row-SIGN')).toContainText('认真代练，准时完成')
  expect(server.store.users.get(taker)).toMatchObject({ USERNAME: '新的昵称', SIGN: '认真代练，准时完成' })
  screen = await back(page, CENTRE)
  // The centre lay under the profile the whole time, so it has to pick up the new name without a
  // reload.
  await expect(screen.getByTestId('name')).toHaveText('新的昵称')
})

test('changing the avatar: the centre shows the picture, after a reload too', async ({ page, server }) => {
  const { taker } = SEED_USERS
  await prepare(page, taker)
  let screen = await openCentre(page, server)
  await screen.getByRole('button', { name: '设置' }).click()
  const profile = await onPage(page, PROFILE)
  // The wait must be in place before the tap that opens the chooser, or the event would be missed.
  const chooser = page.waitForEvent('filechooser')
  await profile.locator('.pf__row--avatar').click()
  // A picture from the project, read relative to the working directory, under a made-up file name.
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: readFileSync('public/static/bottm-nav/person/index_banner.png') })
  await expect(profile.locator('.pf__avatar img')).toHaveAttribute('src', /^blob:/)
  // The store and the record are read only after the loading sign is gone, when the upload is
  // over.
  await expect(page.getByTestId('loading')).toBeHidden()
  const record = (await stored(page, taker)) as { HEADPORTRAIT: string }
  // The image shows a blob address, which dies with the page, so the record has to keep a
  // reference that can be resolved again after a reload.
  expect(record.HEADPORTRAIT).toMatch(/^saved:\/\//)
  // A PNG was chosen, yet the path the server keeps ends in .jpg.
  expect(server.store.users.get(taker)!.HEADPORTRAIT).toMatch(/^\/upload\/.+\.jpg$/)

  screen = await back(page, CENTRE)
  const avatar = screen.locator('[aria-label="头像"] img')
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  await page.reload()
  screen = await openCentre(page, server)
  // The locator made before the reload finds the image of the new page, as it is looked up at each
  // use.
  await expect(avatar).toHaveAttribute('src', /^blob:/)
  // A source address alone doesn't prove a picture. The natural width stays 0 until the image is
  // loaded and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/centre-new-avatar-390x844.png` })
  // The same reference as before the reload: it was resolved again, not replaced.
  expect(((await stored(page, taker)) as { HEADPORTRAIT: string }).HEADPORTRAIT).toBe(record.HEADPORTRAIT)
})

test('signing out: the signed-out centre, the user id and record gone, the consent kept', async ({ page, server }) => {
  const { taker } = SEED_USERS
  await prepare(page, taker)
  const screen = await openCentre(page, server)
  await screen.getByRole('button', { name: '设置' }).click()
  const profile = await onPage(page, PROFILE)
  await profile.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page)).toContainText('是否退出登录？')
  // Cancelled first, to show that the question alone signs nobody out.
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(dialog(page)).toBeHidden()
  expect(await stored(page, 'userid')).toBe(taker)

  await profile.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const centre = await onPage(page, CENTRE)
  await expect(centre.getByRole('button', { name: '登录/注册' })).toBeVisible()
  expect(await amounts(centre)).toEqual(['¥0.00', '¥0.00', '¥0.00'])
  await expect(centre.locator('[aria-label="头像"] img')).toHaveAttribute('src', DEFAULT_FACE)
  expect(await stored(page, 'userid')).toBeNull()
  expect(await stored(page, taker)).toBeNull()
  // The consent belongs to the device and not to the user, so it outlasts the sign-out.
  expect(await stored(page, 'privacy')).toBe(true)
  // One frame left: the profile and the earlier centre are gone, so nothing of the signed-in user
  // remains underneath.
  expect(await page.evaluate(() => document.querySelectorAll('section.q-frame').length)).toBe(1)
})

test.describe('the withdrawal gate', () => {
  test('a user without the real-name check gets the toast, then the real-name page', async ({ page, server }) => {
    await prepare(page, SEED_USERS.realAuthNeeded)
    const screen = await openCentre(page, server)
    await expect(screen.getByTestId('realname')).toHaveText('未实名')
    await screen.getByRole('button', { name: '提现' }).click()
    await expect(toast(page)).toHaveText('请先实名认证!')
    await onPage(page, '/pages/bottom-nav/person/realAuth/realAuth')
  })

  // Who it is, the seeded user and the toast expected; the loop makes one test of each row.
  const stays: [string, string, string][] = [
    ['a user whose check is under review', SEED_USERS.realAuthPending, '实名认证审核中,请稍后'],
    ['a locked user', SEED_USERS.locked, '您的账号已被锁定'],
  ]
  for (const [who, userid, text] of stays) {
    test(`${who} gets "${text}" and stays`, async ({ page, server }) => {
      await prepare(page, userid)
      const screen = await openCentre(page, server)
      await screen.getByRole('button', { name: '提现' }).click()
      await expect(toast(page)).toHaveText(text)
      // For an unchecked user the page changes after the toast. Waiting for the toast to go gives
      // such a change time to show before the page is checked.
      await expect(toast(page)).toBeHidden()
      await onPage(page, CENTRE)
    })
  }

  test('a user with the check passed reaches the withdrawal page', async ({ page, server }) => {
    await prepare(page, SEED_USERS.taker)
    const screen = await openCentre(page, server)
    await screen.getByRole('button', { name: '提现' }).click()
    await onPage(page, '/pages/pay/extract')
  })
})

test('every entry of "我的工具" and the order shortcuts reach their pages', async ({ page, server }) => {
  await prepare(page, SEED_USERS.taker)
  let screen = await openCentre(page, server)
  // Button and the page it opens. The last two share a path and differ in their query, which is
  // why "待验收" gets one more check in the loop.
  const pages: [string, string][] = [
    ['打手管理', '/pages/bottom-nav/person/UserAppoint/UserAppoint'],
    ['账户与安全', '/pages/bottom-nav/person/asset/asset'],
    ['常见问题', '/pages/bottom-nav/person/problem/problem'],
    ['意见反馈', '/pages/bottom-nav/person/feedback/uni-feedback'],
    ['全部订单', '/pages/bottom-nav/myorder/newtakorder'],
    ['待验收', '/pages/bottom-nav/myorder/newtakorder'],
  ]
  for (const [entry, path] of pages) {
    await screen.getByRole('button', { name: entry }).click()
    await onPage(page, path)
    if (entry === '待验收') expect(await topQuery(page)).toEqual({ orderType: '1', status: '4' })
    // Back to the centre after each entry, so every round starts from the same page and the stack
    // doesn't grow.
    screen = await back(page, CENTRE)
  }

  await screen.getByRole('button', { name: '联系客服' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('客服只提供咨询')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['咨询客服1号', '咨询客服2号', '咨询客服3号'])
  await sheet.getByRole('button', { name: '咨询客服2号' }).click()
  // Entry 2 in the sheet is index 1 in the server's list. The link is recorded by a test hook, and
  // polled because it may come a little after the tap.
  await expect.poll(() => hooks(page, (q) => q.appLinks.at(-1))).toBe(`mqqapi://im/chat?chat_type=crm&uin=${server.store.serviceQQ[1]}`)
  // nothing takes the link in a test build, so the page is still in view 2 s later
  await expect(dialog(page)).toContainText('本机没有安装QQ，无法启动')
  await dialog(page).getByRole('button', { name: '确定' }).click()

  await screen.getByRole('button', { name: '平台' }).click()
  await expect(dialog(page)).toContainText('QuelvoAPP已在各大应用市场上线')
  await dialog(page).getByRole('button', { name: '查看苹果市场' }).click()
  await expect(toast(page)).toHaveText('苹果搜索Quelvo')
  await onPage(page, CENTRE)
})

test('the older centre, opened by its path: the same figures and the version check', async ({ page, server }) => {
  const { publisher } = SEED_USERS
  await prepare(page, publisher)
  await openApp(page, server)
  // Pushed by its path, as this test uses no button to get there.
  await hooks(page, (q) => q.nav.push('/pages/bottom-nav/person/person'))
  const screen = await onPage(page, OLDER)
  await expect(screen.getByTestId('name')).toHaveText('发单小王')
  // These figures carry no currency sign, so the first character of each expected amount is cut
  // off.
  await expect.poll(() => amounts(screen)).toEqual(expectedAmounts(server, publisher).map((a) => a.slice(1)))
  await screen.locator('.van-cell', { hasText: '当前版本' }).click()
  await expect(toast(page)).toHaveText('当前版本号为：1.0.0')
  await screen.locator('.van-cell', { hasText: '我发布的订单' }).click()
  await onPage(page, '/pages/bottom-nav/myorder/newtakorder')
  // "我发布的订单" opens the same list page as the shortcuts of the newer centre, told apart by its
  // query.
  expect(await topQuery(page)).toEqual({ orderType: '0' })
})

test('screens at phone sizes with seed data', async ({ page, server }) => {
  // Three full rounds through five screens, with reloads and screenshots, need more time than a
  // single flow.
  test.setTimeout(90_000)
  await prepare(page)
  const shot = (name: string, [w, h]: readonly [number, number]) => page.screenshot({ path: `${SHOTS}/${name}-${w}x${h}.png` })
  await openApp(page, server)
  for (const size of SIZES) {
    await page.setViewportSize({ width: size[0], height: size[1] })
    // The round before ended signed in, so the id is removed to get the signed-out centre again.
    // In the first round there is nothing to remove.
    await page.evaluate(() => localStorage.removeItem('quelvo:userid'))
    let screen = await openCentre(page, server)
    await shot('centre-signed-out', size)

    // Signs in by writing the storage directly. The script from prepare has left its mark in this
    // tab and won't write again.
    await page.evaluate((id) => {
      localStorage.setItem('quelvo:userid', JSON.stringify(id))
      localStorage.setItem(`quelvo:${id}`, JSON.stringify({ USERID: id, STATUS: '1', HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg', lasttime: '' }))
    }, SEED_USERS.boss)
    // Starts the app anew, so that it reads the user just stored.
    await page.reload()
    screen = await openCentre(page, server)
    // The stored record has no name, so seeing it means the server's data is there before the
    // screenshot.
    await expect(screen.getByTestId('name')).toHaveText('代练老板')
    await shot('centre-signed-in', size)
    await screen.locator('.q-frame__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await shot('centre-signed-in-end', size)
    await screen.getByRole('button', { name: '联系客服' }).click()
    await expect(page.locator('.van-action-sheet__header')).toBeVisible()
    await shot('centre-service-sheet', size)
    await page.locator('.van-action-sheet__cancel').click()
    // The sheet must be gone before the next tap, which it could otherwise cover.
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await screen.getByRole('button', { name: '什么是锁定金额' }).click()
    await expect(dialog(page)).toBeVisible()
    await shot('centre-locked-dialog', size)
    await dialog(page).getByRole('button', { name: '没了' }).click()
    await expect(dialog(page)).toBeHidden()

    await screen.getByRole('button', { name: '设置' }).click()
    const profile = await onPage(page, PROFILE)
    await shot('profile', size)
    await profile.getByTestId('row-SIGN').click()
    await onPage(page, EDIT)
    await shot('edit', size)
    // Unwinds the pages one by one, edit to profile to centre, as each step waits for its page.
    await back(page, PROFILE)
    await back(page, CENTRE)

    await hooks(page, (q) => q.nav.push('/pages/bottom-nav/person/person'))
    const older = await onPage(page, OLDER)
    await expect(older.getByTestId('name')).toHaveText('代练老板')
    await shot('older-centre', size)
    // Each round ends on the centre with the older page closed, so the next size starts from the
    // same stack.
    await back(page, CENTRE)
  }
})
