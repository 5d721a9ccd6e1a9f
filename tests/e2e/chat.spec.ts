// Friends and chat against the stand-in: two users in two browser contexts reach the friend list
// by the announcement's link and chat by text with emoji, pictures and voice (Chromium's fake
// microphone); a send on a dropped socket, its resend, and clearing a chat.
import { readFileSync } from 'node:fs'
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, onPage, openApp, pullDown, secondPhone, signInAs, test, topPage, type StandIn } from './fixtures'
import { SEED_USERS, dropChatSockets } from '../../server/testing'

const FRIENDS = '/pages/bottom-nav/message/message'
const CHAT = '/pages/bottom-nav/message/chat'
const ANNOUNCEMENTS = '/pages/bottom-nav/newmessage/AnnouncementMsg'
const { publisher, taker } = SEED_USERS
const PICTURE = readFileSync('public/static/bottm-nav/order/orderlist/img/system.png')

// The fake device and fake permission prompt let recording run without hardware or a person, and
// the autoplay flag lets sound start without a gesture. When CHROMIUM_PATH is unset the path is
// undefined and Playwright picks its own browser.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
})

/** the friend list, reached from the message tab's announcements and their link */
async function openFriends(page: Page, server: StandIn): Promise<Locator> {
  // Begins with opening the app, so it also serves after a reload, when the walk through the tabs
  // has to be made again. Waiting for the first friend keeps callers from acting on a list that is
  // still empty.
  await openApp(page, server)
  await page.locator('.q-tabbar [role="tab"]').nth(2).click()
  await topPage(page).getByTestId('msg-row-2').click()
  const notes = await onPage(page, ANNOUNCEMENTS)
  await notes.getByTestId('announcement-link').filter({ hasText: '打开好友列表' }).click()
  const list = await onPage(page, FRIENDS)
  await expect(list.getByTestId('friend').first()).toBeVisible()
  return list
}

/**
 * Returns a locator that is resolved again at each use, so it keeps pointing at the same friend
 * when the list reorders or redraws.
 */
const friendRow = (list: Locator, userid: string) => list.locator(`[data-testid="friend"][data-userid="${userid}"]`)

async function openChat(page: Page, list: Locator, userid: string): Promise<Locator> {
  await friendRow(list, userid).click()
  return onPage(page, CHAT)
}

/**
 * Returns once the button is clicked, not once the message has arrived; callers have to wait for
 * the bubble or mark they expect.
 */
async function say(chat: Locator, text: string) {
  await chat.getByTestId('chat-input').fill(text)
  await chat.getByTestId('chat-send').click()
}

const back = (page: Page) => page.goBack()

/** the publisher on `page` and the taker on a second phone, both at their friend lists */
async function twoPhones(page: Page, server: StandIn, browser: Browser, run: (a: Locator, b: { page: Page; list: Locator }) => Promise<void>) {
  await signInAs(page, publisher)
  const aList = await openFriends(page, server)
  const other = await secondPhone(browser, taker)
  // The second context is closed even when run throws. The first page belongs to the test's own
  // context, which afterEach closes.
  try {
    await run(aList, { page: other.page, list: await openFriends(other.page, server) })
  } finally {
    await other.context.close()
  }
}

test.afterEach(async ({ context }) => context.close())

