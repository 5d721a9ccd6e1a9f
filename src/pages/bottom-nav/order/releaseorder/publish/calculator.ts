// The guided calculator's record and rules: which rows a job shows, which picker follows which, the
// lists a game brings, and the live check through the catalogue.

import {
  aCarAnswers,
  areaColChange,
  currentLevel,
  dianfeng,
  dlTypeChange,
  formLastSeason,
  gamearea,
  levelColChange,
  numberOf,
  perspectives,
  PWTypeChange,
  type GameIndex,
  type PickerColumns,
  type PriceSuggestion,
  type PricingForm,
} from '@/catalogue'
import { checkForm } from '@/catalogue/check'
import { isCompanionOrder } from '@/core/order-record'

/** the games the calculator prices, by `GameIndex` */
export const CALC_GAMES: readonly string[] = ['王者农药', '撸啊撸', '吃鸡手游', '飞车手游']
/** target-only tiers the calculator appends for games 2 and 3 */
const TOP_TARGET: Readonly<Record<number, string>> = { 2: '无敌战神', 3: '传奇车神' }

export type Pair = [number, number]

/** The calculator's record: lists, chosen positions and typed fields; it lives as long as the publish hall. */
export interface CalcRecord {
  gameType: readonly string[]
  gameTypeIndex: GameIndex
  area: PickerColumns
  areaIndex: Pair
  dlType: string[]
  dlTypeIndex: number
  PWType: string[]
  PWTypeIndex: number | ''
  cjperson: string[]
  cjpersonindex: number
  currentLevel: PickerColumns
  currentLevelIndex: Pair
  targetLevel: PickerColumns
  targetLevelIndex: Pair
  lastLevel: readonly string[]
  lastLevelIndex: number | ''
  ache: readonly string[]
  acheindex: number
  INSCRIPTION: string
  currentScore: string
  wzdfScore: string[]
  wzdfScoreIndex: number
  ZLHERO: string
  currenttpower: string
  targetpower: string
  currentVictoryScore: string
  /** the number 10 until the user types */
  manyScene: string | number
  currentVictory: string
  currentNegative: string
}

export const PICKERS = ['area', 'dlType', 'PWType', 'cjperson', 'currentLevel', 'targetLevel', 'ache', 'lastLevel'] as const
export type PickerName = (typeof PICKERS)[number]
/** the chosen label of each picker; the empty text means not chosen */
export type Labels = Record<PickerName, string>

export const TWO_COLUMNS: ReadonlySet<PickerName> = new Set(['area', 'currentLevel', 'targetLevel'])

export function newRecord(): CalcRecord {
  return {
    gameType: CALC_GAMES,
    gameTypeIndex: 0,
    area: [[], []],
    areaIndex: [0, 0],
    dlType: [],
    dlTypeIndex: 0,
    PWType: PWTypeChange(1) ?? [],
    PWTypeIndex: '',
    cjperson: [],
    cjpersonindex: 0,
    currentLevel: [[], []],
    currentLevelIndex: [0, 0],
    targetLevel: [[], []],
    targetLevelIndex: [1, 0],
    lastLevel: formLastSeason,
    lastLevelIndex: '',
    ache: aCarAnswers,
    acheindex: 0,
    INSCRIPTION: '',
    currentScore: '',
    wzdfScore: dianfeng(),
    wzdfScoreIndex: 0,
    ZLHERO: '',
    currenttpower: '',
    targetpower: '',
    currentVictoryScore: '',
    manyScene: 10,
    currentVictory: '0',
    currentNegative: '0',
  }
}

export function newLabels(): Labels {
  return { area: '', dlType: '', PWType: '', cjperson: '', currentLevel: '', targetLevel: '', ache: '', lastLevel: '' }
}

/** Where the two rank pickers start for a game: [tier, position] each. */
export function rankStarts(game: GameIndex): { current: Pair; target: Pair } {
  return game === 0 ? { current: [10, 0], target: [15, 0] } : { current: [3, 0], target: [4, 4] }
}

function rankColumns(game: GameIndex, tier: number, extraTier?: string): PickerColumns {
  const [tiers] = currentLevel(game) ?? [[]]
  return [extraTier ? [...tiers, extraTier] : tiers, levelColChange(game, tier) ?? []]
}

