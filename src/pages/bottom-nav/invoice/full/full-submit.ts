// What "发布订单" of the full order form does with the form: the values of its named controls (kept
// under `myorder` without the game password), the checks before the prompt, the title, the record
// sent and the not-empty rules that follow the password.

import { gameType } from '@/catalogue'
import { toCents } from '@/core/money'
import { ACCOUNT_DEPOSIT_RULES, moneyRefusal, type PublishRecord } from '@/core/publish-order'
import { checkFields, notEmptyRules, type FieldRule } from '@/platform/formcheck'
import { oneColumn, pairOf, rowsFor, type FullForm } from './full-form'

/** A control's value: a typed text, a position, or a pair of positions. */
export type ControlValue = string | number | readonly [number, number]
export type FormValues = Record<string, ControlValue>

/** the index copies made at every press, each under its form-state name, from the control named second */
const COPIES = [
  ['wzdfScoreIndex', 'wzdfScore'],
  ['title', 'CustomTitle'],
  ['PWTypeIndex', 'PWType'],
  ['currentLevelIndex', 'CURRENTLEVEL'],
  ['targetLevelIndex', 'TARGETLEVEL'],
  ['lastLevelIndex', 'lastLevel'],
] as const

/** The values of the shown controls under their names, then the six copies of those present. */
export function formValues(form: FullForm, zddsindex: number): FormValues {
  const values: FormValues = {}
  for (const row of rowsFor(form.gameTypeIndex, form.dlTypeIndex)) {
    if (row.kind === 'typed') values[row.row.name] = form[row.row.name as keyof FullForm] as string
    else if (row.name === 'area' || row.name === 'CURRENTLEVEL' || row.name === 'TARGETLEVEL') values[row.name] = [...pairOf(form, row.name)] as [number, number]
    else values[row.name] = oneColumn(form, row.name).index
  }
  Object.assign(values, {
    GAMEACCOUNT: form.GAMEACCOUNT,
    GAMEPASSWORD: form.GAMEPASSWORD,
    GAMENAME: form.GAMENAME,
    CHECKPHONE: form.CHECKPHONE,
    SECURITYDEPOSIT: form.SECURITYDEPOSIT,
    EFFICIENCYMARGIN: form.EFFICIENCYMARGIN,
    REQUIREMENT: form.REQUIREMENT,
  })
  if (form.zdHeroFlag) values.zdhero = form.zdhero
  values.CustomTitle = form.title
  values.ZDDS = zddsindex
  for (const [copy, source] of COPIES) if (source in values) values[copy] = values[source]
  return values
}

/** What `myorder` keeps of a press: every value but the game password. */
export function storedValues(values: FormValues): FormValues {
  const { GAMEPASSWORD: _password, ...kept } = values
  return kept
}

/** The checks before the prompt, in their order: the first failure's message, or "". Money is read
 *  strictly: a text that is no number counts 0. */
export function pressProblem(values: FormValues, game: number): string {
  const money = moneyRefusal(values, 5)
  if (money) return money
  const cents = (value: unknown) => toCents(value) ?? 0
  if (10 * cents(values.PRICE) < cents(values.SECURITYDEPOSIT) + cents(values.EFFICIENCYMARGIN)) return '总保证金不能超过10倍订单价格'
  const area = values.area as readonly number[]
  if (game !== 1 && area[0] === 0) return '请选择游戏区/服'
  return ''
}

const text = (value: ControlValue | undefined) => (value === undefined ? '' : String(value))

/** The whole-number value of a typed score; a text that is no number counts 0. */
function wholeScore(value: string): number {
  return /^\s*\d+(\.\d+)?\s*$/.test(value) ? Math.trunc(Number(value)) : 0
}

/** The order title of the press: the game's and type's part, " 有防沉迷" while on, a blank and the own
 *  part; "陪练" before the whole title of the companion types of games 0 to 2. */
