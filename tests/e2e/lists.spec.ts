// The followed boosters, the blacklist and the feedback page against the stand-in, at phone size.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_USERS, seedPhone } from '../../server/testing'
import { expect, onPage, openApp, pushPage, signInAs, test, type StandIn } from './fixtures'

const CENTRE = '/pages/bottom-nav/person/newperson'
const BOOSTERS = '/pages/bottom-nav/person/UserAppoint/UserAppoint'
const BLACKLIST = '/pages/bottom-nav/person/blackList/blackList'
const FEEDBACK = '/pages/bottom-nav/person/feedback/uni-feedback'
const MENU = '/pages/bottom-nav/person/asset/asset'
/**
 * An empty variable falls back to the default folder too, because of the ||.
 */
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/lists'
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const
const { publisher, taker, boss, lowBalance, realAuthNeeded } = SEED_USERS

/**
 * The loading indicator also carries the van-toast class, so it is left out; otherwise a text
 * check could meet the wrong element or two at once.
 */
const toast = (page: Page) => page.locator('.van-toast:not(.q-loading)')
const dialog = (page: Page) => page.locator('.q-modal')
/**
 * Matches the names of the whole list, so toHaveText with an array checks their number and order
 * as well as the words.
 */
const names = (screen: Locator) => screen.getByTestId('list-name')

/**
 * The user's own number goes in with the sign-in; the first test then expects that number to be
 * refused before a request leaves.
 */
const signedIn = (page: Page, userid: string) => signInAs(page, userid, { USERPHONE: seedPhone(userid) })

/**
 * Reaches the centre by tapping its tab and returns that page's locator, so later queries stay
 * inside it.
 */
async function openCentre(page: Page, server: StandIn): Promise<Locator> {
  await openApp(page, server)
  await page.getByRole('tab', { name: '个人' }).click()
  return onPage(page, CENTRE)
}

/** types the phone into the prompt and confirms it */
async function enterPhone(page: Page, phone: string) {
  const prompt = page.locator('.q-prompt')
  // Waiting for the prompt's wording first makes sure the number goes into this prompt and not
  // another one.
  await expect(prompt).toContainText('请输入打手的登录手机号码')
  await prompt.getByTestId('prompt-input').locator('input').fill(phone)
  await prompt.getByRole('button', { name: '确定' }).click()
}

/**
 * The index counts from 0 in the list as it stands at the call. It returns right after the tap on
 * the answer without waiting for the row to go, so the caller has to check the list or toast
 * before relying on the result.
 */
async function removeRow(page: Page, screen: Locator, index: number, answer: '确认' | '取消' = '确认') {
  await screen.getByTestId('list-remove').nth(index).click()
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByRole('button', { name: answer }).click()
}

/**
 * Reads the server's store directly, so a test can compare what was saved with what the screen
 * shows. A user without an entry counts as following nobody.
 */
const followed = (server: StandIn, userid = publisher) => server.store.follows.get(userid) ?? []

