// The full order form's state: creation with the user's contacts, the game set-up, the restore of
// the last attempt from `myorder`, the pickers' column changes, and which rows a job shows.

import {
  aCarAnswers,
  dianfeng,
  dlTypeChange,
  formLastSeason,
  fullFormRequirement,
  gameType,
  perspectives,
  PWTypeChange,
  type GameIndex,
  type PickerColumns,
} from '@/catalogue'
import type { FieldRow } from '@/components/OrderForm'
import { isRecord } from '@/core/format'
import { blankOrderTexts, type OrderTexts } from '@/core/publish-order'
import { areaSecond, fullArea, fullRanks, rankSecond } from './columns'

export type Pair = [number, number]

/** The form's record: lists, chosen positions, typed texts and the two marks. */
export interface FullForm extends OrderTexts {
  gameType: readonly string[]
  gameTypeIndex: GameIndex
  area: PickerColumns
  areaIndex: Pair
  dlType: string[]
  dlTypeIndex: number
  currentLevel: PickerColumns
  currentLevelIndex: Pair
  targetLevel: PickerColumns
  targetLevelIndex: Pair
  PWType: string[]
  PWTypeIndex: number
  cjperson: readonly string[]
  cjpersonindex: number
  ache: readonly string[]
  acheindex: number
  lastLevel: readonly string[]
  lastLevelIndex: number
  wzdfScore: readonly string[]
  wzdfScoreIndex: number
  INSCRIPTION: string
  HERONUM: string
  ZLHERO: string
  currenttpower: string
  targetpower: string
  currentScore: string
  currentVictoryScore: string
  currentVictory: string
  currentNegative: string
  manyScene: string
  fcm: boolean
  zdHeroFlag: boolean
  zdhero: string
  /** the publisher's own title part */
  title: string
}

export type TextField =
  | 'INSCRIPTION' | 'HERONUM' | 'ZLHERO' | 'currenttpower' | 'targetpower' | 'currentScore' | 'currentVictoryScore'
  | 'currentVictory' | 'currentNegative' | 'manyScene' | 'PRICE' | 'TIMELIMIT' | 'SECURITYDEPOSIT' | 'EFFICIENCYMARGIN'
  | 'GAMEACCOUNT' | 'GAMEPASSWORD' | 'GAMENAME' | 'CHECKPHONE' | 'CONTACTPHONE' | 'QQ' | 'REQUIREMENT' | 'zdhero' | 'title'
const INDEX_FIELDS = ['PWTypeIndex', 'cjpersonindex', 'acheindex', 'lastLevelIndex', 'wzdfScoreIndex'] as const
const PAIR_FIELDS = ['currentLevelIndex', 'targetLevelIndex'] as const
const TEXT_FIELDS: readonly TextField[] = [
  'INSCRIPTION', 'HERONUM', 'ZLHERO', 'currenttpower', 'targetpower', 'currentScore', 'currentVictoryScore', 'currentVictory',
  'currentNegative', 'manyScene', 'PRICE', 'TIMELIMIT', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'GAMEACCOUNT', 'GAMENAME',
  'CHECKPHONE', 'CONTACTPHONE', 'QQ', 'REQUIREMENT', 'zdhero', 'title',
]

export interface Contacts {
  QQ: string
  CONTACTPHONE: string
  /** the sign-in phone, which prefills the login-check phone */
  USERPHONE: string
}

function created({ QQ, CONTACTPHONE, USERPHONE }: Contacts): FullForm {
  return {
    ...blankOrderTexts(),
    CHECKPHONE: USERPHONE,
    CONTACTPHONE,
    QQ,
    gameType,
    gameTypeIndex: 0,
    area: [[], []],
    areaIndex: [0, 0],
    dlType: [],
    dlTypeIndex: 0,
    currentLevel: [[], []],
    currentLevelIndex: [10, 0],
    targetLevel: [[], []],
    targetLevelIndex: [15, 0],
    PWType: PWTypeChange(1) ?? [],
    PWTypeIndex: 0,
    cjperson: perspectives,
    cjpersonindex: 0,
    ache: aCarAnswers,
    acheindex: 0,
    lastLevel: formLastSeason,
    lastLevelIndex: 0,
    wzdfScore: dianfeng(),
    wzdfScoreIndex: 0,
    INSCRIPTION: '',
    HERONUM: '',
    ZLHERO: '',
    currenttpower: '',
    targetpower: '',
    currentScore: '',
    currentVictoryScore: '',
    currentVictory: '',
    currentNegative: '',
    manyScene: '10',
    fcm: true,
    zdHeroFlag: false,
    zdhero: '',
    title: '',
  }
}

