// Touch gestures driven through the browser's own input, shared by the browser tests and the bench.
import type { Locator, Page } from 'playwright-core'

/** A finger dragging the page down from `from` and letting go. */
export async function pullDown(page: Page, from: Locator) {
  const box = (await from.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
