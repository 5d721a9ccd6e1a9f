/*
 * Checks the conversion between yuan and integer cents, and the fees, totals and proposed deposits
 * computed from them. Inputs are mostly values at a rounding half or on either side of a limit,
 * where binary fractions or a wrong comparison would show. Amounts enter through `toCents` or
 * `balanceCents` and are compared as cents or as the text shown.
 */
import { describe, expect, it, vi } from 'vitest'
import { balanceCents, depositSumCents, exactRechargeTotal, presetDepositCents, rechargeFeeCents, toCents, withdrawalFeeCents, yuanPlain, yuanTwoDecimals } from './money'

// "1.005" as text gives 100 for the whole yuan, 0 for the digits "00" and 1 more because the third
// decimal is 5: 101 cents.
describe('order money in cents', () => {
  it.each([
    [10.1, 1010],
    ['10.10', 1010],
    [' 7.5 ', 750],
    [0.29, 29],
    ['1.005', 101],
    [0, 0],
  ])('%j is %i cents', (value, cents) => expect(toCents(value)).toBe(cents))

  // Number("") is 0 and Number("1e3") is 1000: neither is a money text
  it.each([[''], ['  '], ['1e3'], ['12.'], ['.5'], ['0x10'], ['十'], [NaN], [Infinity], [null], [undefined], [true]])(
    '%j is unreadable, and so is any sum with it',
    (value) => {
      expect(toCents(value)).toBeNull()
      expect(depositSumCents(value, '10.00')).toBeNull()
    },
  )

  it.each([
    [2030, '20.3', '20.30'],
    [2000, '20', '20.00'],
    [5, '0.05', '0.05'],
    [-150, '-1.5', '-1.50'],
  ])('%i cents reads "%s" plain and "%s" with two decimals', (cents, plain, two) => {
    expect(yuanPlain(cents)).toBe(plain)
    expect(yuanTwoDecimals(cents)).toBe(two)
  })
})

describe('wallet fees', () => {
  // the total sent with a recharge is the amount plus the fee shown, without superfluous digits
  it.each([
    ['99.99', '1.00', '100.99'],
    ['100', '1.01', '101.01'],
    ['1000', '10.10', '1010.1'],
    ['15.01', '1.00', '16.01'],
    ['10', '1.00', '11'],
    ['30', '1.00', '31'],
    ['300', '3.03', '303.03'],
    // 1.515 exactly: binary floating point would give 1.51
    ['150', '1.52', '151.52'],
  ])('a recharge of %s costs %s, total %s', (amount, fee, total) => {
    // The fee is a flat 100 cents below 10000 cents: 9999 gives 10099 in total. From there it is
    // 1.01 %: 15000 cents give 151.5, rounded up to 152.
    const cents = toCents(amount)!
    expect(yuanTwoDecimals(rechargeFeeCents(cents))).toBe(fee)
    expect(yuanPlain(cents + rechargeFeeCents(cents))).toBe(total)
  })

  it.each([
    ['150', '2.00', '148.00'],
    ['333.33', '3.33', '330.00'],
    ['1000', '10.00', '990.00'],
    ['16.5', '2.00', '14.50'],
    ['200.5', '2.01', '198.49'],
    ['10', '2.00', '8.00'],
  ])('a withdrawal of %s costs %s and pays out %s', (amount, fee, net) => {
    // One percent with a floor of 200 cents: 20050 cents give 200.5, rounded up to 201, which
    // leaves 19849.
    const cents = toCents(amount)!
    expect(yuanTwoDecimals(withdrawalFeeCents(cents))).toBe(fee)
    expect(yuanTwoDecimals(cents - withdrawalFeeCents(cents))).toBe(net)
  })
})

describe('the sponsorship total: amount plus the unrounded fee', () => {
  // the stand-in checks the same cases
  it.each([
    [5000, '51'], [20000, '202.02'], [15000, '151.515'], [1501, '16.01'], [0, '1'], [10000, '101.01'], [9999, '100.99'], [12345, '124.696845'],
  ])('%i cents: %s', (cents, total) => {
    // For 12345 cents the sum is 123450000 + 12345 × 101 = 124696845 millionths of a yuan, read as
    // "124.696845".
    expect(exactRechargeTotal(cents)).toBe(total)
  })
})

// The number 1.005 gives 101 here, though `toCents(1.005)` alone would give 100, since 1.005 * 100
// falls just under 100.5. `balanceCents` first passes the value through `numberToTwo`.
describe('balances as the server sends them', () => {
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    [1.005, 101],
    ['1.005', 101],
    ['0.1', 10],
    [0, 0],
    ['-3.2', -320],
    [null, 0],
    [undefined, 0],
    ['', 0],
  ])('%j is %i cents', (value, cents) => expect(balanceCents(value)).toBe(cents))

  it('counts what is no number as 0', () => {
    // Keeps the expected error line out of the test output and lets it be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(balanceCents('abc')).toBe(0)
    expect(balanceCents({})).toBe(0)
    expect(log).toHaveBeenCalledWith(expect.stringContaining('function:changeTwoDecimal->parameter error'))
    log.mockRestore()
  })

  it('adds two balances in cents: "0.1" and "0.2" give 0.30', () => {
    expect(yuanTwoDecimals(balanceCents('0.1') + balanceCents('0.2'))).toBe('0.30')
  })
})

// Between the limits the price is rounded up to whole tens and halved: 381 becomes 390, hence
// 19500 cents. Exactly 400 gives 20000 by that same rule, and NaN falls back to the lowest
// deposit.
describe('proposed deposits', () => {
  // the price as priced, unrounded: 400.5 is above 400 although its whole yuan are not
  it.each([
    [400, 20000],
    [400.5, 20000],
    [381, 19500],
    [57.8, 3000],
    [21, 1500],
    [20, 1000],
    [19.9, 1000],
    [5.999999999999999, 1000],
    [0, 1000],
    [NaN, 1000],
  ])('%d yuan gives %i cents each', (price, cents) => expect(presetDepositCents(price)).toBe(cents))
})
