// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getUrl } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import { HOLD, PAGES, USER, fail, framesLoadNothing, loadingText, ok, openPage, server, setUpEach, tap, toastText } from '@/pages/pay/wallet-harness'
import { pressKey, type AmountKey } from './amount-keys'

setUpEach()
beforeAll(framesLoadNothing)

const ORDER = '/pay/getOrderInfo'
/**
 * The order number ZZ1 is what the cashier's reports are matched against, and the Chinese
 * characters in the subject make the escaping in the frame's address visible.
 */
const ORDER_TEXT = 'out_trade_no=ZZ1&total_amount=151.515&subject=Quelvo赞助&issuer=quelvo-stand-in'
/**
 * A message event carries only an origin, without a path, so the server address is reduced to the
 * same form.
 */
const CASHIER_ORIGIN = new URL(getUrl()).origin
const THANKS = '谢谢您的支持 。我们会越来越好的'

async function openSponsorship(answer: () => unknown = () => ok(ORDER_TEXT)) {
  const srv = server({ [ORDER]: answer })
  const stack = await openPage(PAGES.sponsorship)
  const top = stack.top
  // Amount, keyboard and frame are looked up at each call, because the keyboard and the frame come
  // and go during a test.
  const amount = () => top().find<HTMLInputElement>('[data-testid="amount"]').element.value
  const keyboard = () => top().find('[data-testid="keyboard"]')
  const press = async (...keys: string[]) => {
    // The row is tapped only while the keyboard is closed, so press can be called several times in
    // one test.
    if (!keyboard().exists()) await top().find('[data-testid="amount-row"]').trigger('click')
    for (const key of keys) await top().find(`[data-key="${key}"]`).trigger('click')
  }
  const frame = () => top().find<HTMLIFrameElement>('[data-testid="webview"] iframe')
  /** the framed cashier page reports, from `origin` */
  const report = async (data: unknown, origin = CASHIER_ORIGIN) => {
    // The event is dispatched by hand with the frame's own window as its source, as a message
    // posted by the framed page would have it.
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame().element.contentWindow }))
    await nextTick()
  }
  const sponsor = async () => {
    await tap(top, '赞助')
    await srv.settle()
  }
  return { srv, ...stack, amount, keyboard, press, frame, report, sponsor }
}

describe('the amount and its keyboard', () => {
  it('opens with a tap on the row; keys 1, 0, 0, delete, 5 give 105', async () => {
    const page = await openSponsorship()
    expect(page.keyboard().exists()).toBe(false)
    expect(page.top().find('[data-testid="amount"]').attributes('placeholder')).toBe('请输入赞助金额')
    // The amount runs through 1, 10, 100, 10 and 105.
    await page.press('1', '0', '0', 'delete', '5')
    expect(page.amount()).toBe('105')
  })

  // The keys are applied one by one from an empty amount, and a key that does not fit is ignored.
  // For 1.234 the steps are 1, 1., 1.2, 1.23 and again 1.23; in 007 the lone 0 is replaced by the
  // next digit, and the tenth digit of 1234567890 is dropped.
  it.each([
    ['one point', '1..5', '1.5'],
    ['two decimals at most', '1.234', '1.23'],
    ['no leading zeros', '007', '7'],
    ['a point first', '.5', '0.5'],
    ['nine digits before the point', '1234567890', '123456789'],
  ])('%s: %s reads %s', (_, keys, amount) => {
    expect([...keys].reduce((a, k) => pressKey(a, k as AmountKey), '')).toBe(amount)
  })

  it('closes with the back key before the page does', async () => {
    const page = await openSponsorship()
    await page.press('5')
    // The first press is used up by the keyboard; only the second one goes back a page.
    expect(page.nav.backKey()).toBe('claimed')
    await nextTick()
    expect(page.keyboard().exists()).toBe(false)
    expect(page.nav.backKey()).toBe('back')
  })
})

