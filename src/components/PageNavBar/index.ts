/**
 * PageNavBar: the header of a pushed page in the app's pink: a back arrow and the title (a heading).
 *
 * Props: title; back (true): the back arrow, a button named "返回" that goes back one page (tap, Enter
 * or Space). No events.
 */
export { default as PageNavBar } from './PageNavBar.vue'
