// The browser's own address: what it reads, and sending the browser elsewhere. Only the browser
// build's pages that are entered from outside the app use it.

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

export const browserAddress = {
  /** the page's whole address, with its query */
  read(): string {
    return window.location.href
  },
  /**
   * Leaves the app for a web address; false, going nowhere, for what is no http(s) address. The
   * address replaces the current one: the browser's back button then never lands on a page that
   * only sends it on again.
   */
  go(url: string): boolean {
    if (!WEB_ADDRESS.test(url)) return false
    window.location.replace(url)
    return true
  },
}

/** The query text of an address: what follows its first "?", up to a "#". */
export function queryTextOf(address: string): string {
  const hash = address.indexOf('#')
  const beforeHash = hash < 0 ? address : address.slice(0, hash)
  const at = beforeHash.indexOf('?')
  return at < 0 ? '' : beforeHash.slice(at + 1)
}
