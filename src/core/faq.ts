// Help entries as the FAQ, the console's help tab and the scams page show them, and the position
// rule that marks the category in view while a help pane scrolls.

export interface FaqEntry {
  /** the entry's id, part of its block's anchor "products" + id; the scams entries have none */
  problmId?: number
  /** the question */
  subName: string
  /** the answer: plain text, line breaks as "\n" */
  content: string
  /** a collapsible list's animation setting; read by no pane */
  showAnimation: boolean | number
  /** a link that a tap on the answer copies */
  url?: string
}

export interface HelpCategory {
  cateid: number
  name: string
}

/** entry lists under "cate" + cateid + "products", each in display order */
export type HelpSet = Readonly<Record<`cate${number}products`, readonly FaqEntry[]>>

/** The entries of one category of a set; a list the set lacks is empty. */
export function entriesOf(set: HelpSet, cateid: number): readonly FaqEntry[] {
  return set[`cate${cateid}products`] ?? []
}

/** the pane height, and so the rule's window height, until the real one is read */
export const UNREAD_WINDOW_HEIGHT = 500

/** One entry block as measured: its top edge on the screen and its category (the parent mark). */
export interface MarkedBox {
  top: number
  parentId: number
}

/**
 * The category of the first block, in display order, whose top edge lies below the window's top edge
 * and at or below half the window height; null when no block qualifies (the highlight stays).
 */
export function pickCategory(boxes: readonly MarkedBox[], height: number): number | null {
  const half = height / 2
  const first = boxes.find((box) => box.top > 0 && box.top >= half)
  return first ? first.parentId : null
}
