/*
 * Checks that designation matches whole ids in a comma-separated list.
 */
import { describe, expect, it } from 'vitest'
import { isDesignatedTo, type OrderRow } from './store.ts'

describe('designated orders', () => {
  // "1000" is a prefix of "10002", so substring matching would fail that row.
  it.each([
    ['10002', '10002', true],
    ['10002,10005', '10005', true],
    ['10002, 10005', '10005', true],
    ['10002,10005', '1000', false],
    ['', '10002', false],
  ])('ORDERTYPE %j names %s: %s', (ORDERTYPE, userid, expected) => {
    // isDesignatedTo reads only ORDERTYPE, so a partial row suffices.
    expect(isDesignatedTo({ ORDERTYPE } as OrderRow, userid)).toBe(expected)
  })
})
