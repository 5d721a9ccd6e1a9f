import { describe, expect, it, vi } from 'vitest'
import { balanceCents, depositSumCents, toCents, yuanPlain, yuanTwoDecimals } from './money'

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
