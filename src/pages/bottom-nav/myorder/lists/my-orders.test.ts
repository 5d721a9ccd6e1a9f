// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { HOLD, byPath, fakeServer, fail, ok, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { freshStart, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { storage } from '@/platform/storage'
import { commentslist } from './use-my-orders'
import { line3, olderLine3, toRows } from './order-rows'

const CENTRE = '/pages/bottom-nav/person/newperson'
const MY = '/pages/bottom-nav/myorder/newtakorder'
const TAK = '/pages/bottom-nav/myorder/takOrder'
const ALL = '/pages/bottom-nav/myorder/myorder'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const DETAIL = '/pages/bottom-nav/order/orderdetails'

/**
 * The counter is padded to two digits, so order numbers stay unique and equally long for rows 0 to
 * 99. `extra` comes last and can replace a field, even with undefined.
 */
const row = (i: number, extra: Record<string, unknown> = {}) => ({
  ORDERNUM: `DL2024060110000000000${String(i).padStart(2, '0')}`,
  STATUS: '1',
  TITLE: `订单${i}`,
  AREATITLE: '王者农药/安卓QQ/1区',
  PRICE: '30.00',
  ZANCOUNT: 3,
  TAKEOVERTIME: '2024-06-01 10:00:00',
  GAMEACCOUNT: 'acc',
  ...extra,
})
/**
 * `from` shifts the numbering so that a later window brings other orders: `rows(8, 9)` gives 9 to
 * 16, following on from `rows(9)`, which gives 0 to 8.
 */
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, extra))

const pages = {
  'pages/bottom-nav/myorder/newtakorder': () => import('../newtakorder.vue'),
  'pages/bottom-nav/myorder/takOrder': () => import('../takOrder.vue'),
  'pages/bottom-nav/myorder/myorder': () => import('../myorder.vue'),
}

async function open(path: string, query: Record<string, string> = {}) {
  // The centre is opened first, so the list under test has a page beneath it.
  const stack = await mountStack({ pages, open: CENTRE })
  await stack.nav.push(path, query)
  await nextTick()
  const top = stack.top
  // Runs the hooks the top page has registered, in place of the platform's own events. Nothing
  // scrolls, so a test decides exactly when the bottom is reached.
  const fire = (hook: 'onReachBottom' | 'onShow' | 'onPullDownRefresh' | 'onBackPress') => stack.nav.topPage()?.hooks[hook].forEach((fn) => fn())
  return {
    ...stack,
    titles: () => top().findAll('[data-testid="my-order"] .mor__title').map((t) => t.text()),
    // An empty array means that no status tab is marked, which is a valid state for a filter
    // without a tab.
    marked: () => top().findAll('[data-testid="status-tab"].mo__cate--on').map((t) => t.text()),
    // The raw state of the footer: the tests expect "0" while more rows may come and "2" once the
    // end is reached.
    footer: () => top().find('[data-testid="load-more"]').attributes('data-state'),
    reachBottom: () => fire('onReachBottom'),
    fire,
    tapText: async (selector: string, text: string) => {
      const found = top().findAll(selector).find((b) => b.text() === text)
      // Fails with the wanted text in the message; without it a renamed tab would only show as an
      // unclear error on undefined.
      if (!found) throw new Error(`no ${selector} ${text}`)
      await found.trigger('click')
    },
  }
}

const serve = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))

beforeEach(() => {
  freshStart()
  // This id returns in the expected requests, as `RECEIVER` for taken orders and as `SINGLEPERSON`
  // for published ones.
  signIn('10002')
})
afterEach(tearDownStack)

