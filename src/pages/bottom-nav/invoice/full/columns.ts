// The full order form's own picker columns: the older area columns (with the two games the
// catalogue gives none), the second area column by the first, and the rank pickers' second columns.

import { currentLevel, gameTypeChange, type GameIndex, type PickerColumns } from '@/catalogue'
import { ALL_AREAS, game5Services, game5Servers, lolServers, platforms } from '@/catalogue/area-names'
import { DEFAULT_ZONE } from '@/catalogue/zones'

const DIVISIONS = ['I', 'II', 'III', 'IV', 'V']
const BLANK = ' '
/** the target picker's extra tier of game 3 */
export const TOP_TARGET_TIER = '传奇车神'

/** Game 5's second column by its first: the default zone under "全部区服", then each service's server. */
const GAME5_SECOND: readonly string[] = [DEFAULT_ZONE, ...game5Servers]

/** The area columns of a game, new lists; games 4 and 5 get "全部区服" before their own entries. */
export function fullArea(game: GameIndex): PickerColumns {
  if (game === 4) return [[ALL_AREAS, ...platforms], [DEFAULT_ZONE]]
  if (game === 5) return [[ALL_AREAS, ...game5Services], [GAME5_SECOND[0]]]
  return gameTypeChange(game) ?? [[], []]
}

/** The second area column for entry `first` of the first, where it follows the first (games 1 and 5); null elsewhere. */
export function areaSecond(game: GameIndex, first: number): string[] | null {
  if (game === 1) return lolServers[first] ? [...lolServers[first]] : null
  if (game === 5) return GAME5_SECOND[first] === undefined ? null : [GAME5_SECOND[first]]
  return null
}

/** A game's rank columns as the form first shows them (two separate copies for the two pickers). */
export function fullRanks(game: GameIndex, target: boolean): PickerColumns {
  const [tiers, second] = currentLevel(game) ?? [[], []]
  return [target && game === 3 ? [...tiers, TOP_TARGET_TIER] : tiers, second]
}

/** The second rank column for tier `tier`, where it follows the tier (games 1 and 3); null elsewhere. */
export function rankSecond(game: GameIndex, tier: number): string[] | null {
  if (game === 1) return tier === 5 ? Array.from({ length: 100 }, (_, i) => String(10 * (i + 1))) : [...DIVISIONS]
  if (game !== 3) return null
  if (tier <= 1) return DIVISIONS.slice(0, 3)
  if (tier <= 3) return DIVISIONS.slice(0, 4)
  if (tier <= 5) return [...DIVISIONS]
  return [BLANK]
}
