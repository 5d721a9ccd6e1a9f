/**
 * PageNavBar: the header of a pushed page: a back arrow and the title (a heading).
 *
 * Props: title; back (true): the back arrow, a button named "返回" that goes back one page (tap, Enter
 * or Space); tone ("pink"): "pink", the app's pink bar with white text, or "plain", a white bar with
 * the arrow in the theme's pink. No events.
 */
export { default as PageNavBar } from './PageNavBar.vue'
