// Shared by the layout specs: the three phone sizes every page is looked at, and the check that
// nothing pokes out of the screen sideways.
import { expect, type Locator, type Page } from '@playwright/test'
import { onPage, type StandIn } from './fixtures'

export const PHONE_SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const

/** no element of the page is wider than the screen or pokes out of it sideways */
export async function fitsTheScreen(frame: Locator) {
  const overflowing = await frame.evaluate((root) => {
    const width = root.getBoundingClientRect().width
    return [...root.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect()
        return r.width > 0 && (r.right > width + 0.5 || r.left < -0.5)
      })
      // the slides beside the one in view
      .filter((e) => !e.closest('.van-swipe__track'))
      .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`)
  })
  expect(overflowing).toEqual([])
}

export type PhoneSize = readonly [number, number]

/** The app opened at its hall in a window of the size. */
export async function startAt(page: Page, server: StandIn, [width, height]: PhoneSize) {
  await page.setViewportSize({ width, height })
  await page.goto(server.url)
  await onPage(page, '/pages/bottom-nav/order/orderlist')
}

/** Checks that the page fits the screen, then writes `dir`/`name`-WxH.png. */
export async function shootAt(page: Page, frame: Locator, dir: string, name: string, [width, height]: PhoneSize) {
  await fitsTheScreen(frame)
  await page.screenshot({ path: `${dir}/${name}-${width}x${height}.png` })
}
