// Feedback state behind the one UI host: a toast slot, a loading slot and a first-in first-out
// queue of blocking popups (dialogs, prompts, action sheets, pickers).

import { reactive, ref, shallowRef, watch } from 'vue'
import { acceptsEntry, type PromptRule } from './prompt-rules'
import { joinPopup } from './popup-registry'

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
  /** `resolve` refuses (false, the prompt stays open) an entry its rule does not accept */
  | { kind: 'prompt'; id: number; options: PromptOptions; resolve: (r: PromptResult) => boolean | void }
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

/** A prompt answers only with an entry its own rule accepts; anything else leaves it open. */
export function promptAnswerAccepted(options: PromptOptions, result: PromptResult): boolean {
  return !result.confirm || (typeof result.value === 'string' && acceptsEntry(options, result.value))
}

/** The answer of a cancel (the back key, Escape); a dialog without a cancel button waits for its answer. */
export function cancelPopup(popup: Popup): void {
  switch (popup.kind) {
    case 'modal':
      if (popup.options.showCancel !== false) popup.resolve({ confirm: false, cancel: true })
      break
    case 'prompt':
      popup.resolve({ confirm: false })
      break
    case 'actionSheet':
      popup.resolve(-1)
      break
    case 'picker':
      popup.resolve({ confirm: false })
      break
  }
}

/** the mark by which the host's drawing of a queued popup is found */
export const popupMark = (popup: Pick<Popup, 'id'>) => `ui-${popup.id}`

// the popup on screen joins the registry, so the back key and Escape reach it like any other
let onScreen: { id: number; leave: () => void } | null = null
watch(
  popups,
  (list) => {
    const head = list[0]
    if (head?.id === onScreen?.id) return
    onScreen?.leave()
    onScreen = head
      ? {
          id: head.id,
          leave: joinPopup({
            close: () => cancelPopup(head),
            element: () => globalThis.document?.querySelector(`[data-q-popup="${popupMark(head)}"]`),
          }),
        }
      : null
  },
  { flush: 'sync' },
)
