/**
 * TextLink: an inline link in running text that opens a page of the app (an agreement, a help page).
 *
 * Focusable; a tap, Enter or Space emits `open()`, and the caller opens the page. Its colour is the
 * caller's (set `color` on it or on the text around it).
 */
export { default as TextLink } from './TextLink.vue'
