// The calculator's state, kept by the publish hall for the whole app run: the record, the chosen
// labels, the picker on screen and the outcome of the last check.

import { reactive } from 'vue'
import type { GameIndex } from '@/catalogue'
import { alert, OpenView, openOnce } from '@/core/open-view'
import { CONTINUE_ORDER_PAGE, ORDER_PRESET_KEY } from '@/core/order-preset'
import type { CascadeConfirm } from '@/components/CascadePicker'
import {
  areaSwap,
  checkVali,
  chooseGame,
  nextPicker,
  newLabels,
  newRecord,
  rankSwap,
  rankStarts,
  shownSuggestion,
  type CalcRecord,
  type Labels,
  type Pair,
  type PickerName,
  type TypedField,
} from './calculator'
import { orderPreset } from './preset'

export interface CalcState {
  record: CalcRecord
  labels: Labels
  /** the picker on screen, if any */
  open: PickerName | null
  /** bumps with every game choice: the picker controls start again */
  session: number
  /** where the two-column pickers start this session */
  starts: Record<'area' | 'currentLevel' | 'targetLevel', number[]>
  error: string
  passed: boolean
  price: number
  time: number
}

const INDEX_FIELD = {
  area: 'areaIndex',
  dlType: 'dlTypeIndex',
  PWType: 'PWTypeIndex',
  cjperson: 'cjpersonindex',
  currentLevel: 'currentLevelIndex',
  targetLevel: 'targetLevelIndex',
  ache: 'acheindex',
  lastLevel: 'lastLevelIndex',
} as const satisfies Record<PickerName, keyof CalcRecord>

export function useCalculator(options: { close: () => void }) {
  const state = reactive<CalcState>({
    record: newRecord(),
    labels: newLabels(),
    open: null,
    session: 0,
    starts: { area: [0, 0, 0], currentLevel: [0, 0, 0], targetLevel: [0, 0, 0] },
    error: '',
    passed: false,
    price: 0,
    time: 0,
  })

  function check() {
    const result = checkVali(state.record, state.labels)
    if (result.check === true) {
      const shown = shownSuggestion(state.record.gameTypeIndex, state.record.dlTypeIndex, result.price, result.time)
      state.passed = true
      state.error = ''
      state.price = shown.price
      state.time = shown.time
    } else {
      state.passed = false
      state.error = result.check === false ? result.error : ''
    }
    return result
  }

  function selectGame(game: GameIndex) {
    chooseGame(state.record, state.labels, game)
    const { current, target } = rankStarts(game)
    state.starts = { area: [0, 0, 0], currentLevel: [...current, 0], targetLevel: [...target, 0] }
    state.open = null
    state.session++
    check()
  }

  function confirm(name: PickerName, { value, label }: CascadeConfirm) {
    const field = INDEX_FIELD[name]
    ;(state.record as unknown as Record<string, unknown>)[field] = Array.isArray(value) ? ([value[0], value[1]] as Pair) : value
    state.labels[name] = label
    state.open = nextPicker(name, state.record.gameTypeIndex, state.record.dlTypeIndex)
    check()
  }

  /**
   * A two-column picker moved: the area keeps its positions at once (even if the picker is then
   * closed). Gives the second column a new first column brings, for the picker's `valchange`.
   */
  function move(name: PickerName, value: number[], column: number): readonly string[] | null {
    const game = state.record.gameTypeIndex
    if (name === 'area') state.record.areaIndex = [value[0] ?? 0, value[1] ?? 0]
    if (column !== 0) return null
    if (name === 'area') return areaSwap(game, value[0] ?? 0)
    return name === 'currentLevel' || name === 'targetLevel' ? rankSwap(game, value[0] ?? 0) : null
  }

  /** "关闭" and the back key: the picker goes without a change. */
  function dismiss() {
    state.open = null
  }

  function type(field: TypedField, text: string) {
    ;(state.record as unknown as Record<string, unknown>)[field] = text
    check()
  }

  function chooseStep(index: number) {
    state.record.wzdfScoreIndex = index
    check()
  }

  function next() {
    const result = check()
    if (result.check === false) return alert(result.error)
    if (result.check !== true) return
    // an order names its area and type, even where the price needs neither
    if (state.labels.area === '') return alert('请选择区服')
    if (state.labels.dlType === '') return alert('请选择代练类型')
    const preset = orderPreset(state.record, state.labels, result.price, result.time)
    openOnce(async () => {
      options.close()
      await OpenView(CONTINUE_ORDER_PAGE, 'pop-in', 300, { [ORDER_PRESET_KEY]: JSON.stringify(preset) })
    })
  }

  return { state, selectGame, confirm, move, dismiss, type, chooseStep, next, check }
}

export type Calculator = ReturnType<typeof useCalculator>
