// Page tests' hands on a page's `CascadePicker`s, each marked `data-picker` with its name: which is
// open, what its columns hold, taps on entries by their text, confirm and "关闭".

import { expect } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'

export function cascadeSheets(root: () => DOMWrapper<Element>, tap: (target: DOMWrapper<Element>) => Promise<void>) {
  const sheet = (name: string) => root().find(`[data-picker="${name}"]`)
  const columns = (name: string) => sheet(name).findAll('.van-picker-column')
  const sheets = {
    /** the picker on screen, if any */
    openPicker: () => root().findAll('[data-picker]').find((p) => (p.element as HTMLElement).style.display !== 'none')?.attributes('data-picker') ?? null,
    /** the entries of a picker's column */
    column: (name: string, c: number) => columns(name).at(c)!.findAll('.van-picker-column__item').map((o) => o.element.textContent ?? ''),
    selected: (name: string) => columns(name).map((c) => c.find('.van-picker-column__item--selected').text()),
    /** taps entries of the open picker by their text, column by column ("" leaves a column) */
    async move(name: string, ...entries: string[]) {
      for (const [c, entry] of entries.entries()) {
        if (!entry) continue
        const option = columns(name).at(c)!.findAll('.van-picker-column__item').find((o) => o.text() === entry)
        if (!option) throw new Error(`${name} column ${c} has no "${entry}"`)
        await tap(option)
      }
    },
    async confirm(name: string, ...entries: string[]) {
      expect(sheets.openPicker()).toBe(name)
      await sheets.move(name, ...entries)
      await tap(sheet(name).find('.van-picker__confirm'))
    },
    /** "关闭" of the open picker */
    async closePicker(name: string) {
      await tap(sheet(name).find('.van-picker__cancel'))
    },
  }
  return sheets
}
