// How a component's popup joins the popup registry while it is open: bind `attrs` on the popup's
// outermost element (a van-popup, van-dialog, van-action-sheet or an own panel).

import { computed, onBeforeUnmount, onMounted, watch } from 'vue'
import { usePageActive } from '../navigation/hooks'
import { joinPopup, refreshPopups } from './popup-registry'

export interface UsePopupOptions {
  /** whether the popup is open now */
  open: () => boolean
  /** closes it as its own cancel would (the back key, Escape) */
  close: () => void
  /** its name for assistive technology: the popup's title */
  label?: () => string | null | undefined
  /** "dialog" unless given */
  role?: string
  /** false for a popup that leaves the page around it usable (see PopupEntry.modal) */
  modal?: boolean
}

let count = 0

export function usePopup(options: UsePopupOptions) {
  const id = `popup-${++count}`
  // a page's popup is passed by while another page is on screen
  const pageActive = usePageActive()
  let leave: (() => void) | null = null

  const element = () => globalThis.document?.querySelector(`[data-q-popup="${id}"]`)
  function sync() {
    const open = options.open()
    if (open && !leave) leave = joinPopup({ close: () => options.close(), element, active: () => pageActive.value, modal: options.modal })
    else if (!open && leave) {
      leave()
      leave = null
    }
  }

  // joined once drawn, so focus can move into it
  onMounted(() => {
    sync()
    watch(
      () => [options.open(), pageActive.value],
      () => {
        sync()
        refreshPopups()
      },
      { flush: 'post' },
    )
  })
  onBeforeUnmount(() => {
    leave?.()
    leave = null
  })

  const modal = options.modal !== false
  const attrs = computed(() => ({
    'data-q-popup': id,
    role: options.role ?? (modal ? 'dialog' : undefined),
    'aria-modal': modal || undefined,
    'aria-label': options.label?.() || undefined,
    // the kit names its dialogs by a text, not by an element: the label above names them
    'aria-labelledby': undefined,
  }))

  return { id, attrs }
}