describe('row lines', () => {
  // Each time field holds a letter of its own, so the value of a line tells which field it was
  // read from.
  const one = (status: string, extra: Record<string, unknown> = {}) =>
    toRows([{ ...row(0, { STATUS: status, APPLYCUSTTIME: 'A', LOCKTIME: 'L', ENDTIME: 'E', RELEASETIME: 'R', INTERTIME: 'I', ...extra }) }])[0]

  it.each([
    ['0', '浏览量：', '3', '长时间未接手建议提高价格'],
    ['1', '接手时间：', '2024-06-01 10:00:00', undefined],
    ['4', '接手时间：', '2024-06-01 10:00:00', undefined],
    ['5', '接手时间：', '2024-06-01 10:00:00', undefined],
    ['6', '接手时间：', '2024-06-01 10:00:00', undefined],
    ['2', '介入时间：', 'A', undefined],
    ['3', '锁定时间：', 'L', undefined],
    ['10', '完成时间：', 'E', undefined],
  ])('status %s: %s', (status, label, value, hint) => {
    // The hint is added to the expected object only where the table has one, so a hint on any
    // status but "0" fails the test.
    expect(line3(one(status))).toEqual({ label, value, ...(hint ? { hint } : {}) })
  })

  // For status "2" the two lists read different fields: the newer line takes `APPLYCUSTTIME`, "A"
  // above, and this one `INTERTIME`, "I".
  it('the older list shows the release time and INTERTIME, empty when absent', () => {
    expect(olderLine3(one('0'))).toEqual({ label: '发布时间：', value: 'R' })
    expect(olderLine3(one('2'))).toEqual({ label: '介入时间：', value: 'I' })
    // The undefined is spread over the "I", so the field counts as absent; the line must then show
    // an empty text rather than the word "undefined".
    expect(olderLine3(one('2', { INTERTIME: undefined }))).toEqual({ label: '介入时间：', value: '' })
  })

  // `raw` is what goes along when a row is opened, so account data left in it would travel with
  // the row. Other fields, even `QQ`, pass through.
  it('a row hands on everything it came with but the game account, its password and the login-check phone', () => {
    const [{ raw }] = toRows([{ ORDERNUM: 'DL1', TITLE: 't', QQ: '8', GAMEACCOUNT: 'qq1', GAMEPASSWORD: 'gp-secret', CHECKPHONE: '139' }])
    expect(raw).toEqual({ ORDERNUM: 'DL1', TITLE: 't', QQ: '8' })
  })

  // Empty text, null, other text and a plain object all stand where an array is expected; none of
  // them may throw.
  it.each([[''], [null], ['abc'], [{ a: 1 }]])('a data of %j is a window of no rows', (data) => {
    expect(toRows(data)).toEqual([])
  })
})

