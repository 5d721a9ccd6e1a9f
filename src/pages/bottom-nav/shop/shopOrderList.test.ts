// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import { HOLD, NO_ANSWER, PAGES, fail, ok, openPage, server, setUpEach, signIn, texts, toastText, type Handler, type Opened } from './goods/shop-harness'

// Loads a user's shop orders window by window and checks the rows, the footer state and the
// requests sent. The page asks from pagestart up to pageend, adds the rows it receives and moves
// to the next window at the next bottom. An empty answer ends the list, while a failed one leaves
// the window where it was. Most paging tests use windows(total) as a list of fixed length, and
// reachBottom followed by srv.settle as one paging step.
setUpEach()

const LIST = '/shop/getUserGoodsList'

/** a shop order as the stand-in sends one */
const order = (n: number, fields: Record<string, unknown> = {}) => ({
  ORDERID: `SP2024060112000000${String(n).padStart(2, '0')}`,
  GOODS_STATUS: '0',
  GOODS_ABBR: `商品${n}`,
  GOODS_NAME: `商品全称${n}`,
  GOODS_PRICE: '88.00',
  BUY_TIME: '2024-06-01 12:00:00',
  ...fields,
})
/**
 * Numbering starts at from, so orders(2, 10) gives 商品10 and 商品11. Row numbers thus equal positions
 * in the whole list.
 */
const orders = (count: number, from = 0) => Array.from({ length: count }, (_, k) => order(from + k))

/** answers every window out of `total` orders */
const windows = (total: number) => (p: Record<string, string>) => {
  // Parameters arrive as texts and are turned into numbers first. With 12 orders, window 10 to 20
  // gives min(20, 12) - 10 = 2 rows; window 20 to 30 gives -8, which Math.max raises to 0, so the
  // answer is an empty page and not an error.
  const start = Number(p.pagestart)
  return ok(orders(Math.max(0, Math.min(Number(p.pageend), total) - start), start))
}

async function openOrders(handler: Handler) {
  // Signing in comes before the page opens, because the first request already carries the user id.
  signIn('10002')
  const srv = server({ [LIST]: handler })
  const pages = await openPage(PAGES.orders)
  await srv.settle()
  return { srv, pages }
}

const footer = (pages: Opened) => pages.top().find('[data-testid="load-more"]')
/**
 * Attributes are texts, so states are compared as '5' and '2', not as numbers.
 */
const state = (pages: Opened) => footer(pages).attributes('data-state')
/**
 * Lists the window starts in the order they were requested; a repeated or skipped window shows up
 * here directly.
 */
const starts = (srv: { of(path: string): Record<string, string>[] }) => srv.of(LIST).map((p) => p.pagestart)

describe('paging', () => {
  it('asks for window 0-10 of the signed-in user and hands the footer 5 at load, read as idle', async () => {
    const { srv, pages } = await openOrders(() => HOLD)
    // The whole parameter object is compared, so an extra or missing parameter fails as well. With
    // HOLD no answer has arrived yet, and the state read next is the one the page starts with.
    expect(srv.of(LIST)).toEqual([{ userid: '10002', pagestart: '0', pageend: '10' }])
    expect(state(pages)).toBe('5')
    expect(footer(pages).text()).toBe('上拉加载更多')
  })

  it('no orders: "暂无订单信息~", the footer 2, and the bottom asks nothing more', async () => {
    const { srv, pages } = await openOrders(windows(0))
    expect(pages.all('empty-state').map((e) => e.find('.van-empty__description').text())).toEqual(['暂无订单信息~'])
    expect(state(pages)).toBe('2')
    expect(footer(pages).text()).toBe('没有更多了')
    // After state 2 a bottom must stay without effect, which the unchanged request count shows.
    pages.reachBottom()
    await srv.settle()
    expect(srv.of(LIST)).toHaveLength(1)
  })

  it('exactly 10 orders: all on the first page, the next bottom gets an empty page and ends the list', async () => {
    // A full first page cannot tell whether more rows follow. The window starting at 10 gives
    // min(20, 10) - 10 = 0 rows, and that empty answer is what moves the footer to 2.
    const { srv, pages } = await openOrders(windows(10))
    expect(pages.all('shop-order')).toHaveLength(10)
    expect(state(pages)).toBe('5')
    pages.reachBottom()
    await srv.settle()
    expect(starts(srv)).toEqual(['0', '10'])
    expect(state(pages)).toBe('2')
    pages.reachBottom()
    pages.reachBottom()
    await srv.settle()
    expect(srv.of(LIST)).toHaveLength(2)
    expect(pages.all('shop-order')).toHaveLength(10)
  })

  it('appends later pages in the order of the answers; the footer stays 5, never 1, until the empty page', async () => {
    const { srv, pages } = await openOrders(windows(12))
    pages.reachBottom()
    // Read before settling, while the second page is still on its way: loading does not change the
    // footer state.
    expect(state(pages)).toBe('5')
    await srv.settle()
    // Cutting at 8 shows the seam between the pages: rows 8 and 9 come from the first answer, 10
    // and 11 from the second. That second page is short, yet the footer stays at 5 until the
    // window from 20 comes back empty.
    expect(texts(pages, 'order-abbr').slice(8)).toEqual(['商品8', '商品9', '商品10', '商品11'])
    expect(state(pages)).toBe('5')
    pages.reachBottom()
    await srv.settle()
    expect(starts(srv)).toEqual(['0', '10', '20'])
    expect(state(pages)).toBe('2')
  })

  it('two bottoms while a page is on its way send one request: no row twice, no window skipped', async () => {
    let hold = false
    // The first window is answered at once and holding starts afterwards, so exactly the second
    // page is open when the two bottoms arrive.
    const { srv, pages } = await openOrders((p) => (hold ? HOLD : windows(30)(p)))
    hold = true
    pages.reachBottom()
    pages.reachBottom()
    expect(srv.held).toHaveLength(1)
    // Answers with rows 10 to 19, the same rows windows(30) would give for this window, so the
    // third page continues without a gap.
    await srv.held[0].answer(ok(orders(10, 10)))
    hold = false
    pages.reachBottom()
    await srv.settle()
    expect(starts(srv)).toEqual(['0', '10', '20'])
    const ids = texts(pages, 'order-id')
    expect(ids).toHaveLength(30)
    // The two checks complement each other: a window loaded twice would leave fewer than 30
    // different numbers, and a skipped one fewer than 30 rows.
    expect(new Set(ids).size).toBe(30)
  })

  it.each([
    ['a refusal', fail('系统繁忙'), '系统繁忙'],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT],
    ['a list that is no list', ok({ rows: [] }), $_JERROR],
  ])('%s changes nothing: the next bottom asks for the same window again', async (_, reply, toast) => {
    let failing = false
    // Page one loads normally, with 10 of the 15 orders. The reply under test is used from the
    // second window on.
    const { srv, pages } = await openOrders((p) => (failing ? reply : windows(15)(p)))
    failing = true
    pages.reachBottom()
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(pages.all('shop-order')).toHaveLength(10)
    expect(state(pages)).toBe('5')
    failing = false
    pages.reachBottom()
    await srv.settle()
    // The start 10 appears twice because a failed answer does not move the window. The repeated
    // request then brings the missing 5 rows, 15 in all.
    expect(starts(srv)).toEqual(['0', '10', '10'])
    expect(pages.all('shop-order')).toHaveLength(15)
  })
})

