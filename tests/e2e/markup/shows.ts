// What the unsafe-markup sweep expects of particular pages.

/** pages on which a poisoned text of the store shows once loaded (or after the main action): there the
 *  sweep also asserts the payload is on screen, as text */
export const SHOWS_POISON: ReadonlySet<string> = new Set<string>([])

/** pages that send the browser to another address at once, and the page of the app it comes back on */
export const LANDS_ON: Readonly<Record<string, string>> = {
  '/pages/bottom-nav/person/extractAccount/bindWX': '/pages/pay/bindWXOpenId',
}
