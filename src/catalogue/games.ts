import type { FilterOption } from './types'

/** Game names by `GameIndex`. Shared and frozen: decorate a `clone`. */
export const gameType: readonly string[] = Object.freeze(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])

/** Sort choices of the hall; the hall sends the position. */
export const orderData: readonly string[] = Object.freeze(['排序', '价格最低', '价格最高', '保证金最低', '时限最高', '介入率最低'])

const PRICE_BANDS = ['不限', '1-50元', '51-100元', '101-200元', '201-300元', '300元以上']

/** Price bands of the hall; each value is the band's position. Shared and frozen: decorate a `clone`. */
export const priceData: readonly Readonly<FilterOption>[] = Object.freeze(
  PRICE_BANDS.map((name, i) => Object.freeze({ name, value: String(i), checked: i === 0 })),
)

/** The entry of a table at a game number or position, or undefined when the table has none there. */
export function rowAt<T>(table: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 && index < table.length ? table[index] : undefined
}
