/**
 * PageHeader: `<PageHeader title :back>` the app's pink page header. With `back` (the default) a
 * back arrow goes back one page, reporting `back` first (a page that must stop work on leaving
 * listens to it); the default slot sits on the right.
 */
export { default as PageHeader } from './PageHeader.vue'
