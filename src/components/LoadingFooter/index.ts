/** LoadingFooter: `<LoadingFooter :state />`, the footer of a paged list for a `LoadingState` (0, 1, 2). */
export { default as LoadingFooter } from './LoadingFooter.vue'
