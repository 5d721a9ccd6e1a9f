// The chat relay's rules: who may connect, what a frame must hold, where it goes (the receiver's
// open sockets, else kept for the receiver), the kept frames handed out once, friends, chat files.

import type { ChatFrameRow, Store } from './store.ts'
import { formatDateTime } from './store.ts'

/** what the relay needs of a connection */
export interface ChatSocket {
  send(text: string): void
  close(code?: number, reason?: string): void
}

interface ChatHub {
  sockets: Map<string, Set<ChatSocket>>
  /** tests: the kept frames answer "ERROR" */
  keptFails: boolean
}

const hubs = new WeakMap<Store, ChatHub>()

export function chatHubOf(store: Store): ChatHub {
  let hub = hubs.get(store)
  if (!hub) hubs.set(store, (hub = { sockets: new Map(), keptFails: false }))
  return hub
}

const MAX_TEXT = 4000
const MAX_FIELD = 300

/** A connection for this id is taken only for a known user. */
export function mayConnect(store: Store, userid: string | null): userid is string {
  return !!userid && /^\d{1,12}$/.test(userid) && store.users.has(userid)
}

export function addSocket(store: Store, userid: string, socket: ChatSocket): () => void {
  const { sockets } = chatHubOf(store)
  const own = sockets.get(userid) ?? new Set()
  own.add(socket)
  sockets.set(userid, own)
  return () => {
    own.delete(socket)
    if (own.size === 0 && sockets.get(userid) === own) sockets.delete(userid)
  }
}

type Content = Record<string, unknown>

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const shortText = (v: unknown, max = MAX_FIELD) => typeof v === 'string' && v.length <= max
const size = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100000

/** the content as it is passed on, when it has the fields of its type and nothing oversized */
function contentOf(type: unknown, content: unknown): Content | null {
  if (!isRecord(content)) return null
  if (type === 'text') return shortText(content.text, MAX_TEXT) ? { text: content.text } : null
  if (type === 'img') return shortText(content.url) && size(content.w) && size(content.h) ? { url: content.url, w: content.w, h: content.h } : null
  if (type === 'voice') return shortText(content.url) && shortText(content.length, 20) ? { url: content.url, length: content.length } : null
  return null
}

/** The frame a sender's text makes, with the receiver; null for a frame to ignore. */
export function readSentFrame(store: Store, fromuid: string, text: string, now: number): { touid: string; frame: ChatFrameRow } | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value)) return null
  const touid = typeof value.touid === 'number' ? String(value.touid) : value.touid
  if (typeof touid !== 'string' || touid === fromuid || !store.users.has(touid)) return null
  const type = value.type as ChatFrameRow['type']
  const content = contentOf(type, value.content)
  if (!content) return null
  // the sender is the connection's user, whatever the frame says
  return { touid, frame: { fromuid, type, content, time: formatDateTime(now), read: false } }
}

/** Hands the frame to the receiver's open sockets, or keeps it when there are none. */
export function deliver(store: Store, touid: string, frame: ChatFrameRow): 'delivered' | 'kept' {
  const open = chatHubOf(store).sockets.get(touid)
  if (open && open.size > 0) {
    const text = JSON.stringify(frame)
    for (const socket of open) socket.send(text)
    return 'delivered'
  }
  const kept = store.chatKept.get(touid) ?? []
  kept.push(frame)
  store.chatKept.set(touid, kept)
  return 'kept'
}

/** The frames kept for the user, handed out once. */
export function takeKept(store: Store, userid: string): ChatFrameRow[] {
  const kept = store.chatKept.get(userid) ?? []
  store.chatKept.delete(userid)
  return kept
}

/** Every other user is a friend; names and faces as the lists show them. */
export function friendsOf(store: Store, userid: string) {
  return [...store.users.values()]
    .filter((u) => u.USERID !== userid && !u.disabled)
    .map((u) => ({ USERID: u.USERID, USERNAME: u.USERNAME, HEADPORTRAIT: u.HEADPORTRAIT }))
}

/** Closes every connection of the user, as a dropped network would. */
export function dropSockets(store: Store, userid: string): number {
  const { sockets } = chatHubOf(store)
  const open = [...(sockets.get(userid) ?? [])]
  // gone at once: nothing is delivered to a socket that is closing
  sockets.delete(userid)
  for (const socket of open) socket.close(1001, 'dropped')
  return open.length
}

/** the chat file's kind from its first bytes: a picture or an MP3 recording */
export function chatFileKind(data: Buffer, pictureKind: (data: Buffer) => string | null): string | null {
  const picture = pictureKind(data)
  if (picture) return picture
  const id3 = data.subarray(0, 3).toString('latin1') === 'ID3'
  const sync = data.length >= 2 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0
  return id3 || sync ? 'mp3' : null
}
