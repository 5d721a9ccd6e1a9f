import { isTopServer, notAbove, numberOf, positionIn, rankOn } from './form-fields'
import { MSG, winsMax } from './messages'
import { refuse, suggest } from './pricing-result'
import type { LevelIndex, PriceSuggestion, PriceSuggested, PricingForm } from './types'

type Table = readonly (readonly number[])[]

const MASTER_TIER = 6
const TOP_DIVISION = 4
const HIGHEST_BELOW_MASTER: LevelIndex = [MASTER_TIER - 1, TOP_DIVISION]

/** Second positions per tier: five divisions, and in the master tier the win-point column 10 .. 1000. */
export const lolRanks: readonly number[] = Object.freeze([5, 5, 5, 5, 5, 5, 100])

/** Yuan per win point by tier and division, other servers. */
export const lolfenprice1: Table = [
  [0.13, 0.13, 0.13, 0.15, 0.17],
  [0.2, 0.2, 0.2, 0.2, 0.22],
  [0.28, 0.28, 0.3, 0.31, 0.32],
  [0.34, 0.35, 0.36, 0.39, 0.4],
  [0.4, 0.4, 0.41, 0.43, 0.63],
  [0.75, 0.84, 0.9, 1.2, 1.6],
]

/** Yuan per win point by tier and division, top server. */
export const lolxgprice: Table = [
  [0.15, 0.15, 0.15, 0.15, 0.21],
  [0.25, 0.25, 0.25, 0.25, 0.27],
  [0.32, 0.32, 0.34, 0.37, 0.39],
  [0.4, 0.41, 0.42, 0.45, 0.49],
  [0.5, 0.51, 0.52, 0.53, 0.67],
  [0.85, 0.91, 0.99, 1.3, 1.7],
]

/** Yuan per remaining game of a promotion series, by the rank it starts from. */
export const loljinjiprice: Table = [
  [3, 3, 3, 3, 3],
  [4, 4, 5, 5, 5],
  [6, 6, 6, 6, 6],
  [6, 6, 6, 7, 8],
  [13, 14, 15, 16, 17],
  [27, 31, 36, 43, 90],
]

/** Yuan per placement game by last season's position, other servers and top server. */
export const loldwsprice: readonly number[] = [6, 7, 8, 10, 13, 27, 27]
export const loldwsprice2: readonly number[] = [20, 13, 13, 13, 15, 27, 32]

/** Last-season positions the calculator offers; the eighth has no price and takes the seventh's. */
export const LAST_SEASON_POSITIONS = 8

function nextDivision([tier, division]: LevelIndex): LevelIndex {
  return division === TOP_DIVISION ? [tier + 1, 0] : [tier, division + 1]
}

/** Division steps from one rank to another (at most 100). */
export function getlollevcount(from: LevelIndex, to: LevelIndex): number {
  let rank = from
  let count = 0
  while (count < 100 && !(rank[0] >= to[0] && rank[1] >= to[1])) {
    rank = nextDivision(rank)
    count++
  }
  return count
}

/**
 * Ranked rule below the master tier, with `points` already held in the current division.
 * Within one tier every step costs the current division's rate for the missing points;
 * across tiers the current division costs its missing points and each further one 100 points.
 */
export function callolqitalev(points: number, top: boolean, from: LevelIndex, to: LevelIndex): PriceSuggested {
  const rates = top ? lolxgprice : lolfenprice1
  const steps = getlollevcount(from, to)
  const firstRate = rates[from[0]][from[1]]
  if (from[0] === to[0]) return suggest(steps * firstRate * (100 - points), 3 * steps)
  let price = firstRate * (100 - points)
  let rank = from
  for (let k = 0; k < steps; k++) {
    rank = nextDivision(rank)
    price += 100 * rates[rank[0]][rank[1]]
  }
  return suggest(price, 3 * steps)
}

/**
 * Master rule: from `points` up to the target's 10 × (position + 1) win points. A count at or
 * below zero prices nothing (callers refuse it where it matters).
 */
export function callolcflev(points: number, top: boolean, targetPosition: number): PriceSuggested {
  const count = Math.max(0, 10 * (targetPosition + 1) - points)
  const addend = top ? 5 : 4
  let price = 0
  for (let k = 1; k <= count; k++) price += Math.ceil((points + k) / 100 + addend)
  return suggest(price, 3 * count)
}

/** Type 2: ranked divisions, up to and into the master tier. */
export function lolRanked(form: PricingForm): PriceSuggestion {
  const current = rankOn(form.currentLevelIndex, lolRanks)
  if (!current) return refuse(MSG.current)
  const target = rankOn(form.targetLevelIndex, lolRanks)
  if (!target) return refuse(MSG.target)
  const points = numberOf(form.currentVictoryScore)
  if (points === null) return refuse(MSG.pointsEmpty)
  const top = isTopServer(form.areaIndex)
  if (target[0] !== MASTER_TIER) {
    if (notAbove(current, target)) return refuse(MSG.rankOrder)
    if (points < 0) return refuse(MSG.pointsNegative)
    return callolqitalev(points, top, current, target)
  }
  // Held points that already reach the master target leave nothing to price when no division is
  // left to climb either: from the master tier itself, or from the division just below it.
  const noClimb = current[0] === MASTER_TIER || getlollevcount(current, HIGHEST_BELOW_MASTER) === 0
  if (noClimb && 10 * (target[1] + 1) <= points) return refuse(MSG.rankOrder)
  if (points < 0) return refuse(MSG.pointsNegative)
  const master = callolcflev(points, top, target[1])
  if (current[0] === MASTER_TIER) return master
  const climb = callolqitalev(points, top, current, HIGHEST_BELOW_MASTER)
  return suggest(master.price + climb.price, master.time + climb.time)
}

/** Type 3: the rest of a promotion series from the current rank. */
export function lolPromotion(form: PricingForm): PriceSuggestion {
  const current = rankOn(form.currentLevelIndex, lolRanks)
  if (!current) return refuse(MSG.current)
  if (current[0] === MASTER_TIER) return refuse(MSG.masterSeries)
  const wins = numberOf(form.currentVictory)
  if (wins === null) return refuse(MSG.winsEmpty)
  const losses = numberOf(form.currentNegative)
  if (losses === null) return refuse(MSG.lossesEmpty)
  const intoNextTier = current[1] === TOP_DIVISION
  if (intoNextTier && losses >= 3) return refuse(MSG.lossesIntoTier)
  if (!intoNextTier && losses >= 2) return refuse(MSG.lossesInTier)
  const series = intoNextTier ? 3 : 2
  if (wins < 0) return refuse(MSG.winsNegative)
  if (wins >= series) return refuse(winsMax(series - 1))
  const games = series - wins
  return suggest(games * loljinjiprice[current[0]][current[1]], 3 * games)
}

/** Type 4: placement games priced by last season's tier. */
export function lolPlacement(form: PricingForm): PriceSuggestion {
  const games = numberOf(form.manyScene)
  if (games === null) return refuse(MSG.scenesEmpty)
  if (games > 10) return refuse(MSG.placementMax)
  if (games < 1) return refuse(MSG.scenesMin)
  const season = positionIn(form.lastLevelIndex, LAST_SEASON_POSITIONS)
  if (season === null) return refuse(MSG.lastSeason)
  const rates = isTopServer(form.areaIndex) ? loldwsprice2 : loldwsprice
  return suggest(rates[Math.min(season, rates.length - 1)] * games, 3 * games)
}
