// The edit page's area picker: the older area columns of the order's game, the zone switch of
// column 1 when column 0 moves, and where the picker starts for the order's `AREATITLE`.

import { androidqq, androidwx, areaColChange, gameTypeChange, iosqq, ioswx } from '@/catalogue'

/** column 1 under "全部区服" of game 0 */
export const ALL_ZONES = '默认区服'

const GAME0_ZONES: readonly (readonly string[])[] = [[ALL_ZONES], androidqq, androidwx, iosqq, ioswx]

/** The game number 0 to 5 of an order's `GAMETYPE` (text or number), or null. */
export function gameOf(gametype: unknown): number | null {
  const text = typeof gametype === 'number' ? String(gametype) : typeof gametype === 'string' ? gametype.trim() : ''
  return /^[0-5]$/.test(text) ? Number(text) : null
}

/**
 * Column 1 for the entry at `position` of column 0: a zone table for game 0, the network's servers
 * for game 1; null where the game keeps the column it has (games 2 and 3).
 */
export function zoneSwitch(game: number, position: number): string[] | null {
  if (game === 0) {
    const zones = GAME0_ZONES[position]
    return zones ? [...zones] : null
  }
  if (game === 1) {
    const servers = areaColChange(1, position)
    return servers ? [...servers] : null
  }
  return null
}

export interface AreaStart {
  /** the picker's columns; null for games without any (4 and 5), whose area row does not open */
  col: [string[], string[]] | null
  /** the picker's starting positions */
  value: [number, number, number]
  /** the label shown and sent: area "-" server, or the area alone */
  lable: string
}

/** Where the picker starts for an order: `AREATITLE` is game "/" area "/" server; the game is dropped. */
export function areaStart(gametype: unknown, areatitle: unknown): AreaStart {
  const [, area = '', server = ''] = (typeof areatitle === 'string' ? areatitle : '').split('/')
  const lable = server !== '' ? `${area}-${server}` : area
  const game = gameOf(gametype)
  const columns = game === null ? null : gameTypeChange(game)
  if (game === null || !columns) return { col: null, value: [0, 0, 0], lable }
  const first = [...columns[0]]
  // a part that is not found starts its column at the first entry
  const i0 = Math.max(0, first.indexOf(area))
  const second = zoneSwitch(game, i0) ?? [...columns[1]]
  const i1 = Math.max(0, second.indexOf(server))
  return { col: [first, second], value: [i0, i1, 0], lable }
}

/** `AREATITLE` as the edit sends it: the label's first "-" as "/", without the game. */
export const sentAreaTitle = (lable: string) => lable.replace('-', '/')
