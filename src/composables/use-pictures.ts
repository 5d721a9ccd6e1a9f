// What an <img> shows for each picture path, through the platform's one picture resolver.

import { reactive, watch } from 'vue'
import { resolvePicture } from '@/platform/files'

/** A lookup from a picture path to its showable address ("" until resolved); `paths` is watched. */
export function usePictures(paths: () => readonly string[]): (path: string) => string {
  const shown = reactive<Record<string, string>>({})
  watch(
    paths,
    (list) => {
      for (const path of list) {
        if (path in shown) continue
        shown[path] = ''
        void resolvePicture(path).then((url) => (shown[path] = url))
      }
    },
    { immediate: true },
  )
  return (path) => shown[path] ?? ''
}
