// Pictures in templates: `<PictureView :src="path" />`, or `usePicture(() => path)` for a control
// that draws its own <img> (bind `:src="src"` and `@error="onError"`). Both go through
// `resolvePicture`, the platform's one picture resolver.
export { default as PictureView } from './PictureView.vue'
export { usePicture, type PictureOptions } from './use-picture'
export { resolvePicture, pictureCandidates } from '../files'
