/*
 * Tables of inputs and expected results for order status codes, shop zone lists and the bounded
 * random draw, including inputs that must end in an empty result or 0.
 */
import { describe, expect, it } from 'vitest'
import { getOrderStatusCache, isEndedStatus, jsonToMap } from './status'
import { productType } from './shop-zones'
import { randomBetween } from './random'

describe('order status names', () => {
  // "toString" would find an inherited member if it were looked up in statusMap directly; the
  // digit pattern rejects it first, and " 3" as well, since nothing is trimmed.
  it.each([
    ['10', '已结算'],
    [10, '已结算'],
    [0, '未接手'],
    ['0', '未接手'],
    ['3', '订单锁定'],
    [11, ''],
    ['11', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [-1, ''],
    [2.5, ''],
    [' 3', ''],
    ['toString', ''],
  ])('%j is named %j', (code, name) => expect(getOrderStatusCache(code)).toBe(name))

  it.each([
    [6, false],
    ['7', true],
    [10, true],
    ['', false],
  ])('%j ended: %s', (code, ended) => expect(isEndedStatus(code)).toBe(ended))

  it('jsonToMap keeps the record\'s own keys in order', () => {
    expect([...jsonToMap({ b: 1, a: '2' })]).toEqual([['b', 1], ['a', '2']])
  })
})

describe('shop zones', () => {
  it.each([
    ['其他专区', ['改名卡']],
    ['生活专区', ['网易云', '饿了么', 'QQ', '喜马拉雅']],
    ['王者农药专区', []],
    ['toString', []],
    [undefined, []],
  ])('%j lists %j', (zone, list) => expect(productType(zone)).toEqual(list))

  it('a caller cannot change the table through the list it got', () => {
    // Works because productType spreads the zone's list into a new array on each call.
    productType('其他专区').push('x')
    expect(productType('其他专区')).toEqual(['改名卡'])
  })
})

describe('randomBetween', () => {
  // Over 1..3 a draw of 0.999999 gives 1 + floor(2.999997) = 3, so the upper bound is reachable.
  it.each([
    [1, 3, 0, 1],
    [1, 3, 0.999999, 3],
    [0, 1, 0.5, 1],
    [5, 5, 0.7, 5],
    [-1, 3, 0.5, 0],
    [0, 0, 0.5, 0],
    [4, 3, 0.5, 0],
  ])('%i..%i with a draw of %f gives %i', (lo, hi, draw, n) => expect(randomBetween(lo, hi, () => draw)).toBe(n))
})
