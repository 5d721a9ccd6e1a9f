/**
 * AppPicture: `<AppPicture :src :fallback alt />` shows a picture through the platform's picture
 * resolver; a picture that cannot be shown (unreadable saved file, load error) shows `fallback`.
 * Event: `error` with the load error, also when the fallback is shown.
 */
export { default as AppPicture } from './AppPicture.vue'
