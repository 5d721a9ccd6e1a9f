// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ui } from '@/platform/ui/state'
import { getUrl, NO_ANSWER_TEXT } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import {
  HALL,
  HOLD,
  NO_ANSWER,
  PAGES,
  USER,
  exists,
  fail,
  framesLoadNothing,
  logLines,
  ok,
  openPage,
  posted,
  server,
  setUpEach,
  stackPaths,
  tap,
  textOf,
  toastText,
  type,
} from '../wallet-harness'
import { backKey } from '@/testing/page-stack'
import { rechargeProblem } from './amount'

// Mounts the payment page above the hall and drives it as a user does: an amount is typed, a
// method chosen and 立即充值 tapped, while a fake server answers. What a test then reads is the toast,
// the shared ui.loading state, the requests the server received and the frames on show. A test
// replaces the reply of one path to hold, refuse or lose an order. The setup call here registers
// hooks for the whole module, so each test starts signed in on a fresh stack. One table calls
// rechargeProblem directly, without a page.
setUpEach()

beforeAll(framesLoadNothing)

/**
 * The reply is the same whatever amount was ordered. Its Chinese characters matter where the
 * cashier address is checked, since they make the encoding visible.
 */
const ORDER_TEXT = 'out_trade_no=PAY1&total_amount=101.01&subject=Quelvo余额充值&issuer=quelvo-stand-in'

/**
 * The overrides are spread last, so a test's own handler wins over the usual reply for the same
 * path. Settling after the page opens lets the /auth/payauth answer arrive before the test looks
 * at the method rows.
 */
async function openPayment(overrides: Parameters<typeof server>[0] = {}) {
  const srv = server({ '/pay/geth5OrderInfo': () => ORDER_TEXT, '/pay/getOrderH5WX': () => ok('https://pay.example/wx?order=1'), ...overrides })
  const stack = await openPage(PAGES.payment)
  await srv.settle()
  return { srv, ...stack }
}

/**
 * Takes the getter rather than an element and searches anew at each call, so it reads whichever
 * page is on top at that moment.
 */
const amountField = (top: () => ReturnType<Awaited<ReturnType<typeof openPage>>['top']>) => top().find<HTMLInputElement>('[data-testid="amount"]')
/**
 * Gives undefined when no row begins with the name, which is how the tests see that a method has
 * been hidden.
 */
const methodRow = (top: () => ReturnType<Awaited<ReturnType<typeof openPage>>['top']>, name: string) =>
  top().findAll('[role="radio"]').find((r) => r.text().startsWith(name))

describe('the amount and its fee', () => {
  // The rows fit 1.01% rounded to cents from 100 upwards: 150 × 0.0101 = 1.515, shown as 1.52.
  // Just below 100 the fee is a flat 1.00, since 99.99 at the same rate would round to 1.01.
  it.each([
    ['99.99', '1.00'],
    ['100', '1.01'],
    ['1000', '10.10'],
    ['150', '1.52'],
    ['15.01', '1.00'],
  ])('typing %s shows the fee %s', async (amount, fee) => {
    const { top } = await openPayment()
    await type(top, 'amount', amount)
    expect(textOf(top, 'fee')).toContain(`手续费：${fee}元`)
    expect(textOf(top, 'fee')).toContain('查看第三方收费标准')
  })

  it('shows no fee line while the text begins with no number', async () => {
    const { top } = await openPayment()
    expect(exists(top, 'fee')).toBe(false)
    await type(top, 'amount', '元')
    expect(exists(top, 'fee')).toBe(false)
  })

  it('an empty field that loses focus reads 0.00 with a fee of 1.00, and paying asks for more than 0', async () => {
    const { top, srv } = await openPayment()
    await amountField(top).trigger('blur')
    expect(amountField(top).element.value).toBe('0.00')
    expect(textOf(top, 'fee')).toContain('手续费：1.00元')
    await tap(top, '立即充值')
    expect(toastText()).toBe('请输入大于0的金额')
    // The one request is the page asking for its methods on opening; no order followed the tap.
    expect(srv.paths()).toEqual(['/auth/payauth'])
  })

  it('keeps the chip 100 marked for 100.00; the chip 300 sets 300 and its fee', async () => {
    const { top } = await openPayment()
    await type(top, 'amount', '100')
    await amountField(top).trigger('blur')
    expect(amountField(top).element.value).toBe('100.00')
    // Losing focus turned the text into 100.00, so the chip has to be matched by value; comparing
    // texts would unmark it.
    const pressed = () => top().findAll('.pay__chip[aria-pressed="true"]').map((c) => c.text())
    expect(pressed()).toEqual(['100元'])
    await tap(top, '300元')
    expect(amountField(top).element.value).toBe('300')
    expect(pressed()).toEqual(['300元'])
    expect(textOf(top, 'fee')).toContain('手续费：3.03元')
  })

  // The field really holds the text "NaN" afterwards. It begins with no digit, so readTypedAmount
  // gives null and the first check fails.
  it('a text that is no number reads NaN after losing focus, and paying asks for a right amount', async () => {
    const lines = logLines()
    const { top } = await openPayment()
    await type(top, 'amount', 'abc')
    await amountField(top).trigger('blur')
    expect(amountField(top).element.value).toBe('NaN')
    await tap(top, '立即充值')
    expect(toastText()).toBe('请输入正确金额')
    expect(lines).toEqual(['function:changeTwoDecimal->parameter error at core/format.ts:numberToTwo'])
  })
})

