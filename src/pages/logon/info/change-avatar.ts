// The profile's avatar change: one picture from the album, recompressed, uploaded to the file host,
// then saved on the phone and stored as the record's head portrait.

import { appConfig } from '@/app.config'
import { compress } from '@/core/app-functions'
import { getFileUrl, NO_ANSWER_TEXT } from '@/core/init'
import { alert } from '@/core/open-view'
import { $_ERROR, $_JERROR } from '@/core/texts'
import { getUserId, storeHeadPortrait } from '@/core/user'
import { choosePictures } from '@/platform/media'
import { saveFile, upload, type UploadOutcome } from '@/platform/transfer'
import { showLoading } from '@/platform/ui'

export const UPLOAD_PATH = '/dl/upload'
/** the avatar's kind on the file host */
export const AVATAR_TYPE = 1

/** null when the file host took the picture; otherwise the toast that says why not */
export function uploadFailure(outcome: UploadOutcome): string | null {
  if (!outcome.ok) return NO_ANSWER_TEXT
  if (outcome.statusCode !== 200) return $_JERROR
  let reply: unknown
  try {
    reply = JSON.parse(outcome.data)
  } catch {
    return $_JERROR
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return $_JERROR
  const { status, msg } = reply as { status?: unknown; msg?: unknown }
  if (status === 'SUCCESS') return null
  return typeof msg === 'string' && msg !== '' ? msg : $_ERROR
}

let uploading = false

/**
 * Lets the user pick a new avatar and uploads it; resolves the saved path now stored as the head
 * portrait, or null when nothing changed (cancelled, refused, no answer, or the user signed out or
 * changed meanwhile). One upload at a time: a picture chosen while one is on its way is dropped.
 */
export async function changeAvatar(): Promise<string | null> {
  const id = getUserId()
  if (uploading || !id) return null
  // the guard starts with the choice: a browser that never reports a closed chooser cannot lock it
  const chosen = await choosePictures({ count: 1, sourceType: ['album'] })
  if (!chosen.ok || uploading || getUserId() !== id) return null
  uploading = true
  const hide = showLoading({ title: '上传中' })
  try {
    const path = await compress(chosen.tempFilePaths[0])
    const outcome = await upload({
      url: getFileUrl() + UPLOAD_PATH,
      file: path,
      name: 'image0',
      formData: { userid: id, type: AVATAR_TYPE },
      timeoutMs: appConfig.networkTimeout.uploadFile,
    })
    const failure = uploadFailure(outcome)
    if (failure) {
      hide()
      alert(failure)
      return null
    }
    const saved = await saveFile(path)
    if (!saved.ok) {
      hide()
      alert($_ERROR)
      return null
    }
    // stored only while the user who uploaded is still the one signed in
    return storeHeadPortrait(id, saved.savedFilePath) ? saved.savedFilePath : null
  } finally {
    hide()
    uploading = false
  }
}
