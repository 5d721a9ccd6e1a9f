/** Game number: the position in `gameType` (0 to 5). Orders carry it as `GAMETYPE`. */
export type GameIndex = number

/** Position of the boosting type in the game's `dlTypeChange` list. */
export type BoostType = number

/** One choice of a tag-style hall filter. */
export interface FilterOption {
  /** The label shown; for the rank filter also the value sent to the server. */
  name: string
  /** A one-digit code; for the price filter the value sent to the server. */
  value: string
  /** True only for the first option of a list, the unrestricted one. */
  checked: boolean
}

/**
 * Columns of a two-column picker. Column 2 may be a shared frozen list (the zone lists):
 * a form replaces column 2 when column 1 moves, it never edits the list it holds.
 */
export type PickerColumns = [string[], readonly string[]]

/** Positions chosen in a rank picker: the tier, then the position in the tier's second column. */
export type LevelIndex = readonly [number, number]

/** The calculator's inputs. Typed values arrive as the input fields hold them (texts); picker choices as positions. */
export interface PricingForm {
  gameTypeIndex: GameIndex
  dlTypeIndex: BoostType
  /** Area picker positions; [2, 1] is the top server of game 1. */
  areaIndex: readonly [number, number]
  /** Rune level. */
  INSCRIPTION: string
  PWTypeIndex?: number | ''
  currentLevelIndex: LevelIndex
  targetLevelIndex: LevelIndex
  /** Position in the calculator's last-season list; the empty text before a choice. */
  lastLevelIndex: number | ''
  /** Placement games; the number 10 before the user types. */
  manyScene: string | number
  currentVictory: string
  currentNegative: string
  /** Win points held in the current division. */
  currentVictoryScore: string
  /** Current peak-match score. */
  currentScore: string
  /** Position in `dianfeng`. */
  wzdfScoreIndex: number
  currenttpower: string
  targetpower: string
  ZLHERO: string
  /** Carried along, not read. */
  currentLevel?: PickerColumns
  targetLevel?: PickerColumns
  /** Labels of the pickers; the empty text means not chosen. */
  arealable: string
  dlTypelable: string
  pwtypelable: string
  currentlable: string
  targetlable: string
  lastLevellable: string
  cjpersonlable: string
  achelable: string
}

export interface PriceRefused {
  check: false
  /** The message of the first failing check. */
  error: string
}

export interface PriceSuggested {
  check: true
  /** Yuan, with every decimal the sum produced; the page cuts it to whole yuan. */
  price: number
  /** Hours. */
  time: number
}

/** No suggestion: games without price tables. */
export interface NoSuggestion {
  check?: undefined
}

export type PriceSuggestion = PriceRefused | PriceSuggested | NoSuggestion

/**
 * Pricing types: 0 game-0 ranked stars, 1 game-0 peak score, 2 game-1 ranked divisions, 3 game-1 promotion
 * series, 4 game-1 placement games, 5 game-2 ranks, 6 game-0 hero power, 7 game-3 ranks.
 */
export type PricingType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7
