/**
 * CascadePicker: a bottom sheet with one to three linked picker columns (280px, rows 35px).
 *
 * Props
 * - show (true): the sheet is shown; the page owns it and clears it on `confirm` / `close`
 * - background ("rgba(0, 0, 0, 0.5)"): the dimmed layer behind the sheet, which swallows taps
 * - cancelText ("取消"), cancelTColor ("#888888"), confirmText ("确定"), confirmColor ("#3688FF")
 * - level (2): 1 to 3 columns
 * - col (three empty texts): level 1 the entries of the one column; levels 2 and 3 the column lists
 * - value ([0, 0, 0]): starting positions, read once at creation and never written
 *
 * Events
 * - change(value: number[], column: number): after every move, the positions of all columns (a new
 *   column 0 has already brought columns 1 and 2 to 0, a new column 1 column 2) and the moved column
 * - confirm({ value, label }): level 1 value = index, label = the entry; level 2 value = [i0, i1],
 *   label = "<column 0>-<column 1>" or column 0 alone when the column-1 entry is blank or missing;
 *   level 3 value = [i0, i1, i2], label "目前没有三列需求"
 * - close(): the cancel button
 *
 * Exposed
 * - valchange(list: string[]): replaces the entries of column 1 (a later change of `col` wins again)
 */
export { default as CascadePicker } from './CascadePicker.vue'
export type { CascadeColumns, CascadeConfirm, CascadeLevel } from './cascade'
export interface CascadePickerExpose {
  valchange(list: readonly string[]): void
}
