/**
 * LoadMore: the loading footer under a paged list ("上拉加载更多", "加载中...", "没有更多了").
 *
 * Props: state (the list's `LoadingState`); rows (optional): the count of rows above it. Pass it: the
 * footer is then drawn afresh for each window, so it never travels past the rows a window inserts
 * above it.
 */
export { default as LoadMore } from './LoadMore.vue'