describe('my-orders list', () => {
  // "-" marks the tab for all states but goes out as an empty status. Without a status the request
  // is the same, yet no tab is marked.
  it.each([
    [{ orderType: '1', status: '5' }, '我接手的', ['撤销中'], { status: '5', RECEIVER: '10002' }],
    [{ orderType: '0', status: '-' }, '我发布的', ['全部状态'], { status: '', SINGLEPERSON: '10002' }],
    [{ orderType: '0' }, '我发布的', [], { status: '', SINGLEPERSON: '10002' }],
  ])('opened with %j', async (query, side, marked, params) => {
    const srv = serve({ '/order/myorder': () => ok(rows(3)) })
    const list = await open(MY, query)
    await srv.settle()
    expect(list.top().find('.mo__side--on').text()).toBe(side)
    expect(list.marked()).toEqual(marked)
    // The comparison covers the whole list of calls, so it also proves that opening sends one
    // request and no further parameters.
    expect(srv.of('/order/myorder')).toEqual([{ ...params, pagestart: '0', pageend: '10' }])
  })

  it('keeps "未接手" as the filter after a switch to the taken side, with nothing marked', async () => {
    const srv = serve({ '/order/myorder': () => ok([]) })
    const list = await open(MY, { orderType: '0', status: '0' })
    await srv.settle()
    await list.tapText('button', '我接手的')
    await srv.settle()
    // The switch changes the user field from `SINGLEPERSON` to `RECEIVER` and starts at 0 again,
    // but carries the status over.
    expect(srv.of('/order/myorder').at(-1)).toEqual({ status: '0', pagestart: '0', pageend: '10', RECEIVER: '10002' })
    expect(list.marked()).toEqual([])
    expect(document.title).toBe('我接手的')
  })

  it('9 rows keep it open, 8 end it, and the end still asks again on reaching the bottom', async () => {
    let reply = 0
    // The counter is raised inside the first test, so the second call already sees 2: the replies
    // are 9 rows, then 8, then none.
    const srv = serve({ '/order/myorder': () => ok(reply++ === 0 ? rows(9) : reply === 2 ? rows(8, 9) : []) })
    const list = await open(MY, { orderType: '1', status: '-' })
    await srv.settle()
    // A window asks for 10 rows, yet 9 still count as a sign that more may follow; at 8 the list
    // takes itself to be at its end.
    expect(list.footer()).toBe('0')
    list.reachBottom()
    await srv.settle()
    expect(list.footer()).toBe('2')
    list.reachBottom()
    await srv.settle()
    // The start moves by 10 for each window, not by the rows received: after 9 rows the next one
    // starts at 10. The third request goes out although the footer already says "2".
    expect(srv.of('/order/myorder').map((p) => p.pagestart)).toEqual(['0', '10', '20'])
    expect(list.footer()).toBe('2')
    expect(list.titles()).toHaveLength(17)
  })

  it('sends no second window while one is out, and asks the same window again after a refusal', async () => {
    let release: (v: unknown) => void = () => {}
    let first = true
    const srv = serve({
      '/order/myorder': () => (first ? ((first = false), ok(rows(10))) : new Promise((r) => (release = r))),
    })
    const list = await open(MY, { orderType: '1' })
    await srv.settle()
    list.reachBottom()
    list.reachBottom()
    release(fail('稍后再试'))
    await srv.settle()
    // The opening request and one more: the second reach of the bottom came while the window was
    // still out and was dropped.
    expect(srv.of('/order/myorder')).toHaveLength(2)
    expect(toastText()).toBe('稍后再试')
    list.reachBottom()
    // This third request is never answered, so the test waits only until it has been sent.
    await vi.waitFor(() => expect(srv.of('/order/myorder')).toHaveLength(3))
    // The refused window does not move the start on, so 10 is asked for twice and no rows are
    // skipped.
    expect(srv.of('/order/myorder').map((p) => p.pagestart)).toEqual(['0', '10', '10'])
  })

  it('drops the rows of a request sent before a reload, whatever order the replies come in', async () => {
    const srv = serve({ '/order/myorder': () => HOLD })
    const list = await open(MY, { orderType: '0', status: '-' })
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    await list.tapText('[data-testid="status-tab"]', '已结算')
    await vi.waitFor(() => expect(srv.held).toHaveLength(2))
    expect(list.top().find('[data-testid="order-empty"]').exists()).toBe(true)
    // Held requests stand in the order they were sent, so the first belongs to the state before
    // the tab was tapped.
    const [before, after] = srv.held
    await after.answer(ok(rows(2, 50, { STATUS: '10' })))
    // The older reply comes last and is the longer one. If it were taken in, its ten rows would
    // stand among or replace the two of the chosen tab.
    await before.answer(ok(rows(10)))
    expect(list.titles()).toEqual(['订单50', '订单51'])
  })

  it('shows the three lines and opens the console of a tapped row', async () => {
    const srv = serve({ '/order/myorder': () => ok([row(1, { STATUS: '0' }), row(2, { STATUS: '10', ENDTIME: '2024-06-02 10:00:00' })]) })
    const list = await open(MY, { orderType: '0', status: '-' })
    await srv.settle()
    const cards = list.top().findAll('[data-testid="my-order"]')
    expect(cards[0].text()).toContain('浏览量：3')
    expect(cards[0].text()).toContain('长时间未接手建议提高价格')
    expect(cards[0].text()).toContain('¥30.00')
    expect(cards[1].text()).toContain('完成时间：2024-06-02 10:00:00')
    expect(cards[1].text()).toContain('已结算')
    await cards[0].trigger('click')
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe(CONSOLE))
    // The console gets only the order's number, not the row.
    expect(list.nav.pages().at(-1)?.query).toEqual({ id: row(1).ORDERNUM })
  })

  it('opens the comment board of an order for a signed-in user only', async () => {
    serve({})
    const list = await open(MY, { orderType: '0' })
    // The function is called directly, without a button on the page. Its outcome depends on
    // whether a user is signed in at that moment.
    commentslist('DL202406011159000000001')
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe('/pages/bottom-nav/order/ordercommentdetail'))
    expect(list.nav.pages().at(-1)?.query).toEqual({ ordernum: 'DL202406011159000000001' })
    // Clearing the storage signs the user out while the page stays open, so the same call must now
    // lead to the sign-in page.
    localStorage.clear()
    commentslist('DL202406011159000000001')
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe('/pages/logon/newlogon'))
  })

  it('keeps an empty list and the empty state after no answer', async () => {
    const srv = serve({ '/order/myorder': () => NO_ANSWER })
    const list = await open(MY, { orderType: '1' })
    await srv.settle()
    expect(list.top().find('[data-testid="order-empty"]').text()).toContain('暂无数据')
  })
})

