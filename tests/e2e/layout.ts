// Shared by the layout specs: the three phone sizes every page is looked at, and the check that
// nothing pokes out of the screen sideways.
import { expect, type Locator } from '@playwright/test'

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
