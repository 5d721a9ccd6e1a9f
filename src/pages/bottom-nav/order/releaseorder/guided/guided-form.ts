// The guided order form's record: the defaults with the calculator's preset laid over them, the
// checks of its publish button, and the title and record the submission posts.

import { defaultRequirement } from '@/catalogue'
import { isRecord } from '@/core/format'
import type { OrderPreset } from '@/core/order-preset'
import { ACCOUNT_DEPOSIT_RULES, blankOrderTexts, moneyRefusal, type OrderTexts, type PublishRecord } from '@/core/publish-order'
import type { FieldRow } from '@/components/OrderForm'
import { checkFields, notEmptyRules } from '@/platform/formcheck'

/** The fields the page binds to its inputs. */
export interface GuidedInputs extends OrderTexts {
  /** anti-addiction: on unless switched off */
  fcm: boolean
  /** designated hero: off unless switched on */
  zdHeroFlag: boolean
  zdhero: string
  CustomTitle: string
}

/** The preset as the page received it: the calculator's members, each a text or a number. */
export type ReceivedPreset = Partial<Record<keyof OrderPreset, string | number>>

/** The preset's members that have no input; they are posted as they came. */
type PresetOnly = Pick<ReceivedPreset, 'gameTypeIndex' | 'GAMETYPE' | 'DLTYPE' | 'title' | 'areaTitle'>

export type GuidedForm = GuidedInputs & PresetOnly

const PRESET_KEYS = ['gameTypeIndex', 'TIMELIMIT', 'PRICE', 'DLTYPE', 'title', 'areaTitle', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'GAMETYPE'] as const
const INPUT_KEYS = ['PRICE', 'TIMELIMIT', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN'] as const

export function guidedDefaults(): GuidedForm {
  return {
    ...blankOrderTexts(),
    fcm: true,
    zdHeroFlag: false,
    zdhero: '',
    CustomTitle: '',
  }
}

/** The `OrderPreset` of the query `item`: its members that are texts or numbers; null when the
 *  query holds no JSON record. */
export function readPreset(item: unknown): ReceivedPreset | null {
  if (typeof item !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(item)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const preset: ReceivedPreset = {}
  for (const key of PRESET_KEYS) {
    const value = parsed[key]
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) preset[key] = value
  }
  return preset
}

/** The preset's game, 0 to 3, or null for anything else. */
export function gameOf(preset: ReceivedPreset): number | null {
  const value = preset.gameTypeIndex
  const game = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : value
  return typeof game === 'number' && Number.isInteger(game) && game >= 0 && game <= 3 ? game : null
}

/** The form at its load: the defaults, the preset over them, and the requirement of games 0 to 2. */
export function loadedForm(preset: ReceivedPreset): GuidedForm {
  const form: GuidedForm = guidedDefaults()
  for (const key of PRESET_KEYS) {
    const value = preset[key]
    if (value === undefined) continue
    if ((INPUT_KEYS as readonly string[]).includes(key)) form[key as (typeof INPUT_KEYS)[number]] = String(value)
    else Object.assign(form, { [key]: value })
  }
  const game = gameOf(preset)
  if (game !== null && game <= 2) form.REQUIREMENT = defaultRequirement(game)
  return form
}

const DIR = '/static/bottm-nav/order/releaseorder/'

/** the header picture by game */
export const HEADER_PICTURES: readonly string[] = [DIR + 'wz.jpg', DIR + 'lol.png', DIR + 'chiji.png', DIR + 'feiche.jpg']

/** The form's first cards, top to bottom, each under its section title. */
export const CARDS: readonly { key: string; section?: string; rows: readonly FieldRow[] }[] = [
  {
    key: 'order',
    rows: [
      { name: 'PRICE', label: '订单价格(元)', placeholder: '请输入订单价格(元)', kind: 'money', red: true },
      { name: 'TIMELIMIT', label: '时限(小时)', placeholder: '请输入时限(时)', kind: 'money' },
      { name: 'CONTACTPHONE', label: '联系手机', placeholder: '请输入联系手机', kind: 'digits', maxlength: 11 },
      { name: 'QQ', label: '联系QQ', placeholder: '请输入联系QQ', kind: 'digits' },
    ],
  },
  {
    key: 'account',
    section: '游戏信息',
    rows: [
      { name: 'GAMEACCOUNT', label: '游戏账号', placeholder: '请输入游戏账号', kind: 'text' },
      { name: 'GAMEPASSWORD', label: '游戏密码', placeholder: '请输入游戏密码', kind: 'password' },
      { name: 'GAMENAME', label: '名字/角色', placeholder: '请输入名字/角色', kind: 'text' },
      { name: 'CHECKPHONE', label: '登录验证手机', placeholder: '请输入登录验证手机', kind: 'digits', maxlength: 11 },
    ],
  },
  {
    key: 'deposits',
    rows: [
      { name: 'SECURITYDEPOSIT', label: '安全保障金', placeholder: '需要获得的安全保障金额(元)', kind: 'money', red: true, info: 'info-security' },
      { name: 'EFFICIENCYMARGIN', label: '效率保障金', placeholder: '需要获得的效率保障金额(元)', kind: 'money', red: true, info: 'info-efficiency' },
    ],
  },
]

const NOT_EMPTY = notEmptyRules([
  ['PRICE', '请输入代练金额'],
  ['TIMELIMIT', '请输入代练时限'],
  ['CONTACTPHONE', '请输入联系手机'],
  ['QQ', '请输入联系QQ'],
  ...ACCOUNT_DEPOSIT_RULES,
  ['REQUIREMENT', '请输入代练要求'],
])

/** The money checks (the price at least 5 yuan, no zero deposit): the first failure's message, or "". */
export const moneyProblem = (form: GuidedForm): string => moneyRefusal(form, 5)

/** The not-empty rules, in the form's order: the first empty field's message, or "". */
export const emptyProblem = (form: GuidedForm): string => checkFields({ ...form }, NOT_EMPTY)

/** The posted title: the preset's title, the two extras that are on, a blank and the custom part
 *  (the blank stands also when the custom part is empty). */
export function guidedTitle(form: GuidedForm, preset: ReceivedPreset): string {
  const base = preset.title === undefined ? '' : String(preset.title)
  const fcm = form.fcm ? ' 有防沉迷' : ''
  const hero = form.zdHeroFlag ? ' 指定英雄' + form.zdhero : ''
  return `${base}${fcm}${hero} ${form.CustomTitle}`
}

/** Every field of the form record, with the publisher, the game, the boosters and the title. */
export function guidedRecord(form: GuidedForm, preset: ReceivedPreset, publisher: string, ORDERTYPE: string): PublishRecord {
  return { ...form, SINGLEPERSON: publisher, GAMETYPE: form.gameTypeIndex, ORDERTYPE, title: guidedTitle(form, preset) }
}