/**
 * A game 0-3 chosen from the grid: its lists and start positions. The labels of area, type, ranks and
 * A car are cleared; queue type, perspective, last season and every typed field keep what they held.
 */
export function chooseGame(record: CalcRecord, labels: Labels, game: GameIndex): void {
  record.gameTypeIndex = game
  labels.area = labels.dlType = labels.currentLevel = labels.targetLevel = labels.ache = ''
  const { current, target } = rankStarts(game)
  record.currentLevelIndex = [...current]
  record.targetLevelIndex = [...target]
  record.areaIndex = [0, 0]
  record.area = gamearea(game) ?? [[], []]
  record.dlType = dlTypeChange(game) ?? []
  record.currentLevel = rankColumns(game, current[0])
  record.targetLevel = rankColumns(game, target[0], TOP_TARGET[game])
  if (game === 1 || game === 2) record.PWType = PWTypeChange(game) ?? []
  if (game === 2) record.cjperson = [...perspectives]
}

/** The second area column for a position of the first: the zones or servers of games 0 and 1; none for the others. */
export function areaSwap(game: GameIndex, first: number): readonly string[] | null {
  return game === 0 || game === 1 ? areaColChange(game, first) : null
}

/** The second rank column of a tier. */
export function rankSwap(game: GameIndex, tier: number): string[] {
  return levelColChange(game, tier) ?? []
}

/** The picker a confirm opens next, or null. */
export function nextPicker(name: PickerName, gameIndex: GameIndex, type: number): PickerName | null {
  switch (name) {
    case 'area':
      return 'dlType'
    case 'dlType':
      if (gameIndex === 0) return type === 0 || type === 2 ? 'currentLevel' : null
      return gameIndex === 3 ? 'currentLevel' : 'PWType'
    case 'PWType':
      if (gameIndex === 1) return type === 2 ? 'lastLevel' : 'currentLevel'
      return gameIndex === 2 ? 'cjperson' : null
    case 'cjperson':
      return 'currentLevel'
    case 'currentLevel':
      return gameIndex === 1 && type === 1 ? null : 'targetLevel'
    case 'targetLevel':
      return gameIndex === 3 ? 'ache' : null
    default:
      return null
  }
}

export type TypedField =
  | 'ZLHERO'
  | 'currenttpower'
  | 'targetpower'
  | 'INSCRIPTION'
  | 'manyScene'
  | 'currentVictory'
  | 'currentNegative'
  | 'currentVictoryScore'
  | 'currentScore'

export type Row =
  | { kind: 'picker'; key: PickerName; label: string }
  | { kind: 'typed'; key: TypedField; label: string; placeholder: string; text?: true; maxlength?: number }
  | { kind: 'score'; key: 'wzdfScore'; label: string }

type ShownFor = (game: GameIndex, type: number) => boolean
const game = (g: number, ...types: number[]): ShownFor => (gm, t) => gm === g && (types.length === 0 || types.includes(t))
const either = (...tests: ShownFor[]): ShownFor => (gm, t) => tests.some((s) => s(gm, t))
const always: ShownFor = () => true

