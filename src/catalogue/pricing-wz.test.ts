/*
 * Pins prices and hours of the game 0 rules to worked amounts. Most cases patch the fixture form
 * and go through `checkForm`, so field checks and pricing are covered together; a few call
 * `calprice` or the star walks directly. Ranked stars are compared exactly, while most hero power
 * cases leave room for the rounding of repeated sums.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from './check'
import { calprice } from './pricing'
import { pricingForm } from './pricing-form.fixture'
import { calwzqitalev, calwzwzlev } from './pricing-wz'
import type { LevelIndex, PricingForm } from './types'

const offer = (patch: Partial<PricingForm>) => checkForm(pricingForm({ gameTypeIndex: 0, ...patch }))

describe('game 0 ranked stars', () => {
  // From [20, 0] to [25, 10] the walk below the top tier costs 135 and the ten stars inside it 80.
  // Less 10 that is 205, which becomes 215 at rune level 120 but 205 × 1.5 = 307.5 at level 100.
  // Level 110 still counts as low.
  it.each<[string, LevelIndex, LevelIndex, string, number, number]>([
    ['inside one tier', [10, 0], [10, 3], '120', 9, 12],
    ['across tiers', [10, 0], [15, 0], '120', 60, 80],
    ['from the lowest tier', [0, 0], [3, 0], '120', 18, 36],
    ['into the top tier, high rune level', [20, 0], [25, 10], '120', 215, 136],
    ['into the top tier, low rune level', [20, 0], [25, 10], '100', 307.5, 136],
    ['from the last tier below the top, high rune level', [24, 3], [25, 0], '120', 35, 20],
    ['from the last tier below the top, rune level 110', [24, 3], [25, 0], '110', 37.5, 20],
    ['inside the top tier, across bands', [25, 45], [25, 65], '120', 600, 80],
    ['inside the top tier, first band', [25, 0], [25, 1], '120', 8, 4],
  ])('%s', (_name, currentLevelIndex, targetLevelIndex, INSCRIPTION, price, time) => {
    expect(offer({ currentLevelIndex, targetLevelIndex, INSCRIPTION })).toEqual({ check: true, price, time })
  })

  it('splits the walk into the top tier as the rules say', () => {
    expect(calwzqitalev([20, 0], [24, 4])).toEqual({ check: true, price: 135, time: 96 })
    expect(calwzwzlev(0, 10)).toEqual({ check: true, price: 80, time: 40 })
    // A walk that starts in its last tier counts the target tier's stars, whatever the start star is.
    expect(calwzqitalev([24, 3], [24, 4])).toEqual({ check: true, price: 35, time: 20 })
  })

  // Equal ranks are refused like lower ones, in the top tier too.
  it.each<[LevelIndex, LevelIndex]>([
    [[15, 0], [10, 0]],
    [[10, 2], [10, 2]],
    [[10, 2], [10, 1]],
    [[25, 10], [25, 10]],
  ])('refuses %j to %j', (currentLevelIndex, targetLevelIndex) => {
    expect(offer({ currentLevelIndex, targetLevelIndex })).toEqual({ check: false, error: '目标段位需超过当前段位' })
  })
})

describe('game 0 peak score', () => {
  // Step index m charges m + 1 steps but times only m. From 2050, index 4 reaches 2070 and 2090 at
  // 200 each, then 2110, 2130 and 2150 at 400 each: 1600 yuan, 3 × 4 hours.
  it.each([
    ['1000', 0, 12, 0],
    ['1000', 9, 120, 27],
    ['2050', 4, 1600, 12],
  ])('score %s, step %i', (currentScore, wzdfScoreIndex, price, time) => {
    expect(offer({ dlTypeIndex: 1, currentScore, wzdfScoreIndex })).toEqual({ check: true, price, time })
  })

  it('refuses a score below 1000', () => {
    expect(offer({ dlTypeIndex: 1, currentScore: '999.5' })).toEqual({ check: false, error: '当前分数不能低于1000分' })
  })
})

describe('game 0 hero power', () => {
  const power = (currenttpower: string, targetpower: string) => offer({ dlTypeIndex: 3, currenttpower, targetpower })

  it('keeps the double sum of ten steps of 0.6', () => {
    // `toEqual` holds the unrounded sum, so multiplying 10 × 0.6 or rounding inside the rule would
    // fail here.
    expect(power('0', '100')).toEqual({ check: true, price: 5.999999999999999, time: 8 })
  })

  it('keeps the discounted double sum just below 600', () => {
    // 100 steps at 3.45 and 100 at 4.05 make 750, and the gain of 2000 brings the factor 0.8.
    const result = power('5000', '7000')
    expect(result).toMatchObject({ check: true, time: 160 })
    if (result.check !== true) return
    expect(result.price).toBeLessThan(600)
    expect(result.price).toBeCloseTo(600, 2)
  })

  // A begun step is charged in full, at the rate of its starting power: 995 to 1100 takes 11
  // steps, one at 0.6 and ten at 1.5, and 8.8 hours round up to 9.
  it.each([
    ['1000', '1500', 75, 40],
    ['995', '1100', 15.6, 9],
    ['100', '1100', 62.1, 80],
    // Past the last band (above 11999) the last band's rate holds, also for decimal powers.
    ['11899.5', '12000', 11 * 22.17, 9],
  ])('%s to %s', (from, to, price, time) => {
    const result = power(from, to)
    expect(result).toMatchObject({ check: true, time })
    if (result.check === true) expect(result.price).toBeCloseTo(price, 2)
  })

  // As doubles these gains come out a hair off the typed ones: one step too many, or a discount missed.
  it.each([
    ['8.04', '108.04', 10 * 0.6, 8],
    ['28.2', '128.2', 10 * 0.6, 8],
    ['24.07', '1024.07', (98 * 0.6 + 2 * 1.5) * 0.9, 80],
  ])('takes the gain of %s to %s from the typed decimals', (from, to, price, time) => {
    const result = power(from, to)
    expect(result).toMatchObject({ check: true, time })
    if (result.check === true) expect(result.price).toBeCloseTo(price, 2)
  })

  it('charges at least 4 yuan before the discount', () => {
    // One step costs 0.6, so the floor of 4 applies, and 0.8 hours round up to 1.
    const form = pricingForm({ dlTypeIndex: 3, currenttpower: '0', targetpower: '10' })
    expect(calprice(6, form)).toEqual({ check: true, price: 4, time: 1 })
  })

  it('prices a step that starts past the last band at its rate', () => {
    const form = pricingForm({ dlTypeIndex: 3, currenttpower: '11999.5', targetpower: '12000' })
    expect(calprice(6, form)).toMatchObject({ check: true, price: 22.17, time: 1 })
  })
})
