/*
 * Runs the pure rules of the withdrawal form on tables of input and expected result, without a
 * page or a server. The rules share no state, so the order of the blocks does not matter. Amounts
 * go in as typed text and balances as whole cents, as the checks compare them.
 */
import { describe, expect, it } from 'vitest'
import { accountLabel, arrivalTimes, handleNum, withdrawalInput, withdrawalProblem } from './withdrawal'

describe('account labels', () => {
  it.each([
    ['13800010001', '138***001'],
    ['王五', '*五'],
    ['x', '账户实名错误,请联系客服协助提现'],
    ['wangxm@example.com', 'w*m'],
    ['1380001000', '1*0'],
  ])('%s is masked as %s', (num, masked) => expect(handleNum(num)).toBe(masked))

  // Any type other than "zfb" gets the 微信 label, "bank" included.
  it.each([
    ['zfb', '支付宝(138***001)'],
    ['wx', '微信(138***001)'],
    ['bank', '微信(138***001)'],
  ])('a %s account is labelled %s', (BANKTYPE, label) => {
    expect(accountLabel({ ID: '1', BANKTYPE, BANKNUM: '13800010001' })).toBe(label)
  })
})

describe('what the amount field keeps', () => {
  it.each([
    // every digit after the point stays: the amount sent is the amount typed
    ['100.01', '100.01'],
    ['10.05', '10.05'],
    ['10.0', '10.0'],
    ['007', '7'],
    ['0', ''],
    ['05', '5'],
    ['0.5', '0.5'],
    ['00.5', '0.5'],
    ['10.055', '10.05'],
    ['1a2', '12'],
    ['1.2.3', '1.23'],
  ])('%j is kept as %j', (typed, kept) => expect(withdrawalInput(typed)).toBe(kept))
})

// The order of the checks decides the toast: 8 against 500 cents fails both balance and minimum,
// and the balance speaks first.
describe('the checks before a withdrawal', () => {
  it.each([
    [0, '150', 100000, '请选择提现账户!'],
    [2, '', 100000, '请输入提现金额!'],
    [2, '0', 100000, '请输入提现金额!'],
    [2, '0.00', 0, '请输入提现金额!'],
    [2, '8', 500, '提现金额不能大于所剩余额!'],
    [2, '9', 5000, '提现金额不能小于10元!'],
    [2, '10', 1000, ''],
    [2, '150.5', 15050, ''],
  ])('%i accounts, %j typed, %i cents: %j', (accounts, amount, balance, problem) => {
    expect(withdrawalProblem(accounts, amount, balance)).toBe(problem)
  })
})

// The time is cut from the text after its ten-character date, so the date needs two-digit months
// and days.
describe('the success page times', () => {
  it.each([
    ['2024/12/31 9:07:02', '2025/1/1 9:07:02'],
    ['2024/02/28 23:59:59', '2024/2/29 23:59:59'],
    ['2024/06/09 12:00:00', '2024/6/10 12:00:00'],
  ])('applied %s, expected %s', (applied, arrival) => expect(arrivalTimes(applied)).toEqual([applied, arrival]))
})
