// Pictures: choosing from the album or camera, full-screen preview, size query and JPEG recompression.

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { createTempFile, readFile, replaceTempFile, resolvePicture } from './files'
import { log } from './log'
import { joinPopup } from './ui/popup-registry'

export type PictureSource = 'album' | 'camera'

export interface ChooseOptions {
  /** most pictures taken from one choice; 9 unless given */
  count?: number
  /** both unless given; camera alone asks the phone for its camera */
  sourceType?: readonly PictureSource[]
  document?: Document
}

export interface ChosenPictures {
  tempFilePaths: string[]
  files: File[]
}

export type ChooseOutcome = ({ ok: true } & ChosenPictures) | { ok: false; cancelled: true }

const CANCELLED = { ok: false, cancelled: true } as const

/** The first count files, each as a temporary file. */
export function takeChosen(list: ArrayLike<File>, count: number): ChosenPictures {
  const files = Array.from(list).slice(0, Math.max(1, count))
  return { files, tempFilePaths: files.map((f) => createTempFile(f)) }
}

export function choosePictures(options: ChooseOptions = {}): Promise<ChooseOutcome> {
  const doc = options.document ?? document
  const count = options.count ?? 9
  const sources = options.sourceType ?? ['album', 'camera']
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (!sources.includes('album')) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  // some mobile browsers open the chooser only for an input in the document
  doc.body.append(input)
  return new Promise((resolve) => {
    const finish = (outcome: ChooseOutcome) => {
      input.remove()
      resolve(outcome)
    }
    input.addEventListener('change', () => {
      const files = input.files
      finish(files && files.length > 0 ? { ok: true, ...takeChosen(files, count) } : CANCELLED)
    })
    input.addEventListener('cancel', () => finish(CANCELLED))
    input.click()
  })
}

export interface PreviewOptions {
  /** the "n / total" indicator; shown unless false */
  showIndex?: boolean
}

let previews = 0

/** Full-screen preview of the pictures, starting at an index or at the given path. It joins the popup
 *  registry: the back key closes the preview and nothing under it. */
export async function previewPictures(paths: readonly string[], current: number | string = 0, options: PreviewOptions = {}): Promise<void> {
  const images = await Promise.all(paths.map(resolvePicture))
  const index = typeof current === 'string' ? paths.indexOf(current) : current
  const startPosition = Math.min(Math.max(0, index), Math.max(0, images.length - 1))
  const mark = `q-preview-${++previews}`
  let leave = () => {}
  const preview = showImagePreview({
    images,
    startPosition,
    showIndex: options.showIndex ?? true,
    className: mark,
    closeOnPopstate: false,
    onClose: () => leave(),
  })
  leave = joinPopup({ close: () => preview?.close(), element: () => document.querySelector(`.${mark}`) })
}

export type SizeOutcome = { ok: true; width: number; height: number } | { ok: false }

/** Width and height in pixels of the picture behind a path. */
export async function getPictureSize(path: string): Promise<SizeOutcome> {
  const url = await resolvePicture(path)
  if (!url) return { ok: false }
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve({ ok: true, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => resolve({ ok: false })
    img.src = url
  })
}

export const JPEG_QUALITY = 0.2

/** Re-encodes picture content; the default draws it on a canvas and encodes JPEG. */
export type Recoder = (blob: Blob, quality: number) => Promise<Blob>

export const canvasJpeg: Recoder = async (blob, quality) => {
  const bitmap = await createImageBitmap(blob)
  try {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no 2d context')
    // JPEG has no transparency: lay transparent pictures on white, not black
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality),
    )
  } finally {
    bitmap.close()
  }
}

/**
 * Recompresses the picture as JPEG of quality 0.2. The result replaces the temporary file: the
 * returned path holds it, and reading the old path gives it too. Completion is always reported,
 * on failure with the original path.
 */
export async function compress(path: string, done?: (path: string) => void, recode: Recoder = canvasJpeg): Promise<string> {
  let result = path
  try {
    const blob = await readFile(path)
    if (!blob) throw new Error('unreadable picture ' + path)
    result = replaceTempFile(path, await recode(blob, JPEG_QUALITY))
  } catch (err) {
    log(err, 'platform/media.ts:123')
  }
  done?.(result)
  return result
}
