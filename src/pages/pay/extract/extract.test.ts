// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ui } from '@/platform/ui/state'
import { $_JERROR } from '@/core/texts'
import {
  ACCOUNTS,
  HALL,
  HOLD,
  PAGES,
  USER,
  exists,
  fail,
  ok,
  openPage,
  popupOf,
  server,
  setUpEach,
  stackPaths,
  tap,
  textOf,
  toastText,
  type,
} from '../wallet-harness'

setUpEach()

/**
 * The balance is the text the server sends, so a test can also pass one that is no amount.
 * Overrides are spread last and win over the two defaults; a test that needs other accounts passes
 * their path here too. Settling before the return means the first reads are answered when a test
 * starts typing.
 */
async function openExtract(balance = '1000.00', overrides: Parameters<typeof server>[0] = {}) {
  const srv = server({ '/user/getUserBalance': () => ok(balance), '/account/extract': () => ok('7', '提现申请已提交'), ...overrides })
  const stack = await openPage(PAGES.extract)
  await srv.settle()
  return { srv, ...stack }
}

type Top = Awaited<ReturnType<typeof openPage>>['top']
/**
 * Looks the input up anew at each call, so a check after typing reads the element now on the page.
 */
const field = (top: Top) => top().find<HTMLInputElement>('[data-testid="amount"]')

describe('balance and accounts', () => {
  it('reads the balance once and the accounts at every show, the first chosen each time', async () => {
    const { top, srv, nav } = await openExtract('120.5')
    expect(textOf(top, 'balance')).toBe('120.50')
    expect(textOf(top, 'account')).toBe('支付宝(138***001)')
    // The tap is started but not awaited until the popup is found, so the test does not depend on
    // which of the two finishes first.
    const picker = tap(top, '支付宝(138***001)')
    const popup = await popupOf('picker')
    await picker
    expect(popup.options.columns[0].map((o) => o.text)).toEqual(['支付宝(138***001)', '支付宝(w*m)', '微信(139***001)'])
    // Index 1 picks the second account. The choice holds until the page is shown again: after the
    // trip to the accounts page the first account is back, and the request further down names that
    // one.
    popup.resolve({ confirm: true, indexes: [1], options: [popup.options.columns[0][1]] })
    await vi.waitFor(() => expect(textOf(top, 'account')).toBe('支付宝(w*m)'))

    await top().find('button[aria-label="添加提现账户"]').trigger('click')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.extract, PAGES.accounts]))
    await nav.back()
    await srv.settle()
    expect(textOf(top, 'account')).toBe('支付宝(138***001)')
    expect(srv.of('/user/getUserBalance')).toEqual([{ USERID: USER }])
    // the withdrawal page at its two shows, the accounts page at its one
    expect(srv.of('/user/getUserForBandCard')).toHaveLength(3)

    await type(top, 'amount', '100')
    await tap(top, '提现')
    await srv.settle()
    // the request names the account the picker shows
    expect(srv.of('/account/extract')).toEqual([{ USERID: USER, AMOUNT: '100', FUNDTYPE: '1', BANKTYPE: 'zfb', OBJECTNO: '1' }])
  })

  it('without accounts asks for one first, and "请先添加提现卡" opens the accounts page', async () => {
    const { top, nav, srv } = await openExtract('1000.00', { '/user/getUserForBandCard': () => ok([]) })
    expect(exists(top, 'account')).toBe(false)
    await type(top, 'amount', '150')
    await tap(top, '提现')
    // The missing account is reported although 150 is a valid amount within the balance, because
    // withdrawalProblem looks at the number of accounts before the amount.
    expect(toastText()).toBe('请选择提现账户!')
    expect(srv.paths()).not.toContain('/account/extract')
    await tap(top, '请先添加提现卡')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.extract, PAGES.accounts]))
  })

  it('a balance that is no amount keeps 0.00 and says the server failed', async () => {
    const { top } = await openExtract('lots')
    expect(toastText()).toBe($_JERROR)
    expect(textOf(top, 'balance')).toBe('0.00')
  })
})

