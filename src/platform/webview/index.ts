// Embedded web pages: a frame over the page (WebView.vue) and hidden frames.
export { default as WebView } from './WebView.vue'
export { closeHiddenWebView, loadHiddenWebView } from './hidden'
