// Storing a frame that arrived for a conversation not on screen: sender's name and face from the
// stored friend list, media downloaded and saved first, a time row after 300 s of silence.

import { getItemValue } from '../local-store'
import { KEY_PREFIX } from '../storage-keys'
import { getPictureSize } from '../../platform/media'
import { appendRow, historyOf } from './history'
import { makeTimeRow, timeRowBeforeStored, usableSize } from './protocol'
import { downloadMedia } from './transfer'
import type { ChatContent, ChatMessage, FriendRecord, ReceivedFrame } from './types'

function friendOf(ownId: string, uid: string): FriendRecord | undefined {
  const list = getItemValue(KEY_PREFIX.friends + ownId)
  if (!Array.isArray(list)) return undefined
  return (list as FriendRecord[]).find((f) => String(f?.USERID) === uid)
}

/** The content with the saved copy of its file in place of the server path; null when it could not be had. */
export async function savedContent(frame: ReceivedFrame): Promise<ChatContent | null> {
  if (frame.type === 'text') return frame.content
  const url = await downloadMedia(frame.type, (frame.content as { url: string }).url)
  if (!url) return null
  if (frame.type === 'voice') return { ...frame.content, url }
  const { w, h } = frame.content as { w: unknown; h: unknown }
  const size = usableSize(w, h)
  if (size) return { url, ...size }
  // a picture whose sender gave no usable size is measured here
  const measured = await getPictureSize(url)
  return measured.ok ? { url, w: measured.width, h: measured.height } : null
}

/** Stores the frame in its sender's history; the stored row, or null when the frame was dropped. */
export async function storeReceived(frame: ReceivedFrame, ownId: string): Promise<ChatMessage | null> {
  const friend = friendOf(ownId, frame.fromuid)
  const content = await savedContent(frame)
  if (!content) return null
  const row: ChatMessage = {
    type: 'user',
    msg: {
      id: 0,
      time: frame.time,
      type: frame.type,
      read: frame.read,
      userinfo: { uid: frame.fromuid, username: friend?.USERNAME ?? '', face: friend?.HEADPORTRAIT ?? '' },
      content,
    },
  }
  // read, decided and written in one step once the file is saved
  if (timeRowBeforeStored(historyOf(frame.fromuid), frame.time)) appendRow(frame.fromuid, makeTimeRow(0))
  appendRow(frame.fromuid, row)
  return row
}
