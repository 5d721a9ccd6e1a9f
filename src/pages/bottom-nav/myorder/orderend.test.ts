// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { byPath, fail, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'

const PAGE = '/pages/bottom-nav/myorder/orderend'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const PUBLISHER = '10001'
const ORDERNUM = 'DL202405311000000000110'

beforeEach(() => {
  freshStart()
  // The signed-in id is what the rating request is later expected to carry as userid.
  signIn(PUBLISHER)
  // the hall follows a success a second later on the page's own timer: the test's, never a later test's
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Real timers come back before the stack is torn down, so a setTimeout used during the teardown
  // is a real one.
  vi.useRealTimers()
  tearDownStack()
})

/** the rating page above a console (a stub), with the stand-in's answer to the rating */
async function openRating(query: Record<string, string>, rate: Handler = () => ok('', '评分成功')) {
  // Only the rating path is given a handler; by default it answers with success and 评分成功.
  const srv = fakeServer(byPath({ '/order/orderendscore': rate }))
  const stack = await mountStack({ pages: { 'pages/bottom-nav/myorder/orderend': () => import('./orderend.vue') }, open: HALL })
  // The console goes below the rating page so that a test can tell leaving for the hall from
  // stepping back one page: the first ends at [HALL], the second at [HALL, CONSOLE].
  await stack.nav.push(CONSOLE, { id: ORDERNUM })
  await stack.nav.push(PAGE, query)
  await flushPromises()
  // A function, not a stored result: the stars are read again after a tap, when their aria-checked
  // may have changed.
  const stars = () => stack.top().findAll('[data-testid="stars"] [role="radio"]')
  return {
    srv,
    ...stack,
    shownStars: () => stars().filter((s) => s.attributes('aria-checked') === 'true').length,
    // n counts from 1 as the user sees it, so star 2 is index 1.
    tapStar: (n: number) => stars()[n - 1].trigger('click'),
    tap: async (testid: string) => {
      await stack.top().find(`[data-testid="${testid}"]`).trigger('click')
      await flushPromises()
    },
  }
}

describe('the rating page', () => {
  it('shows its texts without a header of its own', async () => {
    const r = await openRating({ orderid: ORDERNUM })
    expect(r.top().find('.van-nav-bar').exists()).toBe(false)
    expect(r.top().find('.oe-hero__title').text()).toBe('订单验收成功')
    expect(r.top().find('[data-testid="line-title"]').text()).toBe('订单验收成功')
    expect(r.top().text()).toContain('可在下方或个人-我发布的-已结算订单操作中给打手评分哦~')
    expect(r.top().find('.oe-heading').text()).toBe('打手评分')
    expect(r.top().findAll('[data-testid="stars"] [role="radio"]')).toHaveLength(5)
  })

  // A score of 5 or 0 from the query is kept, so 0 must not be mistaken for a missing one; no
  // score, 好 or 7 falls back to 3.
  it.each([
    ['no stars yet (from the acceptance)', { orderid: ORDERNUM }, 3],
    ['"5"', { orderid: ORDERNUM, orderscore: '5' }, 5],
    ['"0"', { orderid: ORDERNUM, orderscore: '0' }, 0],
    ['no number', { orderid: ORDERNUM, orderscore: '好' }, 3],
    ['more than five', { orderid: ORDERNUM, orderscore: '7' }, 3],
  ])('opened with %s shows and sends %i stars untouched', async (_, query, stars) => {
    const r = await openRating(query)
    expect(r.shownStars()).toBe(stars)
    await r.tap('rate-submit')
    // The number goes out as a string, and toEqual on the whole list also proves that one tap
    // sends one request.
    expect(r.srv.of('/order/orderendscore')).toEqual([{ orderid: ORDERNUM, currentStarNum: String(stars), userid: PUBLISHER }])
  })

  it('sends the stars tapped, toasts "评分成功" and switches to the hall 1000 ms later', async () => {
    const r = await openRating({ orderid: ORDERNUM, orderscore: '5' })
    await r.tapStar(2)
    expect(r.shownStars()).toBe(2)
    await r.tap('rate-submit')
    expect(r.srv.of('/order/orderendscore')).toEqual([{ orderid: ORDERNUM, currentStarNum: '2', userid: PUBLISHER }])
    expect(toastText()).toBe('评分成功')
    // 999 ms must leave the stack alone and one more completes the 1000, which pins the delay from
    // both sides.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(r.paths()).toEqual([HALL, CONSOLE, PAGE])
    // a tap while the page waits to leave sends nothing more
    await r.tap('rate-submit')
    expect(r.srv.of('/order/orderendscore')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    // The hall ends up alone, with the console and the rating page gone from the stack.
    await vi.waitFor(() => expect(r.paths()).toEqual([HALL]))
  })

  it('"返回" goes to the hall at once and sends nothing', async () => {
    const r = await openRating({ orderid: ORDERNUM, orderscore: '4' })
    await r.tap('rate-back')
    await vi.waitFor(() => expect(r.paths()).toEqual([HALL]))
    expect(r.srv.sent).toEqual([])
  })

  // The refusal's own message is toasted; the WAIT reply is no success either but shows nothing,
  // hence null.
  it.each([
    ['a refusal', () => fail('订单未结算,无法评分'), '订单未结算,无法评分'],
    ['a reply without success', () => ({ status: 'WAIT', msg: '稍后', data: '' }), null],
  ])('stays with its stars after %s and sends again on the next tap', async (_, rate, toast) => {
    const r = await openRating({ orderid: ORDERNUM }, rate)
    await r.tapStar(4)
    await r.tap('rate-submit')
    expect(toastText()).toBe(toast)
    expect(r.paths()).toEqual([HALL, CONSOLE, PAGE])
    expect(r.shownStars()).toBe(4)
    await r.tap('rate-submit')
    // Two requests here against one after a success: an answer without success must leave the
    // button usable.
    expect(r.srv.of('/order/orderendscore')).toHaveLength(2)
  })
})
