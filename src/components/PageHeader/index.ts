/**
 * PageHeader: the pink header of a page that draws its own, sticky at the top: a back arrow that goes
 * back one page (`goback`, test id "back") and the title, centred.
 *
 * Props
 * - title: the page's title
 */
export { default as PageHeader } from './PageHeader.vue'