const within = (index: unknown, list: readonly unknown[]) => (Number.isInteger(index) && (index as number) >= 0 && (index as number) < list.length ? (index as number) : 0)

/** Every position within its list, a pair's second within the column its first brings. */
function clampChoices(form: FullForm): void {
  form.dlTypeIndex = within(form.dlTypeIndex, form.dlType)
  for (const name of INDEX_FIELDS) {
    const list = { PWTypeIndex: form.PWType, cjpersonindex: form.cjperson, acheindex: form.ache, lastLevelIndex: form.lastLevel, wzdfScoreIndex: form.wzdfScore }[name]
    form[name] = within(form[name], list)
  }
}

/** A pair laid onto its picker: the first within its column, the second column rebuilt where it
 *  follows the first, the second within it. */
function placePair(form: FullForm, picker: TwoColumnPicker, pair: readonly unknown[]): void {
  const columns = columnsOf(form, picker)
  const first = within(pair[0], columns[0])
  const second = secondFor(form, picker, first) ?? columns[1]
  setColumns(form, picker, [columns[0], second], [first, within(pair[1], second)])
}

/** The game set-up: the game's columns and types, start positions, requirement and queue types. */
export function setUpGame(form: FullForm, game: GameIndex): void {
  form.areaIndex = [0, 0]
  form.gameTypeIndex = game
  form.area = fullArea(game)
  form.dlType = dlTypeChange(game) ?? []
  form.currentLevel = fullRanks(game, false)
  form.targetLevel = fullRanks(game, true)
  form.dlTypeIndex = 0
  const requirement = fullFormRequirement(game)
  if (requirement !== null) form.REQUIREMENT = requirement
  if (game === 0) {
    form.currentLevelIndex = [10, 0]
    form.targetLevelIndex = [15, 0]
  } else if (game <= 3) {
    form.currentLevelIndex = [3, 0]
    form.targetLevelIndex = [4, 4]
  }
  if (game === 1 || game === 2) form.PWType = PWTypeChange(game) ?? []
  // a choice kept from another game that this game's list does not have falls back to its first entry
  clampChoices(form)
}

/** The form at its creation: the contacts, then the stored last attempt over the game set-up. */
export function createFullForm(contacts: Contacts, stored: unknown): FullForm {
  const form = created(contacts)
  if (!isRecord(stored)) {
    setUpGame(form, 0)
    return form
  }
  setUpGame(form, within(stored.dlgame, gameType))
  for (const name of TEXT_FIELDS) {
    const value = stored[name]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) form[name] = String(value)
  }
  for (const name of INDEX_FIELDS) if (name in stored) form[name] = stored[name] as number
  clampChoices(form)
  form.dlTypeIndex = within(stored.dltype, form.dlType)
  placePair(form, 'area', Array.isArray(stored.area) ? stored.area : [])
  for (const name of PAIR_FIELDS) {
    const pair = stored[name]
    if (Array.isArray(pair)) placePair(form, name === 'currentLevelIndex' ? 'CURRENTLEVEL' : 'TARGETLEVEL', pair)
  }
  return form
}

export type TwoColumnPicker = 'area' | 'CURRENTLEVEL' | 'TARGETLEVEL'

export function columnsOf(form: FullForm, picker: TwoColumnPicker): PickerColumns {
  return picker === 'area' ? form.area : picker === 'CURRENTLEVEL' ? form.currentLevel : form.targetLevel
}

export function pairOf(form: FullForm, picker: TwoColumnPicker): Pair {
  return picker === 'area' ? form.areaIndex : picker === 'CURRENTLEVEL' ? form.currentLevelIndex : form.targetLevelIndex
}

function setColumns(form: FullForm, picker: TwoColumnPicker, columns: PickerColumns, pair: Pair): void {
  if (picker === 'area') [form.area, form.areaIndex] = [columns, pair]
  else if (picker === 'CURRENTLEVEL') [form.currentLevel, form.currentLevelIndex] = [columns, pair]
  else [form.targetLevel, form.targetLevelIndex] = [columns, pair]
}

