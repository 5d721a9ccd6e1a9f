// The rows on the chat screen: copies of stored rows made ready to show (a time row's text as a
// chat time, a picture at its fitted size), each under a key no other row of the page has.

import { copy } from '@/core/format'
import { $_calDate } from '@/core/dates'
import { fitPicture, isTimeRow, usableSize, type ChatMessage, type ImgContent } from '@/core/chat'

export interface ShownRow {
  key: string
  row: ChatMessage
}

/** the picture box: 350 layout units */
export const PICTURE_BOX_UNITS = 350

let nextKey = 0

/** A copy of the row as it is shown; the stored row is left as it is. */
export function shownRow(stored: ChatMessage, box: number): ShownRow {
  const row = copy(stored)
  if (isTimeRow(row)) {
    const content = row.msg.content as { text: string }
    row.msg.content = { text: String($_calDate(content.text)) }
  } else if (row.msg.type === 'img') {
    const content = row.msg.content as ImgContent
    const size = usableSize(content.w, content.h)
    if (size) row.msg.content = { ...content, ...fitPicture(size.w, size.h, box) }
  }
  return { key: 'r' + ++nextKey, row }
}

/** the newest `count` rows of a history, and how many were taken */
export function newestRows(history: readonly ChatMessage[], count: number, box: number) {
  const taken = Math.min(count, history.length)
  return { rows: history.slice(history.length - taken).map((r) => shownRow(r, box)), taken }
}

/** the next rows older than the `taken` newest ones, up to `count` */
export function olderRows(history: readonly ChatMessage[], taken: number, count: number, box: number) {
  const end = history.length - taken
  const start = Math.max(0, end - count)
  return history.slice(start, end).map((r) => shownRow(r, box))
}

/** The history without the row of that id (newest first) and the time row just before it; null when none has it. */
export function withoutRow(history: readonly ChatMessage[], id: number): { history: ChatMessage[]; removed: ChatMessage } | null {
  for (let i = history.length - 1; i >= 0; i--) {
    if (isTimeRow(history[i]) || history[i].msg.id !== id) continue
    const from = i > 0 && isTimeRow(history[i - 1]) ? i - 1 : i
    return { history: [...history.slice(0, from), ...history.slice(i + 1)], removed: history[i] }
  }
  return null
}
