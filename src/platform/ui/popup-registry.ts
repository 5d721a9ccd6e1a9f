// The one registry of popups on screen: every popup joins it while it is open, whatever drew it (the
// feedback host, a control's sheet, a page's own popup, a frame over the page). The back key and
// Escape close the one on top and nothing else; focus moves into the popup on top, stays there, and
// returns where it was once the popup closes; everything outside it leaves the tab order.

export interface PopupEntry {
  /** Closes the popup as a cancel would. A popup that waits for its answer may do nothing: the key
   *  is spent on it all the same. */
  close(): void
  /** the popup's outermost element, once it is drawn */
  element(): Element | null | undefined
  /** false while the popup belongs to a page that is not on screen: the keys pass it by */
  active?(): boolean
  /** false for a popup that leaves the page around it usable (a frame over the page below its
   *  header): the keys close it, but focus and the tab order are left alone */
  modal?: boolean
}

interface Joined extends PopupEntry {
  /** where focus stood when the popup opened */
  returnFocus: Element | null
}

const joined: Joined[] = []
// elements this registry took out of the tab order, to give back as they were
const madeInert = new Set<Element>()
let pending: ReturnType<typeof setTimeout> | undefined

const isActive = (e: Joined) => e.active?.() !== false

/** The popup the keys act on: the last one opened whose page is on screen. */
function topEntry(): Joined | undefined {
  for (let i = joined.length - 1; i >= 0; i--) if (isActive(joined[i])) return joined[i]
  return undefined
}

/** The popup that holds the focus: the last modal one opened whose page is on screen. */
function topModal(): Joined | undefined {
  for (let i = joined.length - 1; i >= 0; i--) if (isActive(joined[i]) && joined[i].modal !== false) return joined[i]
  return undefined
}

/** Joins a popup as it opens; the returned function leaves as it closes (calling it twice is harmless). */
export function joinPopup(entry: PopupEntry): () => void {
  const doc = globalThis.document
  const item: Joined = { ...entry, returnFocus: doc?.activeElement ?? null }
  joined.push(item)
  refreshPopups()
  return () => leave(item)
}

function leave(item: Joined) {
  const i = joined.indexOf(item)
  if (i < 0) return
  const wasTop = topModal() === item
  // where focus stands as the popup goes: inside it, or lost with it, it is given back
  const doc = globalThis.document
  const active = doc?.activeElement
  const popupEl = item.element()
  const lost = !active || active === doc?.body || !!popupEl?.contains(active)
  joined.splice(i, 1)
  applyModality()
  if (wasTop && lost) giveFocusBack(item.returnFocus)
  refreshPopups()
}

/** Closes the popup on top; false when no popup is on screen. */
export function closeTopPopup(): boolean {
  const top = topEntry()
  if (!top) return false
  top.close()
  return true
}

export function hasOpenPopup(): boolean {
  return topEntry() !== undefined
}

/** Looks again at the popup on top once it is drawn (or once its page came back on screen). */
export function refreshPopups(): void {
  if (typeof setTimeout === 'undefined') return
  clearTimeout(pending)
  // after the kit's own focus handling of a popup that has just opened
  pending = setTimeout(() => {
    applyModality()
    focusInto(topModal())
  }, 0)
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

// elements are told apart by what they can do: this module also runs where there is no DOM
const isFocusable = (el: unknown): el is HTMLElement => !!el && typeof (el as HTMLElement).focus === 'function'

function focusables(root: Element): HTMLElement[] {
  const list = [root, ...root.querySelectorAll(FOCUSABLE)].filter(isFocusable)
  return list.filter((el) => el.matches(FOCUSABLE) && !el.closest('[inert]') && (el.checkVisibility?.() ?? true))
}

function elementOf(item: Joined | undefined): HTMLElement | null {
  const el = item?.element()
  return isFocusable(el) && el.isConnected ? el : null
}

function focusInto(item: Joined | undefined) {
  const el = elementOf(item)
  if (!el) return
  const doc = el.ownerDocument
  if (el.contains(doc.activeElement)) return
  // the entry the popup asks for (a prompt's field, so the keyboard comes up), else the popup itself
  const wanted = el.querySelector<HTMLElement>('[autofocus], [data-autofocus]')
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  ;(wanted ?? el).focus({ preventScroll: true })
}

function giveFocusBack(target: Element | null) {
  if (!isFocusable(target) || !target.isConnected || target === target.ownerDocument.body) return
  if (target.closest('[inert], [aria-hidden="true"]')) return
  // another popup still open keeps the focus it has
  const top = elementOf(topModal())
  if (top && !top.contains(target)) return
  target.focus({ preventScroll: true })
}

// parts of the popup drawn beside it (its dimmed layer) and feedback that takes no input stay as they are
const LEFT_ALONE = '.van-overlay, .van-toast, script, style, template'

/** Everything outside the popup on top leaves the tab order and the accessibility tree. */
function applyModality() {
  for (const el of madeInert) el.removeAttribute('inert')
  madeInert.clear()
  const el = elementOf(topModal())
  if (!el) return
  const body = el.ownerDocument.body
  for (let node: HTMLElement = el; node !== body && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute('inert') || sibling.matches(LEFT_ALONE)) continue
      sibling.setAttribute('inert', '')
      madeInert.add(sibling)
    }
  }
}

/** Tab stays within the popup on top; Escape closes it and never reaches anything else. */
export function onPopupKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    // Escape is the popups' key only: it never leaves the app or cancels something under them
    event.stopImmediatePropagation()
    if (closeTopPopup()) event.preventDefault()
    return
  }
  if (event.key !== 'Tab') return
  const el = elementOf(topModal())
  if (!el) return
  const list = focusables(el)
  const doc = el.ownerDocument
  const at = list.indexOf(doc.activeElement as HTMLElement)
  const next = event.shiftKey ? (at <= 0 ? list[list.length - 1] : list[at - 1]) : at < 0 || at === list.length - 1 ? list[0] : list[at + 1]
  event.preventDefault()
  ;(next ?? el).focus()
}

/** Installs the keys once for the running app. */
export function installPopupKeys(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('keydown', onPopupKey as EventListener, true)
}