test('from "打手管理": add a booster by phone, refused for oneself and for a duplicate, then remove one', async ({ page, server }) => {
  await signedIn(page, publisher)
  const centre = await openCentre(page, server)
  await centre.getByRole('button', { name: '打手管理' }).click()
  const screen = await onPage(page, BOOSTERS)
  await expect(names(screen)).toHaveText(['接单阿强', '未实名打手'])

  // Collects the add requests from here on, to tell a refusal made in the page from one that
  // involved the server.
  const adds: string[] = []
  page.on('request', (r) => r.url().includes('/order/addUserAppoint') && adds.push(r.url()))
  await screen.getByRole('button', { name: '添加打手' }).click()
  await enterPhone(page, seedPhone(publisher))
  await expect(toast(page)).toHaveText('不可以添加自己')
  // The toast is already up at this point, so an empty list means the own number was turned down
  // without asking the server.
  expect(adds).toEqual([])

  await screen.getByRole('button', { name: '添加打手' }).click()
  await enterPhone(page, seedPhone(taker))
  await expect(toast(page)).toHaveText('该打手已在列表中')
  await expect(names(screen)).toHaveText(['接单阿强', '未实名打手'])

  await screen.getByRole('button', { name: '添加打手' }).click()
  await enterPhone(page, seedPhone(boss))
  await expect(toast(page)).toHaveText('添加成功')
  await expect(names(screen)).toHaveText(['接单阿强', '未实名打手', '代练老板'])
  // A new booster goes to the end, in the store as on the screen.
  expect(followed(server)).toEqual([taker, realAuthNeeded, boss])

  // Cancelling and then confirming on the same row shows that cancelling removes nothing: had it
  // removed the first row, the second call would have taken the next one and left a single name.
  await removeRow(page, screen, 0, '取消')
  await removeRow(page, screen, 0)
  await expect(toast(page)).toHaveText('删除成功!')
  await expect(names(screen)).toHaveText(['未实名打手', '代练老板'])
  // The positions are counted anew after a removal: the rows that were 2 and 3 now read 1 and 2.
  await expect(screen.locator('.ul__pos')).toHaveText(['1', '2'])
  expect(followed(server)).toEqual([realAuthNeeded, boss])
  // Three attempts but two requests: the own number sent none, which leaves the duplicate and the
  // new booster.
  expect(adds).toHaveLength(2)
})

test('from the menu\'s "黑名单": remove the seeded entries down to the empty text', async ({ page, server }) => {
  await signedIn(page, publisher)
  const centre = await openCentre(page, server)
  await centre.getByRole('button', { name: '账户与安全' }).click()
  const menu = await onPage(page, MENU)
  await menu.getByRole('button', { name: '黑名单' }).click()
  const screen = await onPage(page, BLACKLIST)
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('黑名单')
  await expect(names(screen)).toHaveText(['穷打手', '禁言打手'])
  // Unlike the boosters page, this one must offer no way to add.
  await expect(screen.getByRole('button', { name: '添加打手' })).toHaveCount(0)
  // Starts with the second row, so the entry left in the store has to be the first one,
  // lowBalance.
  await removeRow(page, screen, 1)
  await expect(names(screen)).toHaveText(['穷打手'])
  expect(server.store.blacklists.get(publisher)).toEqual([lowBalance])
  await removeRow(page, screen, 0)
  await expect(screen.getByTestId('list-empty')).toHaveText('您还没有黑名单,添加黑名单后对方将不能接手您的订单哦')
  // The emptied entry stays in the map as an empty array; a deleted key would give undefined and
  // fail here.
  expect(server.store.blacklists.get(publisher)).toEqual([])
})

/**
 * Read once when the spec loads, with paths resolved from this module and not from the folder the
 * run was started in.
 */
const PICTURES = ['face1.png', 'face2.png', 'face3.png'].map((name) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(new URL(`../../server/assets/feed/${name}`, import.meta.url)),
}))

/** taps the add box and hands the album's chooser these pictures */
async function choosePictures(page: Page, screen: Locator, files: typeof PICTURES) {
  // The wait starts before the tap and is awaited after it; a chooser opening before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await screen.getByTestId('feedback-add').click()
  await (await chooser).setFiles(files)
}