describe('the checks before an order', () => {
  it.each([
    ['', 'zfb', '请输入正确金额'],
    ['元', 'zfb', '请输入正确金额'],
    ['0', 'zfb', '请输入大于0的金额'],
    ['-20', 'zfb', '请输入大于0的金额'],
    // each check stands before the next: no method before too many decimals before too little
    ['0.001', '', '请选择支付方式'],
    ['5.001', 'zfb', '最多只能输入两位小数哦~'],
    ['9.99', 'zfb', '充值金额不能小于10元!'],
    ['10', 'zfb', ''],
    ['12.5元', 'wx', ''],
  ])('%j with method %j: %j', (text, paytype, problem) => {
    // 0.001 without a method fails three checks at once: no method, three decimals, 0 cents. The
    // missing method is reported because it is tested first. 5.001 has three decimals and is also
    // below 1000 cents, and the decimals win. 12.5元 passes because reading stops after 12.5, which
    // is 1250 cents.
    expect(rechargeProblem(text, paytype)).toBe(problem)
  })

  // No method is tapped here, so these rows also rely on one being chosen when the page opens;
  // otherwise -5 would still get its toast but 9.99 would ask for a method.
  it.each([
    ['9.99', '充值金额不能小于10元!'],
    ['12.345', '最多只能输入两位小数哦~'],
    ['-5', '请输入大于0的金额'],
  ])('paying %s shows "%s" and sends nothing', async (amount, toast) => {
    const { top, srv } = await openPayment()
    await type(top, 'amount', amount)
    await tap(top, '立即充值')
    expect(toastText()).toBe(toast)
    expect(srv.paths()).toEqual(['/auth/payauth'])
  })
})

