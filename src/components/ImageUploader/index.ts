/**
 * ImageUploader: pictures chosen from the album, recompressed and uploaded one after another.
 *
 * Props
 * - maxFileNumber (9): most pictures in the list; the add button does nothing when it is full
 * - btnName ("添加照片"): label of the add button
 * - uploadServerUrl (""): where each picture is posted (multipart, file field "img", plus the form fields)
 * - imgMode ("scaleToFill"; "aspectFit", "aspectFill", "center"): how a thumbnail fills its frame
 * - closeBtnColor ("#666666"): a picture's remove button
 * - progressSize (1, px), progressColor ("#27BD81"), progressBGColor ("#F8F8F8"): the progress bar
 * - fileName ("img"), items ([]): accepted, without effect
 *
 * Exposed
 * - setformData(fields): the form fields sent with every picture
 * - upload(from = 0): Promise<void>: shows "图片上传中" and sends from that picture on, skipping pictures
 *   already at 100; nothing while a run is on. A reply other than status "SUCCESS" (also a body that is
 *   not JSON, or an HTTP status of 400 and above) toasts "上传失败 : " + its `data` (nothing when it has
 *   none); no answer toasts "上传失败，请点击图片重试". Either failure stops the run and hides the loading
 *   indicator; 500 ms later the picture is marked and `uploaderror` is emitted. A tap on a marked
 *   picture sends again from it.
 * - clearAllImgs(): boolean: empties the list (false, nothing done, while a run is on)
 * - setItems(urls: string[]): boolean: adds pictures already stored, at progress 100
 * Adding or removing pictures is refused while a run is on.
 *
 * Events (each hands over a copy: { url, progress, error }[])
 * - change(list): whenever the list changes while no run is on (also [] after a finished run)
 * - uploaded(list): every picture is stored; the control then empties its list
 * - uploaderror(): 500 ms after a picture failed
 */
import type { Params } from '@/platform/http'

export { default as ImageUploader } from './ImageUploader.vue'
export type { ImgMode, UploadPicture } from './types'
export interface ImageUploaderExpose {
  setformData(fields: Params): void
  upload(from?: number): Promise<void>
  clearAllImgs(): boolean
  setItems(urls: readonly string[]): boolean
}
