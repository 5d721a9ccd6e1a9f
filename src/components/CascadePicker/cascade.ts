// Selection rules of the linked picker: which columns show, how a move resets the columns after it,
// and what a confirm reports.

export type CascadeLevel = 1 | 2 | 3
/** level 1: the one column's entries; levels 2 and 3: the column lists */
export type CascadeColumns = readonly string[] | readonly (readonly string[])[]

export interface CascadeConfirm {
  /** level 1: the index; levels 2 and 3: one index per column */
  value: number | number[]
  label: string
}

export const THIRD_LEVEL_LABEL = '目前没有三列需求'

const asColumn = (c: unknown): string[] => (Array.isArray(c) ? c.map((e) => (e == null ? '' : String(e))) : [])

/** The shown columns; `column1` replaces the entries of column 1 when given. */
export function columnsOf(level: CascadeLevel, col: CascadeColumns, column1: readonly string[] | null): string[][] {
  if (level === 1) return [asColumn(col)]
  const lists = Array.from({ length: level }, (_, i) => asColumn((col as readonly unknown[])[i]))
  if (column1) lists[1] = asColumn(column1)
  return lists
}

const clampIndex = (i: unknown, length: number) => Math.min(Math.max(0, Math.floor(Number(i)) || 0), Math.max(0, length - 1))

/** One index per column, each within its column (0 for an empty one). */
export function clampSelection(selection: readonly unknown[], columns: readonly (readonly string[])[]): number[] {
  return columns.map((c, i) => clampIndex(selection[i], c.length))
}

/** After a move: a new column 0 brings the later columns to their first entries, a new column 1 column 2. */
export function nextSelection(previous: readonly number[], moved: readonly number[]): number[] {
  const next = [...moved]
  if (next[0] !== previous[0]) return next.map((v, i) => (i === 0 ? v : 0))
  if (next[1] !== previous[1]) return next.map((v, i) => (i < 2 ? v : 0))
  return next
}

const isBlank = (entry: string | undefined) => entry === undefined || entry.trim() === ''

export function confirmOf(level: CascadeLevel, columns: readonly (readonly string[])[], selection: readonly number[]): CascadeConfirm {
  const [i0 = 0, i1 = 0, i2 = 0] = selection
  if (level === 1) return { value: i0, label: columns[0][i0] ?? '' }
  if (level === 3) return { value: [i0, i1, i2], label: THIRD_LEVEL_LABEL }
  const first = columns[0][i0] ?? ''
  const second = columns[1][i1]
  return { value: [i0, i1], label: isBlank(second) ? first : `${first}-${second}` }
}