describe('a card', () => {
  it('shows the number, short title, the package picture whatever the goods, the price in red and the time', async () => {
    // One order comes without a picture field and one with its own; both must show the same
    // package picture. The price '5' checks that no decimals are added.
    const { pages } = await openOrders(() => ok([order(1, { GOODS_PRICE: '5' }), order(2, { GOODS_IMG: '/static/other.png' })]))
    expect(texts(pages, 'order-id')).toEqual(['订单编号 : SP202406011200000001', '订单编号 : SP202406011200000002'])
    expect(texts(pages, 'order-abbr')).toEqual(['商品1', '商品2'])
    expect(pages.top().findAll('.q-shop-order__img').map((img) => img.attributes('src'))).toEqual(['/static/shop/test.jpg', '/static/shop/test.jpg'])
    expect(texts(pages, 'order-price')).toEqual(['￥5', '￥88.00'])
    expect(texts(pages, 'order-time')).toEqual(['购买时间： 2024-06-01 12:00:00', '购买时间： 2024-06-01 12:00:00'])
  })

  // The status may come as a number or a text, so 1 and 3 are tried in both forms. A null badge
  // means that no badge element exists, which the check turns into an empty list.
  it.each([
    [1, '已完成'],
    ['1', '已完成'],
    [2, null],
    ['0', null],
    [3, '已退款'],
    ['3', '已退款'],
    [undefined, null],
  ])('a GOODS_STATUS of %j shows the badge %j', async (status, badge) => {
    const { pages } = await openOrders(() => ok([order(1, { GOODS_STATUS: status })]))
    expect(texts(pages, 'order-badge')).toEqual(badge === null ? [] : [badge])
  })

  it('shows simple markup in a name formatted', async () => {
    const { pages } = await openOrders(() => ok([order(1, { GOODS_NAME: '<b>腾讯视频</b> 月卡<br/><span style="color:#db639b">31天</span>' })]))
    const name = pages.top().find('[data-testid="order-name"]')
    expect(name.find('b').text()).toBe('腾讯视频')
    expect(name.findAll('br')).toHaveLength(1)
    expect(name.find('span').attributes('style')).toBe('color: #db639b')
    // A line break element adds no characters to the text, so 月卡 and 31天 stand side by side.
    expect(name.text()).toBe('腾讯视频 月卡31天')
  })

  it('a hostile name runs nothing, loads nothing and reads as text', async () => {
    const w = window as unknown as { __hit?: string }
    // Removes a leftover flag, so that the check below speaks for this test alone.
    delete w.__hit
    // Four kinds of markup in one name: an image with an error handler, a script, a link with a
    // script address and a style that fetches a picture. The first three would set the flag, each
    // with its own value.
    const hostile = '饿了么会员<img src=x onerror="window.__hit=\'img\'"><script>window.__hit=\'script\'</script><a href="javascript:window.__hit=\'link\'">点我</a><span style="background:url(https://example.com/x.png)">红包</span>'
    const { pages } = await openOrders(() => ok([order(1, { GOODS_NAME: hostile })]))
    const name = pages.top().find('[data-testid="order-name"]')
    // Image errors are reported later than the rendering, so the flag is read after a short wait;
    // an immediate check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(w.__hit).toBeUndefined()
    // Includes [style], so the span may remain but without its background. The two checks after it
    // require the refused markup to be readable as text, not silently dropped.
    expect(name.findAll('img, script, a, [style]')).toHaveLength(0)
    expect(name.text()).toContain('<img src=x onerror=')
    expect(name.text()).toContain('url(https://example.com/x.png)')
  })
})
