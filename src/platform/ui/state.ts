// Feedback state behind the one UI host: a toast slot, a loading slot and a first-in first-out
// queue of blocking popups (dialogs, prompts, action sheets, pickers).

import { reactive, ref, shallowRef } from 'vue'
import type { PromptRule } from './prompt-rules'

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'
export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastState {
  id: number
  title: string
  icon: ToastIcon
  position: ToastPosition
  mask: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface PromptOptions extends PromptRule {
  title?: string
  content?: string
  /** a red line under the entry */
  hint?: string
  placeholder?: string
}
export type PromptResult = { confirm: true; value: string } | { confirm: false }

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  /** a line above the items */
  title?: string
}
/** the tapped item's index, or -1 for cancel */
export type ActionSheetResult = number

export interface PickerOption {
  text: string
  value?: string | number
}
export interface PickerControl {
  /** replaces one column's options (and resets its position to 0 unless given) */
  setColumn(column: number, options: PickerOption[], index?: number): void
}
export interface PickerOptions {
  title?: string
  columns: PickerOption[][]
  selected?: number[]
  onColumnChange?: (column: number, index: number, control: PickerControl) => void
}
export type PickerResult = { confirm: true; indexes: number[]; options: PickerOption[] } | { confirm: false }

export type Popup =
  | { kind: 'modal'; id: number; options: ModalOptions; resolve: (r: ModalResult) => void }
  | { kind: 'prompt'; id: number; options: PromptOptions; resolve: (r: PromptResult) => void }
  | { kind: 'actionSheet'; id: number; options: ActionSheetOptions; resolve: (r: ActionSheetResult) => void }
  | { kind: 'picker'; id: number; options: PickerOptions; resolve: (r: PickerResult) => void }

/** turns true with the first feedback shown; the host is mounted from then on */
export const uiUsed = ref(false)

export const ui = reactive({
  toast: null as ToastState | null,
  loading: null as { title: string; mask: boolean } | null,
})

/** the popup on screen is the first of the queue */
export const popups = shallowRef<Popup[]>([])

let nextId = 1
export const newId = () => nextId++

export function enqueue(popup: Popup) {
  uiUsed.value = true
  popups.value = [...popups.value, popup]
}

/** Answers the popup on screen and brings up the next one. */
export function settle(id: number) {
  popups.value = popups.value.filter((p) => p.id !== id)
}
