/*
 * Pins the numbering helpers of fixed texts: numerals where the tens digit appears or changes, and
 * prefixes counted from one.
 */
import { describe, expect, it } from 'vitest'
import { chineseNumeral, clauses, items } from './types'

describe('numbering', () => {
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [14, '十四'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [24, '二十四'],
  ])('%i is %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text)
  })

  // 0 and 100 lie just outside the range, while 1.5 lies inside it but is not whole.
  it.each([0, 100, 1.5])('refuses %s', (n) => {
    expect(() => chineseNumeral(n)).toThrow(RangeError)
  })

  it('numbers clauses and items from one', () => {
    expect(clauses(['甲', '乙'])).toEqual(['一、甲', '二、乙'])
    expect(items(['甲', '乙'])).toEqual(['1、甲', '2、乙'])
  })
})
