/*
 * Runs complete forms through the form check and compares price and hours for ranked orders of
 * games 2 and 3. Ranks are pairs of tier and position, both counted from 0.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from './check'
import { pricingForm } from './pricing-form.fixture'
import type { LevelIndex } from './types'

const priced = (gameTypeIndex: number, currentLevelIndex: LevelIndex, targetLevelIndex: LevelIndex) =>
  checkForm(pricingForm({ gameTypeIndex, dlTypeIndex: 0, currentLevelIndex, targetLevelIndex }))

describe('game 2 ranks', () => {
  // From [3, 2] to [4, 1], tier 3 gives its first 5 - 2 = 3 entries (24) and tier 4 its first
  // (18): 42 yuan, 3 × 4 + 5 = 17 hours.
  it.each<[LevelIndex, LevelIndex, number, number]>([
    [[0, 0], [1, 0], 15, 5],
    [[3, 2], [4, 1], 42, 17],
    [[4, 1], [4, 4], 56, 15],
    [[4, 2], [5, 0], 56, 15],
    [[5, 0], [7, 0], 1020, 78],
    [[6, 0], [7, 0], 800, 48],
  ])('%j to %j', (from, to, price, time) => {
    expect(priced(2, from, to)).toEqual({ check: true, price, time })
  })
})

describe('game 3 ranks', () => {
  // From [5, 4] to [7, 0] two stars are charged, 20 + 80 = 100, at 2 hours each.
  it.each<[LevelIndex, LevelIndex, number, number]>([
    [[3, 1], [3, 3], 10, 4],
    [[0, 0], [2, 2], 16, 16],
    [[5, 4], [7, 0], 100, 4],
    [[3, 0], [4, 0], 25, 10],
    [[5, 4], [6, 0], 20, 2],
  ])('%j to %j', (from, to, price, time) => {
    expect(priced(3, from, to)).toEqual({ check: true, price, time })
  })
})

describe('order of ranks', () => {
  it.each<[number, LevelIndex, LevelIndex]>([
    [2, [4, 2], [4, 2]],
    [2, [5, 0], [4, 4]],
    [3, [3, 1], [3, 1]],
    [3, [6, 0], [5, 4]],
  ])('game %i refuses %j to %j', (game, from, to) => {
    expect(priced(game, from, to)).toEqual({ check: false, error: '目标段位需超过当前段位' })
  })
})
