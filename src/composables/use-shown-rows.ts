// A list the server sends whole, drawn a step at a time as the user reaches its bottom: thousands
// of rows never hold the phone at once, and every row is still there to scroll to.
import { computed, ref } from 'vue'

export const SHOWN_STEP = 50

/** a scroller that has come within 100px of its end */
export const nearEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 100

export function useShownRows<T>(rows: () => readonly T[], step = SHOWN_STEP) {
  const limit = ref(step)
  const shown = computed(() => rows().slice(0, limit.value))
  /** the next step of rows; false when every row is drawn already */
  function more(): boolean {
    if (limit.value >= rows().length) return false
    limit.value += step
    return true
  }
  return { shown, more, limit }
}