describe('older published/taken list', () => {
  // Plays a server that holds `total` rows. With 25 rows, a window from 20 gets 5, and one past
  // the end gets none, since the count is kept from going below 0. `pages_count` carries the
  // number of rows, not of pages.
  const counted = (total: number) => (p: Record<string, string>) => {
    const start = Number(p.pagestart)
    return { ...ok(rows(Math.max(0, Math.min(10, total - start)), start)), pages_count: total }
  }

  it.each([
    [10, [10, 10]],
    [25, [10, 20, 25, 25]],
  ])('pages_count %i', async (total, counts) => {
    const srv = serve({ '/order/myorder': counted(total) })
    const list = await open(TAK, { orderType: '1' })
    await srv.settle()
    for (const [i, n] of counts.entries()) {
      if (i > 0) {
        list.reachBottom()
        await srv.settle()
      }
      expect(list.titles()).toHaveLength(n)
    }
    expect(list.footer()).toBe('2')
    list.reachBottom()
    await srv.settle()
    // One more reach of the bottom after the end sends nothing, unlike in the newer list, which
    // asks again even then.
    expect(srv.of('/order/myorder')).toHaveLength(counts.length)
  })

  it('with pages_count 0 shows the empty state and asks again at every end', async () => {
    const srv = serve({ '/order/myorder': counted(0) })
    const list = await open(TAK, { orderType: '0' })
    await srv.settle()
    expect(list.top().find('[data-testid="order-empty"]').exists()).toBe(true)
    list.reachBottom()
    await srv.settle()
    list.reachBottom()
    await srv.settle()
    // The opening request and one for each reach of the bottom: a total of 0 does not close the
    // list as a reached end does.
    expect(srv.of('/order/myorder')).toHaveLength(3)
  })

  it('reloads at every show; "等待验收" sends "4"; another tab pages anew', async () => {
    const srv = serve({ '/order/myorder': counted(10) })
    const list = await open(TAK, { orderType: '0' })
    await srv.settle()
    list.reachBottom()
    await srv.settle()
    // All ten rows came with the first window; it takes the empty second one to set the end state.
    expect(list.footer()).toBe('2')
    await list.tapText('[data-testid="tab"]', '等待验收')
    await srv.settle()
    expect(srv.of('/order/myorder').at(-1)).toMatchObject({ status: '4', pagestart: '0', SINGLEPERSON: '10002', showpage: '10' })
    // The new tab must clear the end state too, or its further windows could never be asked for.
    expect(list.footer()).toBe('0')
    list.fire('onShow')
    await srv.settle()
    // Showing the page again loads from the start but keeps the chosen tab.
    expect(srv.of('/order/myorder').at(-1)).toMatchObject({ status: '4', pagestart: '0' })
    expect(document.title).toBe('我发布的')
  })

  it('labels status 7 by side', async () => {
    serve({ '/order/myorder': counted(0) })
    const published = await open(TAK, { orderType: '0' })
    expect(published.top().text()).toContain('已协商撤销')
    const taken = await open(TAK, { orderType: '1' })
    expect(taken.top().text()).toContain('已协商处理')
    // An order on the taken side has been taken by definition, so that side offers no "未接手" tab.
    expect(taken.top().text()).not.toContain('未接手')
  })
})

