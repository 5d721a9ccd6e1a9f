// The payment web pages of the marketplace: where an Alipay order text is paid in a browser.

import { getUrl } from './init'

/** origin of an address, "" when it is none */
function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The server's Alipay cashier page for an order text, and the origin its reports come from. */
export function alipayCashier(orderInfo: string): { url: string; origin: string } {
  const base = getUrl()
  return { url: base + '/alipayh5.html?' + encodeURI(orderInfo), origin: originOf(base) }
}
