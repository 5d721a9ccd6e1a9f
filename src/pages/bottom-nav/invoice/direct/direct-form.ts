// The direct order form's record: the game, area and type chain, the "跟发" prefill, the checks of
// its publish button, and the title, area title and record the submission posts.

import { areaColChange, defaultRequirement, dlTypeChange, gamearea, gameType, type PickerColumns } from '@/catalogue'
import type { FieldRow } from '@/components/OrderForm'
import type { CascadeConfirm } from '@/components/CascadePicker'
import { ACCOUNT_DEPOSIT_RULES, blankOrderTexts, moneyRefusal, type OrderTexts, type PublishRecord } from '@/core/publish-order'
import type { Query } from '@/platform/navigation'
import { checkFields, notEmptyRules } from '@/platform/formcheck'

export interface DirectForm extends OrderTexts {
  /** the game picker's column: the catalogue's six names */
  gameType: readonly string[]
  gameTypeIndex: number
  /** the area picker's two columns; none until a game is confirmed */
  area: PickerColumns | []
  areaIndex: [number, number]
  /** the chosen game's boosting types */
  dlType: string[]
  dlTypeIndex: number
  /** the order title as typed */
  CustomTitle: string
  /** not shown: posted as they are */
  fcm: true
  zdHeroFlag: false
  zdheroFlag: false
  zdhero: ''
}

export type DirectPicker = 'game' | 'area' | 'type'

export interface DirectState {
  form: DirectForm
  /** the confirmed choices as the rows show them; "" until chosen */
  labels: Record<DirectPicker, string>
  /** the picker on screen */
  open: DirectPicker | null
  /** bumps with every game confirmed: the pickers start again at the form's positions */
  session: number
}

export function directState(contacts: { CONTACTPHONE: string; QQ: string }): DirectState {
  return {
    form: {
      ...blankOrderTexts(),
      ...contacts,
      gameType,
      gameTypeIndex: 0,
      area: [],
      areaIndex: [0, 0],
      dlType: [],
      dlTypeIndex: 0,
      CustomTitle: '',
      fcm: true,
      zdHeroFlag: false,
      zdheroFlag: false,
      zdhero: '',
    },
    labels: { game: '', area: '', type: '' },
    open: null,
    session: 0,
  }
}

/** A game confirmed: its area columns and types, the area and type cleared, its requirement, and
 *  the area picker opens. The typed fields stay. */
export function confirmGame(state: DirectState, { value, label }: CascadeConfirm): void {
  const game = Number(value)
  const columns = gamearea(game)
  if (!columns) return
  const { form, labels } = state
  form.gameTypeIndex = game
  form.area = columns
  form.areaIndex = [0, 0]
  form.dlType = dlTypeChange(game) ?? []
  form.dlTypeIndex = 0
  form.REQUIREMENT = defaultRequirement(game)
  labels.game = label
  labels.area = ''
  labels.type = ''
  state.open = 'area'
  state.session++
}

/** The area picker moved: a new first column brings the zones or servers of its entry. */
export function moveArea(state: DirectState, value: readonly number[], column: number): void {
  const { form } = state
  if (column !== 0 || form.area.length === 0) return
  const first = value[0] ?? 0
  form.areaIndex = [first, value[1] ?? 0]
  const second = areaColChange(form.gameTypeIndex, first)
  if (second) form.area = [form.area[0], second]
}

export function confirmArea(state: DirectState, { value, label }: CascadeConfirm): void {
  const [first = 0, second = 0] = Array.isArray(value) ? value : [value]
  state.form.areaIndex = [first, second]
  state.labels.area = label
  state.labels.type = ''
  state.open = 'type'
}

export function confirmType(state: DirectState, { value, label }: CascadeConfirm): void {
  state.form.dlTypeIndex = Number(value)
  state.labels.type = label
  state.open = null
}

const blank = (text: string) => text.trim() === ''

/** The type a copied title names: the first label it begins with; else 排位赛 for games 0 to 3
 *  (its first occurrence taken out of the title), or 其他 for games 4 and 5 (the title kept whole). */
export function followedType(game: number, types: readonly string[], title: string): { index: number; rest: string } {
  const begun = types.findIndex((t) => title.startsWith(t))
  if (begun >= 0) return { index: begun, rest: title.replace(types[begun], '') }
  const ranked = types.indexOf('排位赛')
  if (game <= 3 && ranked >= 0) return { index: ranked, rest: title.replace('排位赛', '') }
  return { index: types.length - 1, rest: title }
}

/**
 * The openers' query: a game named by `flowgametype` is confirmed (the area picker opens); with a
 * `flowtitle` the whole order is copied: its area looked up in the list of the platform or network
 * found (-1 for a name not there), its type, title, money and time limit.
 */
