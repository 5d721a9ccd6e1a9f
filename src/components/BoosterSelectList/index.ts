/**
 * BoosterSelectList: the list in which a publisher ticks the designated boosters of an order.
 *
 * Props
 * - lists ([]): entries { img, title, checked, ...own fields }; the control writes `checked` on these
 *   very objects and follows a new list from the page
 * - type ("radio"): "radio" for one choice, any other value (the forms pass "checkbox") for several
 * - checkColor ("#3688FF"): check marks and the "确定" button
 * - imgSize (["68rpx", "68rpx"]): width and height of an entry's picture
 * - fontSize ("28rpx"), lineHeight ("50rpx"), itemColor ("#323232"): text of entries, header, footer
 * - isBorder (true): a line under each entry
 *
 * Shows "全选" (several only: marks every entry, or none when all are marked) and "确定", one row per
 * entry (a tap chooses it), "您暂时没有指定打手" when there are none, and "已选 N 位" counting the
 * marked entries. An empty or failing picture shows the default face.
 *
 * Events
 * - change(value): one choice: the index chosen, or -1 when the entry was un-chosen (also on "确定");
 *   several: the chosen indices, ascending, after every tap, after "全选" and on "确定"
 * - hideMenu(chosen: number[]): on "确定", after `change`; the page closes the popup holding the list
 */
export { default as BoosterSelectList } from './BoosterSelectList.vue'
export type { BoosterEntry } from './types'
