// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { quitApp } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { $_ERROR } from '@/core/texts'
import {
  DETAIL,
  fail,
  freshPhone,
  HALL,
  NO_ANSWER,
  ok,
  openHall,
  openPages,
  orderRows,
  SIGN_IN,
  signIn,
  tearDown,
  toastText,
  unmountPages,
} from './hall/hall-harness'

// Vitest hoists this mock above the imports, so the quitApp imported above is already the spy. The
// real exports are spread in first and only quitApp is replaced, so the pages keep the genuine
// navigation while a test can still see that leaving was asked for.
vi.mock('@/platform/navigation', async (original) => ({ ...(await original<object>()), quitApp: vi.fn() }))

beforeEach(freshPhone)
afterEach(tearDown)

describe('a card', () => {
  // Looks the card up anew on each call, so an assertion after a navigation or a re-render reads
  // the current list and not an older wrapper.
  const card = (pages: Awaited<ReturnType<typeof openPages>>, i = 0) => pages.cards()[i]

  it('shows the order, with two-decimal money and the companion capsule', async () => {
    // Row 0 mixes numbers and text on purpose: PRICE '30' has to come out as ￥30.00 and the
    // numeric 48 as 48小时. Row 1 carries null for title and publisher, which must show as nothing
    // instead of the word null.
    const rows = orderRows(2, 0, (i) => (i === 0 ? { GAMETYPE: 0, DLTYPE: '2', PRICE: '30', TIMELIMIT: 48, ZANCOUNT: 7 } : { TITLE: null, USERNAME: null }))
    const { pages } = await openHall({ '/order/findOrder': () => ok(rows) })
    expect(card(pages).find('.q-order-card__title').text()).toBe('陪练订单0')
    expect(card(pages).find('.q-order-card__capsule').text()).toBe('陪练')
    expect(card(pages).find('[data-testid="order-price"]').text()).toBe('￥30.00')
    expect(card(pages).find('.q-order-card__area').text()).toBe('王者农药/安卓QQ/1区')
    expect(card(pages).find('.q-order-card__terms').text()).toBe('保证金：10.00/5.50 限时：48小时')
    expect(card(pages).find('.q-order-card__publisher').text()).toBe('发单人： 发单小王')
    expect(card(pages).find('[data-testid="order-views"]').text()).toBe('7')
    // Row 1 leaves DLTYPE at the harness default, so the capsule element may not exist at all; an
    // empty capsule would fail here.
    expect(card(pages, 1).find('.q-order-card__capsule').exists()).toBe(false)
    expect(card(pages, 1).find('.q-order-card__title').text()).toBe('')
    // With a null name the expected text ends at the colon, without the space that precedes the
    // name in row 0.
    expect(card(pages, 1).find('.q-order-card__publisher').text()).toBe('发单人：')
  })

  // The limit is ten characters: eleven are cut to the first ten plus two dots, exactly ten stay
  // whole. The emoji takes two UTF-16 units, so that name has 11 characters but a length of 12; a
  // cut by string units at 10 would keep only nine visible characters.
  it.each([
    ['11 characters', '一二三四五六七八九十壹', '一二三四五六七八九十..'],
    ['10 characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['11 characters with an emoji', '😀二三四五六七八九十壹', '😀二三四五六七八九十..'],
  ])('a publisher name of %s', async (_, USERNAME, shown) => {
    const { pages } = await openHall({ '/order/findOrder': () => ok(orderRows(1, 0, () => ({ USERNAME }))) })
    expect(card(pages).find('.q-order-card__publisher').text()).toBe('发单人： ' + shown)
  })

  it('signed out: the view is counted and the sign-in page opens instead of the order', async () => {
    const { srv, pages } = await openHall()
    await card(pages).find('.q-order-card__main').trigger('click')
    // Counting the view and changing the page are separate pieces of work, so both the server and
    // the navigation are waited for before anything is checked.
    await srv.settle()
    await pages.nav.idle()
    // orderRows gives the same order numbers for the same arguments, so calling it again here
    // names the order on the first card.
    expect(srv.of('/DlComment/orderzanadd')).toEqual([{ OBJECTNO: orderRows(1)[0].ORDERNUM }])
    expect(pages.paths()).toEqual([HALL, SIGN_IN])
    await pages.nav.back()
    await nextTick()
    // The default row starts at 3 views, and the one accepted count makes it 4 even though the
    // order itself was not opened.
    expect(card(pages).find('[data-testid="order-views"]').text()).toBe('4')
  })

  it('signed in: the detail page opens with the row, its money as shown and no secrets', async () => {
    signIn()
    // These fields are put into the received row so that the test can prove they are dropped
    // before the row travels to the next page. The title's & = ? # would break a query that was
    // not encoded properly.
    const secret = { GAMEACCOUNT: 'acc', GAMEPASSWORD: 'pwd', CHECKPHONE: '13800000000' }
    const { srv, pages } = await openHall({ '/order/findOrder': () => ok(orderRows(1, 0, () => ({ ...secret, TITLE: 'A&B=C?#' }))) })
    await card(pages).find('.q-order-card__main').trigger('click')
    await pages.nav.idle()
    await srv.settle()
    expect(pages.paths()).toEqual([HALL, DETAIL])
    // The row travels as JSON in the query of the second page on the stack, so parsing it also
    // proves that the title's reserved characters survived.
    const item = JSON.parse(pages.nav.pages()[1].query.item)
    expect(item).toMatchObject({ ORDERNUM: orderRows(1)[0].ORDERNUM, TITLE: 'A&B=C?#', PRICE: '30.00', SECURITYDEPOSIT: '10.00', EFFICIENCYMARGIN: '5.50' })
    // Checks that the keys themselves are gone; a key kept with an emptied value would still fail.
    for (const field of Object.keys(secret)) expect(item).not.toHaveProperty(field)
  })

  // A reply that carries its own message shows that message, whether it is a refusal or an
  // unfamiliar status. Without an answer there is no message to show, so a general text appears.
  it.each([
    ['a refused count', () => fail('订单不存在'), '订单不存在'],
    ['no answer to the count', () => NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
    ['a count answered with another status', () => ({ status: 'WAIT', msg: '稍后再试' }), '稍后再试'],
  ])('after %s the order still opens and the count stays', async (_, reply, toast) => {
    signIn()
    const { srv, pages } = await openHall({ '/DlComment/orderzanadd': reply })
    await card(pages).find('.q-order-card__main').trigger('click')
    await pages.nav.idle()
    await srv.settle()
    expect(pages.paths()).toEqual([HALL, DETAIL])
    expect(toastText()).toBe(toast)
    await pages.nav.back()
    await nextTick()
    // The view count rises only on an accepted count, so it is still the default 3, in contrast to
    // the 4 of the signed-out test.
    expect(card(pages).find('[data-testid="order-views"]').text()).toBe('3')
  })

  it('the footer does not open the order', async () => {
    signIn()
    const { srv, pages } = await openHall()
    // Opening belongs to the main part of the card, not to the card as a whole: a click down here
    // may neither count a view nor change the page.
    await card(pages).find('.q-order-card__foot').trigger('click')
    await srv.settle()
    expect(srv.of('/DlComment/orderzanadd')).toEqual([])
    expect(pages.paths()).toEqual([HALL])
  })

  it('an order page that cannot be opened shows the failure text', async () => {
    signIn()
    const { srv, pages } = await openHall()
    // A failed push resolves with ok set to false and does not reject, so the caller has to look
    // at the result; a catch alone would miss it. Only the next push is replaced.
    vi.spyOn(pages.nav, 'push').mockResolvedValueOnce({ ok: false, error: 'load-failed' })
    await card(pages).find('.q-order-card__main').trigger('click')
    await srv.settle()
    expect(toastText()).toBe($_ERROR)
  })

  it('the empty list shows its text and no loading footer', async () => {
    const { pages } = await openHall({ '/order/findOrder': () => ok([]) })
    expect(pages.top().find('[data-testid="hall-empty"]').text()).toBe('订单竟然被抢光了')
    expect(pages.top().find('[data-testid="load-more"]').exists()).toBe(false)
  })
})

describe('first-run consent', () => {
  const dialog = () => document.querySelector('[data-testid="consent-dialog"]') as HTMLElement | null
  // A closed dialog may stay in the document with display none, so its presence alone does not
  // mean that it is visible.
  const shown = () => !!dialog() && dialog()!.style.display !== 'none'
  const button = (text: string) => [...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

  // Outer hooks run first, so this removal comes after freshPhone and leaves a phone without a
  // stored consent. The key then reads as an empty string, which later tests compare with.
  beforeEach(() => storage.remove('privacy'))

  it('is shown once; "同意" stores the consent', async () => {
    const { srv, pages } = await openHall()
    await vi.waitFor(() => expect(shown()).toBe(true))
    expect(dialog()!.textContent).toContain(
      '更多内容请你认真阅读并了解《免责条款》、《隐私协议》、《接单者协议》和《发单者协议》，点击同意即表示你已阅读并同意全部条款',
    )
    // The list loads behind the dialog: asking for consent neither holds back the first search nor
    // causes a second one.
    expect(pages.cards()).toHaveLength(10)
    expect(srv.of('/order/findOrder')).toHaveLength(1)
    button('同意').click()
    await nextTick()
    expect(storage.get('privacy')).toBe(true)
    await vi.waitFor(() => expect(shown()).toBe(false))
    // Reopening without freshPhone in between keeps the storage, so the second start finds the
    // consent given in the first.
    unmountPages()
    await openHall()
    expect(shown()).toBe(false)
  })

  it.each([
    ['《免责条款》', '/pages/logon/privacy'],
    ['《隐私协议》', '/pages/logon/terms'],
    ['《接单者协议》', '/pages/logon/takeover'],
    ['《发单者协议》', '/pages/logon/releaseagreement'],
  ])('%s opens its agreement; back again, the dialog is still asking', async (link, page) => {
    const { pages } = await openHall()
    await vi.waitFor(() => expect(shown()).toBe(true))
    ;[...dialog()!.querySelectorAll('a')].find((a) => a.textContent === link)!.click()
    await pages.nav.idle()
    expect(pages.paths()).toEqual([HALL, page])
    await pages.nav.back()
    await nextTick()
    // Reading an agreement is not consent: after the return the dialog must still be visible and
    // the key still empty.
    await vi.waitFor(() => expect(shown()).toBe(true))
    expect(storage.get('privacy')).toBe('')
  })

  it.each([
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('%s on a focused link opens its agreement', async (_, key) => {
    const { pages } = await openHall()
    await vi.waitFor(() => expect(shown()).toBe(true))
    const link = [...dialog()!.querySelectorAll('a')].find((a) => a.textContent === '《接单者协议》')!
    // A tabIndex of 0 puts the link in the keyboard's tab order; without it the key handler could
    // not be reached by keyboard.
    expect(link.tabIndex).toBe(0)
    link.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    await pages.nav.idle()
    expect(pages.paths()).toEqual([HALL, '/pages/logon/takeover'])
  })

  it('"暂不使用" leaves the app without storing the consent', async () => {
    await openHall()
    await vi.waitFor(() => expect(shown()).toBe(true))
    button('暂不使用').click()
    await nextTick()
    // quitApp is the spy from the top of the file, so the request to leave is recorded and nothing
    // really closes.
    expect(quitApp).toHaveBeenCalledOnce()
    expect(storage.get('privacy')).toBe('')
  })
})

describe('scroll to top', () => {
  it('shows once the list has left its top and brings it back there', async () => {
    const { pages } = await openHall()
    const scroller = pages.top().find('.q-frame__scroll').element as HTMLElement
    const shown = () => pages.top().find('[data-testid="to-top"]').exists()
    expect(shown()).toBe(false)
    // The position is set before the event is sent, because a scroll handler reads the position at
    // the moment the event arrives.
    scroller.scrollTop = 600
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(shown()).toBe(true)
    await pages.top().find('[data-testid="to-top"]').trigger('click')
    expect(scroller.scrollTop).toBe(0)
    // The button has to disappear along with the jump; the test sends no second scroll event to
    // help it.
    expect(shown()).toBe(false)
  })
})
