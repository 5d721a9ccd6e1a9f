// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import {
  HOLD, NO_ANSWER, PAGES, fail, goods, goodsRange, loadingText, ok, openPage, openedWith, server, setUpEach, texts, toastText, type Opened,
} from './goods/shop-harness'

// Runs the shop home page against a server whose replies the tests choose, then compares what is
// on screen with the requests that went out. The usual path is openHome, then a tap or search,
// then srv.settle to let the replies land, then the checks. Handlers are functions called for a
// request, so a variable they close over can change the next reply in the middle of a test. A
// handler returning HOLD leaves its request open in srv.held until the test answers it, which
// makes the time in between observable.
setUpEach()

const SEARCH = '/shop/SearchGoods'
const GUESS = '/shop/getGuess'

/**
 * The server has to stand before the page opens, because the page asks for its suggestions at
 * load. Settling afterwards puts that answer on screen, so a test starts from a finished home page
 * and finds one GUESS request already counted.
 */
async function openHome(handlers: Parameters<typeof server>[0] = {}) {
  const srv = server(handlers)
  const pages = await openPage(PAGES.home)
  await srv.settle()
  return { srv, pages }
}

const input = (pages: Opened) => pages.top().find('[data-testid="shop-search"] input')

/** types the text into the search box and confirms it with the keyboard's search key */
async function search(pages: Opened, text: string) {
  // Assigning the value raises no event by itself, so the input event must follow for the page to
  // learn the text. The key press then starts the search. Nothing is settled here: a caller can
  // look at the loading state first, or call srv.settle to get the answer.
  const box = input(pages)
  ;(box.element as HTMLInputElement).value = text
  await box.trigger('input')
  await box.trigger('keypress', { keyCode: 13 })
  await nextTick()
}

async function clearBox(pages: Opened) {
  // By default Vant draws a field's clear icon only while the field has focus and holds text.
  // Focus and a tick therefore come before the lookup, and a call on an empty box would have no
  // icon to touch.
  await input(pages).trigger('focus')
  await nextTick()
  await pages.top().find('.van-field__clear').trigger('touchstart')
  await nextTick()
}

/**
 * Reads home content and results separately, so a page showing both, or neither, fails the
 * comparison. Plain home is banner true, four tiles and 0 results; a shown search is banner false,
 * no tiles and 1.
 */
const showsHome = (pages: Opened) => ({
  banner: pages.all('shop-banner').length === 1,
  tiles: texts(pages, 'shop-tile'),
  results: pages.all('shop-results').length,
})

const HOME_TILES = ['王者农药专区', '撸啊撸专区', '影视会员专区', '生活专区']

