// Page tests' hands on the phone's picker sheet (`showPicker`): the sheet on screen with its columns
// and positions, column moves that run the page's column-change callback as the sheet does, and
// its two buttons.

import { popupOf } from './page-stack'

export async function pickerSheet() {
  const popup = await popupOf('picker')
  const columns = popup.options.columns.map((c) => c.map((o) => o.text))
  const clamp = (i: number, length: number) => Math.min(Math.max(0, i), Math.max(0, length - 1))
  const indexes = columns.map((c, i) => clamp(popup.options.selected?.[i] ?? 0, c.length))
  const control = {
    setColumn(column: number, options: { text: string }[], index = 0) {
      columns[column] = options.map((o) => o.text)
      indexes[column] = clamp(index, options.length)
    },
  }
  const sheet = {
    options: popup.options,
    columns,
    indexes,
    /** the entries the sheet stands on, one per column */
    shown: () => columns.map((c, i) => c[indexes[i]]),
    move(column: number, k: number) {
      indexes[column] = k
      popup.options.onColumnChange?.(column, k, control)
    },
    /** moves a column to the entry with this text */
    moveTo(column: number, text: string) {
      const k = columns[column].indexOf(text)
      if (k < 0) throw new Error(`column ${column} has no "${text}"`)
      sheet.move(column, k)
    },
    confirm: () => popup.resolve({ confirm: true, indexes: [...indexes], options: indexes.map((k, c) => ({ text: columns[c][k] })) }),
    cancel: () => popup.resolve({ confirm: false }),
  }
  return sheet
}