test('text with emoji both ways: the row rises with its count, opening marks it read, no time row for received text', async ({ page, server, browser }) => {
  await twoPhones(page, server, browser, async (aList, b) => {
    const bList = b.list
    const aChat = await openChat(page, aList, taker)
    await expect(aChat.getByTestId('chat-empty')).toHaveText('现在可以开始聊天了')
    // One text with two kinds of content: the bracketed code should turn into the picture 100.gif,
    // while the b tag has to stay readable text and not become markup. Both are checked in the
    // bubble and again in the friend's list.
    await say(aChat, '你好[微笑]<b>x</b>')
    const mine = aChat.locator('[data-testid="chat-message"][data-side="mine"]')
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('img[src$="/static/img/emoji/100.gif"]')).toHaveCount(1)
    await expect(mine.getByTestId('bubble-text')).toContainText('你好<b>x</b>')
    await expect(aChat.getByTestId('time-row')).toHaveCount(1)
    await expect(aChat.getByTestId('send-mark')).toHaveCount(0)

    const row = friendRow(bList, publisher)
    await expect(row.getByTestId('friend-count')).toHaveText('1')
    await expect(bList.getByTestId('friend').first()).toHaveAttribute('data-userid', publisher)
    await expect(row.getByTestId('friend-content').locator('img[src$="/static/img/emoji/100.gif"]')).toHaveCount(1)
    // The preview holds an emoji image, so it does render HTML; finding no b element shows the
    // typed tag was escaped on the way there.
    await expect(row.getByTestId('friend-content').locator('b')).toHaveCount(0)

    const bChat = await openChat(b.page, bList, publisher)
    await expect(bChat.locator('[data-testid="chat-message"][data-side="peer"]')).toHaveCount(1)
    await say(bChat, '收到[得意]')
    const peer = aChat.locator('[data-testid="chat-message"][data-side="peer"]')
    await expect(peer).toHaveCount(1)
    // Here the bracketed code is expected as plain text, unlike the one in the first message,
    // which became an image.
    await expect(peer).toContainText('收到[得意]')
    // Still the one row that came with the message sent from this side; the received reply adds
    // none.
    await expect(aChat.getByTestId('time-row')).toHaveCount(1)

    await back(b.page)
    const again = await onPage(b.page, FRIENDS)
    await expect(friendRow(again, publisher).getByTestId('friend-count')).toHaveCount(0)
    await expect(friendRow(again, publisher).getByTestId('friend-content')).toContainText('收到[得意]')
  })
})

test('a picture is received, saved and still shown after a reload', async ({ page, server, browser }) => {
  await twoPhones(page, server, browser, async (aList, b) => {
    const bList = b.list
    const aChat = await openChat(page, aList, taker)
    await aChat.getByTestId('more-toggle').click()
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await aChat.getByTestId('pick-album').click()
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: PICTURE })
    await expect(aChat.locator('[data-side="mine"] [data-testid="bubble-img"] img')).toBeVisible()

    await expect(friendRow(bList, publisher).getByTestId('friend-content')).toHaveText('[图片]')
    const bChat = await openChat(b.page, bList, publisher)
    const shown = bChat.locator('[data-side="peer"] [data-testid="bubble-img"] img')
    await expect(shown).toHaveJSProperty('complete', true)
    // An image that failed to load also reports complete, so only a natural width above zero
    // proves the picture was decoded.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

    await b.page.reload()
    const reloaded = await openFriends(b.page, server)
    const chatAgain = await openChat(b.page, reloaded, publisher)
    const kept = chatAgain.locator('[data-side="peer"] [data-testid="bubble-img"] img')
    // A blob address dies with the document that made it, so after the reload this one must have
    // been made anew from stored data.
    await expect(kept).toHaveAttribute('src', /^blob:/)
    await expect.poll(() => kept.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })
})

