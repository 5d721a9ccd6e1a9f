// Handing a new or just taken order to the order console, which takes the place of the page that
// made it: the console's back action then leaves that page out.

import { navigateTo, redirectTo } from '../platform/navigation'
import { alert } from './open-view'
import { $_ERROR } from './texts'

export const CONSOLE_PAGE = '/pages/bottom-nav/myorder/orderprogress'

/**
 * Opens the console of `ordernum` in place of the page on screen when `isOnTop` says the page that
 * ran the action is still that page; a page left by the back key meanwhile, or covered since, stays
 * as it is and gets the console above. A failed opening shows the $_ERROR toast.
 */
export async function showConsoleInstead(ordernum: string, isOnTop: () => boolean): Promise<boolean> {
  const moved = isOnTop() ? await redirectTo(CONSOLE_PAGE, { id: ordernum }) : await navigateTo(CONSOLE_PAGE, { id: ordernum })
  if (!moved.ok) alert($_ERROR)
  return moved.ok
}
