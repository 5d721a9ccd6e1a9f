import { atLeast, exactDifference, numberOf, notAbove, positionIn, rankOn, stepsCovering, type Exact } from './form-fields'
import { MSG } from './messages'
import { refuse, suggest } from './pricing-result'
import type { LevelIndex, PriceSuggestion, PriceSuggested, PricingForm } from './types'

const TOP_TIER = 25

/** Stars per tier of game 0; the top tier counts up to 100. */
export const wzxing: readonly number[] = Object.freeze([
  3, 3, 3, 3, 3, 3, 4, 4, 4, 4, 4, 4, 4, 4, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 100,
])

/** Yuan per star of the tiers below the top tier (the top tier is priced by bands). */
export const wzxingprice: readonly number[] = Object.freeze([
  2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 3, 3, 3, 3, 3, 3, 3, 4, 4, 4, 5, 5, 5, 6, 7,
])

/** Second positions per tier: stars from the first below the top tier, star counts 0 to 100 in it. */
export const wzRanks: readonly number[] = Object.freeze([...wzxing.slice(0, TOP_TIER), 101])

const KING_BANDS = [8, 10, 12, 15, 20]

/** Yuan for the next star of the top tier, by the star count before it. */
function kingStarPrice(stars: number): number {
  if (stars < 50) return KING_BANDS[Math.floor(stars / 10)]
  return 10 * Math.ceil((stars + 1 - 50) / 10) + 20
}

/** Stars inside the top tier, from count `from` to count `to`; 4 hours a star. */
export function calwzwzlev(from: number, to: number): PriceSuggested {
  let price = 0
  for (let s = from; s < to; s++) price += kingStarPrice(s)
  return suggest(price, 4 * Math.max(0, to - from))
}

/**
 * Stars across tiers below the top tier: the rest of the first tier, every star of the tiers
 * between, and the target tier up to the target star. A walk that starts in its last tier counts
 * only the target tier's stars. 4 hours a star.
 */
export function calwzqitalev(from: LevelIndex, to: LevelIndex): PriceSuggested {
  const [i, o] = from
  const [n, c] = to
  let price = 0
  let stars = 0
  const take = (tier: number, count: number) => {
    for (let k = 0; k < count; k++) {
      price += wzxingprice[tier]
      stars++
    }
  }
  if (i !== n) {
    take(i, wzxing[i] - (o + 1))
    for (let j = i + 1; j < n; j++) take(j, wzxing[j])
  }
  take(n, c + 1)
  return suggest(price, 4 * stars)
}

/** Type 0: ranked stars from the current to the target rank. */
export function wzRanked(form: PricingForm): PriceSuggestion {
  const current = rankOn(form.currentLevelIndex, wzRanks)
  if (!current) return refuse(MSG.current)
  const target = rankOn(form.targetLevelIndex, wzRanks)
  if (!target) return refuse(MSG.target)
  if (notAbove(current, target)) return refuse(MSG.rankOrder)
  const [i, o] = current
  const [n, c] = target
  if (n === i && n === TOP_TIER) return calwzwzlev(o, c)
  if (n === i) return suggest((c - o) * wzxingprice[i], 4 * (c - o))
  if (n < TOP_TIER) return calwzqitalev(current, target)
  const inscription = numberOf(form.INSCRIPTION)
  if (inscription === null) return refuse(MSG.inscriptionEmpty)
  const below = calwzqitalev(current, [TOP_TIER - 1, wzxing[TOP_TIER - 1] - 1])
  const inside = calwzwzlev(0, c)
  let price = below.price + inside.price - 10
  price = inscription <= 110 ? price + 0.5 * price : price + 10
  return suggest(price, below.time + inside.time)
}

const PEAK_BOUNDS = [1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000, 2100]
const PEAK_PRICES = [12, 18, 20, 24, 34, 48, 76, 116, 156, 200]
const PEAK_STEPS = 76

/** Yuan for a 20-point step that reaches score `h`. */
function peakStepPrice(h: number): number {
  const band = PEAK_BOUNDS.findIndex((bound) => h <= bound)
  return band >= 0 ? PEAK_PRICES[band] : 100 * Math.ceil((h - 2000) / 100) + 200
}

/** Type 1: peak score, in steps of 20 points; 3 hours per step after the first. */
export function wzPeak(form: PricingForm): PriceSuggestion {
  const start = numberOf(form.currentScore)
  if (start === null) return refuse(MSG.scoreEmpty)
  if (start < 1000) return refuse(MSG.scoreMin)
  const m = positionIn(form.wzdfScoreIndex, PEAK_STEPS)
  if (m === null) return refuse(MSG.peakStep)
  let price = 0
  for (let k = 1; k <= m + 1; k++) price += peakStepPrice(start + 20 * k)
  return suggest(price, 3 * m)
}

const POWER_BOUNDS = [999, 2999, 3999, 4999, 5999, 6999, 7999, 8999, 9999, 10999, 11999]
const POWER_PRICES = [0.6, 1.5, 2.25, 2.85, 3.45, 4.05, 4.76, 6.75, 10.98, 15.9, 22.17]
const POWER_MAX = 12000
const POWER_STEP = 10

/** Yuan for a 10-point step from power `p`; powers past the last band keep its rate. */
function powerStepPrice(p: number): number {
  const band = POWER_BOUNDS.findIndex((bound) => p <= bound)
  return POWER_PRICES[band >= 0 ? band : POWER_PRICES.length - 1]
}

/** Discount factor by the power gained, or 1. */
function powerDiscount(gain: Exact): number {
  const rows: [number, number][] = [
    [7000, 0.45], [6000, 0.5], [5000, 0.55], [4000, 0.6], [3000, 0.7], [2000, 0.8], [1000, 0.9],
  ]
  return rows.find(([least]) => atLeast(gain, least))?.[1] ?? 1
}

/** Type 6: hero power in steps of 10 points; at least 4 yuan before the discount; 8 hours per 100 points. */
export function wzPower(form: PricingForm): PriceSuggestion {
  const start = numberOf(form.currenttpower)
  if (start === null) return refuse(MSG.powerEmpty)
  if (start < 0) return refuse(MSG.powerMin)
  if (start > POWER_MAX) return refuse(MSG.powerMax)
  const end = numberOf(form.targetpower)
  if (end === null) return refuse(MSG.targetPowerEmpty)
  if (end < 0) return refuse(MSG.targetPowerMin)
  if (end > POWER_MAX) return refuse(MSG.targetPowerMax)
  // The gain is taken from the typed decimals: as doubles, "8.04" to "108.04" is a hair over 100
  // (one step too many) and "24.07" to "1024.07" a hair under 1000 (no discount).
  const gain = exactDifference(form.currenttpower, form.targetpower)
  const steps = gain ? stepsCovering(gain, POWER_STEP) : 0
  let price = 0
  for (let k = 0; k < steps; k++) price += powerStepPrice(start + POWER_STEP * k)
  if (price < 4) price = 4
  const discount = gain ? powerDiscount(gain) : 1
  if (discount !== 1) price *= discount
  return suggest(price, Math.ceil((steps / 10) * 8))
}
