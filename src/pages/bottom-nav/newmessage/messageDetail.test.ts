// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { BOARD, CONSOLE, HOLD, ORDER_MESSAGES, fail, ok, onPage, open, server, setUpEach, signIn, toastText } from './centre/page-harness'

setUpEach()

/**
 * Request path of the list. It keys the fake server's handler and also picks out this path's
 * recorded requests in `srv.of(LIST)`.
 */
const LIST = '/ordermsg/getOrderMsgListByUserId'
const N1 = 'DL202405311000000000101'
const N2 = 'DL202405311000000000110'
/**
 * `more` is spread last, so a field given there replaces the default even when its value is null
 * or undefined.
 */
const card = (orderNum: string, more: Record<string, unknown> = {}) => ({
  orderNum,
  status: '1',
  items: [{ title: '王者 排位赛 黄金-钻石', msg: "<div class='biaoqing'>你好</div>" }],
  orderDate: '2024-06-01 09:10:00',
  ...more,
})

/**
 * The server is set up before the page opens, because opening already asks for the list. `handler`
 * runs per request, so a closure can change its answer between loads, and `cards` searches the
 * page anew on each call.
 */
async function openList(handler: () => unknown) {
  signIn()
  const srv = server({ [LIST]: handler })
  const pages = await open(ORDER_MESSAGES, { title: '订单留言消息' })
  await srv.settle()
  return { srv, pages, cards: () => pages.top().findAll('article.q-order-msg') }
}

describe('cards', () => {
  it('shows "暂无订单信息~" for a user without order messages', async () => {
    const { pages, cards } = await openList(() => ok([]))
    expect(cards()).toHaveLength(0)
    expect(pages.top().find('[data-testid="empty-state"]').text()).toBe('暂无订单信息~')
  })

  it.each([
    ['10', '已结算'],
    [3, '订单锁定'],
    [null, ''],
    [undefined, ''],
    ['12', ''],
  ])('a status %j shows %j', async (status, name) => {
    const { cards } = await openList(() => ok([card(N1, { status })]))
    expect(cards()[0].find('[data-testid="card-status"]').text()).toBe(name)
  })

  it('shows the first item\'s title once and every item\'s message in its own block, markup through the view', async () => {
    const items = [
      { title: '第一条的标题', msg: "<div class='biaoqing'>一<img src='/static/img/emoji/100.gif'></div>" },
      { title: '第二条的标题', msg: '<b>二</b>' },
      { title: '第三条的标题', msg: "<div class='biaoqing'>三</div>" },
    ]
    const { cards } = await openList(() => ok([card(N1, { items })]))
    expect(cards()[0].findAll('[data-testid="card-title"]').map((t) => t.text())).toEqual(['第一条的标题'])
    const blocks = cards()[0].findAll('[data-testid="card-message"]')
    // Only the second message lacks the `biaoqing` wrapper, and its tags come out as literal text;
    // the wrapped ones are rendered as markup.
    expect(blocks.map((b) => b.text())).toEqual(['一', '<b>二</b>', '三'])
    expect(blocks[0].find('img').attributes('src')).toBe('/static/img/emoji/100.gif')
    expect(blocks[1].find('b').exists()).toBe(false)
  })

  it('shows nothing new and says so when the answer is no list', async () => {
    // The answer succeeds, but its data is an object instead of an array.
    const { cards } = await openList(() => ok({ rows: [] }))
    expect(toastText()).toBe('服务器异常，请稍后再试!')
    expect(cards()).toHaveLength(0)
  })

  it('shows the refusal and adds nothing', async () => {
    const { cards } = await openList(() => fail('用户不存在'))
    expect(toastText()).toBe('用户不存在')
    expect(cards()).toHaveLength(0)
  })
})

describe('buttons', () => {
  it('"消息记录" opens the board of that order, "订单详情" its console', async () => {
    const { pages } = await openList(() => ok([card(N1), card(N2)]))
    // Index 1 is the second card, so N2 in the query proves that the tapped card's number was
    // passed on, not the first one's.
    await pages.tap('to-board', 1)
    await onPage(pages, BOARD)
    expect(pages.nav.pages().at(-1)?.query).toEqual({ ORDERNUM: N2 })
    // The console button sits on the list page, which the board covers until this step back.
    await pages.nav.back()
    await pages.tap('to-console', 0)
    await onPage(pages, CONSOLE)
    expect(pages.nav.pages().at(-1)?.query).toEqual({ id: N1 })
  })
})

describe('the bottom of the list', () => {
  it('loads again once at a time and adds only orders not shown yet', async () => {
    let reply: unknown = ok([card(N1)])
    const { srv, pages, cards } = await openList(() => reply)
    // Set only after the first load is answered, so just the next request is left hanging.
    reply = HOLD
    pages.reachBottom()
    pages.reachBottom()
    // One request from opening plus one from the bottom: the second reach is dropped while the
    // first is still pending.
    expect(srv.of(LIST)).toHaveLength(2)
    // `held[0]` is the second request overall. N1 is already shown, so only N2 is appended.
    await srv.held[0].answer(ok([card(N1), card(N2)]))
    expect(cards().map((c) => c.attributes('data-ordernum'))).toEqual([N1, N2])
    reply = ok([card(N2), card(N1)])
    pages.reachBottom()
    await srv.settle()
    // The third request shows that loading is possible again after an answer, while both repeated
    // orders add no card, whatever their order.
    expect(srv.of(LIST)).toHaveLength(3)
    expect(cards()).toHaveLength(2)
  })
})
