// Storage helpers of the pages: plain reads and writes, chat records, friend lists and search history.

import { storage } from '../platform/storage'
import { KEY, KEY_PREFIX } from './storage-keys'

/** The value under the key, read at once; "" when nothing is stored. */
export function getItemValue(key: string): unknown {
  return storage.get(key)
}

/** Stores without waiting: a read right after may still see the old value. */
export function setItemValue(key: string, value: unknown): void {
  storage.setDeferred(key, value)
}

/** Stores at once; false when the value could not be stored. */
export function setItemValueSyn(key: string, value: unknown): boolean {
  return storage.set(key, value)
}

// a stored value that is not a list (emptied with "", written by an older build) counts as no list
const listAt = (key: string): unknown[] | null => {
  const value = storage.get(key)
  return Array.isArray(value) ? value : null
}

const noPeer = (peer: unknown) => peer === undefined || peer === null || peer === ''

/** The chat rows kept for a peer; "" for no peer or no history. */
export function getChatRecordById(peer: unknown): unknown[] | '' {
  if (noPeer(peer)) return ''
  return listAt(KEY_PREFIX.chat + String(peer)) ?? ''
}

/** Appends one row to a peer's chat record, stores it at once and returns the list; `refused` hears
 *  of a list the storage would not take (full). */
export function saveChatRecordById<T>(peer: unknown, message: T, refused?: () => void): unknown[] {
  const key = KEY_PREFIX.chat + String(peer ?? '')
  const list = [...(listAt(key) ?? []), message]
  if (!storage.set(key, list)) refused?.()
  return list
}

/** Appends one row to a peer's chat record and stores it at once, handing no list back: a long
 *  record is then not read and written whole for every row. False when the storage refused it. */
export function appendChatRecord(peer: unknown, message: unknown): boolean {
  return storage.append(KEY_PREFIX.chat + String(peer ?? ''), message)
}

export function saveFriends(userid: unknown, list: unknown[]): boolean {
  return storage.set(KEY_PREFIX.friends + String(userid ?? ''), list)
}

export function getSearchHis(): string[] {
  return (listAt(KEY.SearchHistory) ?? []) as string[]
}

// the history is read, extended and written back: a deferred write would let a second add read the
// list before the first landed and drop it, so both write at once
export function addSearchHis(text: string): void {
  const list = getSearchHis()
  if (list.includes(text)) return
  storage.set(KEY.SearchHistory, [...list, text])
}

export function clearSearchHis(): void {
  storage.set(KEY.SearchHistory, null)
}
