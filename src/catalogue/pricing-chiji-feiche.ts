import { notAbove, rankOn } from './form-fields'
import { MSG } from './messages'
import { refuse, suggest } from './pricing-result'
import type { LevelIndex, PriceSuggestion, PricingForm } from './types'

type Table = readonly (readonly number[])[]

/** Yuan per step of game 2 by tier and position; tier 7 is a target only. */
export const chijiprice: Table = [
  [3, 3, 3, 3, 3],
  [3, 3, 3, 3, 3],
  [7, 7, 7, 7, 7],
  [8, 8, 8, 8, 10],
  [18, 18, 20, 22, 24],
  [30, 35, 40, 50, 65],
  [800],
  [0],
]

/** Hours per step of game 2 by tier. */
export const chijitime: readonly number[] = [1, 1, 2, 4, 5, 6, 48, 0]

/** Yuan per star of game 3 by tier and position; tier 7, a target only, has no row. */
export const feicheprice: Table = [
  [2, 2, 2],
  [2, 2, 2],
  [2, 2, 2, 2],
  [5, 5, 5, 5, 5],
  [7, 7, 7, 7, 7],
  [10, 12, 15, 17, 20],
  [80],
]

const rowSizes = (table: Table) => table.map((row) => row.length)

/** Second positions per tier of the current and the target rank (the target ladder has one more tier). */
export const chijiRanks = Object.freeze({ current: rowSizes(chijiprice.slice(0, 7)), target: rowSizes(chijiprice) })
export const feicheRanks = Object.freeze({ current: rowSizes(feicheprice), target: [...rowSizes(feicheprice), 1] })

type Ladder = typeof chijiRanks

/** The current and target ranks of a form on a ladder, in order, or the refusal. */
function rankRange(form: PricingForm, ladder: Ladder): [LevelIndex, LevelIndex] | PriceSuggestion {
  const current = rankOn(form.currentLevelIndex, ladder.current)
  if (!current) return refuse(MSG.current)
  const target = rankOn(form.targetLevelIndex, ladder.target)
  if (!target) return refuse(MSG.target)
  if (notAbove(current, target)) return refuse(MSG.rankOrder)
  return [current, target]
}

/**
 * Type 5, game 2. Entries are taken from the start of a tier's row, not from the current position:
 * the first tier gives its first (width - position) entries, the tiers between all, the target tier
 * its first (target position) entries; the same tier its first (target - current) entries.
 */
export function chijiRanked(form: PricingForm): PriceSuggestion {
  const range = rankRange(form, chijiRanks)
  if (!Array.isArray(range)) return range
  const [[i, o], [n, c]] = range
  let price = 0
  let time = 0
  const take = (tier: number, count: number) => {
    for (let k = 0; k < count; k++) {
      price += chijiprice[tier][k]
      time += chijitime[tier]
    }
  }
  if (i === n) take(i, c - o)
  else {
    take(i, chijiprice[i].length - o)
    for (let j = i + 1; j < n; j++) take(j, chijiprice[j].length)
    take(n, c)
  }
  return suggest(price, time)
}

/** Type 7, game 3: star by star from the current position; the target's own star is not charged. 2 hours a star. */
export function feicheRanked(form: PricingForm): PriceSuggestion {
  const range = rankRange(form, feicheRanks)
  if (!Array.isArray(range)) return range
  const [n, c] = range[1]
  let [t, p] = range[0]
  let price = 0
  let stars = 0
  while (t < n || p < c) {
    price += feicheprice[t][p]
    stars++
    p++
    if (p >= feicheprice[t].length) {
      t++
      p = 0
    }
  }
  return suggest(price, 2 * stars)
}
