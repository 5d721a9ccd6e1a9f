// For the layout specs: the three phone sizes every page is looked at, opening the app at one of
// them, and a screenshot once the page fits the screen.
import type { Locator, Page } from '@playwright/test'
import { fitsTheScreen, onPage, type StandIn } from './fixtures'

export const PHONE_SIZES = [
  [360, 640],
  [390, 844],
  [430, 932],
] as const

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