describe('home content', () => {
  it('asks for suggestions once at load and shows the banner, four tiles and six cards', async () => {
    const { srv, pages } = await openHome()
    // Comparing with [{}] checks two things at once: a single request was sent, and it carried no
    // parameters.
    expect(srv.of(GUESS)).toEqual([{}])
    expect(showsHome(pages)).toEqual({ banner: true, tiles: HOME_TILES, results: 0 })
    expect(texts(pages, 'like-abbr')).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6'])
    const pictures = pages.top().findAll('.q-shop__slide img').map((img) => img.attributes('src'))
    expect(pictures).toEqual(['/static/shop/goods/0.jpg', '/static/shop/goods/1.jpg', '/static/shop/goods/hezuo.jpg'])
  })

  it('shows every price exactly as sent and the sales behind "销量 " with a blank', async () => {
    const { pages } = await openHome({
      // The prices mix texts and a number to catch reformatting: '5' must not become 5.00, nor
      // 12.5 become 12.50. The fourth record sells '0', which must be shown as a figure and not
      // treated as missing.
      [GUESS]: () => ok([goods(1, { GOODS_PRICE: '88.00' }), goods(2, { GOODS_PRICE: '5' }), goods(3, { GOODS_PRICE: 12.5 }), goods(4, { GOODS_PRICE: '0.10', GOODS_SALES: '0' })]),
    })
    expect(texts(pages, 'like-price')).toEqual(['￥88.00', '￥5', '￥12.5', '￥0.10'])
    expect(texts(pages, 'like-sales')).toEqual(['销量 101', '销量 102', '销量 103', '销量 0'])
  })

  it('"换一批" replaces the suggestions with the next answer', async () => {
    let batch = 0
    // The load calls goodsRange(6, 1) and the tap goodsRange(6, 7), since batch++ yields 0 and
    // then 1. The second answer therefore holds numbers 7 to 12 and shares no card with the first.
    const { srv, pages } = await openHome({ [GUESS]: () => ok(goodsRange(6, 1 + 6 * batch++)) })
    await pages.tap('shop-refresh')
    await srv.settle()
    expect(srv.of(GUESS)).toHaveLength(2)
    expect(texts(pages, 'like-abbr')).toEqual(['商品7', '商品8', '商品9', '商品10', '商品11', '商品12'])
  })

  it.each([
    ['a refusal', fail('商城维护中'), '商城维护中'],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT],
    ['a list that is no list', ok({ 0: goods(9) }), $_JERROR],
  ])('"换一批" answered with %s keeps the suggestions and says so', async (_, reply, toast) => {
    let first = true
    // The first request, the one at load, gets a proper list and flips the flag; later requests
    // get the failing reply. If the load failed too, there would be no suggestions whose survival
    // could be checked.
    const { srv, pages } = await openHome({ [GUESS]: () => (first ? ((first = false), ok(goodsRange(6))) : reply) })
    await pages.tap('shop-refresh')
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(texts(pages, 'like-abbr')).toHaveLength(6)
  })

  it('opens the zone page with the tile title, the goods page with the whole record and the orders page', async () => {
    // The record reaches the goods page as JSON in the item parameter. The name holds &, =, %, +
    // and quotes, which would cut or alter the parameter if it were passed on without encoding.
    const record = goods(3, { GOODS_NAME: 'A&B=100% +1 "全称"' })
    const { pages } = await openHome({ [GUESS]: () => ok([goods(1), goods(2), record]) })
    await pages.tap('shop-tile', 0)
    expect(await openedWith(pages, PAGES.zone)).toEqual({ type: '王者农药专区' })
    // Going back puts the home page on top again before the next tap.
    await pages.nav.back()
    await pages.tap('like-card', 2)
    expect(JSON.parse((await openedWith(pages, PAGES.product)).item)).toEqual(record)
    await pages.nav.back()
    await pages.tap('shop-orders')
    expect(await openedWith(pages, PAGES.orders)).toEqual({})
  })
})