const ROWS: readonly (readonly [Row, ShownFor])[] = [
  [{ kind: 'picker', key: 'area', label: '游戏区/服' }, always],
  [{ kind: 'picker', key: 'dlType', label: '代练类型' }, always],
  [{ kind: 'typed', key: 'ZLHERO', label: '战力英雄', placeholder: '请输入战力英雄', text: true, maxlength: 6 }, game(0, 3)],
  [{ kind: 'typed', key: 'currenttpower', label: '当前战力', placeholder: '请当前战力' }, game(0, 3)],
  [{ kind: 'typed', key: 'targetpower', label: '目标战力', placeholder: '请目标战力' }, game(0, 3)],
  [{ kind: 'typed', key: 'INSCRIPTION', label: '铭文等级', placeholder: '请铭文等级(级)' }, game(0)],
  [{ kind: 'picker', key: 'PWType', label: '排位类型' }, either(game(1), game(2))],
  [{ kind: 'picker', key: 'cjperson', label: '第几人称' }, game(2)],
  [{ kind: 'picker', key: 'currentLevel', label: '当前段位' }, either(game(0, 0, 2), game(1, 0, 1, 3), game(2, 0, 1), game(3))],
  [{ kind: 'picker', key: 'targetLevel', label: '目标段位' }, either(game(0, 0, 2), game(1, 0, 3), game(2, 0, 1), game(3))],
  [{ kind: 'picker', key: 'ache', label: '是否有A车' }, game(3)],
  [{ kind: 'picker', key: 'lastLevel', label: '上赛季段位' }, game(1, 2)],
  [{ kind: 'typed', key: 'manyScene', label: '代练场次', placeholder: '请输入代练场次(场)' }, game(1, 2)],
  [{ kind: 'typed', key: 'currentVictory', label: '当前胜场', placeholder: '请输入当前胜场(胜)' }, game(1, 1)],
  [{ kind: 'typed', key: 'currentNegative', label: '当前负场', placeholder: '请输入当前负场(负)' }, game(1, 1)],
  [{ kind: 'typed', key: 'currentVictoryScore', label: '当前胜点', placeholder: '请输入当前胜点(点)' }, game(1, 0, 3)],
  [{ kind: 'typed', key: 'currentScore', label: '当前分数', placeholder: '请输入当前分数(分)' }, game(0, 1)],
  [{ kind: 'score', key: 'wzdfScore', label: '目标分数' }, game(0, 1)],
]

/** The rows a job of this game and boosting type shows, in order. */
export function rowsFor(gameIndex: GameIndex, type: number): Row[] {
  return ROWS.filter(([, shown]) => shown(gameIndex, type)).map(([row]) => row)
}

/** The target peak score: the current score (empty counts 0) plus 20 per step, added as numbers. */
export function targetScore(record: Pick<CalcRecord, 'currentScore' | 'wzdfScoreIndex'>): number {
  const sum = (numberOf(record.currentScore) ?? 0) + 20 * (record.wzdfScoreIndex + 1)
  // the steps are whole: the sum keeps the typed decimals and none of the doubles' noise
  const decimals = Math.min(20, String(record.currentScore).split('.')[1]?.length ?? 0)
  return Number(sum.toFixed(decimals))
}

export function pricingForm(record: CalcRecord, labels: Labels): PricingForm {
  return {
    gameTypeIndex: record.gameTypeIndex,
    dlTypeIndex: record.dlTypeIndex,
    areaIndex: [...record.areaIndex],
    INSCRIPTION: record.INSCRIPTION,
    PWTypeIndex: record.PWTypeIndex,
    currentLevelIndex: [...record.currentLevelIndex],
    targetLevelIndex: [...record.targetLevelIndex],
    lastLevelIndex: record.lastLevelIndex,
    manyScene: record.manyScene,
    currentVictory: record.currentVictory,
    currentNegative: record.currentNegative,
    currentVictoryScore: record.currentVictoryScore,
    currentScore: record.currentScore,
    wzdfScoreIndex: record.wzdfScoreIndex,
    currenttpower: record.currenttpower,
    targetpower: record.targetpower,
    ZLHERO: record.ZLHERO,
    currentLevel: record.currentLevel,
    targetLevel: record.targetLevel,
    arealable: labels.area,
    dlTypelable: labels.dlType,
    pwtypelable: labels.PWType,
    currentlable: labels.currentLevel,
    targetlable: labels.targetLevel,
    lastLevellable: labels.lastLevel,
    cjpersonlable: labels.cjperson,
    achelable: labels.ache,
  }
}

export interface ShownSuggestion {
  /** whole yuan */
  price: number
  /** hours */
  time: number
}

/** The suggestion as shown: whole yuan (companion training: the whole yuan plus 60 %, cut again), time 0 as 1. */
export function shownSuggestion(gameIndex: GameIndex, type: number, price: number, time: number): ShownSuggestion {
  const whole = Math.trunc(price)
  const companion = isCompanionOrder({ GAMETYPE: gameIndex, DLTYPE: type })
  return { price: companion ? Math.trunc(whole + 0.6 * whole) : whole, time: time === 0 ? 1 : time }
}

/** The live check: the catalogue's verdict on the record as it stands. */
export function checkVali(record: CalcRecord, labels: Labels): PriceSuggestion {
  return checkForm(pricingForm(record, labels))
}
