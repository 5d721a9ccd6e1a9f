/*
 * Covers the three priced order kinds of game 1: ranked climbs, promotion series and placement
 * games. Apart from the step counter, which is called directly, each case patches the passing
 * fixture form and sends it through the form check, so a refusal stems from the patched fields.
 * Prices depend on the rank, the held win points and whether the area is the top server.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from './check'
import { pricingForm } from './pricing-form.fixture'
import { getlollevcount } from './pricing-lol'
import type { LevelIndex, PricingForm } from './types'

const TOP_SERVER: [number, number] = [2, 1]
/**
 * The boosting type index picks the rule: 0 ranked, 1 promotion series, 2 placement. The patch is
 * spread last, so a case can override any field.
 */
const ranked = (patch: Partial<PricingForm>) => checkForm(pricingForm({ gameTypeIndex: 1, dlTypeIndex: 0, ...patch }))
const promotion = (patch: Partial<PricingForm>) => checkForm(pricingForm({ gameTypeIndex: 1, dlTypeIndex: 1, ...patch }))
const placement = (patch: Partial<PricingForm>) => checkForm(pricingForm({ gameTypeIndex: 1, dlTypeIndex: 2, ...patch }))

describe('game 1 division steps', () => {
  // Five divisions make a tier, so [3, 0] to [4, 4] is 5 steps to [4, 0] and 4 more.
  it.each<[LevelIndex, LevelIndex, number]>([
    [[3, 0], [4, 4], 9],
    [[2, 4], [3, 0], 1],
    [[0, 0], [5, 4], 29],
    [[5, 4], [5, 4], 0],
  ])('%j to %j', (from, to, steps) => {
    expect(getlollevcount(from, to)).toBe(steps)
  })

  // The target lies 200 steps away; the cap ends the loop at 100.
  it('stops after 100 steps', () => {
    expect(getlollevcount([0, 0], [40, 0])).toBe(100)
  })
})

describe('game 1 ranked', () => {
  // First case: 60 missing points at 0.34 give 20.4, and the nine further divisions, whose rates
  // sum to 3.77, give 377, so 397.4 in all. Into the master tier from [5, 2] with 5 points, the
  // climb to [5, 4] costs 2 × 0.9 × 95 = 171 and the 5 points up to 10 cost 5 each: 196.
  it.each<[string, LevelIndex, LevelIndex, string, [number, number], number, number]>([
    ['across tiers, other server', [3, 0], [4, 4], '40', [0, 0], 397.4, 27],
    ['across tiers, top server', [3, 0], [4, 4], '40', TOP_SERVER, 474, 27],
    ['inside one tier', [3, 0], [3, 3], '40', [0, 0], 61.2, 9],
    ['into the master tier from the division below', [5, 2], [6, 0], '5', [0, 0], 196, 21],
    ['into the master tier from two tiers below', [4, 0], [6, 0], '5', [0, 0], 779, 42],
    ['inside the master tier', [6, 0], [6, 9], '50', [0, 0], 250, 150],
    ['to the first master position, 10 points', [6, 0], [6, 0], '5', [0, 0], 25, 15],
    ['inside the master tier, top server', [6, 0], [6, 0], '5', TOP_SERVER, 30, 15],
    ['into the master tier from its threshold', [5, 4], [6, 0], '5', [0, 0], 25, 15],
  ])('%s', (_name, currentLevelIndex, targetLevelIndex, currentVictoryScore, areaIndex, price, time) => {
    const result = ranked({ currentLevelIndex, targetLevelIndex, currentVictoryScore, areaIndex })
    expect(result).toMatchObject({ check: true, time })
    // Sums of fractional rates carry floating-point error, hence the tolerance. The condition
    // narrows the result type so that price can be read; the assertion before it already fails on
    // a refusal.
    if (result.check === true) expect(result.price).toBeCloseTo(price, 2)
  })

  it.each<[string, LevelIndex, LevelIndex]>([
    ['a lower tier', [4, 0], [3, 4]],
    ['a lower division', [4, 3], [4, 2]],
    ['the same division', [4, 3], [4, 3]],
    ['below the master tier from it', [6, 0], [5, 4]],
  ])('refuses a target in %s', (_name, currentLevelIndex, targetLevelIndex) => {
    expect(ranked({ currentLevelIndex, targetLevelIndex })).toEqual({ check: false, error: '目标段位需超过当前段位' })
  })

  // A master position p stands for 10 × (p + 1) points, so with 50 held, [6, 3] means 40 and [6,
  // 4] exactly 50. From [5, 4] no division is left to climb, so the same comparison applies.
  it.each([
    ['points already past the target', [6, 0], '50', [6, 3]],
    ['points equal to the target', [6, 0], '50', [6, 4]],
    ['no division left to climb and points past the target', [5, 4], '50', [6, 0]],
  ] as const)('refuses a master target with %s', (_name, current, currentVictoryScore, target) => {
    const form = { currentLevelIndex: current, targetLevelIndex: target, currentVictoryScore }
    expect(ranked(form)).toEqual({ check: false, error: '目标段位需超过当前段位' })
  })

  // Position 5 means 60 points: 10 points at 5 yuan and 3 hours each.
  it('prices a master target above the held points', () => {
    expect(ranked({ currentLevelIndex: [6, 0], targetLevelIndex: [6, 5], currentVictoryScore: '50' })).toEqual({
      check: true,
      price: 50,
      time: 30,
    })
  })

  it('counts no master points below the master tier once the held points reach the target', () => {
    // 50 points already cover the first master position (10 points): only the climb is priced.
    const result = ranked({ currentLevelIndex: [5, 2], targetLevelIndex: [6, 0], currentVictoryScore: '50' })
    expect(result).toMatchObject({ check: true, time: 6 })
    if (result.check === true) expect(result.price).toBeCloseTo(2 * 0.9 * 50, 2)
  })

  // The two forms take different branches, below and into the master tier, and each has its own
  // check. Without it, -5 would be priced as 105 missing points.
  it('refuses negative win points', () => {
    expect(ranked({ currentLevelIndex: [3, 0], targetLevelIndex: [4, 4], currentVictoryScore: '-5' })).toEqual({ check: false, error: '当前胜点不能小于0' })
    expect(ranked({ currentLevelIndex: [5, 2], targetLevelIndex: [6, 0], currentVictoryScore: '-5' })).toEqual({
      check: false,
      error: '当前胜点不能小于0',
    })
  })
})

