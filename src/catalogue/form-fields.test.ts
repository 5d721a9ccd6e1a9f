/*
 * Tests the decimal arithmetic behind the power checks, where a value is a bigint of units divided
 * by 10 to the power of its scale.
 */
import { describe, expect, it } from 'vitest'
import { atLeast, exactDifference, exactOf, stepsCovering } from './form-fields'

describe('exact decimals', () => {
  // Trailing zeros count towards the scale: ' 28.20 ' is 2820 units at scale 2, not 282 at scale
  // 1.
  it.each<[unknown, bigint, number]>([
    ['0', 0n, 0],
    ['12000', 12000n, 0],
    [' 28.20 ', 2820n, 2],
    ['.5', 5n, 1],
    ['3.', 3n, 0],
    ['-0.05', -5n, 2],
    ['1.5e3', 1500n, 0],
    ['25e-1', 25n, 1],
    [10, 10n, 0],
  ])('reads %j', (field, units, scale) => {
    expect(exactOf(field)).toEqual({ units, scale })
  })

  it.each(['', 'abc', '1e400', 'NaN', null, Infinity])('reads nothing from %j', (field) => {
    expect(exactOf(field)).toBeNull()
  })

  // Writing out such exponents would take billions of digits. Zero drops its exponent, and a tiny
  // value becomes 0 at scale 400.
  it('bounds the work of hostile exponents', () => {
    expect(exactOf('0e99999999999')).toEqual({ units: 0n, scale: 0 })
    expect(exactOf('5e-99999999999')).toEqual({ units: 0n, scale: 400 })
  })

  it.each<[string, string, number, boolean]>([
    ['28.2', '128.2', 100, true],
    ['8.04', '108.04', 100, true],
    ['28.21', '128.2', 100, false],
    ['24.07', '1024.07', 1000, true],
    ['24.07', '1024.06', 1000, false],
  ])('%s to %s gains at least %i: %s', (from, to, least, expected) => {
    const gain = exactDifference(from, to)
    expect(gain).not.toBeNull()
    if (gain) expect(atLeast(gain, least)).toBe(expected)
  })

  // A started step counts in full: 100.01 needs 11 steps of 10. No gain or a loss needs none.
  it.each<[string, string, number]>([
    ['8.04', '108.04', 10],
    ['8.04', '108.05', 11],
    ['0', '5', 1],
    ['5', '5', 0],
    ['6', '5', 0],
  ])('covers %s to %s in %i steps of 10', (from, to, steps) => {
    const gain = exactDifference(from, to)
    expect(gain && stepsCovering(gain, 10)).toBe(steps)
  })
})