test('feedback with three pictures, one removed: the centre tab, and the text and two files in the stand-in', async ({ page, server }) => {
  await signedIn(page, taker)
  const centre = await openCentre(page, server)
  await centre.getByRole('button', { name: '意见反馈' }).click()
  const screen = await onPage(page, FEEDBACK)
  await screen.locator('textarea').fill('接单后订单详情页打不开')
  await expect(screen.getByTestId('feedback-count')).toHaveText('11/300')
  // Two separate choices, 2 + 1 pictures, must add up to 3 and not replace each other. At 3 the
  // add box has to disappear.
  await choosePictures(page, screen, PICTURES.slice(0, 2))
  await choosePictures(page, screen, PICTURES.slice(2))
  await expect(screen.getByTestId('picture-count')).toHaveText('3/3')
  await expect(screen.getByTestId('feedback-add')).toHaveCount(0)
  // Takes out the middle picture, so the upload below must close the gap: its fields are image0
  // and image1, not image0 and image2.
  await screen.getByTestId('feedback-picture-close').nth(1).click()
  await expect(screen.getByTestId('picture-count')).toHaveText('2/3')

  await screen.getByRole('button', { name: '提交' }).click()
  await onPage(page, CENTRE)
  await expect(toast(page)).toHaveText('反馈成功')
  expect(server.store.feedback).toEqual([
    expect.objectContaining({ userid: taker, content: '接单后订单详情页打不开', score: '0', contact: '', fileFields: ['image0', 'image1'] }),
  ])
  // The feedback holds paths, while the files map is keyed by their last segment. A file that is
  // not found gives undefined in the next check and fails it.
  const files = server.store.feedback[0].files.map((path) => server.store.files.get(path.split('/').pop()!))
  // recompressed before the upload
  expect(files.map((f) => f?.name.endsWith('.jpg'))).toEqual([true, true])
})

test('screens at phone sizes with seed data', async ({ page, server }) => {
  // One test opens 5 pages at each of 3 sizes and takes 7 pictures per size, 21 in all, hence the
  // longer limit.
  test.setTimeout(90_000)
  const shot = (name: string, [w, h]: readonly [number, number]) => page.screenshot({ path: `${SHOTS}/${name}-${w}x${h}.png` })
  await signedIn(page, publisher)
  await openApp(page, server)
  for (const size of SIZES) {
    await page.setViewportSize({ width: size[0], height: size[1] })
    for (const [name, path, userid] of [
      ['boosters', BOOSTERS, publisher],
      ['blacklist', BLACKLIST, publisher],
      ['boosters-empty', BOOSTERS, boss],
      ['blacklist-empty', BLACKLIST, boss],
    ] as const) {
      // Switches the user by rewriting the stored id, JSON-encoded as the app keeps it, without a
      // new sign-in. It has to come before the page is pushed, so that the page loads with this
      // user.
      await page.evaluate((id) => localStorage.setItem('quelvo:userid', JSON.stringify(id)), userid)
      const screen = await pushPage(page, path)
      // Waits for what this user should see, the empty text for boss and rows for publisher, so
      // the picture is not taken while loading. Several rows would break the single-element check
      // without first().
      await expect(screen.locator(userid === boss ? '[data-testid="list-empty"]' : '[data-testid="list-row"]').first()).toBeVisible()
      await shot(name, size)
      if (name === 'boosters') {
        await screen.getByRole('button', { name: '添加打手' }).click()
        // A half-typed number is enough for the picture; the prompt is then cancelled, so the list
        // stays the same for the next size.
        await page.locator('.q-prompt').getByTestId('prompt-input').locator('input').fill('1380001')
        await shot('boosters-prompt', size)
        await page.locator('.q-prompt').getByRole('button', { name: '取消' }).click()
        await expect(page.locator('.q-prompt')).toBeHidden()
      }
      await page.goBack()
    }
    // The loop above ends with boss as the user, so publisher is put back for the feedback page.
    await page.evaluate((id) => localStorage.setItem('quelvo:userid', JSON.stringify(id)), publisher)
    const screen = await pushPage(page, FEEDBACK)
    await screen.locator('textarea').fill('发布订单时选择区服后页面卡住,重新打开也一样。')
    await choosePictures(page, screen, PICTURES)
    await expect(screen.locator('[data-testid="feedback-picture"] img')).toHaveCount(3)
    await shot('feedback', size)
    await screen.getByTestId('feedback-picture-close').nth(0).click()
    await shot('feedback-two', size)
    await page.goBack()
  }
})
