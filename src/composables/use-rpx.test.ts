/*
 * Checks how `rpx` writes CSS sizes: design units become a calc expression, other units pass
 * unchanged, and bare numbers, even as strings, take the given default unit.
 */
import { describe, expect, it } from 'vitest'
import { rpx, RPX_UNIT } from './use-rpx'

describe('rpx', () => {
  it.each([
    ['26rpx', 'px', `calc(26 * ${RPX_UNIT})`],
    ['0 20rpx', 'px', `0 calc(20 * ${RPX_UNIT})`],
    ['-1.5rpx 12px', 'px', `calc(-1.5 * ${RPX_UNIT}) 12px`],
    ['14px', 'px', '14px'],
    [80, 'px', '80px'],
    [26, 'rpx', `calc(26 * ${RPX_UNIT})`],
    ['26', 'rpx', `calc(26 * ${RPX_UNIT})`],
  ] as const)('%j (plain numbers in %s) is %s', (value, unit, css) => {
    expect(rpx(value, unit)).toBe(css)
  })
})
