// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAddress, queryTextOf } from './address'

// Checks which addresses browserAddress.go hands to location.replace and what queryTextOf cuts
// out; replace is spied on so that no test navigates, and restored after each.
afterEach(() => vi.restoreAllMocks())

describe('the browser address', () => {
  it.each([['javascript:alert(1)'], ['/pages/pay/payment'], ['data:text/html,x'], ['https://'], ['']])('goes nowhere for %j', (url) => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    expect(browserAddress.go(url)).toBe(false)
    expect(replace).not.toHaveBeenCalled()
  })

  it('replaces the current address with a web address', () => {
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => {})
    expect(browserAddress.go('https://open.example/a?b=1#c')).toBe(true)
    expect(replace).toHaveBeenCalledWith('https://open.example/a?b=1#c')
  })

  // The "#" is cut off first, so the "?" in "#x?y" starts no query.
  it.each([
    ['http://h/p?a=1&b=2', 'a=1&b=2'],
    ['http://h/p?a=1#x?y', 'a=1'],
    ['http://h/p#x?y', ''],
    ['http://h/p', ''],
    ['http://h/p?', ''],
  ])('reads the query of %s', (address, query) => {
    expect(queryTextOf(address)).toBe(query)
  })
})