describe('paying through Alipay', () => {
  it('posts the order with the exact total and opens the cashier page over the form', async () => {
    // HOLD keeps the order unanswered until the test answers it, which leaves time to look at the
    // indicator and to tap again.
    const { top, srv } = await openPayment({ '/pay/geth5OrderInfo': () => HOLD })
    await type(top, 'amount', '1000')
    await tap(top, '立即充值')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(ui.loading).toEqual({ title: '正在检查支付环境,请稍后', mask: false })
    // AMOUNT is the sum typed, and amount is that sum plus the fee: 1000 + 10.10, sent as 1010.1
    // without the trailing zero.
    expect(posted(srv, '/pay/geth5OrderInfo')).toEqual([{ USERID: USER, FUNDTYPE: '0', AMOUNT: '1000', BANKTYPE: 'zfb', TYPE: '1', amount: '1010.1' }])
    // one order per tap: nothing more while it is out
    await tap(top, '立即充值')
    expect(srv.held).toHaveLength(1)
    await srv.held[0].answer(ORDER_TEXT)
    expect(ui.loading).toBeNull()
    const frame = top().find<HTMLIFrameElement>('[data-testid="webview"] iframe')
    // encodeURI leaves & and = alone, so the order text's own fields become the query of the
    // cashier page. encodeURIComponent would fold them all into one value.
    expect(frame.attributes('src')).toBe(getUrl() + '/alipayh5.html?' + encodeURI(ORDER_TEXT))
    // the next tap asks for a new order
    await tap(top, '立即充值')
    await srv.settle()
    expect(posted(srv, '/pay/geth5OrderInfo')).toHaveLength(2)
  })

  // A refusal shows the server's own words, while an empty order text falls back to the general
  // error. The second request proves that a failed order does not leave the button blocked.
  it.each([
    ['a refusal', fail('充值金额不能小于10元!'), '充值金额不能小于10元!'],
    ['an empty text', '', $_JERROR],
  ])('after %s: its toast, no frame, no indicator, and the next tap sends again', async (_, reply, toast) => {
    const { top, srv } = await openPayment({ '/pay/geth5OrderInfo': () => reply })
    await type(top, 'amount', '100')
    await tap(top, '立即充值')
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(exists(top, 'webview')).toBe(false)
    expect(ui.loading).toBeNull()
    await tap(top, '立即充值')
    await srv.settle()
    expect(posted(srv, '/pay/geth5OrderInfo')).toHaveLength(2)
  })

  // The lost order leaves only a line in the debug log; the WeChat order shows a toast in the same
  // case.
  it('a POST without an answer shows nothing and hides the indicator', async () => {
    const lines = logLines()
    const { top, srv } = await openPayment({ '/pay/geth5OrderInfo': () => NO_ANSWER })
    await type(top, 'amount', '100')
    await tap(top, '立即充值')
    await srv.settle()
    expect(toastText()).toBeNull()
    expect(ui.loading).toBeNull()
    expect(lines).toEqual(['no answer: /pay/geth5OrderInfo at init.ts:$_request'])
  })

  it('the back key closes the frame first, then leaves the page', async () => {
    const { top, srv, nav } = await openPayment()
    await type(top, 'amount', '100')
    await tap(top, '立即充值')
    await srv.settle()
    expect(exists(top, 'webview')).toBe(true)
    // The key is claimed at once, but the frame leaves the document only with Vue's next update,
    // hence the tick before looking.
    expect(backKey(nav)).toBe('claimed')
    await nextTick()
    expect(exists(top, 'webview')).toBe(false)
    expect(stackPaths(nav)).toEqual([HALL, PAGES.payment])
    expect(backKey(nav)).toBe('back')
    await nav.idle()
    expect(stackPaths(nav)).toEqual([HALL])
  })

  it('another page over it closes the frame; coming back shows the form with the last amount', async () => {
    const { top, srv, nav } = await openPayment()
    await type(top, 'amount', '100')
    await tap(top, '立即充值')
    await srv.settle()
    // The payment page stays on the stack beneath the guide, so its amount survives while its
    // frame does not.
    await nav.push(PAGES.guide)
    await nav.back()
    await srv.settle()
    expect(exists(top, 'webview')).toBe(false)
    expect(amountField(top).element.value).toBe('100')
    expect(textOf(top, 'fee')).toContain('1.01')
  })
})

describe('the methods on offer', () => {
  // The boolean true hides the row just as the text "false" does: a method stays on offer for the
  // text "true".
  it.each([
    ['the text "false"', 'false'],
    ['a boolean true', true],
  ])('Alipay answered with %s: its row goes, the choice stays on Alipay until WeChat is tapped', async (_, value) => {
    const { top, srv } = await openPayment({ '/auth/payauth': () => ok({ zfbpay: value, wxpay: 'true' }) })
    expect(methodRow(top, '支付宝')).toBeUndefined()
    expect(methodRow(top, '微信')?.attributes('aria-checked')).toBe('false')
    await type(top, 'amount', '30')
    await tap(top, '立即充值')
    await srv.settle()
    // Hiding the row does not move the choice, so this tap still orders through Alipay although
    // its row is gone.
    expect(posted(srv, '/pay/geth5OrderInfo')).toHaveLength(1)
    await methodRow(top, '微信')!.trigger('click')
    await tap(top, '立即充值')
    await srv.settle()
    expect(srv.of('/pay/getOrderH5WX')).toEqual([{ userid: USER, inputAmount: '30', amount: '31' }])
  })

  it('a hidden method stays hidden at later shows; a refused answer hides nothing', async () => {
    let answer: unknown = ok({ zfbpay: 'true', wxpay: 'false' })
    // The handler reads the variable at each request, so assigning to it changes what the next
    // show is told.
    const { top, srv, nav } = await openPayment({ '/auth/payauth': () => answer })
    expect(methodRow(top, '微信')).toBeUndefined()
    answer = ok({ zfbpay: 'true', wxpay: 'true' })
    await nav.push(PAGES.guide)
    await nav.back()
    await srv.settle()
    expect(methodRow(top, '微信')).toBeUndefined()
    expect(srv.of('/auth/payauth')).toHaveLength(2)

    answer = fail('维护中')
    // A new page is needed because the first one has already hidden WeChat, and a refusal there
    // could not show that both rows remain.
    const again = await openPage(PAGES.payment)
    await srv.settle()
    expect(toastText()).toBe('维护中')
    expect(methodRow(again.top, '支付宝')).toBeDefined()
    expect(methodRow(again.top, '微信')).toBeDefined()
  })
})