function secondFor(form: FullForm, picker: TwoColumnPicker, first: number): string[] | null {
  return picker === 'area' ? areaSecond(form.gameTypeIndex, first) : rankSecond(form.gameTypeIndex, first)
}

/**
 * A column of a two-column picker moved to position k. A new first column brings its own second
 * column where it follows the first (game 1's areas and ranks, game 3's ranks, game 5's areas) and
 * keeps the second position where the column has it; a move already changes the pair.
 * Gives the second column and position the picker must now show, when they changed.
 */
export function moveColumn(form: FullForm, picker: TwoColumnPicker, column: number, k: number): { second: readonly string[]; index: number } | null {
  const [first, second] = pairOf(form, picker)
  const columns = columnsOf(form, picker)
  if (column !== 0) {
    setColumns(form, picker, columns, [first, k])
    return null
  }
  const next = secondFor(form, picker, k) ?? columns[1]
  const index = second < next.length ? second : 0
  setColumns(form, picker, [columns[0], next], [k, index])
  return next === columns[1] && index === second ? null : { second: next, index }
}

// ---- what the screen shows

const BLANK = ' '

/** A rank as its row shows it: tier "/" second, or the tier alone for the current rank's blank. */
export function rankLabel(form: FullForm, picker: 'CURRENTLEVEL' | 'TARGETLEVEL'): string {
  const [tiers, seconds] = columnsOf(form, picker)
  const [a, b] = pairOf(form, picker)
  const second = seconds[b] ?? ''
  return picker === 'CURRENTLEVEL' && second === BLANK ? tiers[a] ?? '' : `${tiers[a] ?? ''}/${second}`
}

export function areaLabel(form: FullForm): string {
  const [a, b] = form.areaIndex
  return `${form.area[0][a] ?? ''}-${form.area[1][b] ?? ''}`
}

type ShownFor = (game: number, type: number) => boolean
const on = (game: number, ...types: number[]): ShownFor => (g, t) => g === game && (types.length === 0 || types.includes(t))
const any = (...tests: ShownFor[]): ShownFor => (g, t) => tests.some((test) => test(g, t))

export type OnePicker = 'dlgame' | 'dltype' | 'acheindex' | 'PWType' | 'cjpersonindex' | 'lastLevel' | 'wzdfScore'

/** A row of the first card: a picker (its control name) or a typed field. */
export type FullRow = { kind: 'picker'; name: OnePicker | TwoColumnPicker; label: string } | { kind: 'typed'; row: FieldRow }

const typed = (name: TextField, label: string, placeholder: string, kind: FieldRow['kind'] = 'digits', maxlength?: number): FullRow => ({
  kind: 'typed',
  row: { name, label, placeholder, kind, maxlength },
})
const ranked = any(on(0, 0, 2), on(1, 0, 1, 3), on(2, 0, 1), on(3))