describe('game 1 promotion series', () => {
  // A series into the next tier, from division 4, takes 3 wins, any other takes 2. Only missing
  // wins are priced: [2, 4] with 1 win leaves 2 games at 6 yuan and 3 hours. Losses affect
  // refusal, not price.
  it.each<[LevelIndex, string, string, number, number]>([
    [[2, 4], '1', '1', 12, 6],
    [[2, 1], '0', '1', 12, 6],
    [[2, 4], '2', '2', 6, 3],
    [[5, 4], '0', '0', 270, 9],
  ])('from %j with %s wins and %s losses', (currentLevelIndex, currentVictory, currentNegative, price, time) => {
    expect(promotion({ currentLevelIndex, currentVictory, currentNegative })).toEqual({ check: true, price, time })
  })

  // The win limit in the message is one below the wins the series needs, since reaching that
  // number leaves no game to play.
  it.each<[LevelIndex, string, string, string]>([
    [[2, 4], '0', '3', '负场不能超过3场'],
    [[2, 1], '0', '2', '负场不能超过2场'],
    [[2, 4], '3', '0', '胜场不能超过2场'],
    [[2, 1], '2', '0', '胜场不能超过1场'],
    [[2, 1], '-1', '0', '当前胜场不能小于0'],
    [[6, 0], '0', '0', '超凡大师没有晋级赛'],
  ])('refuses from %j with %s wins and %s losses', (currentLevelIndex, currentVictory, currentNegative, error) => {
    expect(promotion({ currentLevelIndex, currentVictory, currentNegative })).toEqual({ check: false, error })
  })
})

describe('game 1 placement', () => {
  // The rate times the games gives the price: position 3 costs 10 × 10 = 100, while position 0 on
  // the top server costs 20 × 5 = 100.
  it.each<[number, string, [number, number], number, number]>([
    [3, '10', [0, 0], 100, 30],
    [0, '5', TOP_SERVER, 100, 15],
    [6, '2', [0, 0], 54, 6],
    // The eighth last-season tier has no price of its own and takes the seventh's.
    [7, '2', [0, 0], 54, 6],
    [7, '2', TOP_SERVER, 64, 6],
  ])('position %i, %s games', (lastLevelIndex, manyScene, areaIndex, price, time) => {
    expect(placement({ lastLevelIndex, manyScene, areaIndex })).toEqual({ check: true, price, time })
  })

  // Zero or fewer games would otherwise yield a zero or negative price.
  it.each(['0', '-3'])('refuses %s games', (manyScene) => {
    expect(placement({ manyScene })).toEqual({ check: false, error: '代练场次不能小于1场' })
  })
})