describe('the order request', () => {
  // The totals fit a surcharge of 1.01 percent, but at least 1: 200 adds 2.02 and 150 adds 1.515,
  // which is not rounded to cents, while 50 would add 0.505 and so adds 1. An empty amount is sent
  // too, with a total of 1, and the point at the end of 12. is dropped.
  it.each([
    [['5', '0'], '50', '51'],
    [['2', '0', '0'], '200', '202.02'],
    [['1', '5', '0'], '150', '151.515'],
    [['1', '5', '.', '0', '1'], '15.01', '16.01'],
    [[], '', '1'],
    [['1', '2', '.'], '12', '13'],
  ])('keys %j send AMOUNT %j and the exact total %s', async (keys, AMOUNT, amount) => {
    const page = await openSponsorship()
    if (keys.length) await page.press(...keys)
    // For the row without keys this call also opens the keyboard, since press does so when it is
    // closed.
    await page.press('done')
    await page.srv.settle()
    expect(page.srv.of(ORDER)).toEqual([{ USERID: USER, FUNDTYPE: '0', AMOUNT, BANKTYPE: 'zfb', TYPE: '1', amount }])
  })

  it('the done key starts the same payment as the button and closes the keyboard', async () => {
    const page = await openSponsorship()
    await page.press('1', '5', '0', 'done')
    await page.srv.settle()
    expect(page.keyboard().exists()).toBe(false)
    // encodeURI escapes the Chinese characters but leaves = and & alone, so the order text still
    // reads as separate parameters.
    expect(page.frame().attributes('src')).toBe(getUrl() + '/alipayh5.html?' + encodeURI(ORDER_TEXT))
  })

  it('marking "微信" still pays through Alipay', async () => {
    const page = await openSponsorship()
    const wx = page.top().findAll('[role="radio"]').find((r) => r.text() === '微信')!
    expect(page.top().findAll('[aria-checked="true"]')).toHaveLength(0)
    await wx.trigger('click')
    expect(wx.attributes('aria-checked')).toBe('true')
    await page.press('5', '0', 'done')
    // The done key has already started the payment, so this press of the button falls into a
    // running one; the single entry below shows that it sends nothing.
    await page.sponsor()
    expect(page.srv.of(ORDER).map((p) => p.BANKTYPE)).toEqual(['zfb'])
    expect(page.frame().exists()).toBe(true)
  })

  it('shows "正在检查支付环境,请稍后" while the order is asked for, without a mask', async () => {
    // HOLD keeps the request unanswered, so the indicator can be observed before the answer takes
    // it away.
    const page = await openSponsorship(() => HOLD)
    await tap(page.top, '赞助')
    await page.srv.settle()
    expect(loadingText()).toBe('正在检查支付环境,请稍后')
    await page.srv.held[0].answer(ok(ORDER_TEXT))
    expect(loadingText()).toBeNull()
  })

  // A successful reply with an empty order text leaves nothing to pay with, so it is treated as an
  // error with the general text.
  it.each([
    ['a refusal', () => fail('请输入赞助金额'), '请输入赞助金额'],
    ['a reply without an order text', () => ok(''), $_JERROR],
  ])('after %s: its toast, no payment, no indicator', async (_, answer, toast) => {
    const page = await openSponsorship(answer)
    await page.sponsor()
    expect(toastText()).toBe(toast)
    expect(page.frame().exists()).toBe(false)
    expect(loadingText()).toBeNull()
  })
})

describe('the payment service', () => {
  it.each([
    ['the cashier reports it paid', { type: 'payment', out_trade_no: 'ZZ1', status: 'paid' }, THANKS],
    ['the cashier reports it failed', { type: 'payment', out_trade_no: 'ZZ1', status: 'failed' }, '支付取消'],
  ])('%s: the frame closes with "%s"', async (_, data, toast) => {
    const page = await openSponsorship()
    await page.sponsor()
    await page.report(data)
    expect(page.frame().exists()).toBe(false)
    expect(toastText()).toBe(toast)
  })

  // Each row spoils one thing, the origin, the order number or the shape of the data. The frame
  // must stay open without a toast, so the real report can still end the payment.
  it.each([
    ['another origin', { type: 'payment', out_trade_no: 'ZZ1', status: 'paid' }, 'https://evil.example'],
    ['another order', { type: 'payment', out_trade_no: 'ZZ2', status: 'paid' }, CASHIER_ORIGIN],
    ['a text', 'paid', CASHIER_ORIGIN],
  ])('a report from %s pays nothing', async (_, data, origin) => {
    const page = await openSponsorship()
    await page.sponsor()
    await page.report(data, origin)
    expect(page.frame().exists()).toBe(true)
    expect(toastText()).toBeNull()
  })

  it('the back key closes the cashier: "支付取消"', async () => {
    const page = await openSponsorship()
    await page.sponsor()
    // While the cashier is open it uses up the back key, and closing it this way counts as a
    // cancelled payment.
    expect(page.nav.backKey()).toBe('claimed')
    await nextTick()
    await page.srv.settle()
    expect(page.frame().exists()).toBe(false)
    expect(toastText()).toBe('支付取消')
  })

  it('runs one payment at a time, from the tap to the answer of the payment service', async () => {
    const page = await openSponsorship(() => HOLD)
    await tap(page.top, '赞助')
    await page.press('done')
    await page.srv.settle()
    expect(page.srv.held).toHaveLength(1)
    await page.srv.held[0].answer(ok(ORDER_TEXT))
    // The order is answered but the cashier is still open, so this press must be ignored as well.
    await page.sponsor()
    expect(page.srv.of(ORDER)).toHaveLength(1)
    await page.report({ type: 'payment', out_trade_no: 'ZZ1', status: 'paid' })
    // The end of the payment is allowed to run through before the next press; only then is the
    // lock released and a second order requested.
    await page.srv.settle()
    await page.sponsor()
    expect(page.srv.of(ORDER)).toHaveLength(2)
  })
})