describe('search', () => {
  it('sends nothing and shows no indicator for an empty box or blanks', async () => {
    const { srv, pages } = await openHome()
    await search(pages, '')
    await search(pages, '   ')
    expect(srv.of(SEARCH)).toEqual([])
    expect(loadingText()).toBeNull()
  })

  it('shows "火速查找中..." until the answer, then the results in place of the home content', async () => {
    // HOLD keeps the search unanswered, so the indicator can be seen before the reply and its end
    // checked after it.
    const { srv, pages } = await openHome({ [SEARCH]: () => HOLD })
    await search(pages, '王者 & 会员')
    expect(srv.of(SEARCH)).toEqual([{ goodsname: '王者 & 会员' }])
    expect(loadingText()).toBe('火速查找中...')
    // The first record sends its sales as the number 7, while the second keeps the 102 of the
    // goods helper. Results label sales with a full-width colon, unlike the blank used on the
    // suggestion cards.
    await srv.held[0].answer(ok([goods(1, { GOODS_PRICE: '5', GOODS_SALES: 7 }), goods(2, { GOODS_PRICE: '88.00' })]))
    expect(loadingText()).toBeNull()
    expect(showsHome(pages)).toEqual({ banner: false, tiles: [], results: 1 })
    expect(texts(pages, 'goods-abbr')).toEqual(['商品1', '商品2'])
    expect(texts(pages, 'goods-name')).toEqual(['商品全称1', '商品全称2'])
    expect(texts(pages, 'goods-price')).toEqual(['￥5', '￥88.00'])
    expect(texts(pages, 'goods-sales')).toEqual(['销量：7', '销量：102'])
    expect(texts(pages, 'goods-buy')).toEqual(['立即购买', '立即购买'])
  })

  // Both an empty list and null count as finding nothing and stay silent. A body of another kind,
  // such as a text, is an error with a toast, as a later table checks.
  it.each([
    ['an empty list', ok([])],
    ['no list at all', ok(null)],
  ])('finding nothing (%s) brings the home content back with no message', async (_, nothing) => {
    // The handler reads this variable at each request. The first search puts results on screen,
    // since the return of the home content could not be noticed if it had never left.
    let answer: unknown = ok([goods(1)])
    const { srv, pages } = await openHome({ [SEARCH]: () => answer })
    await search(pages, '王者')
    await srv.settle()
    expect(showsHome(pages).results).toBe(1)
    answer = nothing
    await search(pages, '没有的东西')
    await srv.settle()
    expect(showsHome(pages)).toEqual({ banner: true, tiles: HOME_TILES, results: 0 })
    expect(texts(pages, 'like-abbr')).toHaveLength(6)
    expect(toastText()).toBeNull()
  })

  it('a second search replaces the results; clearing brings back the suggestions loaded before, asking nothing', async () => {
    const { srv, pages } = await openHome({ [SEARCH]: (p) => ok(p.goodsname === '一' ? [goods(1)] : [goods(2), goods(3)]) })
    await search(pages, '一')
    await srv.settle()
    await search(pages, '二')
    await srv.settle()
    expect(texts(pages, 'goods-abbr')).toEqual(['商品2', '商品3'])
    await clearBox(pages)
    expect(showsHome(pages).results).toBe(0)
    expect(texts(pages, 'like-abbr')).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6'])
    // Still the one request from load: the suggestions outlived the time the results covered them.
    expect(srv.of(GUESS)).toHaveLength(1)
  })

  it('typing alone changes nothing: the results stay until another search answers', async () => {
    const { srv, pages } = await openHome({ [SEARCH]: () => ok([goods(1)]) })
    await search(pages, '一')
    await srv.settle()
    // Fires the input event without search(), which would press the key as well. Emptying the box
    // this way keeps the results, whereas the clear icon in the test before brings the home
    // content back.
    const box = input(pages)
    ;(box.element as HTMLInputElement).value = ''
    await box.trigger('input')
    expect(texts(pages, 'goods-abbr')).toEqual(['商品1'])
    expect(srv.of(SEARCH)).toHaveLength(1)
  })

  it('drops the answer of a search overtaken by a newer one; its indicator still ends', async () => {
    const { srv, pages } = await openHome({ [SEARCH]: () => HOLD })
    await search(pages, '旧')
    await search(pages, '新')
    // Held requests are listed in the order sent, and the newer is answered first. When the older
    // answer lands last it must not replace 商品2, so the order of sending decides, not the order of
    // arrival.
    const [older, newer] = srv.held
    await newer.answer(ok([goods(2)]))
    expect(loadingText()).toBeNull()
    await older.answer(ok([goods(1)]))
    expect(texts(pages, 'goods-abbr')).toEqual(['商品2'])
    expect(loadingText()).toBeNull()
  })

  it.each([
    ['a refusal', fail('搜索太频繁'), '搜索太频繁'],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT],
    ['a body that is no list', ok('商品1'), $_JERROR],
  ])('%s leaves the earlier results on screen and ends the indicator', async (_, reply, toast) => {
    // A good first search is needed before the failing one, so that there are earlier results
    // which could be lost.
    let answer: unknown = ok([goods(1)])
    const { srv, pages } = await openHome({ [SEARCH]: () => answer })
    await search(pages, '一')
    await srv.settle()
    answer = reply
    await search(pages, '二')
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(loadingText()).toBeNull()
    expect(texts(pages, 'goods-abbr')).toEqual(['商品1'])
  })

  it.each([
    ['the card', 'goods-card'],
    ['its red label', 'goods-buy'],
  ])('a tap on %s of a result opens the goods page with its record', async (_, testid) => {
    // The line break in the content checks that the record survives the trip to the goods page. It
    // is the second result, so the tap uses index 1 and opening the first record would fail.
    const record = goods(4, { GOODS_CONTENT: '第一行\n第二行' })
    const { srv, pages } = await openHome({ [SEARCH]: () => ok([goods(1), record]) })
    await search(pages, '商品')
    await srv.settle()
    await pages.tap(testid, 1)
    expect(JSON.parse((await openedWith(pages, PAGES.product)).item)).toEqual(record)
  })

  it('works without a signed-in user: no request names one', async () => {
    const { srv, pages } = await openHome({ [SEARCH]: () => ok([goods(1)]) })
    await search(pages, '一')
    await srv.settle()
    // Checks the suggestion request and the search together. Both must have gone out for this to
    // mean much, because every() is also true for an empty list.
    expect(srv.sent.every((s) => !('userid' in s.params) && !('id' in s.params))).toBe(true)
  })
})
