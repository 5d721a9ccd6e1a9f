// Pictures in templates: `<ResolvedPicture :src="path" />`, or `usePicture(() => path)` for a control
// that draws its own <img> (bind `:src="src"` and `@error="onError"`). Both go through
// `resolvePicture`, the platform's one picture resolver.
export { default as ResolvedPicture } from './ResolvedPicture.vue'
export { usePicture } from './use-picture'
export { resolvePicture, pictureCandidates } from '../files'
