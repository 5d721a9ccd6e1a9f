// The browser sweep's page table names every registered page and every request its code sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routes } from '@/app.config'
import { PAGES, endpointsOf } from '../../tests/e2e/sweep/pages'
import { buildTestApp, type TestApp } from '../../server/testing'
import { pageRequestPaths, requestPathsIn } from './page-requests'

/**
 * Assigned in beforeAll, after Vitest has collected the tests, so `served` may be called only
 * inside test bodies. The `registered` list feeds `it.each` during collection and therefore reads
 * nothing but the static routes.
 */
let t: TestApp
beforeAll(async () => void (t = await buildTestApp({ seed: false })))
afterAll(() => t.app.close())
const served = (url: string) => t.app.hasRoute({ method: 'GET', url }) || t.app.hasRoute({ method: 'POST', url })

const registered = routes.map((r) => r.path).filter((p) => !p.startsWith('/pages/test/'))

describe('the sweep table', () => {
  it('has one case for every registered page', () => {
    const cased = PAGES.map((c) => c.path)
    // Both directions are compared, then duplicates: `indexOf` gives the first position, so in
    // ['/a', '/b', '/a'] the entry at 2 is reported because its first position is 0.
    expect(registered.filter((p) => !cased.includes(p)), 'pages without a case').toEqual([])
    expect(cased.filter((p) => !registered.includes(p)), 'cases of no registered page').toEqual([])
    expect(cased.filter((p, i) => cased.indexOf(p) !== i), 'pages with two cases').toEqual([])
  })

  it.each(registered)('names every request %s sends', (path) => {
    // The `!` relies on the rule checked above, that a registered page has a case.
    const listed = endpointsOf(PAGES.find((c) => c.path === path)!)
    const missed = pageRequestPaths(path, served).filter((p) => !listed.includes(p))
    expect(missed, `${path} sends requests its case does not name`).toEqual([])
  })

  it('names only requests the stand-in serves', () => {
    // Entries holding `*` are patterns, not single routes, so they are not looked up.
    const unknown = PAGES.flatMap((c) => endpointsOf(c).filter((p) => !p.includes('*') && !served(p)).map((p) => `${c.path} ${p}`))
    expect(unknown).toEqual([])
  })
})

describe('reading request paths', () => {
  // A placeholder in a template string reads as `*`; page paths, static files, commented-out calls
  // and unserved paths yield nothing.
  it.each([
    ["$_request('/order/grab', {})", ['/order/grab']],
    ['const PATH = "/shop/getGuess"', ['/shop/getGuess']],
    ['url: getUrl() + `/logon/${type}`', ['/logon/*']],
    ["OpenView('/pages/bottom-nav/order/orderlist'); src='/static/a.png'", []],
    ["// $_request('/order/grab')\n/* '/order/addPrice' */", []],
    ["$_request('/order/noSuchPath')", []],
  ])('%s', (code, paths) => {
    expect(requestPathsIn(code, served)).toEqual(paths)
  })
})
