/** One row of the booster list: the page may add fields of its own (a booster's `userid`, say). */
export interface BoosterEntry {
  /** picture address; the default face when empty or failing */
  img?: string
  title: string
  checked?: boolean
  [field: string]: unknown
}