describe('paying through WeChat', () => {
  // Searches the whole document rather than the top page, so a frame left behind after the page
  // closes would still be found.
  const hiddenFrames = () => [...document.querySelectorAll<HTMLIFrameElement>('iframe#custom-webview')]

  it('loads the address in one hidden frame, replaced by the next, gone with the page', async () => {
    // the hand-off page loads only when the test says so
    const dispatch = HTMLIFrameElement.prototype.dispatchEvent
    // Swallows load events alone and passes the others to the method saved beforehand. It is a
    // plain function because it needs the frame as its this.
    const held = vi.spyOn(HTMLIFrameElement.prototype, 'dispatchEvent').mockImplementation(function (this: HTMLIFrameElement, e: Event) {
      return e.type === 'load' ? false : dispatch.call(this, e)
    })
    let n = 0
    const { top, srv, nav } = await openPayment({ '/pay/getOrderH5WX': () => ok(`https://pay.example/wx?order=${++n}`) })
    await methodRow(top, '微信')!.trigger('click')
    await type(top, 'amount', '100.5')
    await tap(top, '立即充值')
    await srv.settle()
    // 100.5 × 0.0101 = 1.01505, a fee of 1.02, which makes the total 101.52.
    expect(srv.of('/pay/getOrderH5WX')).toEqual([{ userid: USER, inputAmount: '100.5', amount: '101.52' }])
    expect(hiddenFrames().map((f) => [f.src, f.hidden, f.referrerPolicy])).toEqual([['https://pay.example/wx?order=1', true, 'no-referrer']])
    expect(exists(top, 'webview')).toBe(false)
    // a tap while the hand-off page is still loading orders nothing more
    await tap(top, '立即充值')
    await srv.settle()
    expect(srv.of('/pay/getOrderH5WX')).toHaveLength(1)
    // once it has loaded, a tap is a new payment
    held.mockRestore()
    // The spy has to be restored first, or this event would be swallowed too and the next tap
    // would still count as a repeat.
    hiddenFrames()[0].dispatchEvent(new Event('load'))
    await tap(top, '立即充值')
    await srv.settle()
    // Comparing the full list shows that the second frame took the place of the first instead of
    // joining it.
    expect(hiddenFrames().map((f) => f.src)).toEqual(['https://pay.example/wx?order=2'])
    await nav.back()
    expect(hiddenFrames()).toEqual([])
  })

  // Both replies are successful ones, so it is the page that has to turn the address down before
  // making a frame.
  it.each([
    ['an address that is not http(s)', ok('javascript:alert(1)')],
    ['no address', ok('')],
  ])('%s is not loaded, and the next tap asks again', async (_, reply) => {
    const { top, srv } = await openPayment({ '/pay/getOrderH5WX': () => reply })
    await methodRow(top, '微信')!.trigger('click')
    await type(top, 'amount', '50')
    await tap(top, '立即充值')
    await srv.settle()
    expect(toastText()).toBe($_JERROR)
    expect(hiddenFrames()).toEqual([])
    expect(ui.loading).toBeNull()
    await tap(top, '立即充值')
    await srv.settle()
    expect(srv.of('/pay/getOrderH5WX')).toHaveLength(2)
  })

  it('no answer: the request layer\'s toast at the bottom, and the indicator goes', async () => {
    const { top, srv } = await openPayment({ '/pay/getOrderH5WX': () => NO_ANSWER })
    await methodRow(top, '微信')!.trigger('click')
    await type(top, 'amount', '50')
    await tap(top, '立即充值')
    await srv.settle()
    expect(toastText()).toBe(NO_ANSWER_TEXT)
    expect(ui.loading).toBeNull()
  })
})
