// The chat's own server touches beside the socket: kept frames, media uploads and downloads. They
// go straight to the API base, not through the request layer, so its toasts do not apply.

import { request } from '../../platform/http'
import { download, readFile, saveFile, upload } from '../../platform/transfer'
import { showToast } from '../../platform/ui'
import { log } from '../../platform/log'
import { getUrl } from '../init'
import { $_JERROR } from '../texts'
import { isRecord } from '../format'
import { isMediaPath, readKeptFrames } from './protocol'
import type { ChatMessageType, ReceivedFrame } from './types'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The frames the server kept for the user; null when there are none to take ("ERROR" toasts). */
export async function fetchKeptFrames(userid: string): Promise<ReceivedFrame[] | null> {
  const answer = await request({ url: getUrl() + '/chat/getMessageHis', data: { userid } })
  if (!answer.ok || answer.statusCode !== 200 || !isRecord(answer.data)) return null
  if (answer.data.status === 'ERROR') {
    toast($_JERROR)
    return null
  }
  return answer.data.status === 'SUCCESS' ? readKeptFrames(answer.data.data) : null
}

/** Uploads a picture or recording; the server path, or null (with the server's toast where it gave one). */
export async function uploadChatFile(path: string, userid: string): Promise<string | null> {
  const outcome = await upload({ url: getUrl() + '/chat/upload', file: path, name: 'files', formData: { userid } })
  if (!outcome.ok || outcome.statusCode !== 200) return null
  let reply: unknown
  try {
    reply = JSON.parse(outcome.data)
  } catch {
    return null
  }
  if (!isRecord(reply)) return null
  if (reply.status === 'ERROR') toast($_JERROR)
  else if (reply.status === 'FAIL') toast(String(reply.msg ?? ''))
  else if (reply.status === 'SUCCESS' && typeof reply.data === 'string' && reply.data !== '') return reply.data
  return null
}

/** the largest media file taken from a peer */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024

/** The file's kind from its first bytes: a picture type, "audio/mpeg" or null. */
export function sniffMedia(bytes: Uint8Array): string | null {
  const b = bytes
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return 'image/webp'
  if ((b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0)) return 'audio/mpeg'
  return null
}

/** Downloads a frame's file and keeps it on the phone; the saved path, or null (dropped). */
export async function downloadMedia(type: ChatMessageType, path: unknown): Promise<string | null> {
  if (!isMediaPath(path)) {
    log('refused media path', 'core/chat/transfer.ts:downloadMedia')
    return null
  }
  const answer = await download({ url: getUrl() + '/' + path })
  if (!answer.ok || answer.statusCode !== 200 || !answer.tempFilePath) return null
  const blob = await readFile(answer.tempFilePath)
  if (!blob || blob.size === 0 || blob.size > MAX_MEDIA_BYTES) return null
  const kind = sniffMedia(new Uint8Array(await blob.slice(0, 12).arrayBuffer()))
  if (!kind || (type === 'img') !== kind.startsWith('image/')) return null
  const saved = await saveFile(new Blob([blob], { type: kind }))
  return saved.ok ? saved.savedFilePath : null
}
