// Scrolling inside one pane only: the pages around it (and the page stack's own scroller) stay put.

/** Scrolls the pane so that the element's top meets the pane's top, as far as the pane can scroll. */
export function scrollToTop(pane: HTMLElement, el: HTMLElement): void {
  const offset = el.getBoundingClientRect().top - pane.getBoundingClientRect().top
  pane.scrollTop += offset
}

/** Scrolls the pane just enough to show the whole element. */
export function bringIntoView(pane: HTMLElement, el: HTMLElement): void {
  const box = pane.getBoundingClientRect()
  const item = el.getBoundingClientRect()
  if (item.top < box.top) pane.scrollTop -= box.top - item.top
  else if (item.bottom > box.bottom) pane.scrollTop += item.bottom - box.bottom
}