const FIRST_CARD: readonly (readonly [FullRow, ShownFor])[] = [
  [{ kind: 'picker', name: 'dlgame', label: '游戏类型' }, () => true],
  [{ kind: 'picker', name: 'area', label: '游戏区/服' }, () => true],
  [{ kind: 'picker', name: 'dltype', label: '代练类型' }, () => true],
  [{ kind: 'picker', name: 'acheindex', label: '是否有A车' }, on(3)],
  [typed('ZLHERO', '战力英雄', '请输入战力英雄', 'text', 6), on(0, 3)],
  [typed('currenttpower', '当前战力', '请输入当前战力'), on(0, 3)],
  [typed('targetpower', '目标战力', '请输入目标战力'), on(0, 3)],
  [typed('INSCRIPTION', '铭文等级', '请铭文等级(级)'), on(0)],
  [typed('HERONUM', '英雄数量', '英雄数量(个)'), on(0)],
  [{ kind: 'picker', name: 'PWType', label: '排位类型' }, any(on(1), on(2))],
  [{ kind: 'picker', name: 'cjpersonindex', label: '第几人称' }, on(2)],
  [{ kind: 'picker', name: 'CURRENTLEVEL', label: '当前段位' }, ranked],
  [{ kind: 'picker', name: 'TARGETLEVEL', label: '目标段位' }, (g, t) => ranked(g, t) && !(g === 1 && t === 1)],
  [{ kind: 'picker', name: 'lastLevel', label: '上赛季段位' }, on(1, 2)],
  [typed('manyScene', '场次', '请输入场次(场)'), on(1, 2)],
  [typed('currentVictory', '当前胜场', '请输入当前胜场(胜)'), on(1, 1)],
  [typed('currentNegative', '当前负场', '请输入当前负场(负)'), on(1, 1)],
  [typed('currentVictoryScore', '当前胜点', '请输入当前胜点(点)'), on(1, 0, 3)],
  [typed('currentScore', '当前分数', '请输入当前分数(分)'), on(0, 1)],
  [{ kind: 'picker', name: 'wzdfScore', label: '目标分数' }, on(0, 1)],
  [typed('PRICE', '订单价格', '请输入订单价格(元)', 'money'), () => true],
  [typed('TIMELIMIT', '时限', '请输入时限(时)', 'money'), () => true],
  [typed('CONTACTPHONE', '联系手机', '请输入联系手机', 'digits', 11), () => true],
  [typed('QQ', '联系QQ', '请输入联系QQ'), () => true],
]

/** The first card's rows a job of this game and type shows, in order. */
export function rowsFor(game: GameIndex, type: number): FullRow[] {
  return FIRST_CARD.filter(([, shown]) => shown(game, type)).map(([row]) => row)
}

export const ACCOUNT_ROWS: readonly FieldRow[] = [
  { name: 'GAMEACCOUNT', label: '游戏账号', placeholder: '请输入游戏账号', kind: 'text', plain: true },
  { name: 'GAMEPASSWORD', label: '游戏密码', placeholder: '请输入游戏密码', kind: 'password' },
  { name: 'GAMENAME', label: '名字/角色', placeholder: '请输入名字/角色', kind: 'text' },
  { name: 'CHECKPHONE', label: '登录验证手机', placeholder: '请输入登录验证手机', kind: 'digits', maxlength: 11 },
]
export const DEPOSIT_ROWS: readonly FieldRow[] = [
  { name: 'SECURITYDEPOSIT', label: '安全保障金', placeholder: '请输入安全保障金(元)', kind: 'money' },
  { name: 'EFFICIENCYMARGIN', label: '效率保障金', placeholder: '请输入效率保障金(元)', kind: 'money' },
]

const ONE_COLUMN: Record<OnePicker, [list: keyof FullForm, index: keyof FullForm]> = {
  dlgame: ['gameType', 'gameTypeIndex'],
  dltype: ['dlType', 'dlTypeIndex'],
  acheindex: ['ache', 'acheindex'],
  PWType: ['PWType', 'PWTypeIndex'],
  cjpersonindex: ['cjperson', 'cjpersonindex'],
  lastLevel: ['lastLevel', 'lastLevelIndex'],
  wzdfScore: ['wzdfScore', 'wzdfScoreIndex'],
}

/** A one-column picker's list and chosen position. */
export function oneColumn(form: FullForm, picker: OnePicker): { list: readonly string[]; index: number } {
  const [list, index] = ONE_COLUMN[picker]
  return { list: form[list] as readonly string[], index: form[index] as number }
}

/** A one-column picker confirmed; the game picker runs the game set-up. */
export function chooseOne(form: FullForm, picker: OnePicker, index: number): void {
  if (picker === 'dlgame') return setUpGame(form, index)
  Object.assign(form, { [ONE_COLUMN[picker][1]]: index })
}

/** A two-column picker confirmed: the pair becomes the confirmed positions. */
export function choosePair(form: FullForm, picker: TwoColumnPicker, pair: readonly number[]): void {
  setColumns(form, picker, columnsOf(form, picker), [pair[0] ?? 0, pair[1] ?? 0])
}

/** What a picker's row shows. */
export function pickerLabel(form: FullForm, picker: OnePicker | TwoColumnPicker): string {
  if (picker === 'area') return areaLabel(form)
  if (picker === 'CURRENTLEVEL' || picker === 'TARGETLEVEL') return rankLabel(form, picker)
  const { list, index } = oneColumn(form, picker)
  return list[index] ?? ''
}
