/*
 * Checks which path the app opens for a browser address: a listed address page opens itself,
 * everything else opens the entry page.
 */
import { describe, expect, it } from 'vitest'
import { firstPagePath } from './first-page'

const HALL = '/pages/bottom-nav/order/orderlist'

describe('the first page', () => {
  // Trailing slashes are cut before an exact, case-sensitive comparison, so "/" shrinks to
  // nothing, matches no listed page and falls to the entry page.
  it.each([
    ['/', HALL],
    ['', HALL],
    ['/index.html', HALL],
    ['/pages/bottom-nav/person/extractAccount/bindWX', '/pages/bottom-nav/person/extractAccount/bindWX'],
    ['/pages/pay/bindWXOpenId', '/pages/pay/bindWXOpenId'],
    ['/pages/pay/bindWXOpenIdSuccess', '/pages/pay/bindWXOpenIdSuccess'],
    ['/pages/pay/bindWXOpenIdSuccess/', '/pages/pay/bindWXOpenIdSuccess'],
    // every other page, registered or not, is reached from the entry page only
    ['/pages/pay/payment', HALL],
    ['/pages/bottom-nav/person/newperson', HALL],
    ['/pages/pay/bindWXOpenIdSuccessX', HALL],
    ['/PAGES/PAY/BINDWXOPENID', HALL],
  ])('%j opens %s', (pathname, page) => {
    expect(firstPagePath(pathname)).toBe(page)
  })
})
