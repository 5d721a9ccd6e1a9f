/*
 * Pins the edge cases of the shared value helpers, mostly as tables of input and result. Helpers
 * that report a failure do so through the log, and the tests read those lines from one array
 * declared for the file.
 */
import { describe, expect, it } from 'vitest'
import { copy, decimalInput, hidePhone, isEmpty, numberToTwo, trim } from './format'
import { catchLogLines } from '@/testing/log-lines'

const logged = catchLogLines()

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['null', true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    ['a', false],
    [1, false],
    [{}, false],
    [[1], false],
    ['NULL', false],
  ])('%j: %s', (value, empty) => expect(isEmpty(value)).toBe(empty))
})

describe('numberToTwo', () => {
  // 1.005 is shifted as the text "1.005e2", which is 100.5, rounds to 101 and gives "1.01"; 1.005
  // * 100 falls just under 100.5 and would give "1.00".
  it.each([
    [5, '5.00'],
    [2.5, '2.50'],
    ['3.456', '3.46'],
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [1.255, '1.26'],
    [-1.5, '-1.50'],
    [-0.001, '0.00'],
    [0, '0.00'],
    [' 12 ', '12.00'],
    ['1e3', '1000.00'],
    [123456789.125, '123456789.13'],
  ])('%j gives %s', (value, text) => expect(numberToTwo(value)).toBe(text))

  // Each case expects exactly one log line, so the array must start empty for every case.
  it.each(['abc', '', ' ', '3.456abc', '0x10', NaN, Infinity, null, undefined, [], {}, true])('%j is no number: false', (value) => {
    expect(numberToTwo(value)).toBe(false)
    expect(logged).toEqual(['function:changeTwoDecimal->parameter error at core/format.ts:numberToTwo'])
  })
})

describe('trim, copy, hidePhone', () => {
  it('trim drops outer white space only, and reads nothing as ""', () => {
    expect(trim('  你好 世界 \n')).toBe('你好 世界')
    expect(trim(null)).toBe('')
  })

  it('copy is deep, and a value without JSON form copies to undefined', () => {
    const record = { a: { b: [1, { c: 'x' }] } }
    const dup = copy(record)
    expect(dup).toEqual(record)
    expect(dup.a).not.toBe(record.a)
    // A cycle makes JSON.stringify throw, which is logged; undefined merely has no JSON text, so
    // the second call adds no line.
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    expect(copy(cyclic)).toBeUndefined()
    expect(copy(undefined)).toBeUndefined()
    expect(logged).toEqual([expect.stringMatching(/^TypeError: Converting circular structure to JSON[^]* at core\/format\.ts:copy$/)])
  })

  it('hidePhone masks the middle four digits', () => {
    expect(hidePhone('13800012345')).toEqual({ hidePhone: '138****2345', realphone: '13800012345' })
  })
})

describe('decimalInput', () => {
  // The filter keeps ASCII digits only, so the full-width five is dropped; what follows the first
  // point is joined before the cut.
  it.each([
    ['60', '60'],
    ['', ''],
    ['4.99', '4.99'],
    ['12.345', '12.34'],
    ['-5', '5'],
    ['1.2.3', '1.23'],
    ['8.', '8.'],
    ['.5', '.5'],
    ['1e3', '13'],
    ['５0元', '0'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept)
  })

  it('keeps as many decimals as asked for', () => {
    // The typed point stays even when no decimals are kept.
    expect(decimalInput('1.2345', 0)).toBe('1.')
    expect(decimalInput('1.2345', 3)).toBe('1.234')
  })
})
