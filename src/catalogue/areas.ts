import { rowAt } from './games'
import { ALL_AREAS, game5Servers, game5Services, lolNetworks, lolServers, platforms } from './area-names'
import type { GameIndex, PickerColumns } from './types'
import { DEFAULT_ZONE, ZONE_MARK, zoneLists } from './zones'

/** Zone column of the older pickers: the default zone, then bare zone numbers 1 to 100. */
function numberedZones(): string[] {
  return [DEFAULT_ZONE, ...Array.from({ length: 100 }, (_, i) => `${i + 1}${ZONE_MARK}`)]
}

/**
 * Area columns of the calculator and the direct form. Column 1 is new on every call; for game 0
 * column 2 is the shared zone list `androidqq`. Null for a number that is no game.
 */
export function gamearea(game: GameIndex): PickerColumns | null {
  const second = areaColChange(game, 0)
  if (!second) return null
  const first = game === 1 ? lolNetworks : game === 5 ? game5Services : platforms
  return [[...first], second]
}

/**
 * Column 2 of the area picker for the entry at `position` of column 1: the shared zone list for
 * game 0, a new list otherwise. Null when the game or the position has none.
 */
export function areaColChange(game: GameIndex, position: number): readonly string[] | null {
  switch (game) {
    case 0:
      return rowAt(zoneLists, position) ?? null
    case 1: {
      const servers = rowAt(lolServers, position)
      return servers ? [...servers] : null
    }
    case 2:
    case 3:
    case 4:
      return rowAt(platforms, position) === undefined ? null : [DEFAULT_ZONE]
    case 5: {
      const server = rowAt(game5Servers, position)
      return server === undefined ? null : [server]
    }
    default:
      return null
  }
}

/**
 * Older area columns of the full form and the order-edit page, new on every call.
 * Null for games 4 and 5, which have none, and for a number that is no game.
 */
export function gameTypeChange(game: GameIndex): PickerColumns | null {
  switch (game) {
    case 0:
      return [[ALL_AREAS, ...platforms], numberedZones()]
    case 1:
      return [[...lolNetworks], [...lolServers[0]]]
    case 2:
    case 3:
      return [[ALL_AREAS, ...platforms], [DEFAULT_ZONE]]
    default:
      return null
  }
}
