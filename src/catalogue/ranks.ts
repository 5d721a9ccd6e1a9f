import type { GameIndex, PickerColumns } from './types'

const STAR = '星'
const BLANK = ' '
const PEAK_STEP_MARK = '+'

/** Tier columns of games 0 to 3. */
const TIERS: readonly (readonly string[])[] = [
  ['倔强青铜III', '倔强青铜II', '倔强青铜I', '秩序白银III', '秩序白银II', '秩序白银I', '荣耀黄金IV', '荣耀黄金III', '荣耀黄金II', '荣耀黄金I', '尊贵铂金V', '尊贵铂金IV', '尊贵铂金III', '尊贵铂金II', '尊贵铂金I', '永恒砖石V', '永恒砖石IV', '永恒砖石III', '永恒砖石II', '永恒砖石I', '至尊星耀V', '至尊星耀IV', '至尊星耀III', '至尊星耀II', '至尊星耀I', '最强王者'],
  ['坚韧黑铁', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨砖石', '超凡大师'],
  ['青铜', '白银', '黄金', '铂金', '星钻', '皇冠', '超级王牌'],
  ['青铜', '白银', '黄金', '铂金', '砖石', '星耀', '最强车神'],
]

/** Divisions from the highest down, as the full form shows them. */
const DIVISIONS_HIGH_FIRST = ['I', 'II', 'III', 'IV', 'V']
/** Divisions from the lowest up, as the calculator counts them: five, four or three of them. */
const DIVISIONS_5 = ['V', 'IV', 'III', 'II', 'I']
const DIVISIONS_4 = ['IV', 'III', 'II', 'I']
const DIVISIONS_3 = ['III', 'II', 'I']

const LAST_SEASON = ['新号', '青铜', '白银', '黄金', '铂金', '砖石', '大师', '王者']

/** Star labels from `from` to `to`, each count followed by the star mark. */
function stars(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${STAR}`)
}

/**
 * Rank columns of a game: the tiers, and a second column as the older forms first show it.
 * New lists on every call; null for games without ranks.
 */
export function currentLevel(game: GameIndex): PickerColumns | null {
  if (game === 0) return [[...TIERS[0]], stars(0, 100)]
  if (game === 1 || game === 2 || game === 3) return [[...TIERS[game]], [...DIVISIONS_HIGH_FIRST]]
  return null
}

/**
 * Second rank column of a tier as the calculator shows it; positions count from its first entry.
 * A tier outside the ladder gets the column of the top tier. Null for games without ranks.
 */
export function levelColChange(game: GameIndex, tier: number): string[] | null {
  switch (game) {
    case 0:
      if (tier >= 0 && tier <= 5) return stars(1, 3)
      if (tier >= 6 && tier <= 14) return stars(1, 4)
      if (tier >= 15 && tier <= 24) return stars(1, 5)
      return stars(0, 100)
    case 1:
    case 2:
      return tier >= 0 && tier <= 5 ? [...DIVISIONS_5] : [BLANK]
    case 3:
      if (tier === 0 || tier === 1) return [...DIVISIONS_3]
      if (tier === 2) return [...DIVISIONS_4]
      if (tier >= 3 && tier <= 5) return [...DIVISIONS_5]
      return [BLANK]
    default:
      return null
  }
}

/** The 76 peak-score step labels; position k stands for a gain of 20 × (k + 1) points. */
export function dianfeng(): string[] {
  return Array.from({ length: 76 }, (_, k) => `${PEAK_STEP_MARK}${20 * (k + 1)}`)
}

/** Last-season tiers of game 1 (short names); null for other games. */
export function lastLevel(game: GameIndex): string[] | null {
  return game === 1 ? [...LAST_SEASON] : null
}
