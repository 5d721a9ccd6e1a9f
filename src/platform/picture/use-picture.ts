// The picture a template shows for a stored path, through the platform's one picture resolver: the
// first address to try at once where it is known, the rest of the chain on each load error.

import { readonly, ref, toValue, watch, type MaybeRefOrGetter } from 'vue'
import { defaultPicture, pictureCandidates, pictureNow } from '../files'

/** `fallback`: the last address tried; the default face unless given ("" for none). */
export function usePicture(path: MaybeRefOrGetter<unknown>, fallback: MaybeRefOrGetter<string | undefined> = undefined) {
  const src = ref('')
  let chain: string[] = []
  let at = 0
  let asked = 0

  const show = (list: string[]) => {
    const last = toValue(fallback) ?? defaultPicture()
    chain = [...new Set([...list.filter((p) => p !== defaultPicture()), last].filter((p) => p !== ''))]
    at = 0
    src.value = chain[0] ?? ''
  }

  watch(
    () => [toValue(path), toValue(fallback)] as const,
    ([value]) => {
      const ask = ++asked
      const now = pictureNow(value)
      if (now !== null) return show([now])
      // a saved file is read first; nothing is shown meanwhile
      src.value = ''
      void pictureCandidates(value).then((list) => ask === asked && show(list))
    },
    { immediate: true },
  )

  /** the <img>'s error: the next address of the chain */
  function onError() {
    if (at < chain.length - 1) src.value = chain[++at]
  }

  return { src: readonly(src), onError }
}
