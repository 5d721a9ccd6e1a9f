// Toasts, loading, dialogs, prompts, action sheets and pickers. Every call answers with a value;
// nothing here throws.

import { closeTopPopup } from './popup-registry'
import {
  enqueue,
  newId,
  promptAnswerAccepted,
  settle,
  ui,
  uiUsed,
  type ActionSheetOptions,
  type ActionSheetResult,
  type ModalOptions,
  type ModalResult,
  type PickerOptions,
  type PickerResult,
  type PromptOptions,
  type PromptResult,
  type ToastIcon,
  type ToastPosition,
} from './state'

export type * from './state'
export { uiUsed } from './state'
export { closeTopPopup, hasOpenPopup, installPopupKeys, joinPopup, refreshPopups } from './popup-registry'
export type { PopupEntry } from './popup-registry'
export { usePopup } from './use-popup'
export type { UsePopupOptions } from './use-popup'
export { acceptsEntry, refusalOf, sanitizeEntry } from './prompt-rules'
export type { PromptMode } from './prompt-rules'

export interface ToastOptions {
  title: string
  /** "success" unless given */
  icon?: ToastIcon
  position?: ToastPosition
  /** ms, 1500 unless given */
  duration?: number
  mask?: boolean
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

/** One slot: a new toast replaces the one on screen. Always plain text. */
export function showToast(options: ToastOptions | string) {
  const o = typeof options === 'string' ? { title: options } : options
  clearTimeout(toastTimer)
  const id = newId()
  ui.toast = {
    id,
    title: String(o.title ?? ''),
    icon: o.icon ?? 'success',
    position: o.position ?? 'center',
    mask: !!o.mask,
  }
  uiUsed.value = true
  const duration = o.duration ?? 1500
  if (duration > 0) {
    toastTimer = setTimeout(() => {
      if (ui.toast?.id === id) ui.toast = null
    }, duration)
  }
}

export function hideToast() {
  clearTimeout(toastTimer)
  ui.toast = null
}

let loadingTimer: ReturnType<typeof setTimeout> | undefined
let loadingId = 0

/**
 * Loading has its own slot: hiding it never hides a toast. `maxDuration` hides it at the latest.
 * Returns the hide of this indicator only: once another one has taken the slot it does nothing, so a
 * late answer never closes the indicator of a page opened since.
 */
export function showLoading(options: { title?: string; mask?: boolean; maxDuration?: number } = {}): () => void {
  clearTimeout(loadingTimer)
  uiUsed.value = true
  const id = ++loadingId
  ui.loading = { title: options.title ?? '', mask: options.mask ?? true }
  const hideThis = () => {
    if (id === loadingId && ui.loading) hideLoading()
  }
  if (options.maxDuration && options.maxDuration > 0) loadingTimer = setTimeout(hideThis, options.maxDuration)
  return hideThis
}

/** Hides whatever indicator is on screen. */
export function hideLoading() {
  clearTimeout(loadingTimer)
  ui.loading = null
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = newId()
    enqueue({ kind: 'modal', id, options, resolve: (r) => (settle(id), resolve(r)) })
  })
}

/** The phone's own alert: the same queued dialog, without cancel. */
export function nativeAlert(content: string, title = ''): Promise<void> {
  return showModal({ title, content, showCancel: false }).then(() => undefined)
}

/** The phone's own confirm: the same queued dialog. */
export function nativeConfirm(content: string, title = ''): Promise<boolean> {
  return showModal({ title, content, showCancel: true }).then((r) => r.confirm)
}

/** Resolves only with an entry that passes the prompt's own rule, or with a cancel. */
export function showPrompt(options: PromptOptions): Promise<PromptResult> {
  return new Promise((resolve) => {
    const id = newId()
    enqueue({
      kind: 'prompt',
      id,
      options,
      resolve: (r) => {
        if (!promptAnswerAccepted(options, r)) return false
        settle(id)
        resolve(r)
        return true
      },
    })
  })
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve) => {
    const id = newId()
    enqueue({ kind: 'actionSheet', id, options, resolve: (r) => (settle(id), resolve(r)) })
  })
}

export function showPicker(options: PickerOptions): Promise<PickerResult> {
  return new Promise((resolve) => {
    const id = newId()
    enqueue({ kind: 'picker', id, options, resolve: (r) => (settle(id), resolve(r)) })
  })
}

/** The back key over a popup: closes the one on top, whichever joined the popup registry (a
 *  dialog without a cancel button waits for its answer). True when a popup was on screen (the key is
 *  spent on it), false when there was none. */
export function dismissPopup(): boolean {
  return closeTopPopup()
}
