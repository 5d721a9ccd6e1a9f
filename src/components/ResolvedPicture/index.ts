/**
 * ResolvedPicture: an <img> of any picture path the app holds (saved, temporary, /static, http(s), a
 * server path), through the platform's picture resolver (src/platform/picture).
 *
 * Props: src (the path; null, the empty text and "null" count as none), fallback (the last address
 * tried, after the file server's; the default face unless given, "" for none), alt (""). No events.
 */
// the app's fallbacks (the file server, the default face) are set by the picture caches
import '@/core/images'
export { ResolvedPicture } from '@/platform/picture'
