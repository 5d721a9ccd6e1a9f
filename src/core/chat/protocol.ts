// The chat's rules as plain functions: the socket address, reading frames, time rows, unread
// counts and read marks, the message markup, friend-row texts, titles and picture sizes.

import { parseDateTime, now } from '../dates'
import { escapeWithEmoji, EMOJI_FOLDER } from '../emoji'
import { isRecord } from '../format'
import type { ChatContent, ChatMessage, ChatMessageType, FriendRecord, ReceivedFrame } from './types'

/** The socket address: the API base in its socket form, then the user's id. */
export function socketAddress(apiBase: string, userid: string): string {
  return apiBase.replace(/^http/, 'ws') + '/message?userid=' + encodeURIComponent(userid)
}

const TYPES: readonly ChatMessageType[] = ['text', 'img', 'voice']

/** The content when it has the fields its type needs; null otherwise. */
export function contentOf(type: ChatMessageType, content: unknown): ChatContent | null {
  if (!isRecord(content)) return null
  if (type === 'text') return typeof content.text === 'string' ? { text: content.text } : null
  if (typeof content.url !== 'string') return null
  if (type === 'img') return { url: content.url, w: Number(content.w), h: Number(content.h) }
  return { url: content.url, length: typeof content.length === 'string' ? content.length : String(content.length ?? '') }
}

/** A received frame from its parsed JSON; null for anything else. */
export function frameOf(value: unknown): ReceivedFrame | null {
  if (!isRecord(value)) return null
  const { fromuid, type, time, read } = value
  if ((typeof fromuid !== 'string' && typeof fromuid !== 'number') || String(fromuid) === '') return null
  if (!TYPES.includes(type as ChatMessageType)) return null
  const content = contentOf(type as ChatMessageType, value.content)
  if (!content) return null
  return { fromuid: String(fromuid), type: type as ChatMessageType, content, time: typeof time === 'string' ? time : '', read }
}

/** A frame text off the socket; null for a text that is no JSON frame. */
export function readFrame(text: unknown): ReceivedFrame | null {
  if (typeof text !== 'string') return null
  try {
    return frameOf(JSON.parse(text))
  } catch {
    return null
  }
}

/** The kept frames' `data`: the JSON text of a list of frames. Unreadable entries are left out. */
export function readKeptFrames(data: unknown): ReceivedFrame[] {
  let list: unknown = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.map(frameOf).filter((f): f is ReceivedFrame => f !== null)
}

export const isTimeRow = (row: ChatMessage) => row?.type === 'system'

const unread = (read: unknown) => read === false || read === 0

/** Messages since the newest read one, time rows not counted; the user's own rows are read. */
export function unreadCount(history: readonly ChatMessage[] | ''): number {
  if (!Array.isArray(history)) return 0
  let count = 0
  for (let i = history.length - 1; i >= 0; i--) {
    const row = history[i]
    if (isTimeRow(row)) continue
    if (!unread(row?.msg?.read)) break
    count++
  }
  return count
}

/** The history with the unread messages of others marked read (a new list; rows passed are copies). */
export function markRead(history: readonly ChatMessage[], ownId: string): ChatMessage[] {
  const rows = [...history]
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i]
    if (isTimeRow(row) || String(row?.msg?.userinfo?.uid ?? '') === String(ownId)) continue
    if (!unread(row?.msg?.read)) break
    rows[i] = { ...row, msg: { ...row.msg, read: true } }
  }
  return rows
}

const timeOf = (row: ChatMessage | undefined) => (row && !isTimeRow(row) && row.msg.time ? parseDateTime(row.msg.time) : null)

/** The friend list's rule: more than 300 s between the frame's time and the newest stored row. */
export function timeRowBeforeStored(history: readonly ChatMessage[], frameTime: string): boolean {
  if (history.length === 0) return false
  const newest = history[history.length - 1]
  if (isTimeRow(newest)) return false
  const last = timeOf(newest)
  const at = parseDateTime(frameTime)
  return !!last && !!at && at.getTime() - last.getTime() > 300_000
}

/** The chat screen's rule: no row shown, or more than 60 s since the newest shown row. */
export function timeRowDue(shown: readonly ChatMessage[], nowMs: number): boolean {
  if (shown.length === 0) return true
  const newest = shown[shown.length - 1]
  if (isTimeRow(newest)) return false
  const last = timeOf(newest)
  return !!last && nowMs - last.getTime() > 60_000
}

export function makeTimeRow(id: number): ChatMessage {
  return { type: 'system', msg: { id, type: 'text', content: { text: now() } } }
}

const WRAP_OPEN = "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>"

/** The markup a typed text is sent as: escaped, emoji codes as pictures, one inline block. */
export function chatMarkup(text: string): string {
  const body = escapeWithEmoji(text, (entry) => `<img src='${EMOJI_FOLDER}${entry.url}' mode='aspectFill'///>`)
  return WRAP_OPEN + body + '</div>'
}

/** A friend row's last-message text. */
export function rowContent(type: ChatMessageType, content: ChatContent): string {
  if (type === 'img') return '[图片]'
  if (type === 'voice') return '[语音信息]'
  return (content as { text: string }).text
}

/** The title of a chat: a name of more than 8 characters is cut to 9 and followed by "...". */
export function chatTitle(name: string): string {
  const chars = Array.from(name)
  return chars.length > 8 ? chars.slice(0, 9).join('') + '...' : name
}

/** A picture's shown size: one larger than the box is fitted into it, keeping its proportions. */
export function fitPicture(w: number, h: number, box: number): { w: number; h: number } {
  if (w <= box && h <= box) return { w, h }
  if (w > h) return { w: box, h: box / (w / h) }
  return { w: box * (w / h), h: box }
}

/** A usable picture size (two positive finite numbers), or null. */
export function usableSize(w: unknown, h: unknown): { w: number; h: number } | null {
  const width = Number(w)
  const height = Number(h)
  return Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0 ? { w: width, h: height } : null
}

/** A server path the client may download: relative, plain segments only. */
export function isMediaPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '' || path.length > 300) return false
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || /[?#\\%\s]/.test(path)) return false
  return path.split('/').every((seg) => /^[\w.-]+$/.test(seg) && seg !== '.' && seg !== '..')
}

/** The friend row with its newest message, time and unread count from a history. */
export function fillRow(row: FriendRecord, history: readonly ChatMessage[] | '', calDate: (t: string) => string): FriendRecord {
  if (!Array.isArray(history) || history.length === 0) return row
  const newest = history[history.length - 1]
  const msg = newest.msg
  return {
    ...row,
    CONTENT: rowContent(msg.type, msg.content),
    TIME: msg.time ? calDate(msg.time) : '',
    ReadCount: unreadCount(history),
  }
}
