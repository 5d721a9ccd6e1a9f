// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $_JERROR } from '@/core/texts'
import {
  chooseInMenu,
  fail,
  footerState,
  freshPhone,
  HOLD,
  NO_ANSWER,
  ok,
  openHall,
  orderRows,
  searches,
  tearDown,
  toastText,
  windowOf,
} from './hall/hall-harness'

beforeEach(freshPhone)
afterEach(tearDown)

describe('paging', () => {
  it('a full first window leaves the list idle; an empty next window ends it without growing it', async () => {
    // The handler reads reply at each request, so assigning a new value later decides what the
    // next window returns.
    let reply = orderRows(10)
    const { srv, pages } = await openHall({ '/order/findOrder': () => ok(reply) })
    expect(pages.cards()).toHaveLength(10)
    // The footer states used in these tests are 0 for idle, 1 for a search under way and 2 for a
    // finished list. Ten rows fill the window, so more may follow.
    expect(footerState(pages)).toBe('0')
    reply = []
    pages.reachBottom()
    await srv.settle()
    expect(windowOf(srv.lastSearch())).toEqual(['10', '20'])
    expect(pages.cards()).toHaveLength(10)
    expect(footerState(pages)).toBe('2')
    pages.reachBottom()
    await srv.settle()
    // Once the list has ended, reaching the bottom asks for nothing: the two searches are the
    // opening one and the empty window.
    expect(searches(srv)).toHaveLength(2)
  })

  it('a short first window ends the list at once; a pull starts again from the first window', async () => {
    // Nine rows are fewer than the ten asked for, so the end is known without requesting an empty
    // window.
    let reply = orderRows(9)
    const { srv, pages } = await openHall({ '/order/findOrder': () => ok(reply) })
    expect(footerState(pages)).toBe('2')
    pages.reachBottom()
    await srv.settle()
    expect(searches(srv)).toHaveLength(1)
    // The second argument shifts the order numbers, so the rows after the pull can be told apart
    // from the first ones.
    reply = orderRows(10, 100)
    await pages.pull()
    await srv.settle()
    expect(windowOf(srv.lastSearch())).toEqual(['0', '10'])
    expect(pages.cards()[0].attributes('data-ordernum')).toBe(orderRows(1, 100)[0].ORDERNUM)
    expect(footerState(pages)).toBe('0')
    expect(pages.pulling()).toBe(false)
  })

  it('rows already held are skipped, yet every received row counts towards a full window', async () => {
    let reply = orderRows(10)
    const { srv, pages } = await openHall({ '/order/findOrder': () => ok(reply) })
    // Orders 7 to 9 are already held and 10 to 16 are new. Ten rows received make a full window,
    // so the list stays idle, but only seven are added: 10 + 7 = 17 cards.
    reply = [...orderRows(3, 7), ...orderRows(7, 10)]
    pages.reachBottom()
    await srv.settle()
    expect(pages.cards()).toHaveLength(17)
    expect(new Set(pages.cards().map((c) => c.attributes('data-ordernum'))).size).toBe(17)
    expect(footerState(pages)).toBe('0')
    pages.reachBottom()
    await srv.settle()
    // The next window starts at 20, not at the 17 cards shown: skipped repeats still move the
    // position on, because the server counts them.
    expect(windowOf(srv.lastSearch())).toEqual(['20', '30'])
  })

  it('an order number that the list mentions in another field is no repeat', async () => {
    const later = orderRows(1, 50)[0]
    // Each held row mentions the later order's number in its requirement text. Looking for that
    // number in the list as a whole would take the new row for a repeat; only the ORDERNUM fields
    // may be compared.
    const first = orderRows(10, 0, () => ({ REQUIREMENT: `与 ${later.ORDERNUM} 一起接` }))
    const { srv, pages } = await openHall({ '/order/findOrder': (p) => ok(p.pagestart === '0' ? first : [later]) })
    pages.reachBottom()
    await srv.settle()
    expect(pages.cards()).toHaveLength(11)
    expect(pages.cards()[10].attributes('data-ordernum')).toBe(later.ORDERNUM)
  })

  it('a reply of a search superseded by a newer one is dropped, and still ends its pull', async () => {
    const { srv, pages } = await openHall({ '/order/findOrder': () => HOLD })
    await srv.held[0].answer(ok(orderRows(10)))
    await pages.pull()
    // Kept in a variable because answered requests leave the held list and the positions shift.
    const byPull = srv.held[0]
    await chooseInMenu(pages, 'sort', '价格最高')
    const bySort = srv.held[1]
    expect(bySort.params.order).toBe('2')
    await byPull.answer(ok(orderRows(10, 500)))
    // The sort choice has emptied the list and its own search is still open. The older reply may
    // therefore add no rows and must not end the loading state, yet the animation of its pull has
    // to stop.
    expect(pages.cards()).toHaveLength(0)
    expect(pages.pulling()).toBe(false)
    expect(footerState(pages)).toBe('1')
    await bySort.answer(ok(orderRows(4, 900)))
    expect(pages.cards().map((c) => c.attributes('data-ordernum'))).toEqual(orderRows(4, 900).map((r) => r.ORDERNUM))
    expect(footerState(pages)).toBe('2')
  })

  it('a next window answered after a filter change never lands in the new list', async () => {
    const { srv, pages } = await openHall({ '/order/findOrder': () => HOLD })
    await srv.held[0].answer(ok(orderRows(10)))
    pages.reachBottom()
    const next = srv.held[0]
    await chooseInMenu(pages, 'game', '撸啊撸（ 0 ）')
    const fresh = srv.held[1]
    // The newer search is answered first and the older window last. Appending whatever comes in
    // last would mix rows of the former game into the new list.
    await fresh.answer(ok(orderRows(10, 300, () => ({ GAMETYPE: '1' }))))
    await next.answer(ok(orderRows(10, 10)))
    expect(pages.cards()).toHaveLength(10)
    expect(pages.cards()[0].attributes('data-ordernum')).toBe(orderRows(1, 300)[0].ORDERNUM)
    pages.reachBottom()
    // The new list continues at 10, so the dropped window has not moved the position either. The
    // request may not exist yet, hence the optional access and the repeated check.
    await vi.waitFor(() => expect(windowOf(srv.held[0]?.params)).toEqual(['10', '20']))
  })

  // A refusal brings its own message. The last three rows are answers that arrived but cannot be
  // used as a list, and they share one text.
  it.each([
    ['a refusal', fail('系统繁忙'), '系统繁忙'],
    ['no answer', NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
    ['a body that is no JSON', '<html>502</html>', $_JERROR],
    ['a success whose data is no list', ok(null), $_JERROR],
    ['a body without status or data', {}, $_JERROR],
  ])('after %s the list is idle again, the pull ends and a pull or scroll can retry', async (_, failure, toast) => {
    let reply: unknown = ok(orderRows(10))
    const { srv, pages } = await openHall({ '/order/findOrder': () => reply })
    reply = failure
    pages.reachBottom()
    await srv.settle()
    expect(pages.cards()).toHaveLength(10)
    expect(footerState(pages)).toBe('0')
    expect(toastText()).toBe(toast)
    pages.reachBottom()
    await srv.settle()
    // The failed window was not counted as loaded, so the retry asks for the same 10 to 20 again.
    expect(windowOf(srv.lastSearch())).toEqual(['10', '20'])
    await pages.pull()
    await srv.settle()
    expect(pages.pulling()).toBe(false)
    expect(toastText()).not.toContain('undefined')
    reply = ok(orderRows(10, 40))
    await pages.pull()
    await srv.settle()
    // The pull that succeeds replaces the rows and does not append to them, so there are ten cards
    // and not twenty.
    expect(pages.cards()).toHaveLength(10)
    expect(pages.pulling()).toBe(false)
  })

  it('a pull while a search is under way starts nothing and ends its own animation', async () => {
    const { srv, pages } = await openHall({ '/order/findOrder': () => HOLD })
    // The opening search is still held at this point, so the pull finds one under way: no second
    // request may appear, and the animation has to end without a reply of its own.
    await pages.pull()
    expect(srv.held).toHaveLength(1)
    expect(pages.pulling()).toBe(false)
    await srv.held[0].answer(ok(orderRows(2)))
    expect(pages.cards()).toHaveLength(2)
  })
})