export function orderTitle(form: FullForm, values: FormValues): string {
  const game = form.gameTypeIndex
  const type = form.dlTypeIndex
  const label = (list: readonly string[], value: ControlValue | undefined) => list[Number(value)] ?? ''
  const rank = (columns: FullForm['currentLevel'], value: ControlValue | undefined) => {
    const [a, b] = (value as readonly number[] | undefined) ?? [0, 0]
    return `${columns[0][a] ?? ''}${columns[1][b] ?? ''}`
  }
  const current = rank(form.currentLevel, values.CURRENTLEVEL)
  const target = rank(form.targetLevel, values.TARGETLEVEL)
  const typeName = form.dlType[type] ?? ''
  const queue = label(form.PWType, values.PWType)
  let part = ''
  if (game === 0) {
    if (type === 0 || type === 2) part = `${current}-${target}铭文${text(values.INSCRIPTION)}`
    else if (type === 1) {
      const step = Number(label(form.wzdfScore, values.wzdfScore).replace('+', '')) || 0
      const score = text(values.currentScore)
      part = `${typeName} ${score}-${wholeScore(score) + step} 铭文${text(values.INSCRIPTION)}`
    } else if (type === 3) part = `${typeName} ${text(values.ZLHERO)} ${text(values.currenttpower)}-${text(values.targetpower)} 铭文${text(values.INSCRIPTION)}`
    part += form.zdHeroFlag ? ` 指定英雄${text(values.zdhero)}` : ` 英雄${text(values.HERONUM)}`
  } else if (game === 1) {
    if (type === 0 || type === 3) part = `${queue} ${typeName} ${current}/${target}已有${text(values.currentVictoryScore)}胜点`
    else if (type === 1) part = `${queue} ${current}晋级赛当前${text(values.currentVictory)}胜${text(values.currentNegative)}负`
    else if (type === 2) part = `${queue} ${typeName} ${label(form.lastLevel, values.lastLevel)}${text(values.manyScene)}场`
    else part = queue
  } else if (game === 2) {
    const perspective = label(form.cjperson, values.cjpersonindex)
    part = type === 2 ? `${queue} ${typeName} ${perspective}` : `${queue} ${typeName} ${perspective} ${current}/${target}`
  } else if (game === 3) {
    part = `${typeName} ${current}/${target}${label(form.ache, values.acheindex) === '有' ? ' 有A车' : ''}`
  }
  if (form.fcm) part += ' 有防沉迷'
  const title = `${part} ${text(values.CustomTitle)}`
  const companion = (game === 0 && type === 2) || (game === 1 && type === 3) || (game === 2 && type === 1)
  return companion ? '陪练' + title : title
}

const TAIL: readonly (readonly [string, string])[] = [
  ['PRICE', '请输入代练金额'],
  ['TIMELIMIT', '请输入代练时间'],
  ...ACCOUNT_DEPOSIT_RULES,
  ['CONTACTPHONE', '请输入联系手机'],
  ['QQ', '请输入联系QQ'],
  ['REQUIREMENT', '请输入代练要求'],
]
const RUNES: readonly (readonly [string, string])[] = [
  ['INSCRIPTION', '请输入铭文等级'],
  ['HERONUM', '请输入英雄数量'],
]

/** The not-empty rules of a game and type, in their order; none for the "其他" of games 0 and 1 and for games 4 and 5. */
export function emptyRules(game: number, type: number): FieldRule[] {
  const own = (): readonly (readonly [string, string])[] | null => {
    if (game === 0) {
      if (type === 0 || type === 2) return RUNES
      if (type === 1) return [...RUNES, ['currentScore', '请输入当前分数']]
      if (type === 3) return [...RUNES, ['ZLHERO', '请输入战力英雄'], ['currenttpower', '请输入当前战力'], ['targetpower', '请输入目标战力']]
      return null
    }
    if (game === 1) {
      if (type === 0 || type === 3) return [['currentVictoryScore', '请输入当前胜点']]
      if (type === 1) return [['currentVictory', '请输入当前胜场'], ['currentNegative', '请输入当前负场']]
      if (type === 2) return [['manyScene', '请输入代练场次']]
      return null
    }
    return game === 2 || game === 3 ? [] : null
  }
  const rules = own()
  return rules === null ? [] : notEmptyRules([...rules, ...TAIL])
}

/** The first empty field's message under the press's game and type, or "". */
export const emptyProblem = (record: PublishRecord, form: FullForm): string => checkFields(record, emptyRules(form.gameTypeIndex, form.dlTypeIndex))

const UPPER_COPIES = [
  ['MANYSCENE', 'manyScene'],
  ['CURRENTVICTORY', 'currentVictory'],
  ['CURRENTVICTORYSCORE', 'currentVictoryScore'],
  ['CURRENTNEGATIVE', 'currentNegative'],
  ['CURRENTSCORE', 'currentScore'],
] as const

/** The record sent: the press's values with the game password, names and labels for the pickers'
 *  positions, the area texts, the upper-case copies, the publisher, the titles and the booster. */
export function fullRecord(form: FullForm, values: FormValues, publisher: string, ORDERTYPE: string): PublishRecord {
  const record: PublishRecord = { ...values }
  const game = gameType[form.gameTypeIndex] ?? ''
  const [a, b] = values.area as readonly number[]
  const first = form.area[0][a] ?? ''
  const second = form.area[1][b] ?? ''
  record.GAMETYPE = values.dlgame as number
  record.dlgame = game
  record.GAMEAREA = first
  record.area = `${first}/${second}`
  record.AREATITLE = `${game}/${first}/${second}`
  record.DLTYPE = values.dltype as number
  record.dltype = form.dlType[Number(values.dltype)] ?? ''
  if ('PWType' in values) {
    record.PWTYPE = values.PWType as number
    record.PWType = form.PWType[Number(values.PWType)] ?? ''
  }
  if ('wzdfScore' in values) {
    record.WZDFSCORE = values.wzdfScore as number
    record.wzdfScore = form.wzdfScore[Number(values.wzdfScore)] ?? ''
  }
  if ('lastLevel' in values) record.lastLevel = form.lastLevel[Number(values.lastLevel)] ?? ''
  for (const [upper, source] of UPPER_COPIES) if (source in values) record[upper] = values[source] as string
  record.SINGLEPERSON = publisher
  record.TITLE = orderTitle(form, values)
  record.title = text(values.CustomTitle)
  record.ORDERTYPE = ORDERTYPE
  return record
}
