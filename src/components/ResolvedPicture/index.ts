/**
 * ResolvedPicture: an <img> of any picture path the app holds (saved, temporary, /static, http(s)),
 * through the platform's picture resolver.
 *
 * Props: src (the path; null, the empty text and "null" count as none), fallback (shown
 * for no path, an unreadable saved file or a load error; the default face unless given), alt ("").
 * No events.
 */
export { default as ResolvedPicture } from './ResolvedPicture.vue'