describe('older all-orders list', () => {
  // Gives a full window at whatever start it is asked for and reports 30 rows in all.
  const hall = (p: Record<string, string>) => ({ ...ok(rows(10, Number(p.pagestart))), pages_count: 30 })

  it('asks the hall for all games, greys a tapped title and opens its detail without secrets', async () => {
    const srv = serve({ '/order/findOrder': hall })
    const list = await open(ALL)
    await srv.settle()
    // The complete set of filters, with those not in use sent as empty text or as the words for
    // "no limit" rather than left out.
    expect(srv.of('/order/findOrder')[0]).toEqual({
      gameType: '', area: '全部区服', order: '', price: '', level: '不限', status: '', title: '', receiver: '', singleperson: '',
      pagestart: '0', pageend: '10', showpage: '10',
    })
    // Looks on the list's own page, not the top one, because the detail page will cover it. It is
    // a function so that the row is found afresh after going back.
    const first = () => list.page(ALL).findAll('[data-testid="my-order"]')[0]
    await first().trigger('click')
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe(DETAIL))
    const item = JSON.parse(list.nav.pages().at(-1)?.query.item as string)
    expect(item).toMatchObject({ ORDERNUM: row(0).ORDERNUM })
    // The sample row does carry `GAMEACCOUNT`, so its absence shows that it was taken out on the
    // way.
    expect(item).not.toHaveProperty('GAMEACCOUNT')
    expect(storage.get('orderinfo')).toMatchObject({ ORDERNUM: row(0).ORDERNUM })
    // the row it keeps holds no more of the order's account than the detail page gets
    expect(storage.get('orderinfo')).not.toHaveProperty('GAMEACCOUNT')
    list.nav.back()
    // The mark is looked for after the return, on the same row that was tapped.
    await vi.waitFor(() => expect(first().find('.mor__title').classes()).toContain('mor__title--visited'))
  })

  it('pages the game tabs and takes the grey marks away on a reload', async () => {
    const srv = serve({ '/order/findOrder': hall })
    const list = await open(ALL)
    await srv.settle()
    // The tap is there to set a grey mark, so that its absence after the tab change means
    // something.
    await list.top().findAll('[data-testid="my-order"]')[0].trigger('click')
    list.nav.back()
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe(ALL))
    await list.tapText('[data-testid="tab"]', '撸啊撸')
    await srv.settle()
    expect(srv.of('/order/findOrder').at(-1)).toMatchObject({ gameType: '1', pagestart: '0' })
    expect(list.top().findAll('.mor__title--visited')).toHaveLength(0)
    list.fire('onPullDownRefresh')
    await srv.settle()
    // Pulling down starts again at 0 but stays with the tapped game.
    expect(srv.of('/order/findOrder').at(-1)).toMatchObject({ gameType: '1', pagestart: '0' })
  })

  it('opens sign-in for nobody and lists nothing', async () => {
    // Undoes the sign-in made before each test.
    localStorage.clear()
    const srv = serve({ '/order/findOrder': hall })
    const list = await open(ALL)
    await vi.waitFor(() => expect(list.paths().at(-1)).toBe('/pages/logon/newlogon'))
    // The check for a user has to come before the first request; an empty list alone would not
    // prove that nothing was asked.
    expect(srv.of('/order/findOrder')).toEqual([])
  })
})