describe('the amount and its fee', () => {
  // The rows agree with a fee of one percent, but at least 2.00. For 150 one percent is 1.50, so
  // 2.00 is taken and 148.00 is left; for 333.33 it is 3.33, which leaves 330.00.
  it.each([
    ['150', '2.00', '148.00'],
    ['333.33', '3.33', '330.00'],
    ['1000', '10.00', '990.00'],
    ['16.5', '2.00', '14.50'],
    ['100.01', '2.00', '98.01'],
  ])('%s: fee %s, net %s', async (amount, fee, net) => {
    const { top } = await openExtract()
    await type(top, 'amount', amount)
    expect(field(top).element.value).toBe(amount)
    expect(textOf(top, 'fee')).toBe(`手续费：${fee}元,实际到账金额：${net}`)
  })

  it('opens showing 0, focused; the first digit replaces it and a lone 0 empties the field', async () => {
    const { top } = await openExtract()
    expect(field(top).element.value).toBe('0')
    expect(document.activeElement).toBe(field(top).element)
    // withdrawalInput strips leading zeros, so "05" becomes "5", and a "0" with no point after it
    // becomes an empty text.
    await type(top, 'amount', '05')
    expect(field(top).element.value).toBe('5')
    await type(top, 'amount', '0')
    expect(field(top).element.value).toBe('')
  })

  it('an amount above the balance becomes the balance, with its fee', async () => {
    const { top } = await openExtract('120.00')
    await type(top, 'amount', '15')
    // 150 is over the balance of 120.00, so the field takes the balance's own text with both
    // decimals. One percent would be 1.20, so the least fee of 2.00 applies and 118.00 is left.
    await type(top, 'amount', '150')
    expect(field(top).element.value).toBe('120.00')
    expect(textOf(top, 'fee')).toBe('手续费：2.00元,实际到账金额：118.00')
  })

  it('below 10 the fee line keeps its state, its net amount follows', async () => {
    const { top } = await openExtract('5.00')
    await type(top, 'amount', '8')
    expect(exists(top, 'fee')).toBe(false)
    await tap(top, '提现')
    // 8 is over the balance of 5.00 and also under the minimum of 10; the balance is checked
    // first, so its toast wins. It also shows that the field kept the 8: cut down to 5.00, it
    // would have met the minimum's toast instead.
    expect(toastText()).toBe('提现金额不能大于所剩余额!')

    const other = await openExtract('50.00')
    await type(other.top, 'amount', '20')
    // The 20 brought the fee line up, and dropping to 2 does not take it away: fee 2.00, net 2 -
    // 2.00 = 0.00.
    await type(other.top, 'amount', '2')
    expect(textOf(other.top, 'fee')).toBe('手续费：2.00元,实际到账金额：0.00')
    await type(other.top, 'amount', '9')
    await tap(other.top, '提现')
    expect(toastText()).toBe('提现金额不能小于10元!')
    expect(other.srv.paths()).not.toContain('/account/extract')
  })

  it('"全部提现" with a balance of 0.00 asks for an amount', async () => {
    const { top } = await openExtract('0.00')
    await tap(top, '全部提现')
    expect(field(top).element.value).toBe('0.00')
    // "0.00" is not an empty text, but it counts as 0 cents, and that check comes before the
    // balance and the minimum.
    await tap(top, '提现')
    expect(toastText()).toBe('请输入提现金额!')
  })
})

describe('the request', () => {
  // The last test of this block fakes the clock; restoring it here works even when an assertion
  // fails halfway.
  afterEach(() => vi.useRealTimers())

  it('locks under "处理中...", then the success page takes the withdrawal page\'s place', async () => {
    const { top, srv, nav } = await openExtract('1000.00', { '/account/extract': () => HOLD })
    await tap(top, '全部提现')
    await tap(top, '提现')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(ui.loading).toEqual({ title: '处理中...', mask: true })
    // HOLD keeps the first request unanswered, so this tap falls inside the lock and the held
    // count must stay at one.
    await tap(top, '提现')
    expect(srv.held).toHaveLength(1)
    await srv.held[0].answer(ok('7', '提现申请已提交'))
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.complete]))
    expect(ui.loading).toBeNull()
    expect(srv.of('/account/extract')).toEqual([{ USERID: USER, AMOUNT: '1000.00', FUNDTYPE: '1', BANKTYPE: 'zfb', OBJECTNO: ACCOUNTS[0].ID }])
  })

  it('after a refusal the checks still speak, but no second request goes out', async () => {
    const { top, srv, nav } = await openExtract('1000.00', { '/account/extract': () => fail('提现账户不存在') })
    await type(top, 'amount', '150')
    await tap(top, '提现')
    await srv.settle()
    expect(toastText()).toBe('提现账户不存在')
    expect(ui.loading).toBeNull()
    // The checks run ahead of the lock: 9 still gets its toast after the refusal, while the 150
    // that follows passes them and adds no request to the one already counted.
    await type(top, 'amount', '9')
    await tap(top, '提现')
    expect(toastText()).toBe('提现金额不能小于10元!')
    await type(top, 'amount', '150')
    await tap(top, '提现')
    await srv.settle()
    expect(srv.of('/account/extract')).toHaveLength(1)
    expect(stackPaths(nav)).toEqual([HALL, PAGES.extract])
  })

  it('the success page shows the two steps, the second on the next calendar day, set at every show', async () => {
    // Only Date is faked, so real timers go on driving the page and the waits. Months count from 0
    // in the constructor: 11 is December, and the day after the 31st crosses into 2025.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 11, 31, 9, 7, 2))
    server()
    const { top, nav } = await openPage(PAGES.complete)
    expect(top().text()).toContain('提现24小时内到账,注意留意消息')
    expect(textOf(top, 'applied')).toBe('2024/12/31 9:07:02')
    expect(textOf(top, 'arrival')).toBe('2025/1/1 9:07:02')
    vi.setSystemTime(new Date(2025, 0, 1, 10, 0, 5))
    // Leaving and coming back shows the page a second time with the clock moved on, which tells
    // times set at every show from times set once at opening.
    await nav.push(PAGES.guide)
    await nav.back()
    await nextTick()
    expect(textOf(top, 'arrival')).toBe('2025/1/2 10:00:05')
    await top().find('.van-nav-bar__right button').trigger('click')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([PAGES.personalCentre]))
  })
})
