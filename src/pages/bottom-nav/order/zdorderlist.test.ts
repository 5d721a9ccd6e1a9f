// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import {
  DESIGNATED,
  DETAIL,
  HALL,
  chooseInMenu,
  listServer,
  footerState,
  ok,
  openPages,
  orderRows,
  freshPhone,
  signIn,
  tearDown,
  type FakeServer,
  type Handler,
} from './hall/hall-harness'

/**
 * The hall and the designated list share one endpoint, and `ORDERTYPE` tells them apart. The
 * hall's rows start at 700, the designated ones at the requested offset, so a card's order number
 * shows which list it came from.
 */
const server = (overrides: Record<string, Handler> = {}) =>
  listServer({
    '/order/findOrder': (p) => ok(p.ORDERTYPE ? orderRows(10, Number(p.pagestart)) : orderRows(10, 700)),
    ...overrides,
  })

/** the hall with the designated list pushed over it, both first searches answered */
async function designated(overrides: Record<string, Handler> = {}) {
  const srv = server(overrides)
  const pages = await openPages(HALL)
  await pages.nav.push(DESIGNATED)
  await srv.settle()
  return { srv, pages }
}

/**
 * Tests for the key, not its value: a search sent with an empty `ORDERTYPE` would still be
 * counted, which the signed-out test relies on.
 */
const designatedSearches = (srv: FakeServer) => srv.of('/order/findOrder').filter((p) => 'ORDERTYPE' in p)

beforeEach(() => {
  freshPhone()
  signIn('10002')
})
afterEach(tearDown)

describe('the designated-order list', () => {
  it('asks for the orders designated to the user, never companion-only, and pages like the hall', async () => {
    const { srv, pages } = await designated()
    expect(designatedSearches(srv)).toEqual([
      {
        gameType: '0', area: '全部区服', order: '0', price: '0', level: '不限', status: '0', pagestart: '0', pageend: '10',
        title: '', receiver: '', singleperson: '', peilian: '', ORDERTYPE: '10002',
      },
    ])
    expect(pages.top().text()).toContain('可接手的指定订单')
    expect(pages.cards()).toHaveLength(10)
    pages.reachBottom()
    await srv.settle()
    // `pageend` is the end of the range, not a page size: both bounds move on by ten.
    expect(designatedSearches(srv).at(-1)).toMatchObject({ pagestart: '10', pageend: '20', ORDERTYPE: '10002' })
    expect(pages.cards()).toHaveLength(20)
    expect(srv.of('/order/getZDOrderCount')).toHaveLength(1)
    expect(pages.top().find('[data-testid="to-top"]').exists()).toBe(false)
  })

  it('nobody designated an order: its own empty text, no loading footer', async () => {
    const { pages } = await designated({ '/order/findOrder': (p) => ok(p.ORDERTYPE ? [] : orderRows(3)) })
    expect(pages.top().find('[data-testid="hall-empty"]').text()).toBe('暂无指定用户对您发单')
    expect(footerState(pages)).toBeNull()
  })

  it('signed out it lists nothing rather than the open hall', async () => {
    // Undoes the sign-in from `beforeEach`. The privacy flag is set afterwards, since the clear
    // would wipe it too if it were set first.
    localStorage.clear()
    storage.set('privacy', true)
    const { srv, pages } = await designated()
    await pages.pull()
    await srv.settle()
    expect(designatedSearches(srv)).toEqual([])
    // This single search is the hall's. Neither the first show nor the pull sends one for the
    // designated list, yet the pull indicator must still end.
    expect(srv.of('/order/findOrder')).toHaveLength(1)
    expect(pages.top().find('[data-testid="hall-empty"]').text()).toBe('暂无指定用户对您发单')
    expect(pages.pulling()).toBe(false)
  })

  it('a game choice here is stored: the hall keeps its list but opens on that game next time', async () => {
    const { srv, pages } = await designated()
    await chooseInMenu(pages, 'game', '撸啊撸（ 0 ）')
    await srv.settle()
    expect(designatedSearches(srv).at(-1)?.gameType).toBe('1')
    // Stored as a number, while the request carries the same choice as text.
    expect(storage.get('gametypesearch')).toBe(1)
    await pages.nav.back()
    await srv.settle()
    // The hall beneath does not react to the stored choice: it made its one search at the start
    // and still shows row 700. Only a newly opened hall reads it.
    expect(srv.of('/order/findOrder').filter((p) => !('ORDERTYPE' in p))).toHaveLength(1)
    expect(pages.cards()[0].attributes('data-ordernum')).toBe(orderRows(1, 700)[0].ORDERNUM)
    const again = await openPages(HALL)
    await srv.settle()
    expect(srv.lastSearch()?.gameType).toBe('1')
    expect(again.cards()).toHaveLength(10)
  })

  it('every show asks for the game counts; a return from an order does not search again', async () => {
    const { srv, pages } = await designated()
    await pages.cards()[0].find('.q-order-card__main').trigger('click')
    await pages.nav.idle()
    await srv.settle()
    expect(pages.paths()).toEqual([HALL, DESIGNATED, DETAIL])
    // The whole order travels to the detail page as JSON in the query.
    expect(JSON.parse(pages.nav.pages()[2].query.item).ORDERNUM).toBe(orderRows(1)[0].ORDERNUM)
    await pages.nav.back()
    await srv.settle()
    // Three shows: the hall, the designated list, and the list again after the return. The search
    // belongs to the first load and stays at one.
    expect(srv.of('/order/getGameCount')).toHaveLength(3)
    expect(designatedSearches(srv)).toHaveLength(1)
    expect(pages.cards()[0].find('[data-testid="order-views"]').text()).toBe('4')
  })

  // The companion type has a different number in each game, so the capsule depends on the pair.
  // The second row raises the type by one, for example game 0 with type 3, and must show none.
  it.each([
    [0, 2],
    [1, 3],
    [2, 1],
    [3, 1],
  ])('game %s cards of type %s carry the companion capsule', async (GAMETYPE, DLTYPE) => {
    const rows = [...orderRows(1, 0, () => ({ GAMETYPE, DLTYPE })), ...orderRows(1, 1, () => ({ GAMETYPE, DLTYPE: DLTYPE + 1 }))]
    const { pages } = await designated({ '/order/findOrder': () => ok(rows) })
    expect(pages.cards().map((c) => c.find('.q-order-card__capsule').exists())).toEqual([true, false])
  })
})
