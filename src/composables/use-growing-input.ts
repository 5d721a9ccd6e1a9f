// A message box that grows with its text up to a height, then scrolls inside: the chat and the order
// board share it.
import type { Ref } from 'vue'

export function useGrowingInput(input: Ref<HTMLTextAreaElement | null | undefined>, maxPx: number) {
  return function grow() {
    const el = input.value
    if (!el) return
    el.style.height = 'auto'
    el.style.height = Math.min(el.scrollHeight, maxPx) + 'px'
  }
}
