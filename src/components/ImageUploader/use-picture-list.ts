// The uploader's picture list and its sending run: one picture after another, stopping at the first
// failure; the list cannot be changed while a run is on.

import { onBeforeUnmount, ref, toRaw } from 'vue'
import { compress } from '@/core/app-functions'
import type { Params } from '@/platform/http'
import { releaseTempFile, upload as sendFile } from '@/platform/transfer'
import { showLoading, showToast } from '@/platform/ui'
import { failureOf, NO_ANSWER_TEXT } from './reply'
import type { UploadPicture } from './types'

export const FAILURE_MARK_DELAY_MS = 500

export interface PictureListOptions {
  maxFileNumber: () => number
  uploadServerUrl: () => string
  onChange: (list: UploadPicture[]) => void
  onUploaded: (list: UploadPicture[]) => void
  onUploadError: () => void
}

export function usePictureList(options: PictureListOptions) {
  const pictures = ref<UploadPicture[]>([])
  const uploading = ref(false)
  let hideIndicator = () => {}
  let formData: Params = {}
  let alive = true
  // recompressed once: a retry sends the same file again
  const compressed = new WeakSet<UploadPicture>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const snapshot = () => pictures.value.map((p) => ({ url: p.url, progress: p.progress, error: p.error }))
  const changed = () => {
    if (!uploading.value) options.onChange(snapshot())
  }
  const room = () => Math.max(0, options.maxFileNumber() - pictures.value.length)

  /** Adds pictures; refused (false) while a run is on. `stored` marks them as already uploaded. */
  function add(paths: readonly string[], stored = false): boolean {
    if (uploading.value) return false
    const added = paths.filter((p) => typeof p === 'string' && p !== '').slice(0, room())
    if (added.length === 0) return true
    pictures.value.push(...added.map((url) => ({ url, progress: stored ? 100 : 0, error: false })))
    changed()
    return true
  }

  function remove(index: number): boolean {
    if (uploading.value || !pictures.value[index]) return false
    const [gone] = pictures.value.splice(index, 1)
    // a chosen picture taken out of the list is let go at once, not when the page unloads
    releaseTempFile(gone.url)
    changed()
    return true
  }

  function clear(): boolean {
    if (uploading.value) return false
    for (const p of pictures.value) releaseTempFile(p.url)
    pictures.value = []
    changed()
    return true
  }

  /** null when stored, else the failure's toast */
  async function send(pic: UploadPicture): Promise<string | null> {
    // pictures go only to the address the page gives
    if (!options.uploadServerUrl()) return NO_ANSWER_TEXT
    const raw = toRaw(pic)
    if (!compressed.has(raw)) {
      pic.url = await compress(pic.url)
      compressed.add(raw)
    }
    const outcome = await sendFile({
      url: options.uploadServerUrl(),
      file: pic.url,
      name: 'img',
      formData,
      // 100 is kept for a picture the server has stored
      onProgress: (p) => (pic.progress = Math.min(p.progress, 99)),
    })
    return failureOf(outcome)
  }

  function fail(pic: UploadPicture, text: string) {
    showToast({ title: text, icon: 'none' })
    hideIndicator()
    uploading.value = false
    const timer = setTimeout(() => {
      timers.delete(timer)
      // a run started meanwhile owns the list; a picture it has stored is not marked failed
      if (!uploading.value && pic.progress !== 100 && pictures.value.includes(pic)) {
        pic.progress = 0
        pic.error = true
      }
      options.onUploadError()
    }, FAILURE_MARK_DELAY_MS)
    timers.add(timer)
  }

  function finish() {
    hideIndicator()
    uploading.value = false
    // the page gets its own copy before the list is emptied
    options.onUploaded(snapshot())
    pictures.value = []
    changed()
  }

  /** Sends the pictures from `from` on; pictures already stored are not sent again. */
  async function upload(from = 0): Promise<void> {
    if (uploading.value) return
    uploading.value = true
    hideIndicator = showLoading({ title: '图片上传中' })
    for (let i = Math.max(0, Math.floor(from) || 0); i < pictures.value.length; i++) {
      const pic = pictures.value[i]
      if (pic.progress === 100) continue
      pic.error = false
      const failure = await send(pic)
      if (!alive) return
      if (failure !== null) return fail(pic, failure)
      pic.progress = 100
    }
    finish()
  }

  onBeforeUnmount(() => {
    alive = false
    timers.forEach(clearTimeout)
    hideIndicator()
  })

  return {
    pictures,
    uploading,
    room,
    add,
    remove,
    clear,
    upload,
    setFormData: (data: Params) => (formData = { ...data }),
  }
}