/** one finger: put down on an element, then lifted (one touch session throughout) */
async function finger(page: Page) {
  // Touches go through a DevTools session because the press has to last while the test checks the
  // overlay, which a tap cannot do. Lifting detaches the session, so each finger serves for one
  // press.
  const cdp = await page.context().newCDPSession(page)
  return {
    async down(target: Locator) {
      // The point is the centre of the element: a box at x 20 with width 100 is touched at x 70.
      // The element has to be laid out, since boundingBox gives null otherwise.
      const box = (await target.boundingBox())!
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
    },
    async up() {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

test('a voice message from the fake microphone is sent, received and played', async ({ page, server, browser }) => {
  // Granted before the app opens, so the recording never waits on a permission request.
  await page.context().grantPermissions(['microphone'])
  await twoPhones(page, server, browser, async (aList, b) => {
    const bList = b.list
    // The receiver enters the chat first, so the voice message arrives while that chat is open
    // instead of being loaded on entry.
    const bChat = await openChat(b.page, bList, publisher)
    const aChat = await openChat(page, aList, taker)
    await aChat.getByTestId('mode-toggle').click()
    const hold = aChat.getByTestId('hold-to-talk')
    await expect(hold).toHaveText('按住 说话')
    const hand = await finger(page)
    await hand.down(hold)
    const overlay = aChat.getByTestId('record-overlay')
    // The finger stays down until the overlay counts two seconds, which fixes the length both
    // sides show afterwards as 2". The longer timeout leaves room for the recorder to start.
    await expect(overlay).toHaveAttribute('data-seconds', '2', { timeout: 10_000 })
    await expect(hold).toHaveText('松开 结束')
    await hand.up()
    await expect(overlay).toHaveCount(0)
    await expect(aChat.locator('[data-side="mine"] [data-testid="bubble-voice"]')).toContainText('2"')

    const voice = bChat.locator('[data-side="peer"] [data-testid="bubble-voice"]')
    await expect(voice).toContainText('2"')
    // what arrived is an MP3 the browser's own decoder plays
    const seconds = await b.page.evaluate(async () => {
      // Runs in the page, where the test's constants do not exist, so the id is written out. The
      // last row is the voice message that has just arrived.
      const rows = JSON.parse(localStorage.getItem('quelvo:dl_chat' + '10001') ?? '[]')
      const url = rows.at(-1).msg.content.url as string
      // Only success is handled here and in the read below; if either request failed, the promise
      // would stay pending and the test would end by timeout.
      const req = indexedDB.open('quelvo-files', 1)
      const db: IDBDatabase = await new Promise((ok) => (req.onsuccess = () => ok(req.result)))
      const get = db.transaction('files').objectStore('files').get(url.slice('saved://'.length))
      const file: { data: ArrayBuffer } = await new Promise((ok) => (get.onsuccess = () => ok(get.result)))
      // Decoding rejects if the data is not audio the browser knows. The context's own length of
      // 32000 frames at 32000 Hz, one second, does not cut the decoded buffer, so a two-second
      // message keeps its full duration.
      const buffer = await new OfflineAudioContext(1, 32000, 32000).decodeAudioData(file.data)
      return buffer.duration
    })
    // The bound lies below the two seconds shown, since the encoded length need not match the
    // counter exactly.
    expect(seconds).toBeGreaterThan(1.5)
    await voice.click()
    await expect(voice).toHaveClass(/is-playing/)
    // The class has to appear first and then go away by itself, which shows that playback both
    // started and ended.
    await expect(voice).not.toHaveClass(/is-playing/, { timeout: 10_000 })
  })
})

test('a send on a dropped socket is marked failed and sent again after a pull-down', async ({ page, server, browser }) => {
  await twoPhones(page, server, browser, async (aList, b) => {
    const bList = b.list
    // Polled because the publisher's socket may not be connected yet when the list appears: the
    // drop is repeated until it reports one socket. A single call could find none and leave the
    // later send to succeed.
    await expect.poll(() => dropChatSockets(server.store, publisher)).toBe(1)
    let aChat = await openChat(page, aList, taker)
    await say(aChat, '断线了吗')
    const failed = aChat.locator('[data-testid="send-mark"][data-state="fail"]')
    await expect(failed).toBeVisible()
    await expect(friendRow(bList, publisher).getByTestId('friend-count')).toHaveCount(0)

    // The chat is left for the list, where the pull-down is made, and opened again. The failed
    // message therefore has to come back from the stored history, and aChat is assigned anew for
    // the reopened page.
    await back(page)
    const list = await onPage(page, FRIENDS)
    await pullDown(page, list.getByTestId('friend').first())
    aChat = await openChat(page, list, taker)
    await expect(aChat.getByTestId('time-row')).toHaveCount(1)
    await aChat.locator('[data-testid="send-mark"][data-state="fail"]').click()
    await expect(page.locator('.q-modal')).toContainText('是否需要重新发送?')
    await page.locator('.q-modal').getByRole('button', { name: '确定', exact: true }).click()
    await expect(aChat.getByTestId('send-mark')).toHaveCount(0)
    // The resend takes the place of the failed message: one bubble remains, not a failed one
    // beside a new one.
    await expect(aChat.locator('[data-side="mine"]')).toHaveCount(1)
    await expect(friendRow(bList, publisher).getByTestId('friend-count')).toHaveText('1')
    await expect(friendRow(bList, publisher).getByTestId('friend-content')).toContainText('断线了吗')
  })
})

test('"···" empties the stored chat: reopened, it is empty', async ({ page, server }) => {
  await signInAs(page, publisher)
  const list = await openFriends(page, server)
  let chat = await openChat(page, list, taker)
  await say(chat, '第一条')
  await expect(chat.locator('[data-side="mine"]')).toHaveCount(1)
  await page.locator(`section[data-page="${CHAT}"] .q-titlebar__button`).click()
  // The button empties only the stored history; the bubble already on screen stays until the chat
  // is reopened.
  await expect(chat.locator('[data-side="mine"]')).toHaveCount(1)
  await back(page)
  chat = await openChat(page, await onPage(page, FRIENDS), taker)
  await expect(chat.getByTestId('chat-empty')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('quelvo:dl_chat10002'))).toBe('""')
})
