import { rowAt } from './games'
import { ALL_AREAS, game5Services, lolServers, platforms } from './area-names'
import type { FilterOption, GameIndex } from './types'

type Pair = readonly [string, string]

const RANK_FILTERS: readonly (readonly Pair[])[] = [
  [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['星耀', '6'], ['王者', '7']],
  [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['大师', '5'], ['王者', '5']],
  [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['星砖', '5'], ['皇冠', '5'], ['王牌', '5'], ['战神', '5']],
  [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['大师', '5'], ['王者', '5'], ['车王', '5'], ['车神', '5']],
  [['不限', '0']],
  [['不限', '0']],
]

/**
 * Area filter names of a game, always starting with the unrestricted entry.
 * A new list on every call; null for a number that is no game.
 */
export function areaChange(game: GameIndex): string[] | null {
  switch (game) {
    case 0:
    case 2:
    case 3:
    case 4:
      return [ALL_AREAS, ...platforms]
    case 1:
      return [ALL_AREAS, ...lolServers.flat()]
    case 5:
      return [ALL_AREAS, ...game5Services]
    default:
      return null
  }
}

/**
 * Rank filter of a game; the first option is checked. Several top options share the value "5",
 * so the name identifies the choice. New records on every call; null for a number that is no game.
 */
export function levelChange(game: GameIndex): FilterOption[] | null {
  const pairs = rowAt(RANK_FILTERS, game)
  return pairs ? pairs.map(([name, value], i) => ({ name, value, checked: i === 0 })) : null
}
