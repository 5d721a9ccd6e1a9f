/**
 * PageHeader: `<PageHeader title :back :plain>` a page's own header, on the kit's nav bar. With `back`
 * (the default) a back arrow, a button named "返回" (tap, Enter or Space), goes back one page,
 * reporting `back` first (a page that must stop work on leaving listens to it). `plain`: a white bar
 * with the arrow in the theme's pink instead of the app's pink bar. `heading` (true): the title is the
 * page's h1; false where the page's body holds its own heading. `backAction`: what the arrow does
 * instead of going back (the `back` event still comes first). The default slot sits on the right.
 */
export { default as PageHeader } from './PageHeader.vue'
