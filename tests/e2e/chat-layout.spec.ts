// The friend list and a chat holding every kind of row, at three phone sizes: nothing wider than
// the screen, and screenshots (to QUELVO_SHOTS_DIR, else screenshots/chat) for a look by eye.
import type { Page } from '@playwright/test'
import { expect, fitsTheScreen, onPage, pushPage, signInAs, test } from './fixtures'
import { SEED_USERS } from '../../server/testing'

const FRIENDS = '/pages/bottom-nav/message/message'
const CHAT = '/pages/bottom-nav/message/chat'
const SHOTS = process.env.QUELVO_SHOTS_DIR || 'screenshots/chat'
const SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const
const { publisher, taker, boss, longName } = SEED_USERS

test.afterEach(async ({ context }) => context.close())

/** histories as the chat stores them: time rows, text with emoji, a picture, voice, a failed send */
async function seedHistories(page: Page) {
  // The script is registered before the first navigation, so localStorage is filled before the
  // app's own code runs. Playwright sends the function to the browser as source, which is why its
  // helpers are declared inside and the user ids come in as an argument instead of being read from
  // the module.
  await page.addInitScript(
    ([me, peer, other, far]) => {
      const pad = (n: number) => String(n).padStart(2, '0')
      // Builds a local time in which month, day, minutes and seconds are padded but the hour is
      // not: five past nine gives "9:05:00", not "09:05:00".
      const at = (minutesAgo: number) => {
        const d = new Date(Date.now() - minutesAgo * 60_000)
        return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${d.getHours()}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
      }
      const wrap = (body: string) => `<div style='display: inline-block;align-items:center;word-wrap:break-word;'>${body}</div>`
      const emoji = (n: number) => `<img src='static/img/emoji/${n}.gif' mode='aspectFill'///>`
      const who = (uid: string) => ({ uid, username: '', face: '' })
      const time = (m: number) => ({ type: 'system', msg: { id: 1, type: 'text', content: { text: at(m) } } })
      // The id is the send time in milliseconds, and extra is spread last so that a row can add or
      // override fields; the failed row uses this for its send state.
      const msg = (uid: string, m: number, type: string, content: unknown, extra = {}) => ({
        type: 'user',
        msg: { id: Date.now() - m * 60_000, time: at(m), type, read: true, userinfo: who(uid), content, ...extra },
      })
      // Rows run from oldest to newest, 30 minutes ago down to 1. Two of the nine are time rows,
      // which leaves the seven messages the test counts later.
      const rows = [
        time(30),
        msg(peer, 30, 'text', { text: wrap('老板你好，号已经上好了' + emoji(100)) }),
        msg(me, 29, 'text', { text: wrap('好的，今晚能打到钻石吗？' + emoji(113) + emoji(142)) }),
        msg(peer, 28, 'img', { url: '/static/bottm-nav/order/orderlist/img/system.png', w: 600, h: 300 }),
        time(10),
        msg(peer, 10, 'voice', { url: '/static/none.mp3', length: '8"' }),
        msg(me, 9, 'voice', { url: '/static/none.mp3', length: '2"' }),
        msg(me, 8, 'text', { text: wrap('一段很长很长的消息，用来看换行是否正常：段位、英雄、时间都写清楚了，谢谢老板！') }),
        msg(me, 1, 'text', { text: wrap('网络不好这条没发出去') }, { send: { url: 'static/img/chat/fail.png', status: false } }),
      ]
      localStorage.setItem('quelvo:dl_chat' + peer, JSON.stringify(rows))
      // This message alone is written with read set to false, which gives its friend the count of
      // 1 expected in the list. At 2000 minutes, or 33 hours and 20 minutes, its time falls on an
      // earlier day.
      localStorage.setItem('quelvo:dl_chat' + other, JSON.stringify([time(2000), { ...msg(other, 2000, 'text', { text: wrap('在吗' + emoji(101)) }), msg: { ...msg(other, 2000, 'text', { text: wrap('在吗' + emoji(101)) }).msg, read: false } }]))
      // A history with no time row and a picture as its last message, about three and a half days
      // old.
      localStorage.setItem('quelvo:dl_chat' + far, JSON.stringify([msg(far, 5000, 'img', { url: '/static/none.png', w: 10, h: 10 })]))
    },
    [publisher, taker, boss, longName] as const,
  )
}

for (const size of SIZES) {
  test(`friend list and chat at ${size[0]}x${size[1]}`, async ({ page, server }) => {
    // The size is set before the app loads, so its first layout is already made at that width.
    await page.setViewportSize({ width: size[0], height: size[1] })
    await signInAs(page, publisher, { USERNAME: '发单小王' })
    // Has to come before goto, because an init script has no effect on a document that is already
    // loaded.
    await seedHistories(page)
    await page.goto(server.url)
    await onPage(page, '/pages/bottom-nav/order/orderlist')
    const list = await pushPage(page, FRIENDS)
    await expect(list.getByTestId('friend').first()).toBeVisible()
    await expect(list.locator(`[data-userid="${boss}"] [data-testid="friend-count"]`)).toHaveText('1')
    await fitsTheScreen(list)
    await page.screenshot({ path: `${SHOTS}/friends-${size[0]}x${size[1]}.png` })

    await list.locator(`[data-userid="${taker}"]`).click()
    const chat = await onPage(page, CHAT)
    await expect(chat.getByTestId('chat-message')).toHaveCount(7)
    await expect(chat.locator('[data-testid="bubble-img"] img')).toBeVisible()
    // Takes focus off the input so that the measurement and the screenshot do not depend on a
    // focused field.
    await chat.getByTestId('chat-input').blur()
    await fitsTheScreen(chat)
    await page.screenshot({ path: `${SHOTS}/chat-${size[0]}x${size[1]}.png` })

    await chat.getByTestId('emoji-toggle').click()
    await expect(chat.getByTestId('emoji-panel')).toBeVisible()
    // The panel can count as visible while the drawer is still opening, so the height is polled
    // until it passes 100 CSS pixels; measuring at once could catch a half-open drawer.
    await expect.poll(() => chat.getByTestId('drawer').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100)
    await fitsTheScreen(chat)
    await page.screenshot({ path: `${SHOTS}/chat-emoji-${size[0]}x${size[1]}.png` })

    await chat.getByTestId('more-toggle').click()
    await expect(chat.getByTestId('more-panel')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/chat-more-${size[0]}x${size[1]}.png` })

    // Switches the input row from text to voice; the hold button appearing shows the change is
    // done before the last measurement.
    await chat.getByTestId('mode-toggle').click()
    await expect(chat.getByTestId('hold-to-talk')).toHaveText('按住 说话')
    await fitsTheScreen(chat)
    await page.screenshot({ path: `${SHOTS}/chat-voice-${size[0]}x${size[1]}.png` })
  })
}