export function prefill(state: DirectState, query: Query): void {
  if (query.viewflag !== '1') return
  const game = gameType.indexOf(query.flowgametype ?? '')
  if (game < 0) return
  confirmGame(state, { value: game, label: gameType[game] })
  const title = query.flowtitle
  if (title === undefined) return
  const { form } = state
  const [platforms, firstZones] = form.area as PickerColumns
  const area = query.flowarea ?? ''
  const zone = query.flowgamearea ?? ''
  const first = platforms.indexOf(area)
  const zones = first >= 0 ? (areaColChange(game, first) ?? firstZones) : firstZones
  form.area = [platforms, zones]
  confirmArea(state, { value: [first, zones.indexOf(zone)], label: blank(zone) ? area : `${area}-${zone}` })
  const { index, rest } = followedType(game, form.dlType, title)
  confirmType(state, { value: index, label: form.dlType[index] ?? '' })
  form.CustomTitle = rest
  form.SECURITYDEPOSIT = query.flowSECURITYDEPOSIT ?? ''
  form.EFFICIENCYMARGIN = query.flowEFFICIENCYMARGIN ?? ''
  form.PRICE = query.flowprice ?? ''
  form.TIMELIMIT = query.flowtimelimit ?? ''
}

/** The typed rows after the three pickers, and the two cards after them, top to bottom. */
export const ORDER_ROWS: readonly FieldRow[] = [
  { name: 'CustomTitle', label: '订单标题', placeholder: '请输入订单标题如(当前等级-目标等级-铭文)', kind: 'text', maxlength: 30 },
  { name: 'PRICE', label: '订单价格', placeholder: '请输入订单价格(元)', kind: 'money', red: true },
  { name: 'TIMELIMIT', label: '时限(时)', placeholder: '请输入时限(时)', kind: 'money' },
  { name: 'CONTACTPHONE', label: '联系手机', placeholder: '请输入联系手机', kind: 'digits', maxlength: 11 },
  { name: 'QQ', label: '联系QQ', placeholder: '请输入联系QQ', kind: 'digits' },
]
export const ACCOUNT_ROWS: readonly FieldRow[] = [
  { name: 'GAMEACCOUNT', label: '游戏账号', placeholder: '请输入游戏账号', kind: 'text' },
  { name: 'GAMEPASSWORD', label: '游戏密码', placeholder: '请输入游戏密码', kind: 'password' },
  { name: 'GAMENAME', label: '游戏名字/角色', placeholder: '请输入游戏名字/角色', kind: 'text' },
  { name: 'CHECKPHONE', label: '登录验证手机', placeholder: '请输入登录验证手机', kind: 'digits', maxlength: 11 },
]
export const DEPOSIT_ROWS: readonly FieldRow[] = [
  { name: 'SECURITYDEPOSIT', label: '安全保障金', placeholder: '请输入安全保障金(元)', kind: 'money', red: true },
  { name: 'EFFICIENCYMARGIN', label: '效率保障金', placeholder: '请输入效率保障金(元)', kind: 'money', red: true },
]

const NOT_EMPTY = notEmptyRules([
  ['CustomTitle', '请输入订单标题如(当前等级-目标等级)'],
  ['PRICE', '请输入订单价格'],
  ['TIMELIMIT', '请输入时限'],
  ['CONTACTPHONE', '请输入联系手机'],
  ['QQ', '请输入联系QQ'],
  ...ACCOUNT_DEPOSIT_RULES,
  ['REQUIREMENT', '请输入代练要求'],
])

/** The publish button's checks in their order: the first failure's message, or "". */
export function directProblem({ form, labels }: DirectState): string {
  const money = moneyRefusal(form, 1)
  if (money) return money
  if (!labels.game) return '请选择游戏'
  if (!labels.area) return '请选择区服'
  if (!labels.type) return '请选择代练类型'
  return checkFields({ ...form }, NOT_EMPTY)
}

/** The typed title alone for "其他" (every game's last type), else the type, a blank and the title. */
export function directTitle({ form, labels }: DirectState): string {
  return form.dlTypeIndex === form.dlType.length - 1 ? form.CustomTitle : `${labels.type} ${form.CustomTitle}`
}

/** Game, platform or network, zone or server, joined by "/". */
export const directAreaTitle = ({ labels }: DirectState): string => `${labels.game}/${labels.area.replace('-', '/')}`

/** Every field of the form record, with the publisher, the game and type, the boosters and the titles. */
export function directRecord(state: DirectState, publisher: string, ORDERTYPE: string): PublishRecord {
  const { form } = state
  const title = directTitle(state)
  return {
    ...form,
    SINGLEPERSON: publisher,
    GAMETYPE: form.gameTypeIndex,
    DLTYPE: form.dlTypeIndex,
    title,
    CustomTitle: title,
    areaTitle: directAreaTitle(state),
    ORDERTYPE,
  }
}
