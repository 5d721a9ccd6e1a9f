/**
 * SelectMenu: a drop-down menu under a title row (90rpx), three of them side by side make a filter bar.
 *
 * Props
 * - items ([]): the entries
 * - show (false): the menu is open; the page sets it on `showMenu` and clears it on `close`
 * - selectIndex (0): the chosen entry; later changes are followed without any event
 * - color ("#333333"), activeColor ("#3688FF"): entry colour, colour of the chosen entry
 * - fontSize ("26rpx"), padding ("0 20rpx"): text size of title and entries, inner spacing of the list
 *   ("rpx": 750 to the screen's width; other CSS units pass as they are)
 * - height (300), isH5header (true): accepted, without effect
 * - label (""): what the menu chooses, the name screen readers give the row and the list
 *
 * The title row shows the chosen entry cut before its first "（" and an arrow. The open panel covers the
 * screen's width from the row's top edge (measured on the screen at the tap) to the bottom: a 92rpx gap
 * through which the row stays visible, the scrolling entry list (rows 100rpx), then a dimmed rest.
 *
 * Events
 * - showMenu(): the title row was tapped
 * - select(index: number): an entry was tapped; `close` follows at once
 * - close(): a tap anywhere else on the open panel, or after `select`, Escape or Tab
 *
 * Keyboard: the row is a button; on opening, the focus moves to the chosen entry; the arrows, Home and
 * End move among the entries; Enter or Space chooses; on closing, the focus goes back to the row.
 */
export { default as SelectMenu } from './SelectMenu.vue'
